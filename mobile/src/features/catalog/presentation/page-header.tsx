import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { goTo, useCanGoBack } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';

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
  // A page opened from a link has nothing under it; its way back leads home instead.
  const alone = !useCanGoBack();
  return (
    <Stack.Screen
      options={{
        ...base,
        title,
        ...(titleView != null && { headerTitle: titleView }),
        ...(alone && { headerLeft: HomeButton }),
      }}
    />
  );
}

function HomeButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back to home"
      onPress={() => goTo('/home')}
      hitSlop={8}
      style={styles.home}
    >
      <Ionicons name="arrow-back" size={24} color={AppColors.darkText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  home: { padding: 4, marginRight: 16 },
});
