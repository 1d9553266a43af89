import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerPort } from './image-picker';

/**
 * The device's gallery through expo-image-picker, and the scaling and compression through
 * expo-image-manipulator. Both serve the browser build too: there the picker is the page's
 * file chooser and the manipulator draws on a canvas, answering a blob: or data: address.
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
      // The width is unknown on some browsers (0): scaling then would be a guess.
      if (asset.width > maxWidth) context.resize({ width: maxWidth });
      const image = await context.renderAsync();
      const saved = await image.saveAsync({
        compress: quality / 100,
        format: ImageManipulator.SaveFormat.JPEG,
      });
      return saved.uri;
    },
  };
}
