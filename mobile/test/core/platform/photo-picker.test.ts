import { jpegNameOf } from '@/core/platform/photo-picker';

describe('jpegNameOf', () => {
  // The web build re-encodes every pick as JPEG; the upload keeps the chosen file's name.
  it.each([
    ['ghana-card.png', 'ghana-card.jpg'],
    ['IMG_2041.HEIC', 'IMG_2041.jpg'],
    ['motorbike.jpeg', 'motorbike.jpg'],
    ['front.of.card.webp', 'front.of.card.jpg'],
    ['selfie', 'selfie.jpg'],
    ['C:\\fakepath\\licence.png', 'licence.jpg'],
    ['/storage/emulated/0/DCIM/plate.png', 'plate.jpg'],
    ['  ', 'photo.jpg'],
    ['', 'photo.jpg'],
    [null, 'photo.jpg'],
    [undefined, 'photo.jpg'],
  ])('%j goes up as %j', (original, expected) => {
    expect(jpegNameOf(original)).toBe(expected);
  });
});
