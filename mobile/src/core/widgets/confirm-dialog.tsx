/*
 * Asks a yes-or-no question in a modal and hands back the choice as a promise. `showConfirmDialog`
 * opens an entry in `overlayStore` whose render function draws `ConfirmDialog`; the two buttons
 * and the frame's dismissal report through `onAnswer`, which removes the entry and then settles
 * the promise.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { AppTextButton } from './app-text-button';
import { DialogFrame } from './dialog-frame';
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
    // The first answer wins. Tapping confirm and then the backdrop runs answer(true), which
    // resolves true, then answer(false), which returns before touching the store again.
    let answered = false;
    // Filled in by `openModal` below. `answer` reads it when it is called, not when it is created,
    // so it must not run before that assignment.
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
    <DialogFrame
      onDismiss={() => onAnswer(false)}
      over={over}
      testID="confirm-dialog"
      label={title}
      cardStyle={styles.card}
    >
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
    </DialogFrame>
  );
}

/**
 * flexWrap lets a long confirm label drop to a second row, and the negative right margin moves the
 * buttons 8 closer to the card's edge, making up for their padding.
 */
const styles = StyleSheet.create({
  // The text buttons carry their own padding.
  card: { paddingBottom: 12 },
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
