import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerPort } from './image-picker';

/**
 * The browser's file chooser through expo-image-picker, scaled and compressed on a canvas by
 * expo-image-manipulator. The picture is handed on as a `File` built from its bytes: the
 * page's content policy does not let the app fetch the blob: address the canvas gives.
 */
export function createDeviceImagePicker(): ImagePickerPort {
  return {
    pickImage: async ({ maxWidth, quality }) => {
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      });
      const asset = picked.canceled ? undefined : picked.assets[0];
      if (asset == null) return null;
      const context = ImageManipulator.ImageManipulator.manipulate(asset.uri);
      if (asset.width > maxWidth) context.resize({ width: maxWidth });
      const image = await context.renderAsync();
      const saved = await image.saveAsync({
        compress: quality / 100,
        format: ImageManipulator.SaveFormat.JPEG,
        base64: true,
      });
      if (!saved.base64) throw new Error('The picture could not be read.');
      const base64 = saved.base64.replace(/^data:[^,]*,/, '');
      const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
      return new File([bytes], 'photo.jpg', { type: 'image/jpeg' });
    },
  };
}
