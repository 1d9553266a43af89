import { Stack, useIsFocused } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { useEffect, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { hideCurrentSnackbar, showSnackbar } from '@/core/widgets/app-snackbar';
import { PageBackButton } from '@/core/widgets/page-bar';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';
import { AppTypography } from '@/theme/app-typography';

const text = AppTypography.textTheme;
const appBar = AppTheme.light.appBar;

/**
 * Shows each failed sign-in once as a brief message while this screen is the one shown. Only
 * changes count: an error that was already there when the screen appeared is not repeated.
 */
export function useSignInErrorMessages(): void {
  const { authController } = useContainer();
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    return authController.store.subscribe((state, previous) => {
      if (state.status !== 'error' || state === previous) return;
      hideCurrentSnackbar();
      showSnackbar(apiErrorMessage(state.error));
    });
  }, [authController, focused]);
}

export interface AuthPageProps {
  children: ReactNode;
  /** The page's top bar; without one the page keeps clear of the status bar itself. */
  topBar?: { title: string; onBack?: () => void };
  testID?: string;
}

/**
 * The frame of the sign-in pages: white, scrolling above the keyboard, the form in a column
 * that stays phone-wide on large screens.
 */
export function AuthPage({ children, topBar, testID }: AuthPageProps) {
  const insets = useSafeInsets();
  const [scrolled, setScrolled] = useState(false);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const under = e.nativeEvent.contentOffset.y > 0;
    if (under !== scrolled) setScrolled(under);
  };

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      style={styles.page}
      testID={testID}
    >
      {topBar != null ? (
        <Stack.Screen options={topBarOptions(topBar.title, topBar.onBack, scrolled)} />
      ) : null}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        onScroll={topBar != null ? onScroll : undefined}
        scrollEventThrottle={32}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: (topBar != null ? 0 : insets.top) + 24,
            paddingBottom: insets.bottom + 24,
          },
        ]}
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The page stack's own bar, so that its back button goes back through the stack; `onBack`
 * replaces that button with one of the page's own (a step back within the page).
 */
function topBarOptions(title: string, onBack: (() => void) | undefined, scrolled: boolean) {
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
    headerShadowVisible: scrolled,
    headerBackButtonDisplayMode: 'minimal' as const,
    // Read out as "Go back" rather than after the page below it.
    headerBackTitle: 'Back',
    // A page back, or home when nothing is under the page; a step back looks exactly alike.
    headerLeft:
      onBack == null
        ? PageBackButton
        : () => (
            <HeaderBackButton
              onPress={onBack}
              displayMode="minimal"
              tintColor={appBar.foreground}
              accessibilityLabel="Back"
              testID="step-back"
            />
          ),
  };
}

/** The heading of a form step and the line under it. */
export function StepHeading({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children != null ? <Text style={styles.line}>{children}</Text> : null}
    </View>
  );
}

/** A phone number set off inside a sentence. */
export function Emphasis({ children }: { children: string }) {
  return <Text style={styles.emphasis}>{children}</Text>;
}

export const formStyles = StyleSheet.create({
  fields: { gap: 16 },
  action: { marginTop: 28 },
  secondaryAction: { marginTop: 8, alignSelf: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  heading: { marginBottom: 24 },
  title: { ...text.headlineSmall },
  line: { ...text.bodyMedium, color: AppColors.secondaryText, marginTop: 6 },
  emphasis: { fontFamily: text.labelLarge.fontFamily, color: AppColors.darkText },
});
