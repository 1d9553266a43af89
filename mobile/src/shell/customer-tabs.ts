import type { IconName } from '@/core/widgets/icon-name';

/** One entry of the bottom bar, and what the top bar shows above its page. */
export interface CustomerTab {
  readonly name: string;
  readonly path: string;
  /** The label in the bottom bar. */
  readonly label: string;
  readonly icon: IconName;
  /** The top bar's title; none for the tabs that show the search box instead. */
  readonly title?: string;
}

/** The five tabs of the customer app, in the order of the bottom bar. */
export const customerTabs: readonly CustomerTab[] = [
  { name: 'home', path: '/home', label: 'Home', icon: 'home-outline' },
  { name: 'shop', path: '/shop', label: 'Shop', icon: 'storefront-outline' },
  {
    name: 'plans',
    path: '/plans',
    label: 'Meal Plans',
    icon: 'restaurant-outline',
    title: 'Meal plans',
  },
  { name: 'orders', path: '/orders', label: 'Orders', icon: 'receipt-outline', title: 'My orders' },
  { name: 'account', path: '/account', label: 'Account', icon: 'person-outline', title: 'Account' },
];

/** The tab whose path is the location or lies above it; the first tab when none does. */
export function selectedTabIndex(location: string): number {
  const index = customerTabs.findIndex(
    (tab) => location === tab.path || location.startsWith(`${tab.path}/`),
  );
  return index < 0 ? 0 : index;
}
