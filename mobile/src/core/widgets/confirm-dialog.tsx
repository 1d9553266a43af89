import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { AppTextButton } from './app-text-button';
import { overlayStore } from './overlay-store';

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** Shows the confirm button in red. */
  destructive?: boolean;
}

/**
 * Asks the user to confirm. Answers true for the confirm button only: "Cancel", the back
 * button, Escape and a tap outside all answer false. Needs `OverlayHost` mounted.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answered = false;
    let id = 0;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      overlayStore.removeModal(id);
      resolve(yes);
    };
    id = overlayStore.openModal(() => ({
      render: (over) => <ConfirmDialog {...options} onAnswer={answer} over={over} />,
      dismiss: () => answer(false),
    }));
  });
}

export interface ConfirmDialogProps extends ConfirmDialogOptions {
  onAnswer: (yes: boolean) => void;
  /** Drawn above the dialog (the brief message). */
  over?: ReactNode;
}

export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  destructive = false,
  onAnswer,
  over,
}: ConfirmDialogProps) {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => onAnswer(false)}
      testID="confirm-dialog"
    >
      <View style={styles.root} accessibilityViewIsModal aria-modal>
        <Pressable
          style={styles.scrim}
          onPress={() => onAnswer(false)}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID="confirm-dialog-backdrop"
        />
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.actions}>
            <AppTextButton
              label="Cancel"
              onPress={() => onAnswer(false)}
              testID="confirm-dialog-cancel"
            />
            <AppTextButton
              label={confirmLabel}
              color={destructive ? AppColors.red : AppColors.darkGreen}
              onPress={() => onAnswer(true)}
              testID="confirm-dialog-confirm"
            />
          </View>
        </View>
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
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  title: { ...AppTypography.textTheme.titleLarge, fontSize: 20, lineHeight: 26 },
  message: { ...AppTypography.textTheme.bodyMedium, marginTop: 10 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 4,
    marginTop: 20,
    marginRight: -8,
  },
});
