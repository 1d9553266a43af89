import type { ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppColors } from '@/theme/app-colors';
import { useOverlayCovered } from './overlay-covered';

export interface DialogFrameProps {
  /** Called for a tap outside and the back gesture; absent when the dialog cannot be closed. */
  readonly onDismiss?: () => void;
  readonly children: ReactNode;
  /** Drawn above the dialog (the brief message). */
  readonly over?: ReactNode;
  readonly testID: string;
  /** The dialog's name for screen readers: its title. */
  readonly label: string;
  /** On top of the card's own look (e.g. less padding under a row of text buttons). */
  readonly cardStyle?: StyleProp<ViewStyle>;
}

/** A card over a dimmed page: the frame of every dialog. */
export function DialogFrame({
  onDismiss,
  children,
  over,
  testID,
  label,
  cardStyle,
}: DialogFrameProps) {
  const covered = useOverlayCovered();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onDismiss?.()}
      testID={testID}
      aria-label={label}
      aria-hidden={covered}
    >
      <View style={styles.root} accessibilityViewIsModal>
        <Pressable
          style={styles.scrim}
          onPress={() => onDismiss?.()}
          accessibilityRole={onDismiss ? 'button' : undefined}
          accessibilityLabel={onDismiss ? 'Dismiss' : undefined}
          testID={`${testID}-backdrop`}
        />
        <View style={[styles.card, cardStyle]}>{children}</View>
        {over}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.scrim },
  card: {
    width: '100%',
    maxWidth: 400,
    padding: 24,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
});
