/*
 * Drives the address list and the address form against the in-memory account backend, with the
 * whole app rendered around them. The list tests seed addresses, act on a row and compare the
 * screen with the requests the backend saw. The form tests choose a place by faking the device's
 * position and pressing the locate button, then save and inspect the POST body. Both openers
 * return the backend object, so a test can change its data or set an override after the screen is
 * up. Helpers that end in settle let pending answers land before anything is asserted.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { LocationPort, Position } from '@/core/geo/location';
import { PlacesService } from '@/core/geo/places-service';
import { renderApp } from '../../../support/render-app';
import {
  accountBackend,
  answerDialog,
  briefMessage,
  refusal,
  requestsTo,
  settle,
  signedIn,
  type AccountBackend,
} from '../support/backend';

/**
 * The seed data a test may replace. The handler is left out because accountBackend builds it
 * around its own state.
 */
type Setup = Partial<Omit<AccountBackend, 'handler'>>;

/**
 * Builds an address as the backend returns it, with nested region, city and suburb. Extra fields
 * are spread last, so they win over the defaults, including an explicit null.
 */
const saved = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  label: `Label ${id}`,
  street: 'Oxford Street',
  isDefault: false,
  region: { id: 'r-saved', name: 'Greater Accra' },
  city: { id: 'c-saved', name: 'Accra' },
  suburb: { id: 's-osu', name: 'Osu' },
  ...extra,
});

/**
 * The device's position, set by the test before each "Use my current location"; the
 * geocoder names a position by its coordinates.
 */
function devicePlaces() {
  // Shared by currentPosition and pickAt: the port reads this variable when it is called, so a new
  // value takes effect at the next locate press.
  let position: Position = { lat: 5.556, lon: -0.177 };
  const location: LocationPort = {
    // Location services are on and permission is granted, so no prompt or refusal stands between
    // the press and the position.
    servicesEnabled: async () => true,
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => position,
  };
  const placesService = new PlacesService({ nominatimUrl: '', photonUrl: '', siteUrl: '' });
  // Only the reverse lookup is replaced. Echoing the coordinates in the label lets a test tell
  // which pick is shown or saved: 5.45 and 0.35 become "Place 5.45,0.35".
  jest
    .spyOn(placesService, 'reverse')
    .mockImplementation(async (lat, lon) => ({ label: `Place ${lat},${lon}`, lat, lon }));
  const pickAt = async (lat: number, lon: number) => {
    // The position has to be set before the press, because the press is what makes the app read
    // it.
    position = { lat, lon };
    fireEvent.press(screen.getByTestId('address-search-locate'));
    await settle();
  };
  return { members: { location, placesService }, pickAt };
}

async function openForm(setup: Setup = {}) {
  const backend = accountBackend(setup);
  const places = devicePlaces();
  const app = await renderApp('/account/addresses/new', {
    // Requests go through the live backend object, whose handler looks up the override and the
    // data on each call, so changes made after rendering still count.
    backend: (request) => backend.handler(request),
    tokens: signedIn,
    members: places.members,
  });
  await screen.findByTestId('screen-AddressFormScreen');
  return { app, backend, pickAt: places.pickAt };
}

const errorText = () => screen.queryByTestId('address-form-error');

describe('AddressesScreen', () => {
  async function openList(setup: Setup) {
    const backend = accountBackend(setup);
    const app = await renderApp('/account/addresses', {
      backend: (request) => backend.handler(request),
      tokens: signedIn,
    });
    await screen.findByTestId('screen-AddressesScreen');
    // The screen can be present before its addresses have arrived, so the answers are let through
    // before the caller looks at rows.
    await settle();
    return { app, backend };
  }

  it('shows each address with its summary and the default one’s tag', async () => {
    // The second address has no suburb, and its summary closes the gap: "Oxford Street, Accra"
    // instead of "Oxford Street, Osu, Accra".
    await openList({
      addresses: [saved('a1'), saved('a2', { isDefault: true, suburb: null, label: 'Office' })],
    });
    const first = within(screen.getByTestId('address-0'));
    expect(first.getByText('Label a1')).toBeTruthy();
    expect(first.getByText('Oxford Street, Osu, Accra')).toBeTruthy();
    expect(first.queryByText('Default')).toBeNull();
    const second = within(screen.getByTestId('address-1'));
    expect(second.getByText('Office')).toBeTruthy();
    expect(second.getByText('Default')).toBeTruthy();
    expect(second.getByText('Oxford Street, Accra')).toBeTruthy();
  });

  it('deletes the only address after confirming and then shows the empty view', async () => {
    const { app } = await openList({ addresses: [saved('a1')] });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Label a1' }));
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    expect(dialog.getByText('Delete address?')).toBeTruthy();
    expect(dialog.getByText('Label a1')).toBeTruthy();
    await answerDialog(true);
    // The list is read again after the DELETE. The backend has removed the entry by then, so the
    // second GET returns an empty list and the empty view appears.
    expect(requestsTo(app.requests, /addresses/)).toEqual([
      'GET /me/addresses',
      'DELETE /me/addresses/a1',
      'GET /me/addresses',
    ]);
    expect(screen.getByText('No saved addresses yet.')).toBeTruthy();
  });

  it('says why a delete failed and keeps the address', async () => {
    const { backend } = await openList({ addresses: [saved('a1')] });
    // Returning undefined hands the request back to the normal backend, so only the DELETE is
    // refused and the list still loads.
    backend.override = (r) =>
      r.method === 'DELETE'
        ? refusal(409, 'This address is used by a recurring order.')
        : undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Delete Label a1' }));
    await answerDialog(true);
    expect(await briefMessage()).toBe('This address is used by a recurring order.');
    expect(screen.getByTestId('address-0')).toBeTruthy();
  });

  it('opens the form from "Add"', async () => {
    const { app } = await openList({});
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    await settle();
    expect(app.getPathname()).toBe('/account/addresses/new');
  });
});

describe('AddressFormScreen', () => {
  it('refuses a place outside the area and saves at the place accepted before', async () => {
    const { app, pickAt } = await openForm();
    await pickAt(5.45, 0.35);
    // The pattern is anchored at the end only, which leaves room for other text before the place
    // name.
    expect(screen.getByTestId('address-form-place')).toHaveTextContent(/Place 5.45,0.35$/);
    expect(errorText()).toBeNull();

    // This pick is refused and its place is no longer displayed, yet the form must still hold the
    // earlier accepted one, as the POST body below proves.
    await pickAt(6.2, -0.26);
    expect(errorText()).toHaveTextContent('We currently deliver within Greater Accra only.');
    expect(screen.queryByTestId('address-form-place')).toBeNull();

    fireEvent.press(screen.getByTestId('address-form-save'));
    await settle();
    const created = app.requests.find((r) => r.method === 'POST');
    // Region and city come from the backend's defaults, since no address is saved. Label and
    // isDefault were never touched, so they show the form's starting values.
    expect(created?.json).toEqual({
      label: 'Home',
      regionId: 'r-accra',
      cityId: 'c-accra',
      street: 'Place 5.45,0.35',
      lat: 5.45,
      lng: 0.35,
      isDefault: false,
    });
    await waitFor(() => expect(app.getPathname()).toBe('/account/addresses'));
  });

  it('asks for a place before anything is sent', async () => {
    const { app } = await openForm();
    fireEvent.press(screen.getByTestId('address-form-save'));
    await settle();
    expect(errorText()).toHaveTextContent('Please search and select your delivery location.');
    // The pattern covers the address and geography routes alike, so neither opening the form nor a
    // save without a place may read or write through them.
    expect(requestsTo(app.requests, /addresses|geography/)).toEqual([]);
  });

  // The columns are the case name, the saved addresses, the expected geography requests in order
  // and the region id that must be sent. With a saved address its region "r-saved" is reused;
  // without one the first region, "r-accra", is looked up.
  it.each([
    ['a first address with region and city: no geography request', [saved('a1')], [], 'r-saved'],
    [
      'no saved address: the regions, then the first region’s cities',
      [],
      ['GET /geography/regions', 'GET /geography/cities/r-accra'],
      'r-accra',
    ],
  ])('files the address under %s', async (_case, addresses, geographyRequests, regionId) => {
    const { app, pickAt } = await openForm({ addresses });
    await pickAt(5.6, -0.2);
    fireEvent.press(screen.getByTestId('address-form-save'));
    await settle();
    expect(requestsTo(app.requests, /geography/)).toEqual(geographyRequests);
    const created = app.requests.find((r) => r.method === 'POST')?.json as Record<string, unknown>;
    expect(created.regionId).toBe(regionId);
  });

  it('keeps every typed value when no region can be found, so saving can be tried again', async () => {
    // An empty list replaces the default region, so the lookup succeeds but yields nothing to file
    // the address under.
    const { app, backend, pickAt } = await openForm({ regions: [] });
    await pickAt(5.6, -0.2);
    fireEvent.changeText(screen.getByTestId('address-form-label'), 'Office');
    fireEvent.changeText(screen.getByTestId('address-form-landmark'), 'Blue gate');
    fireEvent.press(screen.getByTestId('address-form-save'));
    await settle();
    expect(errorText()).toHaveTextContent(
      'Unable to determine your delivery region. Please try again.',
    );
    expect(screen.getByTestId('address-form-label').props.value).toBe('Office');
    expect(app.getPathname()).toBe('/account/addresses/new');

    // The handler reads this list at request time, so the second save finds a region without the
    // form being opened again.
    backend.regions = [{ id: 'r-accra', name: 'Greater Accra' }];
    fireEvent.press(screen.getByTestId('address-form-save'));
    await settle();
    const created = app.requests.find((r) => r.method === 'POST')?.json;
    // Label and landmark were typed before the failed save and not again, so finding them in the
    // request shows they survived.
    expect(created).toMatchObject({ label: 'Office', landmark: 'Blue gate' });
  });

  it('shows a refused save under the search field, then clears it on a new pick', async () => {
    const { backend, pickAt } = await openForm();
    backend.override = (r) =>
      r.method === 'POST' ? refusal(422, 'The label is too long.') : undefined;
    await pickAt(5.6, -0.2);
    fireEvent.press(screen.getByTestId('address-form-save'));
    await settle();
    expect(errorText()).toHaveTextContent('The label is too long.');
    // The button has to be usable again after a refusal, otherwise the customer could not retry.
    expect(screen.getByTestId('address-form-save')).not.toBeDisabled();

    await pickAt(5.61, -0.21);
    expect(errorText()).toBeNull();
    await act(async () => {});
  });
});
