/*
 * Drives the rider application through the rendered app by typing and pressing, with scripted
 * backend answers and an in-memory photo picker. The helpers fillDetails and fillVehicle carry a
 * test over the first two steps and must run in that order, since each ends by moving on.
 * Assertions read both the screen and the recorded requests, so the step checks, the formatting of
 * inputs and the body finally sent are covered together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createMemoryPhotoPicker } from '@/core/platform/photo-picker';
import type { Answer, SeenRequest } from '../../../support/test-server';
import { renderApp } from '../../../support/render-app';

const ok = (data: unknown): Answer => ({ status: 200, body: { data } });

/**
 * Upload answers are taken from the front of the list, one per request, and an empty url is
 * answered once they run out. The apply answer stays the same for every attempt, and any other
 * path gets a 404.
 */
function backend(uploads: Answer[] = [], apply: Answer = { status: 201, body: { data: {} } }) {
  return (request: SeenRequest): Answer => {
    if (request.url === '/uploads/application') return uploads.shift() ?? ok({ url: '' });
    if (request.url === '/apply/rider') return apply;
    return { status: 404, body: { error: { message: 'Not here.' } } };
  };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // The empty async act lets the promise steps and state updates started by the press run; without
  // it an assertion could see the screen as it was before.
  await act(async () => {});
};
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Gives null when no error element is on screen, so a null check means that no message is shown.
 */
const error = () => screen.queryByTestId('form-error')?.props.children ?? null;

async function fillDetails() {
  type('field-name', 'Kojo Asante');
  type('field-phone', '241234567');
  type('field-password', 'fast-wheels');
  await press('form-next');
}

async function fillVehicle() {
  await press('vehicle-Motorbike');
  type('field-plate', 'gt-1234-24');
  await press('form-next');
}

describe('BecomeRiderScreen', () => {
  it('checks each step, uploads the photos and sends one application', async () => {
    // The picker hands out this list in order: a file for the ID photo, then null for the vehicle
    // photo, as when the user cancels. One upload answer is therefore enough.
    const picker = createMemoryPhotoPicker(['file:///photos/card.jpg', null]);
    const { requests } = await renderApp('/become-rider', {
      backend: backend([ok({ url: 'http://127.0.0.1:8080/api/files/applications/a.jpg' })]),
      members: { photoPicker: picker },
    });

    // A refused press leaves the form on its step with the inputs kept, so each following entry
    // corrects just the field named by the message.
    await press('form-next');
    expect(error()).toBe('Enter your full name.');
    type('field-name', 'Kojo Asante');
    type('field-phone', '14123');
    await press('form-next');
    expect(error()).toBe('Enter a valid Ghana number.');
    type('field-phone', '241234567');
    type('field-password', 'short');
    await press('form-next');
    expect(error()).toBe('Password must be at least 8 characters.');
    type('field-password', 'fast-wheels');
    await press('form-next');
    expect(screen.getByText('Your vehicle')).toBeTruthy();
    // Moving on to the next step has cleared the last message.
    expect(error()).toBeNull();

    await press('form-next');
    expect(error()).toBe('Select your vehicle type.');
    await press('vehicle-Motorbike');
    await press('form-next');
    expect(error()).toBe('Enter your license plate.');
    type('field-plate', 'gt-1234-24');
    // Osu is pressed twice and so ends up unselected. Tema and Madina remain, in the order they
    // were pressed, and appear that way in the body below.
    await press('area-Osu');
    await press('area-Tema');
    await press('area-Osu');
    await press('area-Madina');
    await press('form-next');

    expect(screen.getByText('ID & photos')).toBeTruthy();
    type('field-card', '1234567');
    expect(screen.getByTestId('field-card').props.value).toBe('GHA-1234567');
    await press('form-next');
    expect(error()).toBe('Enter your Ghana Card number.');
    // One digit too many: the eleven digits are cut to ten as they are entered, so the field never
    // holds the surplus 5.
    type('field-card', 'GHA-123456789-05');
    expect(screen.getByTestId('field-card').props.value).toBe('GHA-123456789-0');
    await press('photo-id');
    expect(screen.getByText('Tap to replace')).toBeTruthy();
    // No picture chosen for the vehicle: nothing is uploaded.
    await press('photo-vehicle');
    // Both tiles asked the picker, with the same size and quality limits, even though the second
    // got nothing back.
    expect(picker.asked).toEqual([
      { maxWidth: 1400, quality: 80 },
      { maxWidth: 1400, quality: 80 },
    ]);
    await press('form-next');

    expect(screen.getByText('Get paid')).toBeTruthy();
    // Eight digits are one too few, but the missing agreement is reported first; the number is
    // named only after the agreement has been accepted.
    type('field-momo', '20123456');
    await press('provider-VODAFONE');
    await press('form-next');
    expect(error()).toBe('Please accept the rider agreement.');
    await press('agreement');
    await press('form-next');
    expect(error()).toBe('Enter a valid MoMo number.');
    type('field-momo', '201234567');
    await press('form-next');

    const sent = requests.filter((r) => r.url.startsWith('/apply'));
    // The last button was pressed three times, yet one application arrived, because the two
    // refused presses sent nothing. The plate typed as gt-1234-24 goes out in capitals, and
    // vehiclePhotoUrl is absent since no picture was chosen.
    expect(sent.map((r) => r.json)).toEqual([
      {
        name: 'Kojo Asante',
        phone: '+233241234567',
        password: 'fast-wheels',
        vehicle: 'Motorbike',
        plate: 'GT-1234-24',
        ghanaCardNumber: 'GHA-123456789-0',
        idPhotoUrl: 'http://127.0.0.1:8080/api/files/applications/a.jpg',
        momoNumber: '0201234567',
        momoProvider: 'VODAFONE',
        coverageAreas: ['Tema', 'Madina'],
      },
    ]);
    expect(screen.getByText('Application submitted!')).toBeTruthy();
    expect(
      screen.getByText(
        /^Thanks for applying to be an Marketbee rider\. We’ll review your application/,
      ),
    ).toBeTruthy();
  });

  it('keeps the tile empty and says so when an upload fails; a dropped photo is not sent', async () => {
    const picker = createMemoryPhotoPicker(['file:///photos/a.png', 'file:///photos/b.png']);
    const { requests } = await renderApp('/become-rider', {
      backend: backend([
        ok({ url: '' }),
        ok({ url: 'http://127.0.0.1:8080/api/files/applications/b.png' }),
      ]),
      members: { photoPicker: picker },
    });
    await fillDetails();
    await fillVehicle();
    await press('photo-vehicle');
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByText('Tap to replace')).toBeNull();
    await press('photo-vehicle');
    expect(screen.getByText('Tap to replace')).toBeTruthy();
    // Removing the photo sends nothing: the two uploads counted at the end come from the two
    // picks. The url of the second upload must not reach the application.
    await press('photo-vehicle-remove');
    expect(screen.queryByText('Tap to replace')).toBeNull();

    type('field-card', 'GHA-123456789-0');
    await press('form-next');
    type('field-momo', '241234567');
    await press('agreement');
    await press('form-next');
    // The url is matched exactly, so this finds the application among the recorded requests and
    // not one of the uploads.
    const body = requests.find((r) => r.url === '/apply/rider')?.json as Record<string, unknown>;
    expect(body).not.toHaveProperty('vehiclePhotoUrl');
    expect(body.coverageAreas).toEqual([]);
    expect(requests.filter((r) => r.url === '/uploads/application')).toHaveLength(2);
  });

  it('shows the backend’s refusal and keeps every input', async () => {
    await renderApp('/become-rider', {
      backend: backend([], {
        status: 409,
        body: { error: { message: 'You have already applied to be a rider.' } },
      }),
    });
    await fillDetails();
    await fillVehicle();
    type('field-card', 'GHA-123456789-0');
    await press('form-next');
    type('field-momo', '241234567');
    await press('agreement');
    await press('form-next');
    expect(error()).toBe('You have already applied to be a rider.');
    // Going back neither resets inputs nor clears the message. The form stays mounted with its
    // values, so the applicant can correct something and send it again.
    await press('form-back');
    expect(screen.getByTestId('field-card').props.value).toBe('GHA-123456789-0');
    expect(error()).toBe('You have already applied to be a rider.');
  });
});
