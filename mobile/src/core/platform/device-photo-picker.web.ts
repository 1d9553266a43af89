import { jpegNameOf, type PhotoPicker } from './photo-picker';

// Loaded when a photo is first asked for: the picker and the scaler are a large share of the
// code every page would otherwise load, and only the application and review forms use them.
const scaledPhoto = () => import('./scaled-photo');

/**
 * The browser's file chooser, scaled and compressed on a canvas. The canvas answers with a
 * blob: address, which the page's content policy does not let the app fetch, so the picture
 * is handed on as a `File` built from its bytes, named after the chosen file (the application
 * upload keeps the name).
 */
export function createDevicePhotoPicker(): PhotoPicker {
  return {
    pickPhoto: async (options) => {
      const photo = await (await scaledPhoto()).pickScaledPhoto(options, true);
      if (photo == null) return null;
      if (!photo.saved.base64) throw new Error('The picture could not be read.');
      const base64 = photo.saved.base64.replace(/^data:[^,]*,/, '');
      const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
      return new File([bytes], jpegNameOf(photo.originalName), { type: 'image/jpeg' });
    },
  };
}
