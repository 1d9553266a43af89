export const DEFAULT_TIME = '09:00';
const DAY_MS = 24 * 60 * 60 * 1000;

/** "HH:MM" on the 24-hour clock. */
export function isTimeOfDay(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(text);
}

/**
 * The next time after `now` that falls on `dayOfWeek` (0 = Sunday) at `time`, in Accra time,
 * which is UTC all year round. Today counts when the time is still ahead.
 */
export function nextRunAt(now: Date, dayOfWeek: number, time: string = DEFAULT_TIME): Date {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hours, minutes);
  const ahead = (dayOfWeek - now.getUTCDay() + 7) % 7;
  let next = today + ahead * DAY_MS;
  if (next <= now.getTime()) next += 7 * DAY_MS;
  return new Date(next);
}
