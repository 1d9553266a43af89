/*
 * Turns a tap into an uploaded photo and hands its address to the caller. The tile keeps only the
 * uploading flag; the address lives in the form and returns as url, which decides between the
 * empty and the filled look. Picking comes first, then the upload, then onChange, and a tile that
 * has gone from the screen reports nothing. Removing passes null through the same callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';

export interface PhotoUploadTileProps {
  readonly label: string;
  /**
   * The address of the uploaded photo, or null while there is none.
   */
  readonly url: string | null;
  /**
   * Called with an address only after an upload succeeded, and with null when the applicant
   * removes the photo.
   */
  readonly onChange: (url: string | null) => void;
  /**
   * Also the stem for the inner ids: "photo-vehicle" gives "photo-vehicle-uploading" and
   * "photo-vehicle-remove". Tiles shown together need different values.
   */
  readonly testID?: string;
}

/** One identity photo of an application: picked from the gallery and uploaded at once. */
export function PhotoUploadTile({
  label,
  url,
  onChange,
  testID = 'photo-tile',
}: PhotoUploadTileProps) {
  const container = useContainer();
  const [uploading, setUploading] = useState(false);
  // Picking and uploading can outlast the tile, for instance when the applicant goes to another
  // step. Each await is followed by a look at this flag before state or form is touched.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const pick = async () => {
    if (uploading) return;
    const file = await container.photoPicker.pickPhoto({ maxWidth: 1400, quality: 80 });
    // No file means nothing was picked: the present photo stays and no upload starts.
    if (file == null || !shown.current) return;
    // Set only now, so the spinner stands for the upload and not for the time spent in the
    // gallery.
    setUploading(true);
    try {
      // The old address stays in the form until this one arrives, so replacing a photo keeps the
      // earlier one on show, and a failed upload leaves it in place.
      const address = await container.uploadsApi.uploadApplicationImage(file);
      if (shown.current) onChange(address);
    } catch (error) {
      if (shown.current) showSnackbar(apiErrorMessage(error));
    } finally {
      // Runs after success and failure alike; without it the tile would stay disabled and could
      // not be tapped for another try.
      if (shown.current) setUploading(false);
    }
  };

  // Decides preview, hint and colours. The remove button also needs the upload to be over, so a
  // photo cannot be removed while its replacement is on the way.
  const has = url != null;
  // The remove button sits beside the tile's button, not inside it: a control in a control
  // cannot be reached by keyboard or screen reader. The tile is named by its own texts.
  return (
    <View style={[styles.tile, has ? styles.filled : styles.empty]}>
      <Pressable
        onPress={() => void pick()}
        disabled={uploading}
        accessibilityRole="button"
        accessibilityState={{ busy: uploading }}
        style={styles.pick}
        testID={testID}
      >
        {has ? (
          <NetworkImageX url={url} width={48} height={48} radius={8} />
        ) : (
          <View style={styles.placeholder}>
            <Ionicons name="camera-outline" size={22} color={AppColors.secondaryText} />
          </View>
        )}
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.hint}>{has ? 'Tap to replace' : 'Tap to upload a clear photo'}</Text>
        </View>
        {uploading && (
          <ActivityIndicator
            color={AppColors.brandGreen}
            accessibilityLabel="Uploading"
            testID={`${testID}-uploading`}
          />
        )}
      </Pressable>
      {has && !uploading && (
        <Pressable
          onPress={() => onChange(null)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${label}`}
          testID={`${testID}-remove`}
        >
          <Ionicons name="close-circle" size={22} color={AppColors.secondaryText} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The placeholder has the same 48 by 48 size and radius of 8 as the preview, so the texts beside
 * it do not shift when a photo arrives.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginTop: 12,
  },
  empty: { backgroundColor: AppColors.fieldFill, borderColor: AppColors.border },
  filled: { backgroundColor: AppColors.paleGreen, borderColor: AppColors.lightGreenBorder },
  placeholder: {
    width: 48,
    height: 48,
    borderRadius: 8,
    backgroundColor: AppColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  label: { ...AppTypography.textTheme.titleSmall },
  hint: { ...AppTypography.textTheme.bodySmall, marginTop: 2 },
});
