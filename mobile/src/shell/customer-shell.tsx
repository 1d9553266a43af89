import { Ionicons } from '@expo/vector-icons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The five tabs of the customer app, in the order of the bottom bar. */
export const customerTabs: readonly {
  name: string;
  path: string;
  label: string;
  icon: IconName;
}[] = [
  { name: 'home', path: '/home', label: 'Home', icon: 'home-outline' },
  { name: 'shop', path: '/shop', label: 'Shop', icon: 'storefront-outline' },
  { name: 'plans', path: '/plans', label: 'Meal Plans', icon: 'restaurant-outline' },
  { name: 'orders', path: '/orders', label: 'Orders', icon: 'receipt-outline' },
  { name: 'account', path: '/account', label: 'Account', icon: 'person-outline' },
];

/** The frame around the tab pages, with the bottom navigation. */
export function CustomerShell() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#15803D',
        tabBarInactiveTintColor: '#6B7280',
        tabBarActiveBackgroundColor: '#F0FDF4',
      }}
    >
      {customerTabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} size={size} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}
