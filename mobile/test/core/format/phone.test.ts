/*
 * Checks how `Phone` reduces typed Ghanaian numbers to their national digits, and the E.164 form,
 * validity check and display form beside it. The same number is given with a leading 0, with 233
 * and with +233, since these spellings must meet in one result.
 */
import { Phone } from '@/core/format/phone';

describe('Phone.national', () => {
  // '+233 024 123 4567' loses 233, then one zero, leaving 241234567. '00241234567' loses one zero
  // and still has ten digits, so the cut to the last nine removes the other.
  it.each([
    ['024 123 4567', '241234567'],
    ['+233 24 123 4567', '241234567'],
    ['233241234567', '241234567'],
    ['0241234567', '241234567'],
    ['24-123', '24123'],
    // Only one leading zero goes, after the country code.
    ['+233 024 123 4567', '241234567'],
    ['00241234567', '241234567'],
    // Ten digits or more: the last nine.
    ['1234567890', '234567890'],
    ['', ''],
    ['phone', ''],
  ])('%p gives %p', (input, expected) => {
    expect(Phone.national(input)).toBe(expected);
  });
});

describe('Phone.toE164', () => {
  it.each([
    ['055 123 4567', '+233551234567'],
    ['+233241234567', '+233241234567'],
    ['241234567', '+233241234567'],
  ])('%p gives %p', (input, expected) => {
    expect(Phone.toE164(input)).toBe(expected);
  });
});

describe('Phone.isValidGh', () => {
  // '0341234567' has the full length, so it fails on its prefix; '024123456' is one digit short.
  it.each([
    ['0541234567', true],
    ['+233201234567', true],
    ['233 24 123 4567', true],
    ['0341234567', false],
    ['024123456', false],
    ['', false],
  ])('%p is %p', (input, expected) => {
    expect(Phone.isValidGh(input)).toBe(expected);
  });
});

describe('Phone.display', () => {
  it.each<[string | null | undefined, string]>([
    ['+233241234567', '024 123 4567'],
    ['+233 24 123-4567', '024 123 4567'],
    ['0241234567', '024 123 4567'],
    ['233241234567', '233241234567'],
    ['12345', '12345'],
    // Not ten characters after compacting: given back as it came, blanks and all.
    [' 0 24 123 456 ', ' 0 24 123 456 '],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (input, expected) => {
    expect(Phone.display(input)).toBe(expected);
  });
});
