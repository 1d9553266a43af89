import type { ReactNode } from 'react';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';

const appBar = AppTheme.light.appBar;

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
    headerRight,
  };
}
