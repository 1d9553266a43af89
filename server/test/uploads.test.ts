/*
 * Sends hand-built multipart forms to the two upload routes and checks what is kept, how it is
 * named and served, and which message comes with a refusal. One context and one registered account
 * are shared by the tests, and the helpers build the form and add the sign-in. The last test
 * starts a second context because it needs a different public address.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { bearer, errorMessage, register, testContext } from './helpers.ts';

const ctx = await testContext();
const { app } = ctx;
afterAll(() => app.close());

// A real 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * This and the next two values are only the opening bytes of their formats, with no image data
 * behind them. Their acceptance therefore shows that the kind is told from the leading bytes, not
 * by decoding the picture.
 */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * The first four bytes give the box length, big-endian: 0x18 is 24, which is 4 for the length, 8
 * for "ftypheic" and 12 of padding.
 */
const HEIC_START = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypheic', 'latin1'),
  Buffer.alloc(12),
]);
const WEBP_START = Buffer.concat([
  Buffer.from('RIFF', 'latin1'),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from('WEBPVP8 ', 'latin1'),
]);

/**
 * Builds the body from buffers, since passing the picture through a string would damage its bytes.
 * The line break before the closing boundary belongs to the boundary, so the file part is exactly
 * the given bytes, even when there are none.
 */
function form(
  bytes: Buffer,
  { field = 'file', filename = 'photo.png', type = 'image/png' } = {},
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----marketbee-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The header names the boundary without the two leading dashes that each delimiter in the body
  // adds. The two must agree or the parser finds no parts.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const { accessToken } = await register(ctx);

/**
 * Signs in unless told otherwise, so a refusal seen through the default call is not about a
 * missing token.
 */
function upload(url: string, body: ReturnType<typeof form>, signedIn = true) {
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...(signedIn ? bearer(accessToken) : {}) },
  });
}

describe('picture uploads', () => {
  it('keeps a PNG and serves it back, read-only, at the absolute address it answers', async () => {
    const res = await upload('/api/uploads/cloudinary?folder=avatars', form(PNG));
    expect(res.statusCode, res.body).toBe(200);
    const { url } = (res.json() as { data: { url: string } }).data;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/api\/files\/avatars\/[0-9a-f-]{36}\.png$/);

    // Inject needs only the path, so the host and port of the answered address are dropped.
    const path = new URL(url).pathname;
    const served = await app.inject(path);
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);

    const overwrite = await app.inject({ method: 'PUT', url: path, payload: 'x' });
    expect(overwrite.statusCode).toBe(404);
  });

  it('names the file by what it is, not by the name or type it was sent with', async () => {
    const res = await upload(
      '/api/uploads/cloudinary?folder=reviews',
      form(PNG, { filename: '../../evil.html', type: 'text/html' }),
    );
    expect(res.json().data.url).toMatch(/\/api\/files\/reviews\/[0-9a-f-]{36}\.png$/);
  });

  it.each([
    ['JPEG', JPEG_START, 'jpg'],
    ['HEIC', HEIC_START, 'heic'],
    ['WebP', WEBP_START, 'webp'],
  ])('accepts %s', async (_kind, bytes, extension) => {
    const res = await upload('/api/uploads/application', form(bytes), false);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().data.url).toMatch(new RegExp(`/applications/[0-9a-f-]{36}\\.${extension}$`));
  });

  it.each([
    ['a text file named .jpg', Buffer.from('hello, this is not a picture'), 'notes.jpg'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'a.svg'],
    ['an empty file', Buffer.alloc(0), 'a.png'],
  ])('refuses %s with 422', async (_name, bytes, filename) => {
    // The type is sent as "image/jpeg" in all three cases, so the refusal can only come from the
    // content.
    const res = await upload(
      '/api/uploads/cloudinary?folder=avatars',
      form(bytes, { filename, type: 'image/jpeg' }),
    );
    expect(errorMessage(res, 422)).toBe(
      'This file is not a picture. Choose a JPEG, PNG, WebP or HEIC image.',
    );
  });

  it('refuses a picture over 8 MB with 413', async () => {
    // The real PNG comes first, so the content passes as a picture and size alone is at fault: 8 ×
    // 1024 × 1024 = 8,388,608 zero bytes, plus the PNG itself, is just over the limit.
    const big = Buffer.concat([PNG, Buffer.alloc(8 * 1024 * 1024)]);
    const res = await upload('/api/uploads/application', form(big), false);
    expect(errorMessage(res, 413)).toBe('The picture is larger than 8 MB. Choose a smaller one.');
  });

  it.each([
    ['an unknown folder', '/api/uploads/cloudinary?folder=../secrets', 400, /"folder"/],
    ['no folder', '/api/uploads/cloudinary', 400, /"folder"/],
  ])('refuses %s', async (_name, url, status, message) => {
    expect(errorMessage(await upload(url, form(PNG)), status)).toMatch(message);
  });

  it('refuses a form whose part has another name, and a body that is no form', async () => {
    const wrongPart = await upload('/api/uploads/application', form(PNG, { field: 'photo' }));
    expect(errorMessage(wrongPart, 422)).toBe('Attach one picture as the form part "file".');
    // Inject sends an object as JSON, so this request has no multipart body at all, yet it must
    // get the same sentence as a form with a wrongly named part.
    const json = await app.inject({
      method: 'POST',
      url: '/api/uploads/application',
      payload: { file: 'x' },
    });
    expect(errorMessage(json, 422)).toBe('Attach one picture as the form part "file".');
  });

  it('asks for a sign-in at "/uploads/cloudinary" but not at "/uploads/application"', async () => {
    const res = await upload('/api/uploads/cloudinary?folder=avatars', form(PNG), false);
    expect(errorMessage(res, 401)).toBe('Please sign in to continue.');
    expect((await upload('/api/uploads/application', form(PNG), false)).statusCode).toBe(200);
  });

  it('builds the address from the public address when one is set', async () => {
    const other = await testContext({ publicUrl: 'https://api.marketbee.example' });
    // The outer afterAll closes only the shared app. This one is closed in the finally block, so a
    // failed expectation does not leave it open.
    try {
      const res = await other.app.inject({
        method: 'POST',
        url: '/api/uploads/application',
        ...form(PNG),
      });
      expect(res.json().data.url).toMatch(
        /^https:\/\/api\.marketbee\.example\/api\/files\/applications\//,
      );
    } finally {
      await other.app.close();
    }
  });
});
