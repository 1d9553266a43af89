/*
 * Shows the banner in its full and compact forms on a test route, then checks wording, padding and
 * where a press leads. A customer lands on the list, a guest on the sign-in page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { WriteListBanner } from '@/features/cart/presentation/write-list-banner';
import { renderApp, testUser } from '../../../support/render-app';

const BODY =
  'Write your own shopping list and our personal shoppers will get everything for you at the market.';

/**
 * With both forms on one screen, counting texts tells them apart: the question must appear twice,
 * the explanation once.
 */
function Banners() {
  return (
    <View>
      <WriteListBanner variant="green" testID="green-full" />
      <WriteListBanner variant="amber" compact testID="amber-compact" />
    </View>
  );
}

describe('the write-your-list banner', () => {
  it('asks the same question in both forms; only the full one explains', async () => {
    await renderApp('/banners', { user: testUser('CUSTOMER'), routes: { banners: Banners } });
    expect(screen.getAllByText("Can't find what you're looking for?")).toHaveLength(2);
    expect(screen.getAllByText(BODY)).toHaveLength(1);
    expect(screen.getByTestId('green-full')).toHaveStyle({ padding: 24 });
    expect(screen.getByTestId('amber-compact')).toHaveStyle({ padding: 16 });
  });

  it.each([
    ['a customer', testUser('CUSTOMER'), '/my-list'],
    ['a guest, who is asked to sign in first', null, '/login'],
  ])('opens the list for %s', async (_case, user, path) => {
    const app = await renderApp('/banners', { user, routes: { banners: Banners } });
    fireEvent.press(screen.getByTestId('amber-compact-button'));
    // The path is polled because the navigation may finish after the press has returned.
    await waitFor(() => expect(app.getPathname()).toBe(path));
  });
});
