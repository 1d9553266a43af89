import type { PhotoPicker } from './photo-picker';

// Loaded when a photo is first asked for: the picker and the scaler are a large share of the
// code every page would otherwise load, and only the application and review forms use them.
const scaledPhoto = () => import('./scaled-photo');

/** The phone's gallery; the saved JPEG's file address goes up, its name taken from the path. */
export function createDevicePhotoPicker(): PhotoPicker {
  return {
    pickPhoto: async (options) => {
      const photo = await (await scaledPhoto()).pickScaledPhoto(options, false);
      return photo == null ? null : photo.saved.uri;
    },
  };
}
