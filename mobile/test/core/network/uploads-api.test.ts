/*
 * Checks image uploads from the picked file to the URL the backend returns. Most tests send a real
 * multipart request to one shared server and read back what arrived, with formOf parsing the raw
 * body again. `answer` decides the reply and is reset with the request log before each test. The
 * last suite looks at the file part itself, which is a URI entry on the phone and a blob in the
 * web build.
 */
import { createApiClient } from '@/core/network/api-client';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { UploadsApi, uploadForm, uploadPart } from '@/core/network/uploads-api';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { createSecureStore } from '@/core/storage/secure-store';
import {
  nth,
  startTestServer,
  type Answer,
  type SeenRequest,
  type TestServer,
} from '../../support/test-server';

const uploaded: Answer = {
  status: 201,
  body: { data: { url: 'https://img.example/avatars/a.png' } },
};

let server: TestServer;
let answer: Answer;

beforeAll(async () => {
  // Reads `answer` per request, so a test can replace it after the server has started.
  server = await startTestServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that index 0 is the current test's first request. The server outlives the
  // single test.
  server.requests.length = 0;
  answer = uploaded;
});

const uploadsApi = (tokens: Record<string, string> = {}) =>
  new UploadsApi(
    createApiClient({
      baseUrl: server.url,
      secureStore: createSecureStore(createMemorySecureKeyStore(tokens)),
    }),
  );

/** The parts of the multipart form the server received. */
async function formOf(request: SeenRequest) {
  // React Native's global typings narrow FormData; in Node this is the standard one.
  const parsed = (await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData()) as unknown as {
    forEach(callback: (value: string | File, name: string) => void): void;
  };
  // A text part becomes { name, value } and a file part also shows its file name, type and size,
  // so one toEqual covers the whole form.
  const parts: object[] = [];
  parsed.forEach((value, name) =>
    parts.push(
      typeof value === 'string'
        ? { name, value }
        : { name, fileName: value.name, type: value.type, size: value.size },
    ),
  );
  return parts;
}

/**
 * The empty type forces the upload to take the content type from the file name. The four bytes
 * explain the size 4 expected below.
 */
const picture = (name: string) => new File([new Uint8Array([1, 2, 3, 4])], name, { type: '' });

describe('UploadsApi', () => {
  // The extension is matched without regard to case, so '.JPG' gives image/jpeg. An unknown or
  // absent one falls back to application/octet-stream, and the file name is sent unchanged.
  it.each<[string, string, string]>([
    ['a .png', 'avatar.png', 'image/png'],
    ['a .JPG', 'IMG_0042.JPG', 'image/jpeg'],
    ['a .jpeg', 'review.jpeg', 'image/jpeg'],
    ['an unknown extension', 'scan.xyz', 'application/octet-stream'],
    ['no extension', 'photo', 'application/octet-stream'],
  ])('sends %s as one part "file" with its name and content type', async (_, name, type) => {
    const url = await uploadsApi().uploadImage(picture(name), 'avatars');

    expect(url).toBe('https://img.example/avatars/a.png');
    const request = nth(server.requests, 0);
    expect(`${request.method} ${request.url}`).toBe('POST /uploads/cloudinary?folder=avatars');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await formOf(request)).toEqual([{ name: 'file', fileName: name, type, size: 4 }]);
  });

  it('sends an application picture to its own path without a folder', async () => {
    await uploadsApi().uploadApplicationImage(picture('id-front.jpg'));
    expect(nth(server.requests, 0).url).toBe('/uploads/application');
  });

  it('carries the bearer token when signed in, and none for a guest', async () => {
    await uploadsApi({ access_token: 'tok' }).uploadImage(picture('a.png'), 'reviews');
    await uploadsApi().uploadApplicationImage(picture('a.png'));
    // An upload by a guest is still sent, just without the header.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok', undefined]);
  });

  // A success status is not enough: "data.url" must be a non-empty text. A URL outside "data" is
  // not picked up either.
  it.each<[string, unknown]>([
    ['an empty "url"', { data: { url: '' } }],
    ['no "url"', { data: {} }],
    ['a "url" that is no text', { data: { url: 5 } }],
    ['no "data" object', { url: 'https://img.example/bare.png' }],
    ['a text body', 'done'],
  ])('fails with "Image upload failed" on %s', async (_, body) => {
    answer = { status: 200, body };
    const upload = uploadsApi().uploadImage(picture('a.png'), 'avatars');
    await expect(upload).rejects.toThrow(new Error('Image upload failed'));
    // The error is a plain Error, so the user sees the general sentence and not 'Image upload
    // failed'.
    await expect(upload.catch(apiErrorMessage)).resolves.toBe('Something went wrong.');
  });

  it('passes an error answer of the backend on unchanged', async () => {
    answer = { status: 413, body: { error: { message: 'Picture is too large' } } };
    const upload = uploadsApi().uploadImage(picture('a.png'), 'avatars');
    // Here the backend's own words do reach the user, because the request failure is not wrapped
    // in another error.
    await expect(upload.catch(apiErrorMessage)).resolves.toBe('Picture is too large');
  });
});

describe('the file part on the phone', () => {
  it('is the file URI with its last path segment as name and the type of its extension', async () => {
    const uri = 'file:///data/user/0/app/cache/ImagePicker/9F2C%20copy.jpeg?x=1';
    const part = await uploadPart(uri);
    // The query is cut off and the escape decoded: '9F2C%20copy.jpeg?x=1' becomes '9F2C
    // copy.jpeg'. `uri` itself stays untouched, as it has to address the file.
    expect(part).toEqual({ kind: 'uri', uri, name: '9F2C copy.jpeg', type: 'image/jpeg' });

    // React Native reads a { uri, name, type } entry as a file streamed from disk.
    const appended: unknown[][] = [];
    const original = FormData.prototype.append;
    // Records the arguments instead of calling through, because a standard FormData would turn the
    // plain object into text.
    FormData.prototype.append = function (...args: unknown[]) {
      appended.push(args);
    } as typeof original;
    try {
      uploadForm(part);
    } finally {
      // Restored even when uploadForm throws, since the prototype is shared with the other tests.
      FormData.prototype.append = original;
    }
    expect(appended).toEqual([['file', { uri, name: '9F2C copy.jpeg', type: 'image/jpeg' }]]);
  });

  it('reads a data: address of the web build into bytes', async () => {
    const part = await uploadPart('data:image/png;base64,AQID');
    expect(part.kind).toBe('blob');
    // The kind check narrows the type before `blob` is read. The four base64 characters carry
    // three bytes.
    expect(part.kind === 'blob' && (await part.blob.arrayBuffer()).byteLength).toBe(3);
  });
});
