import type { AxiosInstance } from 'axios';
import { isJsonObject } from '../json/json-value';
import { UPLOAD_TIMEOUT_MS } from './backend-settings';
import { envelope } from './envelope';

/**
 * A picture to upload: a file URI on the phone ("file://", "content://"), or on the web build
 * the picked `File` (or a `blob:` / `data:` address of it).
 */
export type UploadFile = string | Blob;

/** The "file" part of an upload form, before it is put into a `FormData`. */
export type UploadPart =
  | { readonly kind: 'uri'; readonly uri: string; readonly name: string; readonly type: string }
  | { readonly kind: 'blob'; readonly blob: Blob; readonly name: string };

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

/** The content type for a file name's extension, or "application/octet-stream". */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

/** The last segment of an address's path ("IMG_1.jpg" of "file:///.../IMG_1.jpg"). */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last) || 'upload';
  } catch {
    return last || 'upload';
  }
}

const hasBlob = typeof Blob !== 'undefined';

/** How the file goes into the form on this platform. */
export async function uploadPart(file: UploadFile): Promise<UploadPart> {
  if (typeof file !== 'string') {
    const named = (file as Partial<File>).name;
    return { kind: 'blob', blob: file, name: named || 'upload' };
  }
  // A browser hands out blob: and data: addresses; their bytes are only reachable by fetching.
  if (/^(blob|data):/i.test(file) && hasBlob) {
    const blob = await (await fetch(file)).blob();
    return { kind: 'blob', blob, name: fileNameOf(file) };
  }
  // React Native streams a part given as { uri, name, type } from the file itself.
  const name = fileNameOf(file);
  return { kind: 'uri', uri: file, name, type: contentTypeOf(name) };
}

export function uploadForm(part: UploadPart): FormData {
  const form = new FormData();
  if (part.kind === 'blob') {
    // Re-typed so the part's content type follows the file name, as on the phone.
    const typed = new Blob([part.blob], { type: contentTypeOf(part.name) });
    form.append('file', typed, part.name);
  } else {
    const nativePart = { uri: part.uri, name: part.name, type: part.type };
    // React Native's FormData takes this file descriptor; the DOM typing only knows Blob.
    form.append('file', nativePart as unknown as Blob);
  }
  return form;
}

/** Picture uploads; the backend stores them and answers with their public address. */
export class UploadsApi {
  constructor(private readonly _client: AxiosInstance) {}

  /** POST "/uploads/cloudinary" into `folder` ("avatars", "reviews"); the picture's address. */
  uploadImage(file: UploadFile, folder: string): Promise<string> {
    return this._upload('/uploads/cloudinary', file, { folder });
  }

  /** POST "/uploads/application", for the identity photos of an application. */
  uploadApplicationImage(file: UploadFile): Promise<string> {
    return this._upload('/uploads/application', file);
  }

  private async _upload(
    path: string,
    file: UploadFile,
    params?: Record<string, string>,
  ): Promise<string> {
    const form = uploadForm(await uploadPart(file));
    const response = await this._client.post(path, form, { params, timeout: UPLOAD_TIMEOUT_MS });
    const data = envelope(response).data;
    const url = isJsonObject(data) ? data.url : undefined;
    if (typeof url !== 'string' || !url) throw new Error('Image upload failed');
    return url;
  }
}
