import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppSnackbar } from './app-snackbar';
import { overlayStore } from './overlay-store';

/**
 * Draws the dialogs, sheets and brief message of `showConfirmDialog`, `showAppBottomSheet`
 * and `showSnackbar`. Mount it once, as the last child inside the safe-area provider.
 */
export function OverlayHost() {
  const { modals, snackbar } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getState,
    overlayStore.getState,
  );

  // Nothing can answer an open dialog once the host is gone.
  useEffect(() => () => overlayStore.dismissAll(), []);

  const message = snackbar != null ? <AppSnackbar key={snackbar.id} entry={snackbar} /> : null;
  const top = modals.length - 1;

  return (
    <>
      {modals.map((modal, i) => (
        // A modal covers the screen, so the message goes inside the topmost one.
        <Fragment key={modal.id}>{modal.render(i === top ? message : null)}</Fragment>
      ))}
      {modals.length === 0 && message != null && (
        <View style={styles.layer} pointerEvents="box-none">
          {message}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
});
