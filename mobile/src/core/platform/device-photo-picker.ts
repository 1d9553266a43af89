import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import type { PhotoPicker } from './photo-picker';

/** The phone's gallery; a wide picture is scaled down and saved as a JPEG. */
export function createDevicePhotoPicker(): PhotoPicker {
  return {
    async pickPhoto({ maxWidth, quality }) {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: quality / 100,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      if (asset.width <= maxWidth) return asset.uri;
      const scaled = await ImageManipulator.manipulateAsync(
        asset.uri,
        [{ resize: { width: maxWidth } }],
        { compress: quality / 100, format: ImageManipulator.SaveFormat.JPEG },
      );
      return scaled.uri;
    },
  };
}
