/*
 * Checks how a loose map of settings becomes typed settings, and how a fee is worked out from the
 * result. Reading is lenient about the payment switches, the cash limit and the shape of the tier
 * list, but strict about the processing rate and the numbers inside a tier, where a wrong type
 * fails the whole read. The tiers that come out feed the fee checks: one tier is chosen by
 * subtotal, and its percentage is applied to the whole subtotal and rounded to two decimals.
 */
import { RecordFormatError } from '@/core/json/record-format-error';
import { AppSettings, defaultSettings } from '@/features/settings/domain/app-settings';

/**
 * Leaves minSubtotal out on purpose, so that the reader has to fill in 0. Without a maximum the
 * key is present but undefined, which toEqual treats as absent.
 */
const tier = (percentage: number, maxSubtotal?: number) => ({ maxSubtotal, percentage });

describe('reading the settings object', () => {
  it('gives exactly the built-in settings for an empty object', () => {
    expect(AppSettings.fromMap({})).toEqual(defaultSettings);
  });

  // Nothing is scaled on the way in: the rate 0.015 is a fraction and stays 0.015, whereas a tier
  // percentage of 9 means 9 out of 100. The second tier shows that a missing minimum becomes 0 and
  // a missing maximum stays open.
  it('reads every member of a full object', () => {
    expect(
      AppSettings.fromMap({
        'shopperFee.tiers': [
          { minSubtotal: 0, maxSubtotal: 200, percentage: 9 },
          { percentage: 4 },
        ],
        'payment.processingFeePct': 0.015,
        'cod.enabled': false,
        'cod.maxOrderValue': 800,
        'payNow.enabled': false,
      }),
    ).toEqual({
      shopperFeeTiers: [
        { minSubtotal: 0, maxSubtotal: 200, percentage: 9 },
        { minSubtotal: 0, percentage: 4 },
      ],
      processingFeeRate: 0.015,
      cashOnDeliveryEnabled: false,
      cashOnDeliveryLimit: 800,
      payNowEnabled: false,
    });
  });

  // A list without a single object in it is treated like a value that is no list at all: both fall
  // back to the default tiers rather than to an empty list.
  it.each([
    ['an empty list', []],
    ['a list of a number and a text', [3, 'ten']],
    ['an object', { percentage: 5 }],
    ['a text', '10%'],
    ['null', null],
  ])('takes the default tiers for %s', (_case, tiers) => {
    expect(AppSettings.fromMap({ 'shopperFee.tiers': tiers }).shopperFeeTiers).toEqual(
      defaultSettings.shopperFeeTiers,
    );
  });

  // Order has to survive the filtering, because the fee takes the first tier whose maximum fits.
  it('keeps the object elements of a mixed list, in order', () => {
    const read = AppSettings.fromMap({ 'shopperFee.tiers': [7, tier(12, 100), 'x', tier(5)] });
    expect(read.shopperFeeTiers).toEqual([
      { minSubtotal: 0, maxSubtotal: 100, percentage: 12 },
      { minSubtotal: 0, percentage: 5 },
    ]);
  });

  // A text is true only when it is exactly "true", so "True" switches a payment method off. Values
  // that are neither flag nor text count as not set and leave the method on, which is why 0 gives
  // true.
  it.each([
    ['the JSON value false', false, false],
    ['the text "false"', 'false', false],
    ['the text "FALSE"', 'FALSE', false],
    ['the text "True" (letter case counts)', 'True', false],
    ['the JSON value true', true, true],
    ['the text "true"', 'true', true],
    ['the number 0', 0, true],
    ['null', null, true],
    ['a missing member', undefined, true],
  ])('reads %s as %s for both payment switches', (_case, value, expected) => {
    const map = value === undefined ? {} : { 'cod.enabled': value, 'payNow.enabled': value };
    const read = AppSettings.fromMap(map);
    expect([read.cashOnDeliveryEnabled, read.payNowEnabled]).toEqual([expected, expected]);
    expect(AppSettings._asBool(value)).toBe(expected);
  });

  // Plain number conversion would not do here: Number('') and Number(null) are 0, Number(true) is
  // 1 and Number([500]) is 500. These inputs must give no limit instead, since a limit of 0 is
  // something quite different from none.
  it.each([
    ['the number 500', 500, 500],
    ['the text "500"', '500', 500],
    ['the text "750.5"', '750.5', 750.5],
    ['an empty text', '', undefined],
    ['a text of letters', 'lots', undefined],
    ['null', null, undefined],
    ['true', true, undefined],
    ['a list holding 500', [500], undefined],
  ])('reads a cash-on-delivery limit of %s as %s', (_case, value, limit) => {
    expect(AppSettings.fromMap({ 'cod.maxOrderValue': value }).cashOnDeliveryLimit).toBe(limit);
  });

  // Unlike the cash limit, these numbers are not converted from text. One bad member in one tier
  // is enough to lose the whole settings object, not just that tier.
  it.each([
    ['a processing fee rate as a text', { 'payment.processingFeePct': '0.02' }],
    ['a processing fee rate as a flag', { 'payment.processingFeePct': true }],
    ['a tier minimum as a text', { 'shopperFee.tiers': [{ minSubtotal: '0', percentage: 10 }] }],
    ['a tier maximum as a text', { 'shopperFee.tiers': [{ maxSubtotal: '150', percentage: 10 }] }],
    ['a tier percentage as a text', { 'shopperFee.tiers': [{ percentage: '10' }] }],
  ])('fails the whole read for %s', (_case, map) => {
    expect(() => AppSettings.fromMap(map)).toThrow(RecordFormatError);
  });

  // A null percentage becomes 0, not the 10 of the first default tier, so such a tier charges
  // nothing. A null maximum leaves the tier open at the top.
  it('takes a null rate or tier member as its default', () => {
    const read = AppSettings.fromMap({
      'payment.processingFeePct': null,
      'shopperFee.tiers': [{ minSubtotal: null, maxSubtotal: null, percentage: null }],
    });
    expect(read.processingFeeRate).toBe(0.02);
    expect(read.shopperFeeTiers).toEqual([{ minSubtotal: 0, percentage: 0 }]);
  });
});

describe('the shopper fee percentage', () => {
  const withTiers = (tiers: unknown[]) => AppSettings.fromMap({ 'shopperFee.tiers': tiers });

  const twoTiers = withTiers([tier(12, 100), tier(5)]);
  // The open 5 % tier comes first and catches a subtotal of 50, although the 12 % tier to 100
  // would fit it too. The tiers are not sorted before the search.
  const outOfOrder = withTiers([tier(5), tier(12, 100)]);
  // Upper bounds are inclusive: 100 still pays 12 %, 100.01 pays 5 %. When the subtotal is past
  // all bounds the last tier applies, so 250 pays the 9 % of the tier that ends at 200.
  it.each([
    { tiers: 'default', settings: defaultSettings, subtotal: 0, percent: 10 },
    { tiers: 'default', settings: defaultSettings, subtotal: 150, percent: 10 },
    // Only upper bounds count: the gap between 150 and 151 belongs to the second tier.
    { tiers: 'default', settings: defaultSettings, subtotal: 150.5, percent: 8 },
    { tiers: 'default', settings: defaultSettings, subtotal: 400, percent: 8 },
    { tiers: 'default', settings: defaultSettings, subtotal: 400.01, percent: 6 },
    { tiers: '12 % to 100, then 5 %', settings: twoTiers, subtotal: 100, percent: 12 },
    { tiers: '12 % to 100, then 5 %', settings: twoTiers, subtotal: 100.01, percent: 5 },
    { tiers: 'out of order', settings: outOfOrder, subtotal: 50, percent: 5 },
    { tiers: 'out of order', settings: outOfOrder, subtotal: 5000, percent: 5 },
    {
      tiers: 'all bounded, all passed',
      settings: withTiers([tier(12, 100), tier(9, 200)]),
      subtotal: 250,
      percent: 9,
    },
  ])(
    'with $tiers tiers, a subtotal of $subtotal pays $percent %',
    ({ settings, subtotal, percent }) => {
      expect(AppSettings.shopperFeePercent(settings, subtotal)).toBe(percent);
    },
  );
});

describe('the shopper fee', () => {
  // The chosen percentage covers the whole subtotal, not slices of it. At 150 the fee is 15, at
  // 150.5 it drops to 150.5 × 8 % = 12.04, where slices would give 15.04. Rounding is to two
  // decimals: 400.01 × 6 % = 24.0006 becomes 24.
  it.each([
    [0, 0],
    [80, 8],
    [150, 15],
    [150.5, 12.04],
    [275, 22],
    [400.01, 24],
    [520.5, 31.23],
    // The steps as written: 10.05 × 10 ÷ 100 × 100 is just under 100.5.
    [10.05, 1],
    [1.45, 0.14],
  ])('for a subtotal of %s with the default tiers is %s', (subtotal, fee) => {
    // toBe compares exactly, so reordering the multiplication and division can break the last two
    // cases: exact arithmetic gives 1.005 for 10.05, which would round up to 1.01 instead of 1.
    expect(AppSettings.shopperFee(defaultSettings, subtotal)).toBe(fee);
  });
});
