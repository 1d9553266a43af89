/*
 * Drives the shopping list controller first on a bare in-memory device and then against a test
 * backend that records the basket requests it gets. Lines go from typed or pasted input into the
 * controller's store, from there as JSON under LIST_DRAFT_KEY, and on send to the batch endpoint
 * of the basket. Two waits order the steps: `ready` before relying on the loaded draft, and
 * `saved()` before looking at what the device holds. The second group shares one `backend`
 * variable, which each test must assign because the teardown uses it.
 */
import { createStore } from 'zustand/vanilla';
import { AsyncValue } from '@/core/container/async-value';
import { createMemoryKeyValueStore, type KeyValueStore } from '@/core/storage/key-value-store';
import type { AuthState } from '@/features/auth/application/auth-controller';
import { MyListController } from '@/features/cart/application/my-list-controller';
import { myListTotalProvider } from '@/features/cart/application/my-list-providers';
import { LIST_DRAFT_KEY, ListDraftStore } from '@/features/cart/data/list-draft-store';
import { ListDraftItem } from '@/features/cart/domain/list-draft-item';
import { parsePastedList } from '@/features/cart/domain/parse-pasted-list';
import { settledCart, startCartBackend, type CartBackend } from '../support/server';
import { gate } from '../../../support/test-server';

/**
 * Goes through toJson so that a seeded draft has the same shape as one written by the store.
 */
const stored = (items: ListDraftItem[]) => JSON.stringify(items.map(ListDraftItem.toJson));
const line = (id: string, name: string, budget: number, more: Partial<ListDraftItem> = {}) => ({
  id,
  name,
  budget,
  ...more,
});

/** A list on `device` with nobody signed in and no basket behind it. */
function listOn(device: KeyValueStore) {
  // Signed-out state is plain data holding null, not a loading or failed value. The basket
  // rejects, so a test here that reached it by mistake could not pass as a successful send.
  return new MyListController({
    drafts: new ListDraftStore(device),
    auth: { store: createStore<AuthState>(() => AsyncValue.data(null)) },
    cart: { addCustomItems: () => Promise.reject(new Error('no basket here')) },
  });
}

/**
 * Gives undefined when the key is absent, which keeps a removed draft distinct from a stored empty
 * array.
 */
const draftOn = (device: ReturnType<typeof createMemoryKeyValueStore>) => {
  const text = device.entries.get(LIST_DRAFT_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as unknown[]);
};

describe('MyListController on the device', () => {
  it('shows a stored draft of three lines again after a restart', async () => {
    const device = createMemoryKeyValueStore();
    const first = listOn(device);
    await first.ready;
    first.addNew({ name: 'Rice', budget: 50, brand: 'Royal' });
    // The text parses to Yam at 40 and Sugar at 12.5, which with Rice makes the three lines
    // expected below, in the order they were added.
    first.addMany(parsePastedList('yam 40\nsugar ₵12.5'));
    // The second controller reads the same device, so the writes must be finished first or it
    // could load a shorter list.
    await first.saved();

    const again = listOn(device);
    await again.ready;
    // Compares whole items, so the ids and the brand have to survive the restart as well as the
    // names.
    expect(again.store.getState()).toEqual(first.store.getState());
    expect(again.store.getState().map((item) => item.name)).toEqual(['Rice', 'Yam', 'Sugar']);
  });

  it('starts empty on an unreadable draft and leaves it until the next change', async () => {
    const device = createMemoryKeyValueStore({ [LIST_DRAFT_KEY]: 'rice 20' });
    const list = listOn(device);
    await list.ready;
    expect(list.store.getState()).toEqual([]);
    // Loading must not write. The text that failed to parse stays byte for byte until a change
    // replaces it.
    expect(device.entries.get(LIST_DRAFT_KEY)).toBe('rice 20');

    list.addNew({ name: 'Rice', budget: 20 });
    await list.saved();
    expect(draftOn(device)).toEqual([expect.objectContaining({ name: 'Rice', budget: 20 })]);
  });

  // Each action runs while the stored Rice and Yam are still unread. An add is placed after them
  // once they arrive, whereas a clear also counts against lines the controller has not seen yet,
  // so they must not come back.
  it.each<[string, (list: MyListController) => void, string[]]>([
    [
      'an add joins the stored lines',
      (list) => list.addNew({ name: 'Okra', budget: 10 }),
      ['Rice', 'Yam', 'Okra'],
    ],
    ['a clear still clears', (list) => list.clear(), []],
    [
      'a clear then an add keeps only the add',
      (list) => {
        list.clear();
        list.addMany([line('', 'Fish', 30)]);
      },
      ['Fish'],
    ],
  ])('keeps what was done before the stored draft arrived: %s', async (_, act, names) => {
    const device = createMemoryKeyValueStore({
      [LIST_DRAFT_KEY]: stored([line('draft_1', 'Rice', 50), line('draft_2', 'Yam', 40)]),
    });
    // Holds back the device's read until the test opens it, which makes the early action certain
    // rather than a matter of timing.
    const reading = gate();
    const slow: KeyValueStore = {
      ...device,
      // Replaces the read alone; the other members come from `device`, so what the list writes can
      // be inspected there afterwards.
      getString: async (key) => {
        await reading.opened;
        return device.getString(key);
      },
    };
    const list = listOn(slow);
    // Must come before the gate opens, otherwise the case would test an ordinary change after
    // loading.
    act(list);
    reading.open();
    await list.ready;
    await list.saved();

    expect(list.store.getState().map((item) => item.name)).toEqual(names);
    const onDevice = draftOn(device);
    // An absent draft counts as no names, which lets the clear case share this check with the two
    // adding cases.
    expect((onDevice ?? []).map((item) => (item as { name: string }).name)).toEqual(names);
  });

  it('gives parsed items unique "draft_" ids, keeps given ids, and edits one line each', async () => {
    const list = listOn(createMemoryKeyValueStore());
    await list.ready;
    // Produces "item 0 1" to "item 299 300". The last number is the amount, so the budgets run
    // from 1 to 300 and the names are "Item 0" to "Item 299". Adding this many in one call would
    // expose ids that repeat within a batch.
    const text = Array.from({ length: 300 }, (_, n) => `item ${n} ${n + 1}`).join('\n');
    list.addMany([...parsePastedList(text), line('mine', 'Kept', 5)]);

    const items = list.store.getState();
    const ids = items.map((item) => item.id);
    expect(ids.slice(0, 300).every((id) => /^draft_\d+$/.test(id))).toBe(true);
    // 300 generated ids plus the given "mine" make 301, so a single repeat would lower the size.
    expect(new Set(ids).size).toBe(301);
    expect(ids[300]).toBe('mine');

    const second = items[1] as ListDraftItem;
    // 1000 lies outside the budgets 1 to 300, so the filter below can match nothing but the edited
    // line.
    list.update(ListDraftItem.copyWith(second, { budget: 1000 }));
    list.remove(ids[2] ?? '');
    const after = list.store.getState();
    // 301 lines less the one removed.
    expect(after).toHaveLength(300);
    expect(after.filter((item) => item.budget === 1000).map((item) => item.id)).toEqual([
      second.id,
    ]);
    // An edit keeps the line's place in the list instead of moving it to the end.
    expect(after[1]?.id).toBe(second.id);
  });

  it('clear empties the list and removes the stored draft', async () => {
    const device = createMemoryKeyValueStore({
      [LIST_DRAFT_KEY]: stored([line('draft_1', 'Rice', 50)]),
    });
    const list = listOn(device);
    await list.ready;
    list.clear();
    await list.saved();
    expect(list.store.getState()).toEqual([]);
    expect(device.entries.has(LIST_DRAFT_KEY)).toBe(false);
  });

  // The provider is called as a plain function on the lines: 20 + 0 + 12.5 = 32.5.
  it('totals every budget, blank and zero lines included', () => {
    expect(
      myListTotalProvider([line('a', 'Rice', 20), line('b', '', 0), line('c', 'Sugar', 12.5)]),
    ).toBe(32.5);
  });
});

describe('sending the list to the basket', () => {
  let backend: CartBackend;
  afterEach(async () => {
    // The controller is disposed before the server closes, so it is not left running against a
    // server that has gone.
    backend.container.cartController.dispose();
    await backend.server.close();
  });

  // Seeds the draft before the container starts, then waits for both the list and the basket, so
  // that a following send does not compete with either first load.
  async function signedInList(lines: ListDraftItem[]) {
    backend = await startCartBackend({
      signedIn: true,
      device: { [LIST_DRAFT_KEY]: stored(lines) },
    });
    const list = backend.container.myListController;
    await list.ready;
    await settledCart(backend.container.cartController, backend.container);
    return list;
  }

  it('sends the lines with a name and a budget, clears them all and says how many', async () => {
    // The first line shows the clean-up on sending: the name is trimmed, the empty size is left
    // out, and brand and trimmed notes join as "Brand: Local · fresh". Salt has a budget of 0 and
    // so is not sent.
    const list = await signedInList([
      line('draft_1', ' kontomire ', 15, { brand: 'Local', size: '', notes: '  fresh ' }),
      line('draft_2', 'salt', 0),
    ]);

    // The count is of lines sent, 1, not of the 2 lines on the list.
    expect(await list.send()).toEqual({
      kind: 'sent',
      count: 1,
      message: '1 item(s) added to basket',
    });
    expect(backend.bodiesOf('POST', '/cart/items/batch')).toEqual([
      {
        items: [
          {
            productId: 'p-custom',
            customName: 'kontomire',
            budget: 15,
            notes: 'Brand: Local · fresh',
          },
        ],
      },
    ]);
    // Salt goes too, although it was never sent: a successful send clears the lines it skipped as
    // well.
    expect(list.store.getState()).toEqual([]);
    await list.saved();
    expect(backend.device.entries.has(LIST_DRAFT_KEY)).toBe(false);
    const cart = backend.container.cartController.store.getState();
    // The basket's own state must show the new line after the send, without the test asking for a
    // reload.
    expect(AsyncValue.valueOrUndefined(cart)?.items).toHaveLength(1);
  });

  it('sends no "notes" for a line without brand, size or notes', async () => {
    const list = await signedInList([line('draft_1', 'Yam', 40)]);
    await list.send();
    expect(backend.bodiesOf('POST', '/cart/items/batch')).toEqual([
      { items: [{ productId: 'p-custom', customName: 'Yam', budget: 40 }] },
    ]);
  });

  it('with nothing that has a name and a budget, sends nothing and keeps the draft', async () => {
    // Each line fails one condition alone: Salt has a name but a budget of 0, the other has a
    // budget but a name of white space.
    const lines = [line('draft_1', 'Salt', 0), line('draft_2', ' ', 20)];
    const list = await signedInList(lines);
    expect(await list.send()).toEqual({
      kind: 'nothingToSend',
      message: 'Add at least one item with a budget.',
    });
    expect(list.store.getState()).toEqual(lines);
    expect(backend.bodiesOf('POST', '/cart/items/batch')).toEqual([]);
  });

  it("keeps the draft and gives the failure's text when the basket refuses", async () => {
    const lines = [line('draft_1', 'Yam', 40)];
    const list = await signedInList(lines);
    // Returning undefined leaves a request to the backend's usual answer, so the refusal is
    // limited to the batch call.
    backend.override = (request) =>
      request.url === '/cart/items/batch'
        ? { status: 422, body: { error: { message: 'Your basket is full.' } } }
        : undefined;

    expect(await list.send()).toMatchObject({ kind: 'failed', message: 'Your basket is full.' });
    expect(list.store.getState()).toEqual(lines);
  });

  it('asks a guest to sign in, sending nothing and keeping the draft', async () => {
    const lines = [line('draft_1', 'Yam', 40)];
    // Starts the backend without `signedIn`, which is why the signedInList helper is not used
    // here.
    backend = await startCartBackend({ device: { [LIST_DRAFT_KEY]: stored(lines) } });
    const list = backend.container.myListController;
    await list.ready;
    await settledCart(backend.container.cartController, backend.container);

    expect(await list.send()).toEqual({ kind: 'signInNeeded' });
    expect(list.store.getState()).toEqual(lines);
    // Looks at the recorded cart requests as a whole, so a guest's basket may not be loaded from
    // the server either.
    expect(backend.cartRequests()).toEqual([]);
  });

  it('keeps a line added while the send is under way, and sends once on a double tap', async () => {
    const list = await signedInList([line('draft_1', 'Yam', 40)]);
    const held = gate();
    // Delays the batch answer but does not change it; the undefined at the end hands the request
    // on to the normal handling.
    backend.override = async (request) => {
      if (request.url === '/cart/items/batch') await held.opened;
      return undefined;
    };

    const sending = list.send();
    // Called before the first send has settled, as a double tap would do. It must share that
    // send's outcome: both promises report a count of 1 while the server sees one POST.
    const again = list.send();
    // Gives the request time to leave with Yam before Okra is added, so the new line falls inside
    // the send.
    await new Promise((r) => setTimeout(r, 20));
    list.addNew({ name: 'Okra', budget: 10 });
    held.open();

    expect(await sending).toMatchObject({ kind: 'sent', count: 1 });
    expect(await again).toMatchObject({ kind: 'sent', count: 1 });
    expect(backend.bodiesOf('POST', '/cart/items/batch')).toHaveLength(1);
    // Clearing after a send covers the lines present when it began. Emptying the whole store
    // instead would lose Okra.
    expect(list.store.getState().map((item) => item.name)).toEqual(['Okra']);
    await list.saved();
    expect(draftOn(backend.device)).toEqual([expect.objectContaining({ name: 'Okra' })]);
  });
});
