/*
 * Checks the card on the recurring orders page that turns a plan named in the URL into a weekly
 * schedule. openSchedules renders the page against an account backend whose override answers the
 * plan's own route and the creation of a schedule. A created schedule is put into the backend's
 * list, so the page can find it when it reads the list again. The tests look at when the card
 * appears, what it posts and what remains on screen afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../../support/render-app';
import type { SeenRequest } from '../../../support/test-server';
import {
  accountBackend,
  briefMessage,
  requestsTo,
  settle,
  signedIn,
} from '../../account/support/backend';

type Json = Record<string, unknown>;
const ok = (data: unknown) => ({ status: 200, body: { data } });

/**
 * Without a setup there are two saved addresses and no schedules, which is the state in which the
 * card can be used. Pass an empty address list or a schedule for plan p1 to reach the other
 * states.
 */
async function openSchedules(url: string, setup: { addresses?: Json[]; schedules?: Json[] } = {}) {
  const backend = accountBackend({
    addresses: setup.addresses ?? [
      { id: 'a1', label: 'Home' },
      { id: 'a2', label: 'Office' },
    ],
    schedules: setup.schedules ?? [],
  });
  backend.override = (request: SeenRequest) => {
    if (request.url === '/plans/family-week') {
      return ok({ id: 'p1', slug: 'family-week', name: 'Family week', price: 250 });
    }
    if (request.method === 'POST' && request.url === '/me/schedules') {
      const created = { id: 's-new', dayOfWeek: 2, plan: { id: 'p1', name: 'Family week' } };
      // The new schedule joins the list the backend serves. Without this the page would read an
      // empty list after the creation, and the plan's name would not appear among the orders.
      backend.schedules.push(created);
      return { status: 201, body: { data: created } };
    }
    return undefined;
  };
  const app = await renderApp(url, {
    backend: (request) => backend.handler(request),
    tokens: signedIn,
  });
  await screen.findByTestId('screen-SchedulesScreen');
  // The plan's name is asked for only once the list is there.
  await settle();
  // The first wait lets the list arrive, the second lets the plan request that follows it be
  // answered.
  await settle();
  return { app, backend };
}

/**
 * The parameter names are the ones the plan page passes on when the customer chooses weekly
 * delivery.
 */
const WITH_PLAN = '/account/schedules?planId=p1&planSlug=family-week';

describe('the weekly plan card on the recurring orders page', () => {
  it('is absent without a plan id', async () => {
    await openSchedules('/account/schedules');
    expect(screen.queryByTestId('plan-subscription-card')).toBeNull();
    expect(screen.getByText('No recurring orders yet.')).toBeTruthy();
  });

  it('creates the plan schedule with the chosen day, address and payment, then goes', async () => {
    const { app } = await openSchedules(WITH_PLAN);
    expect(await screen.findByText('Weekly delivery of Family week')).toBeTruthy();
    fireEvent.press(screen.getByText('Tue'));
    fireEvent.press(screen.getByText('Office'));
    fireEvent.press(screen.getByText('Pay now'));
    expect(screen.getByText(/waits for your payment/)).toBeTruthy();
    fireEvent.press(screen.getByText('Start weekly delivery'));
    await settle();
    const posted = app.requests.filter((r) => r.method === 'POST' && r.url === '/me/schedules');
    // Tuesday is sent as 2 and the address by its id, not its label. Comparing the whole list also
    // proves that one press posts only once.
    expect(posted.map((r) => r.json)).toEqual([
      { planId: 'p1', dayOfWeek: 2, addressId: 'a2', paymentMethod: 'PAY_NOW' },
    ]);
    expect(screen.queryByTestId('plan-subscription-card')).toBeNull();
    expect(screen.getByText('Family week')).toBeTruthy();
    // The list is read once on opening and at least once more after the creation. Further reads
    // are allowed, so the test does not depend on how often the page refreshes.
    expect(requestsTo(app.requests, /GET \/me\/schedules/).length).toBeGreaterThanOrEqual(2);
  });

  // The existing schedule names plan p1, the same id as in the URL. Its day, 6, plays no part in
  // the expectation.
  it('is not shown when the plan already has a schedule', async () => {
    await openSchedules(WITH_PLAN, {
      schedules: [{ id: 's1', dayOfWeek: 6, plan: { id: 'p1', name: 'Family week' } }],
    });
    expect(screen.queryByTestId('plan-subscription-card')).toBeNull();
  });

  it('offers to add an address when none is saved, and cannot start without one', async () => {
    const { app } = await openSchedules(WITH_PLAN, { addresses: [] });
    // The button can be pressed, but with no address to send, nothing may reach the backend.
    fireEvent.press(screen.getByText('Start weekly delivery'));
    await settle();
    expect(requestsTo(app.requests, /POST \/me\/schedules/)).toEqual([]);
    fireEvent.press(screen.getByTestId('add-address-link'));
    await settle();
    expect(app.getPathname()).toBe('/account/addresses/new');
  });

  it('shows the refusal and keeps the card', async () => {
    const { backend } = await openSchedules(WITH_PLAN);
    // The earlier override still has to answer the plan request, so it is kept and called for
    // everything except the creation.
    const base = backend.override;
    backend.override = (request) =>
      request.method === 'POST' && request.url === '/me/schedules'
        ? {
            status: 422,
            body: { error: { message: 'You already have a recurring order for this meal plan.' } },
          }
        : base?.(request);
    // Nothing is chosen before the press, so the refusal can only come back if the card posts with
    // the choices it starts with.
    fireEvent.press(screen.getByText('Start weekly delivery'));
    expect(await briefMessage()).toBe('You already have a recurring order for this meal plan.');
    expect(screen.getByTestId('plan-subscription-card')).toBeTruthy();
  });
});
