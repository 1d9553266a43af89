import Ionicons from '@expo/vector-icons/Ionicons';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { close, goTo } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';

const appBar = AppTheme.light.appBar;

/**
 * The way back of a page opened over the tabs: its back arrow when there is a page under it,
 * otherwise (opened from a link, or after the stack was replaced) an arrow to home, so no
 * page is a dead end.
 */
export function PageBackButton({ canGoBack }: { canGoBack?: boolean }) {
  if (canGoBack) {
    return (
      <HeaderBackButton
        onPress={() => close('/home')}
        displayMode="minimal"
        tintColor={appBar.foreground}
        accessibilityLabel="Go back"
        testID="page-back"
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back to home"
      onPress={() => goTo('/home')}
      hitSlop={8}
      style={styles.home}
      testID="page-home"
    >
      <Ionicons name="arrow-back" size={24} color={AppColors.darkText} />
    </Pressable>
  );
}

/** The page stack's own top bar for pages opened over the tabs, so back goes through the stack. */
export function pageBarOptions(title: string, headerRight?: () => ReactNode) {
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'left' as const,
    headerTitleStyle: {
      fontFamily: appBar.title.fontFamily,
      fontSize: appBar.title.fontSize,
      color: appBar.foreground,
    },
    headerTintColor: appBar.foreground,
    headerStyle: { backgroundColor: AppColors.white },
    headerShadowVisible: false,
    headerBackButtonDisplayMode: 'minimal' as const,
    headerBackTitle: 'Back',
    headerLeft: PageBackButton,
    headerRight,
  };
}

const styles = StyleSheet.create({
  // Where the stack's own back arrow stands, so both look alike.
  home: { padding: 4, marginLeft: 11, marginRight: 9 },
});
