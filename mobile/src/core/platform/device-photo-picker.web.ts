import * as ImagePicker from 'expo-image-picker';
import type { PhotoPicker } from './photo-picker';

/**
 * The browser's file chooser. The chosen `File` goes up as it is, with its own name: a scaled
 * copy would be a data: address without one. The server checks its size and kind.
 */
export function createDevicePhotoPicker(): PhotoPicker {
  return {
    async pickPhoto({ quality }) {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: quality / 100,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return asset.file ?? asset.uri;
    },
  };
}
