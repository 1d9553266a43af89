import { screen } from '@testing-library/react-native';
import { renderApp, testUser } from '../support/render-app';

const customer = testUser('CUSTOMER');

describe('route table', () => {
  it.each([
    ['/onboarding', 'OnboardingScreen', {}],
    ['/login', 'LoginScreen', {}],
    ['/register', 'RegisterScreen', {}],
    ['/forgot', 'ForgotPasswordScreen', {}],
    ['/home', 'HomeScreen', {}],
    ['/shop', 'ShopScreen', {}],
    ['/plans', 'PlansScreen', {}],
    ['/orders', 'OrdersScreen', {}],
    ['/account', 'AccountScreen', {}],
    ['/search', 'SearchScreen', {}],
    ['/cart', 'CartScreen', {}],
    // The catalogue screens' own tests open them by path and check the slugs they were handed.
    ['/c/vegetables', 'CategoryScreen', {}],
    ['/c/vegetables/peppers', 'SubcategoryScreen', {}],
    ['/p/some-slug', 'ProductScreen', {}],
    ['/my-list', 'MyListScreen', {}],
    ['/checkout', 'CheckoutScreen', {}],
    // The order screen's own tests open it by path and check the order it asks for.
    ['/orders/ord_123', 'OrderDetailScreen', {}],
    ['/account/profile', 'EditProfileScreen', {}],
    ['/account/addresses', 'AddressesScreen', {}],
    ['/account/addresses/new', 'AddressFormScreen', {}],
    ['/account/credits', 'CreditsScreen', {}],
    ['/account/referrals', 'ReferralsScreen', {}],
    ['/account/schedules', 'SchedulesScreen', {}],
    ['/account/schedules?planId=p1&planSlug=family', 'SchedulesScreen', {}],
    ['/notifications', 'NotificationsScreen', {}],
    ['/plans/family-of-four', 'PlanDetailScreen', {}],
    ['/reviews', 'ReviewsScreen', {}],
    ['/about', 'AboutScreen', {}],
    ['/how-it-works', 'HowItWorksScreen', {}],
    ['/faq/customers', 'FaqScreen', {}],
    ['/legal/privacy', 'LegalWebviewScreen', {}],
    ['/become-shopper', 'BecomeShopperScreen', {}],
    ['/become-rider', 'BecomeRiderScreen', {}],
    ['/ovalo', 'OvaloScreen', {}],
    ['/ovalo/crate-30', 'OvaloDetailScreen', {}],
    // The payment callback moves on to the order at once: its own tests open it by path and
    // check the query it was handed.
    // Without payment arguments handed along, the payment page shows the orders instead.
    ['/pay', 'OrdersScreen', {}],
    ['/pay?url=https://evil.example/&orderId=1', 'OrdersScreen', {}],
  ])('%s shows %s', async (url, name, params) => {
    // Signed-in users are sent away from the sign-in pages, so those are opened as a guest.
    const user = url === '/login' || url === '/register' ? null : customer;
    await renderApp(url, { user });
    expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
    for (const [key, value] of Object.entries(params)) {
      expect(screen.getByTestId(`param-${key}`)).toHaveTextContent(`${key}: ${value}`);
    }
    // Only the payment callback reads its query; nothing else gets one handed in.
    if (!url.startsWith('/payment-callback')) {
      expect(screen.queryByTestId('param-planId')).toBeNull();
    }
  });

  it.each([
    ['/shopper', 'SHOPPER', 'Shopper'],
    ['/rider', 'RIDER', 'Rider'],
  ])('%s shows the role page to its role', async (url, role, label) => {
    await renderApp(url, { user: testUser(role) });
    expect(screen.getByTestId(`role-${label}`)).toBeTruthy();
    expect(screen.getByText(/shopper and rider tools are used by the Marketbee team/)).toBeTruthy();
    expect(screen.getByText(/This app is for customers/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });

  it('shows the standard not-found page for an unknown path', async () => {
    await renderApp('/no/such/page');
    expect(screen.getByText('Unmatched Route')).toBeTruthy();
  });
});
