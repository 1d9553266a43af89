import type { UploadFile } from '../network/uploads-api';

export interface PhotoPickOptions {
  /** The widest the picture may be, in pixels; a wider one is scaled down. */
  readonly maxWidth: number;
  /** Compression quality, 0 to 100. */
  readonly quality: number;
}

/** Lets the user choose one picture from the gallery; null when they choose none. */
export interface PhotoPicker {
  pickPhoto(options: PhotoPickOptions): Promise<UploadFile | null>;
}

/** For tests and Node: hands out the queued pictures in turn, then none. */
export function createMemoryPhotoPicker(
  queue: (UploadFile | null)[] = [],
): PhotoPicker & { readonly asked: PhotoPickOptions[] } {
  const asked: PhotoPickOptions[] = [];
  return {
    asked,
    pickPhoto: async (options) => {
      asked.push(options);
      return queue.shift() ?? null;
    },
  };
}
