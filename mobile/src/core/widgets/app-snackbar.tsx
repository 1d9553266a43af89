import { useEffect, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { overlayStore, type SnackbarAction, type SnackbarEntry } from './overlay-store';
import { useSnackbarClearance } from './snackbar-clearance';
import { useKeyboardState } from './use-keyboard-state';
import { useSafeInsets } from './use-safe-insets';

export interface SnackbarOptions {
  /** A button at the end of the message; pressing it also hides the message. */
  action?: SnackbarAction;
  /** How long the message stays; 4 seconds unless given. */
  durationMs?: number;
  /**
   * The page the message belongs to (a path without its query), when the caller moves there
   * right after showing it; otherwise the page shown now. Leaving that page hides it.
   */
  page?: string;
}

export const SNACKBAR_DEFAULT_DURATION_MS = 4000;

/**
 * Shows a brief message at the bottom of the screen, replacing the one shown. Needs
 * `OverlayHost` mounted. Answers a function that hides this message (and no later one).
 */
export function showSnackbar(message: string, options: SnackbarOptions = {}): () => void {
  const id = overlayStore.showSnackbar(
    message,
    options.action,
    options.durationMs ?? SNACKBAR_DEFAULT_DURATION_MS,
    options.page,
  );
  return () => overlayStore.hideSnackbar(id);
}

/** Tells the brief messages which page is shown; the shell calls it on every change. */
export function setSnackbarPage(path: string): void {
  overlayStore.setPage(path);
}

/** Hides the brief message shown now, if any. */
export function hideCurrentSnackbar(): void {
  overlayStore.hideSnackbar();
}

const nativeDriver = Platform.OS !== 'web';

/** The message bar itself; `OverlayHost` places it above the screen or the open modal. */
export function AppSnackbar({ entry }: { entry: SnackbarEntry }) {
  const insets = useSafeInsets();
  const keyboard = useKeyboardState();
  const [appear] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(appear, { toValue: 1, duration: 180, useNativeDriver: nativeDriver }).start();
  }, [appear]);

  const clearance = useSnackbarClearance();

  const { action } = entry;
  // Above a page's bottom bar, which already holds the safe area; the keyboard covers both.
  const under = keyboard.visible ? 0 : Math.max(clearance, insets.bottom);
  const bottom = under + keyboard.webOverlap + (clearance > 0 && !keyboard.visible ? 8 : 16);

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
      style={styles.layer}
      pointerEvents="box-none"
    >
      <View
        style={[
          styles.lane,
          { marginBottom: bottom, paddingLeft: insets.left + 16, paddingRight: insets.right + 16 },
        ]}
        pointerEvents="box-none"
        testID="snackbar-lane"
      >
        <Animated.View
          style={[
            styles.bar,
            {
              opacity: appear,
              transform: [
                { translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) },
              ],
            },
          ]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="snackbar"
        >
          <Text style={styles.message} testID="snackbar-message">
            {entry.message}
          </Text>
          {action != null && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={() => {
                overlayStore.hideSnackbar(entry.id);
                action.onPress();
              }}
              hitSlop={8}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
              testID="snackbar-action"
            >
              <Text style={styles.actionLabel}>{action.label}</Text>
            </Pressable>
          )}
        </Animated.View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 1000 },
  lane: { alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 560,
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: AppColors.darkText,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: {
    ...AppTypography.textTheme.bodyMedium,
    color: AppColors.white,
    flex: 1,
    paddingVertical: 8,
  },
  action: { marginLeft: 8, paddingHorizontal: 10, paddingVertical: 8, borderRadius: 8 },
  actionPressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  actionLabel: { ...AppTypography.textTheme.labelLarge, color: AppColors.brightGreen },
});
