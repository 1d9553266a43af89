/*
 * Pins down how the account records are read from JSON: which values are defaulted, which are
 * converted and which make the reading fail. Amounts and dates are lenient, so an unreadable one
 * becomes zero or undefined. Counts, flags, texts and nested objects are strict, and a value of
 * the wrong type throws RecordFormatError. The tables call fromJson directly, with no server or
 * container in between.
 */
import type { JsonObject } from '@/core/json/json-value';
import { RecordFormatError } from '@/core/json/record-format-error';
import { CreditWallet } from '@/features/account/domain/credit-wallet';
import { NotificationItem } from '@/features/account/domain/notification-item';
import { ReferralStats } from '@/features/account/domain/referral-stats';
import { Schedule, ScheduleItem } from '@/features/account/domain/schedule';

describe('CreditWallet', () => {
  // Only the fields named in a row are compared. A balance may arrive as text, so '12.50' reads as
  // 12.5, and a null history counts as an empty one.
  it.each<[string, JsonObject, Partial<CreditWallet>]>([
    ['an empty object', {}, { balance: 0, history: [] }],
    ['expiry of 30 days', { expiryDays: 30 }, { expiryDays: 30 }],
    ['a balance as text', { balance: '12.50' }, { balance: 12.5 }],
    ['a null history', { history: null }, { history: [] }],
  ])('reads %s', (_, json, expected) => {
    expect(CreditWallet.fromJson(json)).toMatchObject(expected);
  });

  it('has no expiry when none is sent', () => {
    // Null reads like a missing value and not as 0, which would stand for a real number of days.
    expect(CreditWallet.fromJson({ expiryDays: null }).expiryDays).toBeUndefined();
  });

  it('keeps only the object entries of the history, signed, in their order', () => {
    // Four entries go in and two come out: 7 and null are dropped because they are not objects. In
    // those kept, '10' becomes the number 10, -20 keeps its sign, and the date 'soon' turns into
    // undefined without failing the entry.
    const wallet = CreditWallet.fromJson({
      history: [
        { id: 'e2', amount: -20, reason: 'Used on order', orderId: 'o-1', createdAt: 'soon' },
        7,
        null,
        { id: 'e1', amount: '10', reason: 'Referral reward', createdAt: '2026-05-01T10:00:00Z' },
      ],
    });
    expect(wallet.history).toEqual([
      { id: 'e2', amount: -20, reason: 'Used on order', orderId: 'o-1', createdAt: undefined },
      {
        id: 'e1',
        amount: 10,
        reason: 'Referral reward',
        orderId: undefined,
        createdAt: new Date('2026-05-01T10:00:00Z'),
      },
    ]);
  });

  // Day counts are stricter than amounts: '30' is refused here although a balance of '12.50' is
  // accepted. A history must be a list or absent; an object in its place is an error and is not
  // read as empty.
  it.each<[string, JsonObject]>([
    ['expiryDays as text', { expiryDays: '30' }],
    ['expiryDays with a fraction', { expiryDays: 30.5 }],
    ['an entry whose reason is a number', { history: [{ reason: 5 }] }],
    ['a history that is an object', { history: { id: 'e1' } }],
  ])('fails to read %s', (_, json) => {
    expect(() => CreditWallet.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('ReferralStats', () => {
  it('reads amounts leniently and defaults the rest', () => {
    // The text '20' converts to 20, while 'n/a' is no number and falls back to 0. The two members
    // not sent get an empty text and 0.
    expect(ReferralStats.fromJson({ totalEarned: '20', creditBalance: 'n/a' })).toEqual({
      referralCode: '',
      totalReferred: 0,
      totalEarned: 20,
      creditBalance: 0,
    });
  });

  // The same split as in CreditWallet: a count has to be a whole number sent as a number. A
  // numeric code is refused rather than turned into text.
  it.each<[string, JsonObject]>([
    ['totalReferred as text', { totalReferred: '2' }],
    ['totalReferred with a fraction', { totalReferred: 1.5 }],
    ['a code that is a number', { referralCode: 123456 }],
  ])('fails to read %s', (_, json) => {
    expect(() => ReferralStats.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('NotificationItem', () => {
  // Unread means that no usable readAt exists. The text 'yesterday' can't be parsed as a date, so
  // it counts as missing and the notification stays unread.
  it.each<[string, JsonObject, boolean]>([
    ['without readAt', {}, true],
    ['with a null readAt', { readAt: null }, true],
    ['with an unreadable readAt', { readAt: 'yesterday' }, true],
    ['with a readAt', { readAt: '2026-05-01T10:00:00Z' }, false],
  ])('is unread %s: %s', (_, json, unread) => {
    expect(NotificationItem.isUnread(NotificationItem.fromJson(json))).toBe(unread);
  });

  it('fails to read a title that is not a text', () => {
    expect(() => NotificationItem.fromJson({ title: ['Hi'] })).toThrow(RecordFormatError);
  });
});

describe('Schedule', () => {
  it('reads an empty object as an active weekly order on Sunday without lines', () => {
    // Days count from 0 for Sunday, so an absent dayOfWeek reads as a valid day and not as
    // unknown. An absent isActive means active.
    expect(Schedule.fromJson({})).toEqual({
      id: '',
      frequency: 'WEEKLY',
      dayOfWeek: 0,
      isActive: true,
      preferredTime: undefined,
      addressLabel: undefined,
      planName: undefined,
      nextRunAt: undefined,
      items: [],
    });
  });

  // A null plan, and a plan object without a name, both leave planName undefined, so screens have
  // one case to handle.
  it.each<[string, JsonObject, Partial<Schedule>]>([
    ['a plan without a name', { plan: { id: 'p1' } }, { planName: undefined }],
    ['a plan with a name', { plan: { name: 'Family pack' } }, { planName: 'Family pack' }],
    ['a null plan and address', { plan: null, address: null }, { planName: undefined }],
    ['an address label', { address: { label: 'Office' } }, { addressLabel: 'Office' }],
    ['a paused order', { isActive: false, dayOfWeek: 6 }, { isActive: false, dayOfWeek: 6 }],
  ])('reads %s', (_, json, expected) => {
    expect(Schedule.fromJson(json)).toMatchObject(expected);
  });

  // Null was allowed for plan and address, but a value of another type is not: a text id or a list
  // throws. The text 'true' is not converted to a flag, and one bad line fails the whole schedule.
  it.each<[string, JsonObject]>([
    ['a plan that is a text id', { plan: 'p1' }],
    ['an address that is a list', { address: [] }],
    ['a plan name that is a number', { plan: { name: 3 } }],
    ['isActive as text', { isActive: 'true' }],
    ['dayOfWeek with a fraction', { dayOfWeek: 1.5 }],
    ['a line whose brand is a number', { items: [{ brand: 3 }] }],
  ])('fails to read %s', (_, json) => {
    expect(() => Schedule.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('ScheduleItem', () => {
  // A product given as a bare text id is tolerated and leaves productName undefined, whereas a
  // plan given that way makes Schedule throw. The budget is an amount, so '25.5' is converted and
  // a missing one is 0.
  it.each<[string, JsonObject, Partial<ScheduleItem>]>([
    [
      'a product name',
      { product: { name: 'Tomatoes' }, budget: '25.5' },
      { productName: 'Tomatoes', budget: 25.5 },
    ],
    ['a product that is a text id', { product: 'p1' }, { productName: undefined, budget: 0 }],
    [
      'a line of its own words',
      { customName: 'Shito', notes: 'Hot' },
      { customName: 'Shito', notes: 'Hot' },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(ScheduleItem.fromJson(json)).toMatchObject(expected);
  });
});
