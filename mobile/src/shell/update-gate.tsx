/*
 * Turns the result of the update query into a modal on the shared overlay store, while the gate
 * itself draws nothing. When a version arrives, an effect schedules the prompt, and two refs keep
 * it from being opened twice. The version's mandatory flag then decides whether the modal gets any
 * way to close.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import type { LinkOpener } from '@/core/platform/link-opener';
import type { AppVersion } from '@/core/update/app-version';
import { updateCheckProvider } from '@/core/update/update-providers';
import { AppTextButton } from '@/core/widgets/app-text-button';
import { DialogFrame } from '@/core/widgets/dialog-frame';
import { overlayStore } from '@/core/widgets/overlay-store';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { AppTypography } from '@/theme/app-typography';

/**
 * Serves both as the handler for a link that fails to open and as the dismiss of a mandatory
 * prompt, which must do nothing.
 */
const ignore = () => {};

/**
 * Asks once per start whether a newer build is published and offers it above every page. A
 * mandatory update cannot be dismissed, so the app stays blocked until it is installed.
 */
export function UpdateGate() {
  const container = useContainer();
  const check = useQuery(updateCheckProvider(container));
  const open = useRef(false);
  // Set when the prompt is shown and not reset on closing, unlike open, so a later result of the
  // query does not prompt again while this component stays mounted.
  const offered = useRef(false);
  const version = check.data;

  useEffect(() => {
    // No data, as while the query is loading, counts as nothing to offer.
    if (version == null || offered.current) return;
    // After the current frame, so the first page is up under the dialog.
    const timer = setTimeout(() => {
      if (open.current) return;
      open.current = true;
      offered.current = true;
      promptUpdate(version, container.linkOpener, () => {
        open.current = false;
      });
    }, 0);
    // If the version or the link opener changes before the timer fires, the pending prompt is
    // cancelled. Because offered is set inside the timer, the next run of the effect can still
    // schedule one.
    return () => clearTimeout(timer);
  }, [version, container.linkOpener]);

  return null;
}

function promptUpdate(version: AppVersion, links: LinkOpener, onClosed: () => void): void {
  // close reads this variable when it is called, by which time openModal has returned the real id;
  // the 0 just lets close be defined first.
  let id = 0;
  const close = () => {
    overlayStore.removeModal(id);
    onClosed();
  };
  id = overlayStore.openModal(() => ({
    render: (over) => (
      <UpdateDialog
        version={version}
        onUpdate={() => {
          // A failed open is swallowed. A mandatory dialog stays up after the press, so the button
          // can be tried again; an optional one closes without waiting for the link.
          links.open(version.url).catch(ignore);
          if (!version.mandatory) close();
        }}
        onLater={version.mandatory ? undefined : close}
        over={over}
      />
    ),
    // Only the overlay host going away dismisses everything; a mandatory prompt has no answer.
    dismiss: version.mandatory ? ignore : close,
  }));
}

interface UpdateDialogProps {
  readonly version: AppVersion;
  readonly onUpdate: () => void;
  /**
   * Undefined for a mandatory update, which both hides the Later button and leaves DialogFrame
   * without a dismiss handler.
   */
  readonly onLater: (() => void) | undefined;
  readonly over: ReactNode;
}

function UpdateDialog({ version, onUpdate, onLater, over }: UpdateDialogProps) {
  return (
    <DialogFrame onDismiss={onLater} over={over} testID="update-dialog" label="Update available">
      <Text style={styles.title} accessibilityRole="header">
        Update available
      </Text>
      <Text style={styles.text}>{`Version ${version.versionName} is ready.`}</Text>
      {version.notes ? <Text style={styles.notes}>{version.notes}</Text> : null}
      <View style={styles.actions}>
        {onLater && <AppTextButton label="Later" onPress={onLater} testID="update-later" />}
        <PrimaryButton
          label="Update now"
          onPress={onUpdate}
          style={styles.update}
          testID="update-now"
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { ...AppTypography.textTheme.titleLarge, fontSize: 20, lineHeight: 26 },
  text: { ...AppTypography.textTheme.bodyMedium, marginTop: 10 },
  notes: { ...AppTypography.textTheme.bodySmall, marginTop: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20 },
  update: { flex: 1 },
});
