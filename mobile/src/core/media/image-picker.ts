import type { UploadFile } from '../network/uploads-api';

/** How a picked picture is prepared before it is uploaded. */
export interface PickImageOptions {
  /** Wider pictures are scaled down to this width; narrower ones keep their size. */
  readonly maxWidth: number;
  /** JPEG quality from 0 to 100. */
  readonly quality: number;
}

/**
 * The photo gallery, as the core sees it. The app gives the container the device's
 * (expo-image-picker and expo-image-manipulator); tests and Node use the in-memory one.
 */
export interface ImagePickerPort {
  /** One picture from the gallery, scaled and compressed; null when the user cancels. */
  pickImage(options: PickImageOptions): Promise<UploadFile | null>;
}

/** Answers each pick with `answer` (a file, null for a cancel, or a failure to throw). */
export function createMemoryImagePicker(
  answer: () => UploadFile | null | Promise<UploadFile | null> = () => null,
): ImagePickerPort & { readonly picks: PickImageOptions[] } {
  const picks: PickImageOptions[] = [];
  return {
    picks,
    pickImage: async (options) => {
      picks.push(options);
      return answer();
    },
  };
}
