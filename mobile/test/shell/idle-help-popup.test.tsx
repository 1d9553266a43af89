/*
 * Checks the help popup that appears after a minute without a touch. Fake timers move the clock by
 * hand, and a memory link opener records calls and chats instead of starting them. The cases cover
 * the exact minute, the restart on touch, the pages where no help is offered, and what the popup's
 * buttons do.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Env } from '@/core/config/env';
import { createMemoryLinkOpener } from '@/core/platform/link-opener';
import type { AuthUser } from '@/features/auth/domain/auth-user';
import { renderApp, testUser } from '../support/render-app';

const MINUTE = 60_000;

// The clock has to be replaced before the app is rendered, otherwise its timers would run on real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside act lets React apply the updates that the timers cause before the next check.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const help = () => screen.queryByTestId('idle-help');

async function open(url: string, user: AuthUser | null = testUser('CUSTOMER')) {
  const links = createMemoryLinkOpener();
  const result = await renderApp(url, { user, members: { linkOpener: links } });
  return { ...result, links };
}

describe('IdleHelpPopup', () => {
  it('offers help after a minute without a touch, once per run', async () => {
    await open('/about');
    // One millisecond short of the minute nothing may show; the next one brings the popup. After
    // closing, five more minutes pass without it coming back.
    await wait(MINUTE - 1);
    expect(help()).toBeNull();
    await wait(1);
    expect(help()).not.toBeNull();
    expect(screen.getByText("Didn't find what you're looking for?")).toBeTruthy();
    fireEvent.press(screen.getByTestId('idle-help-close'));
    expect(help()).toBeNull();
    await wait(5 * MINUTE);
    expect(help()).toBeNull();
  });

  it('starts the minute again on every touch', async () => {
    await open('/about');
    await wait(50_000);
    fireEvent(screen.getByTestId('idle-help-area'), 'touchStart');
    // 100 seconds have passed in all, but only 50 since the touch. Ten more complete the new
    // minute.
    await wait(50_000);
    expect(help()).toBeNull();
    await wait(10_000);
    expect(help()).not.toBeNull();
  });

  it.each([['/cart'], ['/my-list'], ['/checkout']])(
    'never offers help on %s, and offers it once the customer moves on',
    async (url) => {
      await open(url);
      await wait(3 * MINUTE);
      expect(help()).toBeNull();
      await act(async () => router.push('/about'));
      // The three minutes spent on the excluded page do not produce the popup at once; a minute on
      // the new page is allowed for.
      await wait(MINUTE);
      expect(help()).not.toBeNull();
    },
  );

  it.each([['/login'], ['/register'], ['/forgot'], ['/onboarding']])(
    'never offers help on the sign-in page %s',
    async (url) => {
      await open(url, null);
      await wait(3 * MINUTE);
      expect(help()).toBeNull();
    },
  );

  it('calls and chats through the link opener and stays open; the list closes it', async () => {
    const { links, getPathname } = await open('/about');
    await wait(MINUTE);
    fireEvent.press(screen.getByTestId('idle-help-call'));
    fireEvent.press(screen.getByTestId('idle-help-whatsapp'));
    await act(async () => {});
    // Both presses are recorded in order, and the chat text is percent-encoded because it travels
    // in a query.
    expect(links.opened).toEqual([
      `tel:${Env.supportPhone}`,
      `https://wa.me/${Env.supportWhatsApp}?text=Hi%20Marketbee%2C%20I%20need%20help%20finding%20an%20item.`,
    ]);
    expect(help()).not.toBeNull();
    fireEvent.press(screen.getByTestId('idle-help-list'));
    await act(async () => {});
    expect(help()).toBeNull();
    expect(getPathname()).toBe('/my-list');
  });
});
