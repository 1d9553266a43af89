/** Times shown to the user, in the device's local time and English month names. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type MaybeTime = Date | null | undefined;

const isTime = (time: MaybeTime): time is Date =>
  time instanceof Date && !Number.isNaN(time.getTime());

function dayMonth(time: MaybeTime): string {
  if (!isTime(time)) return '';
  return `${time.getDate()} ${MONTHS[time.getMonth()]}`;
}

function relative(time: MaybeTime, now: Date = new Date()): string {
  if (!isTime(time)) return '';
  const elapsed = now.getTime() - time.getTime();
  // Times in the future (a clock ahead of the device's) read as now.
  if (elapsed < MINUTE) return 'just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  const days = Math.floor(elapsed / DAY);
  return days >= 7 ? dayMonth(time) : `${days}d ago`;
}

export const Dates = {
  /** "5 Mar": the day without a leading zero and the three-letter month. */
  dayMonth,
  /** "just now", "5m ago", "3h ago", "2d ago", then the day and month from a week on. */
  relative,
} as const;
