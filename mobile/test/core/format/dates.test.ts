/*
 * Checks the day-and-month label and the relative age label of `Dates`. Ages are counted back from
 * one fixed `now`, so the steps between minutes, hours, days and plain dates are hit exactly.
 */
import { Dates } from '@/core/format/dates';

/**
 * Months count from 0, so this is 12 March 2025, 15:30 local time. Mid-afternoon keeps the dated
 * rows on their day even if a clock change shifts them by an hour.
 */
const now = new Date(2025, 2, 12, 15, 30, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('Dates.dayMonth', () => {
  it.each<[Date | null | undefined, string]>([
    [new Date(2025, 2, 5, 9, 0), '5 Mar'],
    [new Date(2024, 11, 21, 23, 59), '21 Dec'],
    [new Date(2025, 0, 1, 0, 0), '1 Jan'],
    [null, ''],
    [undefined, ''],
    [new Date('not a time'), ''],
  ])('%p gives %p', (time, expected) => {
    expect(Dates.dayMonth(time)).toBe(expected);
  });
});

describe('Dates.relative', () => {
  it.each<[string, Date | null | undefined, string]>([
    ['now', now, 'just now'],
    ['59 seconds ago', ago(59 * SECOND), 'just now'],
    ['in the future', ago(-3 * HOUR), 'just now'],
    ['exactly a minute ago', ago(MINUTE), '1m ago'],
    ['59 minutes 59 seconds ago', ago(59 * MINUTE + 59 * SECOND), '59m ago'],
    ['61 minutes ago', ago(61 * MINUTE), '1h ago'],
    ['23 hours 59 minutes ago', ago(23 * HOUR + 59 * MINUTE), '23h ago'],
    ['exactly 24 hours ago', ago(DAY), '1d ago'],
    ['6 days 23 hours ago', ago(6 * DAY + 23 * HOUR), '6d ago'],
    ['7 days ago', ago(7 * DAY), '5 Mar'],
    ['40 days ago', ago(40 * DAY), '31 Jan'],
    ['nothing', null, ''],
  ])('%s', (_, time, expected) => {
    expect(Dates.relative(time, now)).toBe(expected);
  });

  it('reads the device clock when no time is given', () => {
    jest.useFakeTimers({ now });
    try {
      expect(Dates.relative(ago(5 * MINUTE))).toBe('5m ago');
    } finally {
      // Runs even when the expectation fails, so the fake clock does not stay on for later tests.
      jest.useRealTimers();
    }
  });
});
