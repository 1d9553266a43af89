/*
 * Shows a sheet over the screen and turns its closing into a promise. `showAppBottomSheet`
 * registers an entry with `overlayStore`, whose `render` wraps the caller's content in
 * `AppBottomSheet`. The content's `close`, a press on the scrim, the system's back request and the
 * entry's own `dismiss` all end in the same function, which removes the entry and then resolves
 * the promise. The frame itself only draws and animates; it never removes itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { AppColors } from '@/theme/app-colors';
import { useOverlayCovered } from './overlay-covered';
import { overlayStore } from './overlay-store';
import { useKeyboardState } from './use-keyboard-state';
import { useSafeInsets } from './use-safe-insets';

/** Builds the sheet's content; `close(value)` closes it and answers `value`. */
export type AppBottomSheetBuilder<T> = (close: (value?: T) => void) => ReactNode;

export interface AppBottomSheetOptions {
  /**
   * Wraps the content in a scroll view (the default). Turn it off for content that scrolls
   * by itself, such as a list.
   */
  scrollable?: boolean;
  testID?: string;
  /** The sheet's name for screen readers: its heading. */
  label?: string;
}

/**
 * Shows a modal sheet from the bottom of the screen. Answers what the content closes it
 * with, or undefined when dismissed. Needs `OverlayHost` mounted.
 */
export function showAppBottomSheet<T = void>(
  builder: AppBottomSheetBuilder<T>,
  options: AppBottomSheetOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    // The first close wins. A second tap, or a dismissal after an answer, must neither remove the
    // entry again nor change the result.
    let answered = false;
    // Declared ahead of `close`, which reads it when called; the real id is known only once
    // `openModal` returns.
    let id = 0;
    const close = (value?: T) => {
      if (answered) return;
      answered = true;
      overlayStore.removeModal(id);
      resolve(value);
    };
    id = overlayStore.openModal(() => ({
      render: (over) => (
        <AppBottomSheet
          onDismiss={() => close(undefined)}
          over={over}
          scrollable={options.scrollable}
          testID={options.testID}
          label={options.label}
        >
          {builder(close)}
        </AppBottomSheet>
      ),
      // Lets the store close the sheet from outside; the caller's promise then still settles, with
      // undefined.
      dismiss: () => close(undefined),
    }));
  });
}

export interface AppBottomSheetProps {
  children: ReactNode;
  onDismiss: () => void;
  scrollable?: boolean;
  /**
   * Drawn last inside the modal, and so on top of the sheet and its scrim.
   */
  over?: ReactNode;
  testID?: string;
  label?: string;
}

/**
 * React Native's native animation driver does not exist in the browser, so animations run in
 * JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

/** The sheet's frame: scrim, grab handle, padded content, lifted above the keyboard. */
export function AppBottomSheet({
  children,
  onDismiss,
  scrollable = true,
  over,
  testID = 'app-bottom-sheet',
  label,
}: AppBottomSheetProps) {
  // While something else covers this sheet, it is hidden from screen readers through `aria-hidden`
  // below.
  const covered = useOverlayCovered();
  const insets = useSafeInsets();
  const keyboard = useKeyboardState();
  // The initialiser runs once per mount, so every render shares one value; a new one each time
  // would start the animation over.
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Drives both position and opacity: at 0.5 the sheet sits 24 below its place, half
    // transparent.
    Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: nativeDriver }).start();
  }, [rise]);

  // The keyboard covers the system area, so the inset only counts while it is down.
  const bottomClearance = keyboard.visible ? 0 : insets.bottom;

  // The scrim comes before the sheet, and "box-none" lets presses beside or above the sheet fall
  // through to it. On web the keyboard is cleared by the `webOverlap` margin, so the avoiding view
  // has no behaviour there. Its top padding keeps a tall sheet at least 24 below the top inset.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
      testID={testID}
      aria-label={label}
      aria-hidden={covered}
    >
      <View style={styles.root} accessibilityViewIsModal>
        <Pressable
          style={styles.scrim}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID={`${testID}-backdrop`}
        />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'web' ? undefined : 'padding'}
          style={[styles.lift, { paddingTop: insets.top + 24 }]}
          pointerEvents="box-none"
        >
          <Animated.View
            style={[
              styles.sheet,
              { marginBottom: keyboard.webOverlap, paddingBottom: bottomClearance },
              {
                transform: [
                  { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [48, 0] }) },
                ],
                opacity: rise,
              },
            ]}
          >
            <View style={styles.handle} />
            {scrollable ? (
              <ScrollView
                bounces={false}
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.content}
                style={styles.scroll}
              >
                {children}
              </ScrollView>
            ) : (
              <View style={[styles.content, styles.fixed]}>{children}</View>
            )}
          </Animated.View>
        </KeyboardAvoidingView>
        {over}
      </View>
    </Modal>
  );
}

/**
 * `flexGrow: 0` keeps a short sheet as low as its content, while `flexShrink: 1` on the sheet and
 * on fixed content lets a tall one give way to the screen's height, so that its content scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.scrim },
  lift: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    flexShrink: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: AppColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
  scroll: { flexGrow: 0 },
  content: { padding: 16 },
  fixed: { flexShrink: 1 },
});
