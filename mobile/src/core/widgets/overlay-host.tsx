import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppSnackbar } from './app-snackbar';
import { OverlayCoveredContext } from './overlay-covered';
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
        <OverlayCoveredContext.Provider key={modal.id} value={i !== top}>
          {modal.render(i === top ? message : null)}
        </OverlayCoveredContext.Provider>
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
