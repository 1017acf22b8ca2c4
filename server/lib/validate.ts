import { badRequest } from './errors';

// The app judges age by the phone's own calendar, so a birthday counts from the
// moment it has begun in the earliest time zone (UTC+14).
const EARLIEST_ZONE_MS = 14 * 3_600_000;

/** Refuses a YYYY-MM-DD birth date outside 1900 to today, or of someone under 18 at `now`. */
export function requireAdult(birth: string, now: number, label = 'Date of birth'): void {
  const today = new Date(now + EARLIEST_ZONE_MS).toISOString().slice(0, 10);
  if (birth < '1900-01-01' || birth > today)
    throw badRequest(`${label} must lie between 1900 and today.`);
  if (ageOn(birth, new Date(now + EARLIEST_ZONE_MS)) < 18)
    throw badRequest('You must be at least 18 years old to use Zelvo.');
}

/** Whole years from a YYYY-MM-DD birth date to `today`. */
export function ageOn(birth: string, today: Date): number {
  const [y, m, d] = birth.split('-').map(Number) as [number, number, number];
  let age = today.getUTCFullYear() - y;
  if (today.getUTCMonth() + 1 < m || (today.getUTCMonth() + 1 === m && today.getUTCDate() < d))
    age -= 1;
  return age;
}
