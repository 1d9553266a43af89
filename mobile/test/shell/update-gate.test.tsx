/*
 * Renders the app at /about against a backend that announces a version, then checks whether the
 * update prompt appears and what its buttons do. `start` fixes the installed build and swaps in an
 * in-memory link opener, whose `opened` list shows which downloads were started. The tests run on
 * fake timers, which must be in place before `start` advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryLinkOpener } from '@/core/platform/link-opener';
import type { Answer, SeenRequest } from '../support/test-server';
import { renderApp } from '../support/render-app';

const URL_ = 'https://get.example/marketbee-1.4.0.apk';

/**
 * `version` becomes the `data` member of the /app/version answer; other requests get a 404. The
 * loop at the end moves the fake clock by 30 ms in three separate acts, so updates caused by one
 * step are applied before the next.
 */
async function start(installed: string | null, version: object) {
  const links = createMemoryLinkOpener();
  const answer = (r: SeenRequest): Answer =>
    r.url === '/app/version'
      ? { status: 200, body: { data: version } }
      : { status: 404, body: { error: { message: 'Not here.' } } };
  const result = await renderApp('/about', {
    backend: answer,
    members: { linkOpener: links, installedBuild: () => installed },
  });
  // The prompt opens after the frame in which the answer arrived.
  for (let i = 0; i < 3; i += 1) await act(async () => jest.advanceTimersByTime(10));
  return { ...result, links };
}

const dialog = () => screen.queryByTestId('update-dialog');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('UpdateGate', () => {
  // The announced code must be higher than the installed one: 42 over 41 prompts, 41 over 41 does
  // not. A newer version without a download address stays silent too.
  it.each([
    ['41', { versionCode: 42, versionName: '1.4.0', url: URL_ }, true],
    ['41', { versionCode: 41, versionName: '1.4.0', url: URL_ }, false],
    ['41', { versionCode: 40, versionName: '1.4.0', url: URL_ }, false],
    ['41', { versionCode: 42, versionName: '1.4.0', url: '' }, false],
    // The browser build has no installed build: it is never asked to update.
    [null, { versionCode: 42, versionName: '1.4.0', url: URL_ }, false],
  ])('installed %s and %j: prompt %s', async (installed, version, prompted) => {
    await start(installed, version);
    expect(dialog() != null).toBe(prompted);
  });

  it('offers an optional update with "Later", which closes it for the run', async () => {
    const { links, requests } = await start('41', {
      versionCode: 42,
      versionName: '1.4.0',
      url: URL_,
      notes: 'Faster checkout.',
    });
    expect(screen.getByText('Version 1.4.0 is ready.')).toBeTruthy();
    expect(screen.getByText('Faster checkout.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-later'));
    expect(dialog()).toBeNull();
    expect(links.opened).toEqual([]);
    expect(requests.filter((r) => r.url === '/app/version')).toHaveLength(1);
  });

  it('opens the download and closes an optional prompt on "Update now"', async () => {
    const { links } = await start('41', { versionCode: 42, versionName: '1.4.0', url: URL_ });
    fireEvent.press(screen.getByTestId('update-now'));
    // Gives pending promises and the state updates they cause a turn before the checks.
    await act(async () => {});
    expect(links.opened).toEqual([URL_]);
    expect(dialog()).toBeNull();
  });

  it('keeps a mandatory prompt up: no "Later", taps outside and back do nothing', async () => {
    const { links } = await start('41', {
      versionCode: 42,
      versionName: '2.0.0',
      url: URL_,
      mandatory: true,
    });
    expect(screen.queryByTestId('update-later')).toBeNull();
    fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    // React Native raises this event on a modal for Android's back button, so it stands in for a
    // back press.
    fireEvent(screen.getByTestId('update-dialog'), 'requestClose');
    expect(dialog()).not.toBeNull();
    fireEvent.press(screen.getByTestId('update-now'));
    await act(async () => {});
    expect(links.opened).toEqual([URL_]);
    // The same press closes an optional prompt; a mandatory one has to survive it.
    expect(dialog()).not.toBeNull();
  });
});
