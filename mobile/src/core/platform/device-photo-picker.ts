import type { PhotoPicker } from './photo-picker';
import { pickScaledPhoto } from './scaled-photo';

/** The phone's gallery; the saved JPEG's file address goes up, its name taken from the path. */
export function createDevicePhotoPicker(): PhotoPicker {
  return {
    pickPhoto: async (options) => {
      const photo = await pickScaledPhoto(options, false);
      return photo == null ? null : photo.saved.uri;
    },
  };
}
