import type { UploadFile } from '../network/uploads-api';

/** How a picked picture is prepared before it is uploaded; each caller says what it needs. */
export interface PhotoPickOptions {
  /** Wider pictures are scaled down to this width; narrower ones keep their size. */
  readonly maxWidth: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

/**
 * The photo gallery, as the core sees it. The app gives the container the device's
 * (expo-image-picker and expo-image-manipulator); tests and Node use the in-memory one.
 */
export interface PhotoPicker {
  /** One picture from the gallery, scaled and compressed to JPEG; null when the user cancels. */
  pickPhoto(options: PhotoPickOptions): Promise<UploadFile | null>;
}

/**
 * The name a re-encoded picture goes up under: the chosen file's own name with a ".jpg"
 * extension, so the server stores it as the JPEG it now is and the operators can tell the
 * pictures apart; "photo.jpg" when the chooser gave no name.
 */
export function jpegNameOf(original: string | null | undefined): string {
  const base = (original ?? '')
    .replace(/[\\/]+$/, '')
    .replace(/^.*[\\/]/, '')
    .trim();
  const dot = base.lastIndexOf('.');
  const stem = (dot > 0 ? base.slice(0, dot) : base).trim();
  return `${stem.length > 0 ? stem : 'photo'}.jpg`;
}

type PhotoAnswer = UploadFile | null | Promise<UploadFile | null>;

/**
 * For tests and Node. Given a list, hands out its pictures in turn, then none; given a
 * function, answers each pick with what it returns (a file, null for a cancel) or throws.
 */
export function createMemoryPhotoPicker(
  answers: readonly (UploadFile | null)[] | (() => PhotoAnswer) = [],
): PhotoPicker & { readonly asked: PhotoPickOptions[] } {
  const asked: PhotoPickOptions[] = [];
  const queue = typeof answers === 'function' ? null : [...answers];
  return {
    asked,
    pickPhoto: async (options) => {
      asked.push(options);
      if (typeof answers === 'function') return answers();
      return queue?.shift() ?? null;
    },
  };
}
