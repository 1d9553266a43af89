/*
 * Pins down the pure rules behind the two application forms: formatting the card number, checking
 * a step or the submission, building the request bodies, toggling a choice and grouping markets.
 * The form helper lays a few changes over the empty inputs, so a table row names only what matters
 * to it. Messages and key orders are compared exactly, so rewording a message or moving a body
 * member makes a test fail.
 */
import {
  emptyApplicationInputs,
  riderBody,
  shopperBody,
  stepProblem,
  submitProblem,
  toggled,
  type ApplicationInputs,
} from '@/features/applications/domain/application-form';
import { formatGhanaCard } from '@/features/applications/domain/ghana-card';
import { groupMarkets, Market } from '@/features/applications/domain/market';

const form = (changes: Partial<ApplicationInputs> = {}): ApplicationInputs => ({
  ...emptyApplicationInputs,
  ...changes,
});

describe('formatGhanaCard', () => {
  // Letters alone are only upper-cased; the prefix appears once a digit is there. Fourteen digits
  // are cut to ten, split nine and one. A dash with nothing after it is dropped, so deleting the
  // last digit of GHA-123456789-0 leaves GHA-123456789 and not a hanging dash.
  it.each([
    ['g', 'G'],
    ['gh', 'GH'],
    ['gha', 'GHA'],
    ['7', 'GHA-7'],
    ['123456789', 'GHA-123456789'],
    ['1234567890', 'GHA-123456789-0'],
    ['12345678901234', 'GHA-123456789-0'],
    ['gha-123 456 789/5', 'GHA-123456789-5'],
    ['GHA-123456789-', 'GHA-123456789'],
    ['x1', 'GHA-X1'],
    ['', ''],
  ])('formats %j as %j', (typed, shown) => {
    expect(formatGhanaCard(typed)).toBe(shown);
  });

  it('types digit by digit to the full number and no further', () => {
    let text = '';
    // Feeds each result back in with one more digit, as a text field does, so the formatter must
    // accept its own output. The tenth digit turns GHA-123456789 into GHA-123456789-0, and the
    // eleventh is cut off.
    for (const digit of '12345678901') text = formatGhanaCard(text + digit);
    expect(text).toBe('GHA-123456789-0');
  });
});

describe('the step checks', () => {
  const details = { name: 'Ama', phone: '241234567', password: '12345678' };

  // Steps count from zero: details, then markets or vehicle, then the card. The first problem in
  // field order wins, so empty inputs give the name message although phone and password are
  // missing too. Blanks count as empty. The rows sit on the limits: seven password characters fail
  // and eight pass, and a card number fails with seven digits and passes with eight.
  it.each([
    ['shopper', 0, {}, 'Enter your full name.'],
    ['shopper', 0, { ...details, name: '   ' }, 'Enter your full name.'],
    ['rider', 0, { ...details, phone: '141234567' }, 'Enter a valid Ghana number.'],
    ['rider', 0, { ...details, password: '1234567' }, 'Password must be at least 8 characters.'],
    ['rider', 0, details, null],
    ['shopper', 1, {}, 'Select at least one market you can shop.'],
    ['shopper', 1, { marketIds: ['m1'] }, null],
    ['rider', 1, { plate: 'GT-1' }, 'Select your vehicle type.'],
    ['rider', 1, { vehicle: 'Car', plate: '  ' }, 'Enter your license plate.'],
    ['rider', 1, { vehicle: 'Car', plate: 'GT-1' }, null],
    ['rider', 2, { ghanaCardNumber: 'GHA-1234567' }, 'Enter your Ghana Card number.'],
    ['shopper', 2, { ghanaCardNumber: 'GHA-12345678' }, null],
  ] as const)('%s step %i with %j: %j', (role, step, changes, problem) => {
    expect(stepProblem(role, step, form(changes))).toBe(problem);
  });

  // The agreement is checked before the number: the first row has a valid number and still gets
  // the agreement message. Eight digits are too few, nine pass, and ten pass with a leading zero.
  it.each([
    ['shopper', { momoNumber: '241234567' }, 'Please accept the shopper agreement.'],
    ['rider', { agreed: true, momoNumber: '24123456' }, 'Enter a valid MoMo number.'],
    ['rider', { agreed: true, momoNumber: '0241234567' }, null],
    // Only the length counts: the provider and the number are not compared.
    ['shopper', { agreed: true, momoNumber: '201234567', momoProvider: 'MTN' }, null],
  ] as const)('submitting as %s with %j: %j', (role, changes, problem) => {
    expect(submitProblem(role, form(changes))).toBe(problem);
  });
});

describe('the request bodies', () => {
  // The padding is deliberate. Name and card number must come out trimmed, while the password
  // keeps its spaces, because they belong to it. The markets are out of sorted order to show that
  // the body keeps them as chosen.
  const filled = form({
    name: '  Abena Owusu ',
    phone: '241234567',
    password: ' pass word ',
    ghanaCardNumber: ' GHA-123456789-0 ',
    momoNumber: '201234567',
    momoProvider: 'VODAFONE',
    marketIds: ['m2', 'm1'],
    vehicle: 'Motorbike',
    plate: ' GT-1234-24 ',
  });

  it('leaves the empty optional members out and keeps the lists', () => {
    // Comparing entries instead of the object also checks the order of the members, which toEqual
    // ignores on plain objects. The same nine-digit style of input gets +233 in front for the
    // phone but 0 for the MoMo number.
    expect(Object.entries(shopperBody(filled))).toEqual([
      ['name', 'Abena Owusu'],
      ['phone', '+233241234567'],
      ['password', ' pass word '],
      ['marketIds', ['m2', 'm1']],
      ['ghanaCardNumber', 'GHA-123456789-0'],
      ['momoNumber', '0201234567'],
      ['momoProvider', 'VODAFONE'],
    ]);
    expect(Object.keys(riderBody(filled))).toEqual([
      'name',
      'phone',
      'password',
      'vehicle',
      'plate',
      'ghanaCardNumber',
      'momoNumber',
      'momoProvider',
      'coverageAreas',
    ]);
    // An empty list is still sent, unlike an empty optional text, whose key is left out.
    expect(riderBody(filled).coverageAreas).toEqual([]);
  });

  it('sends the optional members in their places when given', () => {
    const full = {
      ...filled,
      email: ' abena@example.com ',
      experience: ' Makola ',
      idPhotoUrl: 'http://x/id.png',
      vehiclePhotoUrl: 'http://x/bike.png',
      emergencyContactName: ' Kofi ',
      emergencyContactPhone: '551234567',
      coverageAreas: ['Osu'],
    };
    // The inputs also hold a vehicle, a vehicle photo and coverage areas; none of them may show up
    // in the shopper's body.
    expect(Object.keys(shopperBody(full))).toEqual([
      'name',
      'phone',
      'email',
      'password',
      'marketIds',
      'experience',
      'ghanaCardNumber',
      'idPhotoUrl',
      'emergencyContactName',
      'emergencyContactPhone',
      'momoNumber',
      'momoProvider',
    ]);
    expect(riderBody(full)).toMatchObject({
      email: 'abena@example.com',
      idPhotoUrl: 'http://x/id.png',
      vehiclePhotoUrl: 'http://x/bike.png',
      emergencyContactName: 'Kofi',
      emergencyContactPhone: '+233551234567',
      coverageAreas: ['Osu'],
    });
  });

  it('keeps the order of choosing when toggling', () => {
    // Step by step: [] becomes ['Osu'], then ['Osu', 'Tema'], then ['Tema']. A second toggle
    // removes the value, and a new one goes to the end.
    expect(toggled(toggled(toggled([], 'Osu'), 'Tema'), 'Osu')).toEqual(['Tema']);
    expect(toggled(['Tema'], 'Osu')).toEqual(['Tema', 'Osu']);
  });
});

describe('markets', () => {
  it('read missing members as their defaults and refuse another type', () => {
    // A missing member falls back to its default, but one that is present with the wrong type
    // throws instead of being converted.
    expect(Market.fromJson({})).toEqual({ id: '', name: '', type: 'OPEN_AIR' });
    expect(() => Market.fromJson({ name: 3 })).toThrow();
  });

  it('group by heading in order of first occurrence; unknown types are open-air', () => {
    // NIGHT has no heading of its own, so market 3 joins Makola's group. That group stays first,
    // although its second market comes after the supermarket in the input.
    const groups = groupMarkets([
      { id: '1', name: 'Makola', type: 'OPEN_AIR' },
      { id: '2', name: 'Shoprite', type: 'SUPERMARKET' },
      { id: '3', name: 'Night market', type: 'NIGHT' },
      { id: '4', name: 'Agbogbloshie', type: 'WHOLESALE' },
    ]);
    expect(groups.map((g) => [g.heading, g.markets.map((m) => m.name)])).toEqual([
      ['Open-air markets', ['Makola', 'Night market']],
      ['Supermarkets & malls', ['Shoprite']],
      ['Wholesale hubs', ['Agbogbloshie']],
    ]);
  });
});
