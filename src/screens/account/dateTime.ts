// Dates and times of the service's timestamps, shown in the device's time zone.

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A timestamp text as a date; a date-time without a zone counts as local time. */
export function parseTimestamp(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const t = text.trim();
  // "2026-03-03 14:05:00" is not read by every engine; the "T" form is.
  const normal = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(t) ? t.replace(' ', 'T') : t;
  const date = new Date(normal);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The calendar day as year, month and day joined by `separator`; empty when unreadable. */
export function formatDay(text: string | null | undefined, separator: '/' | '-'): string {
  const d = parseTimestamp(text);
  if (!d) return '';
  return [String(d.getFullYear()), pad2(d.getMonth() + 1), pad2(d.getDate())].join(separator);
}

/** Hours and minutes on the 24-hour clock, "HH:MM"; empty when unreadable. */
export function formatClock(text: string | null | undefined): string {
  const d = parseTimestamp(text);
  return d ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}` : '';
}

/** A date of birth as the service may send it ("YYYY-MM-DD", "DD-MM-YYYY" or a timestamp). */
export function parseCalendarDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  let m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  if (m) return validDay(Number(m[1]), Number(m[2]), Number(m[3]));
  m = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})$/.exec(t);
  if (m) return validDay(Number(m[3]), Number(m[2]), Number(m[1]));
  const stamp = parseTimestamp(t);
  return stamp ? new Date(stamp.getFullYear(), stamp.getMonth(), stamp.getDate()) : null;
}

function validDay(year: number, month: number, day: number): Date | null {
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** "DD-MM-YYYY", as forms show a date. */
export const showDate = (d: Date): string =>
  `${pad2(d.getDate())}-${pad2(d.getMonth() + 1)}-${d.getFullYear()}`;

/** "YYYY-MM-DD", as the profile update sends it. */
export const sendDate = (d: Date): string =>
  `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
