import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { PhotoPickOptions } from './photo-picker';

export interface ScaledPhoto {
  readonly saved: ImageManipulator.ImageResult;
  /** The chosen file's own name, where the platform reports one. */
  readonly originalName: string | null;
}

/**
 * One picture from the gallery, scaled down to `maxWidth` and saved as a JPEG at `quality`.
 * It is always re-encoded, so a phone's full-size HEIC or PNG never goes up as it is. The
 * picker itself runs at full quality: compressing twice would only lose more.
 */
export async function pickScaledPhoto(
  { maxWidth, quality }: PhotoPickOptions,
  withBytes: boolean,
): Promise<ScaledPhoto | null> {
  const picked = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (asset == null) return null;
  const context = ImageManipulator.ImageManipulator.manipulate(asset.uri);
  // The width is unknown on some browsers (0): scaling then would be a guess.
  if (asset.width > maxWidth) context.resize({ width: maxWidth });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    compress: quality / 100,
    format: ImageManipulator.SaveFormat.JPEG,
    base64: withBytes,
  });
  return { saved, originalName: asset.file?.name ?? asset.fileName ?? null };
}
