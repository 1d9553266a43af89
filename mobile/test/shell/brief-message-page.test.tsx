/*
 * Checks that a snackbar lives and dies with the page it belongs to. A message is shown on a
 * test-only page, the app then navigates, and what is left of the message is compared with what
 * the case expects.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showSnackbar, type SnackbarOptions } from '@/core/widgets/app-snackbar';
import { goTo, open } from '@/shell/nav';
import { renderApp } from '../support/render-app';

/**
 * Undefined when no snackbar is on screen, which is what the cases expect once it is gone.
 */
const message = () => screen.queryByTestId('snackbar-message')?.props.children as unknown;

/** Shows a message on the harness page, then moves as the case says. */
async function showThenMove(options: SnackbarOptions, moves: readonly string[]) {
  const app = await renderApp('/harness', {
    routes: { harness: () => <Text>Harness</Text> },
  });
  await screen.findByText('Harness');
  await act(async () => {
    showSnackbar('Added to basket', { durationMs: 4000, ...options });
  });
  for (const move of moves) {
    // A move is a verb and a path in one text, so "open /cart" calls open('/cart').
    const [verb, path = ''] = move.split(' ');
    await act(async () => (verb === 'open' ? open(path) : goTo(path)));
    // The query is cut off because the pathname does not contain it; waiting here keeps the next
    // move from starting early.
    await waitFor(() => expect(app.getPathname()).toBe(path.split('?')[0]));
  }
  return app;
}

describe('a brief message belongs to its page', () => {
  it.each<[string, SnackbarOptions, string[], string | undefined]>([
    [
      'shown on a page, it is gone once the customer reaches the sign-in page',
      { action: { label: 'View', onPress: () => {} } },
      ['open /login?next=%2Fcheckout'],
      undefined,
    ],
    [
      'shown for the page the caller goes to, it is read there',
      { page: '/cart' },
      ['goTo /cart'],
      'Added to basket',
    ],
    [
      'and leaving that page takes it away',
      { page: '/cart' },
      ['goTo /cart', 'open /login'],
      undefined,
    ],
  ])('%s', async (_case, options, moves, shown) => {
    await showThenMove(options, moves);
    expect(message()).toBe(shown);
  });
});
