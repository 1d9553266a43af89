/*
 * Drives the address field from the outside: typing, picking, clearing, leaving the screen and
 * using the current location. Each test renders the field in a container whose places service has
 * spied search and reverse calls and whose location lives in memory. Fake timers control the
 * typing delay, while promised answers arrive only when a test lets them through. A test that
 * expects suggestions therefore advances the clock first and settles the promises after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createContainer } from '@/core/container/container';
import { ContainerProvider } from '@/core/container/container-context';
import { createMemoryLocation, type MemoryLocationOptions } from '@/core/geo/location';
import type { PlaceResult } from '@/core/geo/place-result';
import { PlacesService } from '@/core/geo/places-service';
import {
  ADDRESS_SEARCH_HINT,
  AddressSearchField,
  LOCATION_UNAVAILABLE,
} from '@/core/widgets/address-search-field';
import { OverlayHost } from '@/core/widgets/overlay-host';

const osu: PlaceResult = { label: 'Oxford Street, Osu', lat: 5.5571, lon: -0.1818 };
const legon: PlaceResult = { label: 'East Legon, Accra', lat: 5.6363, lon: -0.167 };
const here = { lat: 5.60372, lon: -0.18702 };

interface Setup {
  places?: PlaceResult[];
  reversed?: PlaceResult;
  location?: MemoryLocationOptions;
}

/**
 * With no options the search finds two places, the reverse lookup finds none and the location has
 * no position. Tests override only what they are about, and can still change the returned spies
 * before the field calls them.
 */
function setup({ places = [osu, legon], reversed, location = {} }: Setup = {}) {
  const placesService = new PlacesService({ nominatimUrl: '', photonUrl: '', siteUrl: '' });
  const search = jest.spyOn(placesService, 'search').mockResolvedValue(places);
  const reverse = jest.spyOn(placesService, 'reverse').mockResolvedValue(reversed);
  const container = createContainer({ placesService, location: createMemoryLocation(location) });
  const onPicked = jest.fn((_place: PlaceResult) => {});
  render(
    <ContainerProvider container={container}>
      <AddressSearchField onPicked={onPicked} />
      <OverlayHost />
    </ContainerProvider>,
  );
  return { search, reverse, onPicked };
}

const input = () => screen.getByPlaceholderText(ADDRESS_SEARCH_HINT);
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * Advancing inside act lets React apply the state changes that the timers cause before the next
 * expectation.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An empty async act lets resolved promises run their callbacks and React render the result. It
 * moves no fake timer, so it cannot start a search that is still waiting.
 */
const settle = () => act(async () => {});
const suggestion = (label: string) => screen.queryByText(label);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('searching while typing', () => {
  it('searches only the last text, 400 ms after the last keystroke, from three characters', async () => {
    const { search } = setup();
    // Two characters are too few, so even a full second brings no search.
    type('Os');
    elapse(1000);
    expect(search).not.toHaveBeenCalled();

    type('Osu');
    elapse(300);
    // Typing again after 300 ms restarts the wait. At 399 ms more nothing has been asked, although
    // 699 ms have passed since Osu was typed, and the next millisecond sends the search.
    type('Osu O');
    elapse(399);
    expect(search).not.toHaveBeenCalled();
    elapse(1);
    await settle();

    expect(search.mock.calls).toEqual([['Osu O']]);
    expect(suggestion(osu.label)).toBeOnTheScreen();
    expect(suggestion(legon.label)).toBeOnTheScreen();
  });

  it('searches a text again when typing comes back to it', async () => {
    const { search } = setup();
    type('Osu');
    elapse(400);
    // The text changes and comes back within one wait, so the version with the space is never
    // searched. The second search for Osu must still go out, although it equals the last text
    // searched.
    type('Osu ');
    type('Osu');
    elapse(400);
    await settle();
    expect(search.mock.calls).toEqual([['Osu'], ['Osu']]);
  });

  it('empties the list at once and drops the waiting search when the text gets short', async () => {
    const { search } = setup();
    type('Osu');
    elapse(400);
    await settle();
    expect(suggestion(osu.label)).toBeOnTheScreen();

    // The longer text starts a new wait, and the short one right after it must cancel that wait as
    // well as empty the list. The count of one below covers only the first search.
    type('Osu Ox');
    type('Os');
    expect(suggestion(osu.label)).toBeNull();
    elapse(1000);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('shows the last answer to arrive, even one for older text', async () => {
    const { search } = setup();
    // Holds the resolver of the first search, so the test decides when that answer arrives. It is
    // set only once the field calls search, which is why the declaration needs the exclamation
    // mark.
    let answerFirst!: (places: PlaceResult[]) => void;
    search
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([legon]);
    type('Osu');
    elapse(400);
    type('East');
    elapse(400);
    await settle();
    expect(suggestion(legon.label)).toBeOnTheScreen();

    // The answer for Osu arrives after the one for East and replaces it. Answers are not matched
    // against the text now in the input, so a change that adds such matching must change this
    // test.
    await act(async () => answerFirst([osu]));
    expect(suggestion(osu.label)).toBeOnTheScreen();
    expect(suggestion(legon.label)).toBeNull();
  });
});

describe('leaving the screen', () => {
  it('drops the waiting search and an answer still on its way', async () => {
    const { search } = setup();
    type('Osu');
    elapse(400);
    // No promise has been settled since the first search went out, so its answer is still on its
    // way when the screen unmounts. The new text adds a waiting search, and both must come to
    // nothing.
    type('Labone');
    screen.unmount();
    elapse(1000);
    await settle();
    expect(search.mock.calls).toEqual([['Osu']]);
  });
});

describe('picking and clearing', () => {
  it('puts the chosen label into the input and hands the place over', async () => {
    const { onPicked } = setup();
    type('Osu');
    elapse(400);
    await settle();

    fireEvent.press(screen.getByText(legon.label));

    expect(onPicked.mock.calls).toEqual([[legon]]);
    expect(input()).toHaveDisplayValue(legon.label);
    // The place that was not chosen is checked, because its absence shows that the whole list
    // closed.
    expect(suggestion(osu.label)).toBeNull();
  });

  it('clears the text and the list without picking anything', async () => {
    const { onPicked, search } = setup();
    type('Osu');
    elapse(400);
    await settle();
    // Leaves a search waiting when Clear is pressed. The second that passes afterwards would send
    // it if clearing did not cancel it.
    type('Osu O');

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    elapse(1000);

    expect(input()).toHaveDisplayValue('');
    expect(suggestion(osu.label)).toBeNull();
    expect(search).toHaveBeenCalledTimes(1);
    expect(onPicked).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

describe('using the current location', () => {
  const locate = () => fireEvent.press(screen.getByText('Use my current location'));

  // The first three rows do have a position, so their failure can come only from the permission or
  // the switched-off services. The last row has nothing but the missing position.
  it.each<[string, MemoryLocationOptions]>([
    ['the permission is refused', { permission: 'denied', answer: 'denied', position: here }],
    ['the permission is refused for good', { permission: 'deniedForever', position: here }],
    ['location services are off', { servicesEnabled: false, position: here }],
    ['there is no fix', {}],
  ])('tells the customer to search instead when %s', async (_name, location) => {
    const { onPicked, reverse } = setup({ location });
    // Two characters start no search, yet give the input a text that the failed attempt must leave
    // alone.
    type('Os');
    locate();
    await settle();

    expect(screen.getByText(LOCATION_UNAVAILABLE)).toBeOnTheScreen();
    expect(input()).toHaveDisplayValue('Os');
    expect(reverse).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
    expect(screen.getByText('Use my current location')).toBeOnTheScreen();
  });

  it('picks the place found for the position', async () => {
    const { onPicked, reverse } = setup({ location: { position: here }, reversed: osu });
    locate();
    await settle();
    expect(reverse.mock.calls).toEqual([[here.lat, here.lon]]);
    expect(onPicked.mock.calls).toEqual([[osu]]);
    expect(input()).toHaveDisplayValue(osu.label);
  });

  it('picks the bare position, to four decimals, when no geocoder names it', async () => {
    const { onPicked } = setup({ location: { position: here } });
    locate();
    await settle();
    // Only the label is rounded: 5.60372 becomes 5.6037 and -0.18702 becomes -0.1870, keeping its
    // final zero. The place handed over carries the full coordinates.
    const label = 'My location (5.6037, -0.1870)';
    expect(onPicked.mock.calls).toEqual([[{ label, ...here }]]);
    expect(input()).toHaveDisplayValue(label);
  });

  it('reads "Getting location…" and takes no second press while locating', async () => {
    const { reverse } = setup({ location: { position: here } });
    let answer!: (place: PlaceResult | undefined) => void;
    // The lookup stays open until the test answers it, which keeps the field in its locating state
    // for the second press.
    reverse.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    locate();
    await settle();
    fireEvent.press(screen.getByText('Getting location…'));
    expect(reverse).toHaveBeenCalledTimes(1);
    // Even an answer without a place must end the locating state, or the button would stay
    // blocked.
    await act(async () => answer(undefined));
    expect(screen.getByText('Use my current location')).toBeOnTheScreen();
  });
});
