/*
 * Checks the hook that sends a phone code by itself, with a fake request function in place of the
 * backend. `heldRequest` records the numbers asked for and leaves the promise pending until the
 * test answers or refuses it, so the hook can be looked at before and after. A bad number shows in
 * the hook's `phoneError`, a failed request in the shared overlay store, which is why that store
 * is emptied after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { ApiException } from '@/core/network/api-exception';
import { overlayStore } from '@/core/widgets/overlay-store';
import { INVALID_PHONE } from '@/features/auth/presentation/phone-field';
import { useSendCode, type SendCodeOptions } from '@/features/auth/presentation/use-send-code';

/** A code request the test answers when it chooses. */
function heldRequest() {
  const calls: string[] = [];
  // Holds the latest request only: a second one overwrites the pair, and the earlier promise can
  // then no longer be settled. Before the first request `answer` and `refuse` do nothing.
  let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  const request = (e164: string) => {
    calls.push(e164);
    return new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  };
  return {
    calls,
    request,
    answer: () => act(async () => settle?.resolve()),
    refuse: (error: unknown) => act(async () => settle?.reject(error)),
  };
}

function mount(options: Partial<SendCodeOptions> & Pick<SendCodeOptions, 'request'>) {
  const onSent = jest.fn();
  // `options` is spread last and so replaces the defaults. Passing `onSent` there would leave the
  // returned mock unused.
  const hook = renderHook((props: SendCodeOptions) => useSendCode(props), {
    initialProps: { phone: '241234567', onSent, ...options },
  });
  return { hook, onSent };
}

const briefMessage = () => overlayStore.getState().snackbar?.message;

afterEach(() => overlayStore.dismissAll());

describe('sending a code', () => {
  // The second case keeps the valid default number, so its `phoneError` stays null: the step check
  // alone stops the request.
  it.each([
    ['a number that cannot be a Ghana number', { phone: '341234567' }, INVALID_PHONE],
    ['a step check that refuses', { check: () => false }, null],
  ])('sends nothing for %s', async (_case, options, phoneError) => {
    const held = heldRequest();
    const { hook, onSent } = mount({ ...options, request: held.request });
    await act(() => hook.result.current.send());
    expect(held.calls).toEqual([]);
    expect(onSent).not.toHaveBeenCalled();
    expect(hook.result.current.phoneError).toBe(phoneError);
  });

  it('asks once for a second press while the first request runs, in E.164 form', async () => {
    const held = heldRequest();
    const { hook, onSent } = mount({ phone: '0241234567', request: held.request });
    // Both calls use the same `send` with no render between them, so a guard reading only the
    // rendered `sending` value would let the second through.
    act(() => {
      void hook.result.current.send();
      void hook.result.current.send();
    });
    expect(hook.result.current.sending).toBe(true);
    expect(held.calls).toEqual(['+233241234567']);

    await held.answer();
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(hook.result.current.sending).toBe(false);
  });

  it('clears the refusal of a corrected number when the code is sent', async () => {
    const held = heldRequest();
    const { hook } = mount({ phone: '24', request: held.request });
    await act(() => hook.result.current.send());
    expect(hook.result.current.phoneError).toBe(INVALID_PHONE);

    // A rerender replaces all the props, so `request` and `onSent` must be given again.
    hook.rerender({ phone: '541234567', request: held.request, onSent: jest.fn() });
    act(() => void hook.result.current.send());
    expect(hook.result.current.phoneError).toBeNull();
    await held.answer();
    expect(held.calls).toEqual(['+233541234567']);
  });

  it('shows a refused request as a brief message, and can send again', async () => {
    const held = heldRequest();
    const { hook, onSent } = mount({ request: held.request });
    act(() => void hook.result.current.send());
    await held.refuse(new ApiException('Too many codes. Try later.'));

    expect(briefMessage()).toBe('Too many codes. Try later.');
    expect(onSent).not.toHaveBeenCalled();
    expect(hook.result.current.sending).toBe(false);

    // This call creates a new promise, and `answer` settles that one, not the request refused
    // earlier.
    act(() => void hook.result.current.send());
    await held.answer();
    expect(held.calls).toHaveLength(2);
    expect(onSent).toHaveBeenCalledTimes(1);
  });
});
