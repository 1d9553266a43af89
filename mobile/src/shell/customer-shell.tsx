import { Slot, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useKeepClearOfSnackbar } from '@/core/widgets/snackbar-clearance';
import { AppTheme } from '@/theme/app-theme';
import { AppBottomNav } from './app-bottom-nav';
import { CustomerTopBar } from './customer-top-bar';
import { customerTabs, selectedTabIndex } from './customer-tabs';
import { goTo } from './nav';

export { customerTabs } from './customer-tabs';

/**
 * The frame around the tab pages. Only the current tab's page is mounted: switching tabs
 * replaces it, so each tab starts from its top with nothing kept from the last visit.
 */
export function CustomerShell() {
  const selected = selectedTabIndex(usePathname());
  const tab = customerTabs[selected] ?? customerTabs[0];
  const keepClear = useKeepClearOfSnackbar();

  const select = (index: number) => {
    const target = customerTabs[index];
    // The tab already shown stays as it is.
    if (target && index !== selected) goTo(target.path);
  };

  return (
    <View style={styles.frame} testID="customer-shell">
      <CustomerTopBar search={tab?.title == null} title={tab?.title} />
      <View style={styles.page}>
        <Slot />
      </View>
      {/* Brief messages stand above the tabs, never over them. */}
      <View onLayout={keepClear}>
        <AppBottomNav items={customerTabs} selected={selected} onSelect={select} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppTheme.light.pageBackground },
  page: { flex: 1 },
});
