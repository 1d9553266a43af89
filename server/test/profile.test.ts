/*
 * Exercises `PATCH /api/me` through in-process requests to one app that all the tests share. Each
 * test registers its own user, but the e-mail addresses must still differ between tests because
 * every user lands in the same database. Photo tests first send a real multipart upload and then
 * hand the address it gave to the patch. Some refusal tests read the user again afterwards, to
 * show that nothing was written.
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

/** Uploads a photo into a folder as the user; gives its address. */
async function uploadPhoto(token: string, folder = 'avatars'): Promise<string> {
  // The header and the payload must carry the same text. In the payload two hyphens go before it,
  // and two more after it mark the end. The double CRLF closes the part's headers; without it the
  // PNG bytes would be read as header text.
  const boundary = '----marketbee-profile-boundary';
  const res = await app.inject({
    method: 'POST',
    url: `/api/uploads/cloudinary?folder=${folder}`,
    headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  });
  // Passing the body as the message makes a failed upload show the server's answer, not just a
  // status.
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: { url: string } }).data.url;
}

const patch = (token: string, payload: object) =>
  app.inject({ method: 'PATCH', url: '/api/me', headers: bearer(token), payload });

describe('PATCH /me', () => {
  it('changes only the members it is given and answers the user', async () => {
    const { accessToken, user } = await register(ctx, { email: 'efua@example.com' });
    const photo = await uploadPhoto(accessToken);
    const res = await patch(accessToken, { avatarUrl: photo });
    expect(res.statusCode, res.body).toBe(200);
    // Comparing with the whole user from the registration catches a patch that resets or drops
    // another member.
    expect(res.json().data).toEqual({ ...user, avatarUrl: photo });
    // An empty address removes the photo.
    expect((await patch(accessToken, { avatarUrl: '' })).json().data.avatarUrl).toBeNull();
  });

  it('takes as a photo only a picture the user uploaded here as an avatar', async () => {
    const { accessToken } = await register(ctx);
    const other = await register(ctx);
    const own = await uploadPhoto(accessToken);
    const review = await uploadPhoto(accessToken, 'reviews');
    const theirs = await uploadPhoto(other.accessToken);
    const path = new URL(own).pathname;
    // Each entry breaks one condition: a foreign address, a script scheme, the wrong folder,
    // another user's upload, the right path on a wrong host, an added query, and a detour that
    // normalises back to the same path. The last two would lead to the user's own file, so the
    // address must be written just as the upload gave it.
    for (const url of [
      'https://img.example/a.png',
      'javascript:alert(1)',
      review,
      theirs,
      `https://elsewhere.example${path}`,
      `${own}?x=1`,
      own.replace('avatars/', 'avatars/../avatars/'),
    ]) {
      expect(errorMessage(await patch(accessToken, { avatarUrl: url }), 422), url).toBe(
        'The photo must be a picture uploaded to this service.',
      );
    }
  });

  it('clears the e-mail when given an empty one, and the address can then be taken again', async () => {
    const first = await register(ctx, { email: 'shared@example.com' });
    const cleared = await patch(first.accessToken, { email: '' });
    expect(cleared.json().data.email).toBeNull();
    const second = await register(ctx);
    const taken = await patch(second.accessToken, { email: 'Shared@Example.com' });
    // The address keeps the spelling it was typed in, while the check for duplicates ignores case.
    expect(taken.json().data.email).toBe('Shared@Example.com');
    // Now the first user may not take it back, in any letter case.
    const refused = await patch(first.accessToken, { email: 'SHARED@example.com' });
    expect(errorMessage(refused, 409)).toBe('This e-mail address is used by another account.');
  });

  it('keeps its own e-mail when written in another case', async () => {
    const { accessToken } = await register(ctx, { email: 'kojo@example.com' });
    // The duplicate check has to leave out the user's own row, or a change of case alone would
    // answer 409. The name goes in with 13 characters and comes back with 11, trimmed at both
    // ends.
    const res = await patch(accessToken, { email: 'Kojo@Example.com', name: ' Kojo Asante ' });
    expect(res.json().data).toMatchObject({ email: 'Kojo@Example.com', name: 'Kojo Asante' });
  });

  it('refuses members that are not its own, such as the role, and changes nothing', async () => {
    const { accessToken, user } = await register(ctx);
    // The name is valid by itself, so a server that wrote the good members before refusing the bad
    // one would be caught by the comparison below.
    const res = await patch(accessToken, { name: 'Kofi Boateng', role: 'SHOPPER' });
    expect(errorMessage(res, 422)).toBe('The body member "role" is not accepted.');
    const me = await app.inject({ url: '/api/me', headers: bearer(accessToken) });
    expect(me.json().data).toEqual(user);
  });

  // Length counts after trimming: ' K ' has three characters but only one that counts, and 81 is
  // one past the upper bound. The last row shows that checking goes on after the first fault and
  // joins the messages with a blank, the name first.
  it.each([
    [{ name: '   ' }, 'The name must have 2 to 80 characters.'],
    [{ name: ' K ' }, 'The name must have 2 to 80 characters.'],
    [{ name: 'k'.repeat(81) }, 'The name must have 2 to 80 characters.'],
    [{ email: 'nobody' }, 'The e-mail address is not valid.'],
    [
      { name: '', email: 'x@' },
      'The name must have 2 to 80 characters. The e-mail address is not valid.',
    ],
  ])('refuses %j with 422', async (body, message) => {
    const { accessToken, user } = await register(ctx);
    expect(errorMessage(await patch(accessToken, body), 422)).toBe(message);
    const me = await app.inject({ url: '/api/me', headers: bearer(accessToken) });
    expect(me.json().data).toEqual(user);
  });

  // These are exactly 2 and 80 characters. An 'é' takes more than one byte in UTF-8, so a limit
  // counted in bytes would refuse the second name.
  it.each(['Ab', 'é'.repeat(80)])('takes the name %s at the bounds', async (name) => {
    const { accessToken } = await register(ctx);
    expect((await patch(accessToken, { name })).json().data.name).toBe(name);
  });

  it('refuses a wrong type with 400 and needs a sign-in', async () => {
    const { accessToken } = await register(ctx);
    expect(errorMessage(await patch(accessToken, { name: 42 }), 400)).toMatch(/"name"/);
    // 'X' is too short for a name, so the 401 also shows that the sign-in is checked before the
    // name.
    const anonymous = await app.inject({ method: 'PATCH', url: '/api/me', payload: { name: 'X' } });
    expect(errorMessage(anonymous, 401)).toBe('Please sign in to continue.');
  });
});
