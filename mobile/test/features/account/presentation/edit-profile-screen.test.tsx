/*
 * Exercises the profile form and its photo button against the in-memory account backend.
 * openProfile renders the app at the profile route with a signed-in customer and a fake photo
 * picker, and hands back the app, backend and picker for inspection. Text changes go out when the
 * save button is pressed, while a photo is uploaded first and its returned address is then sent in
 * a PATCH of its own. Tests make either step fail or hang through the backend's override, then
 * check the brief message, the requests and what is still on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createMemoryPhotoPicker } from '@/core/platform/photo-picker';
import type { UploadFile } from '@/core/network/uploads-api';
import type { Answer } from '../../../support/test-server';
import { renderApp } from '../../../support/render-app';
import {
  accountBackend,
  briefMessage,
  customerJson,
  refusal,
  requestsTo,
  settle,
  signedIn,
} from '../support/backend';

async function openProfile(
  options: { user?: Record<string, unknown>; pick?: () => UploadFile | null } = {},
) {
  // The options are laid over the default customer, so a test names only the fields that differ,
  // and null removes a value such as the phone.
  const backend = accountBackend({ user: customerJson(options.user) });
  const photoPicker = createMemoryPhotoPicker(options.pick);
  const app = await renderApp('/account/profile', {
    backend: (request) => backend.handler(request),
    tokens: signedIn,
    members: { photoPicker },
  });
  await screen.findByTestId('screen-EditProfileScreen');
  return { app, backend, photoPicker };
}

/**
 * Reads the controlled value of an input, which is what the form holds at that moment.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value as string;

describe('EditProfileScreen', () => {
  it('fills the fields once: a later change of the user keeps what was typed', async () => {
    const { app, backend } = await openProfile();
    expect(valueOf('profile-name')).toBe('Ama Owusu');
    expect(valueOf('profile-email')).toBe('ama@example.com');

    fireEvent.changeText(screen.getByTestId('profile-name'), 'Ama K. Owusu');
    // Both fields change on the backend although only the name was typed in. The e-mail must keep
    // its old value too, which shows that even an untouched field is not refilled.
    backend.user = customerJson({ name: 'Someone Else', email: 'else@example.com' });
    // Reloading notifies the mounted screen, so it runs inside act to have the resulting render
    // finished before the values are read.
    await act(() => app.container.authController.reload());
    expect(valueOf('profile-name')).toBe('Ama K. Owusu');
    expect(valueOf('profile-email')).toBe('ama@example.com');
  });

  it.each([
    ['a verified phone', {}, true],
    ['an unverified phone', { phoneVerifiedAt: null }, false],
  ])('shows %s read-only', async (_case, user, verified) => {
    await openProfile({ user });
    // The stored "+233241234567" is displayed in local form as "024 123 4567".
    expect(screen.getByTestId('profile-phone')).toHaveTextContent(/Phone number.*024 123 4567/);
    expect(screen.queryByTestId('profile-phone-verified') != null).toBe(verified);
  });

  it('has no phone row for a user without a phone number', async () => {
    await openProfile({ user: { phone: null } });
    expect(screen.queryByTestId('profile-phone')).toBeNull();
  });

  it('saves the trimmed name and an emptied e-mail, reloads the user and closes', async () => {
    const { app } = await openProfile();
    fireEvent.changeText(screen.getByTestId('profile-name'), '  Ama Serwaa  ');
    // Spaces alone are trimmed to an empty string, and the PATCH must carry that empty string
    // instead of leaving the e-mail out.
    fireEvent.changeText(screen.getByTestId('profile-email'), '   ');
    fireEvent.press(screen.getByTestId('profile-save'));

    expect(await briefMessage()).toBe('Profile updated');
    const patch = app.requests.find((r) => r.method === 'PATCH');
    expect(patch?.json).toEqual({ name: 'Ama Serwaa', email: '' });
    // Restoring the session read the user once; the save reads it again.
    expect(requestsTo(app.requests, /^GET \/me$/)).toHaveLength(2);
    // The backend merged the PATCH into its user, so the session's user now carries the trimmed
    // name.
    expect(app.container.authController.store.getState()).toMatchObject({
      value: { name: 'Ama Serwaa' },
    });
    // The message can appear before the route has changed, so the path is waited for instead of
    // read once.
    await waitFor(() => expect(app.getPathname()).toBe('/account'));
  });

  it('stays with the typed values and says why when saving fails', async () => {
    const { app, backend } = await openProfile();
    // Only the PATCH is refused; the requests that load the session and the screen are answered as
    // usual.
    backend.override = (r) =>
      r.method === 'PATCH' ? refusal(422, 'The e-mail address is not valid.') : undefined;
    fireEvent.changeText(screen.getByTestId('profile-email'), 'ama@');
    fireEvent.press(screen.getByTestId('profile-save'));

    expect(await briefMessage()).toBe('The e-mail address is not valid.');
    expect(app.getPathname()).toBe('/account/profile');
    expect(valueOf('profile-email')).toBe('ama@');
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();
  });
});

describe('the photo', () => {
  it('picks at most 800 pixels wide at quality 80, uploads into "avatars", sends only the address', async () => {
    const { app, photoPicker } = await openProfile({ pick: () => 'file:///photos/me.jpg' });
    fireEvent.press(screen.getByTestId('profile-photo-button'));

    expect(await briefMessage()).toBe('Photo updated');
    // The picker records the limits it was asked for, so the size and quality are checked without
    // a real image.
    expect(photoPicker.asked).toEqual([{ maxWidth: 800, quality: 80 }]);
    expect(requestsTo(app.requests, /uploads/)).toEqual([
      'POST /uploads/cloudinary?folder=avatars',
    ]);
    const patch = app.requests.find((r) => r.method === 'PATCH');
    // The backend numbers uploads from 1, hence "photo-1". The exact body also shows that name and
    // e-mail do not travel with a photo change.
    expect(patch?.json).toEqual({ avatarUrl: 'http://127.0.0.1/files/avatars/photo-1.jpg' });
    expect(screen.getByTestId('avatar-photo')).toBeTruthy();
  });

  it('does nothing at all when no picture is picked', async () => {
    const { app } = await openProfile({ pick: () => null });
    // Opening the screen already made requests, so the count is taken here and must stay the same
    // after the press.
    const before = app.requests.length;
    fireEvent.press(screen.getByTestId('profile-photo-button'));
    await settle();
    expect(app.requests).toHaveLength(before);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
  });

  // The last column says whether a PATCH is expected. A failed upload must stop the sequence
  // before the PATCH, while in the second case the PATCH is sent and refused.
  it.each<[string, (method: string, url: string) => Answer | undefined, boolean]>([
    [
      'the upload',
      (method, url) =>
        url.startsWith('/uploads') ? refusal(413, 'The picture is too large.') : undefined,
      false,
    ],
    [
      'the profile change',
      (method) => (method === 'PATCH' ? refusal(422, 'The picture is too large.') : undefined),
      true,
    ],
  ])('says why when %s fails and keeps the old photo', async (_case, fail, patched) => {
    const { app, backend } = await openProfile({ pick: () => 'file:///photos/me.jpg' });
    // The address seen here includes the query string, which is why the upload case matches on its
    // beginning.
    backend.override = (r) => fail(r.method, r.url);
    fireEvent.press(screen.getByTestId('profile-photo-button'));

    expect(await briefMessage()).toBe('The picture is too large.');
    expect(app.requests.some((r) => r.method === 'PATCH')).toBe(patched);
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-button')).not.toBeDisabled();
  });

  it('busies only the camera button while uploading; saving stays possible', async () => {
    // A placeholder until the upload request arrives; the promise below then stores its own
    // resolve function here, leaving the test to decide when the upload ends.
    let release: (answer: Answer) => void = () => {};
    const { backend } = await openProfile({ pick: () => 'file:///photos/me.jpg' });
    backend.override = (r) =>
      r.url.startsWith('/uploads')
        ? new Promise<Answer>((resolve) => (release = resolve))
        : undefined;
    fireEvent.press(screen.getByTestId('profile-photo-button'));
    // Lets the upload request reach the override, so the button is really waiting and release is
    // the real resolver.
    await settle();

    expect(screen.getByTestId('profile-photo-spinner')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-button')).toBeDisabled();
    expect(screen.getByTestId('profile-save')).not.toBeDisabled();
    // The override returns undefined for anything but uploads, so this save completes while the
    // upload is still pending.
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await briefMessage()).toBe('Profile updated');

    // Answers the held upload so that its remaining work runs inside the test instead of being
    // left pending when it ends.
    await act(async () => release({ status: 200, body: { data: { url: 'http://x/a.jpg' } } }));
    await settle();
  });
});
