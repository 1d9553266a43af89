/*
 * Configures the navigator's own header by rendering a `Stack.Screen` with options; it adds
 * nothing to the page's layout where it is placed.
 */
import { Stack } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { PageBackButton } from '@/core/widgets/page-bar';
import { AppTheme } from '@/theme/app-theme';

/**
 * The `options` prop may also be a function or undefined. Excluding both leaves the plain object
 * form, which can be spread.
 */
type ScreenOptions = Exclude<
  ComponentProps<typeof Stack.Screen>['options'],
  undefined | ((...args: never[]) => unknown)
>;

const appBar = AppTheme.light.appBar;

const base: ScreenOptions = {
  headerShown: true,
  headerShadowVisible: false,
  headerStyle: { backgroundColor: appBar.container.backgroundColor as string },
  headerTintColor: appBar.foreground,
  headerTitleStyle: {
    fontFamily: appBar.title.fontFamily,
    fontSize: appBar.title.fontSize,
    color: appBar.foreground,
  },
  headerTitleAlign: 'left',
  headerBackButtonDisplayMode: 'minimal',
};

/** The top bar of a full catalogue page, with the way back: a title, or a view in its place. */
export function PageHeader({ title, titleView }: { title: string; titleView?: () => ReactNode }) {
  // The shared options come first so that later ones win. `title` is set even when a view is drawn
  // in its place.
  return (
    <Stack.Screen
      options={{
        ...base,
        title,
        ...(titleView != null && { headerTitle: titleView }),
        headerLeft: PageBackButton,
      }}
    />
  );
}
