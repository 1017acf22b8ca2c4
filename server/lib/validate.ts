import { badRequest } from './errors';

interface TextRules {
  max?: number;
  /** Treat the placeholder words the profile answer uses for empty values as empty. */
  placeholdersEmpty?: boolean;
}

const PLACEHOLDERS = new Set(['null', 'undefined']);
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/** Control characters (tabs and line breaks aside) and the marks that reorder text on screen. */
const HIDDEN =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const LINE_BREAK = /[\t\n\r\u2028\u2029]/;
/** Characters that do not show, by which one address could pass for another. */
const INVISIBLE = /[\u00ad\u180e\u200b-\u200d\u2060-\u2064\ufeff]/;
/** Names stay on one line; messages and addresses may break lines. */
const isName = (field: string) => /(^|_)name$/.test(field);

/** Typed readers over a request's text fields; every refusal names the field. */
export class Fields {
  constructor(private readonly values: Record<string, string>) {}

  raw(name: string): string | undefined {
    return Object.hasOwn(this.values, name) ? this.values[name] : undefined;
  }

  names(): string[] {
    return Object.keys(this.values);
  }

  /** A required text, trimmed; blank counts as missing. */
  text(name: string, rules: TextRules = {}): string {
    const value = this.optional(name, rules);
    if (value === '') throw badRequest(`${name} is required.`);
    return value;
  }

  /** An optional text, trimmed; absent or blank gives the empty text. */
  optional(name: string, { max = 255, placeholdersEmpty = false }: TextRules = {}): string {
    const value = (this.raw(name) ?? '').normalize('NFC').trim();
    if (HIDDEN.test(value) || (isName(name) && LINE_BREAK.test(value)))
      throw badRequest(`${name} must not contain control characters or text direction marks.`);
    if (value.length > max) throw badRequest(`${name} is too long (at most ${max} characters).`);
    if (placeholdersEmpty && PLACEHOLDERS.has(value.toLowerCase())) return '';
    return value;
  }

  bool(name: string): boolean {
    const value = (this.raw(name) ?? '').trim().toLowerCase();
    if (value === '') throw badRequest(`${name} is required.`);
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    throw badRequest(`${name} must be "true" or "false".`);
  }

  int(name: string, min = 1, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.text(name);
    if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max)
      throw badRequest(
        `${name} must be a whole number${max < Number.MAX_SAFE_INTEGER ? ` from ${min} to ${max}` : ''}.`,
      );
    return Number(value);
  }

  /** A decimal amount of pounds in whole pence (at most two decimals), as pence. */
  pence(name: string): number {
    const value = this.text(name);
    if (!/^\d{1,7}(\.\d{1,2})?$/.test(value))
      throw badRequest(`${name} must be an amount in pounds, such as 12.50.`);
    return Math.round(Number(value) * 100);
  }

  email(name = 'email'): string {
    const value = this.text(name, { max: 254 }).toLowerCase();
    if (!EMAIL.test(value) || INVISIBLE.test(value))
      throw badRequest(`${name} must be a valid email address.`);
    return value;
  }

  /**
   * Passwords are taken exactly as typed: spaces are part of them. A new password
   * (`minLengthLabel` given) needs 8 characters; the refusal names it in words, since
   * the app shows it as it stands.
   */
  password(name: string, { minLengthLabel }: { minLengthLabel?: string } = {}): string {
    const value = this.raw(name) ?? '';
    if (value === '') throw badRequest(`${name} is required.`);
    if (value.length > 200) throw badRequest(`${name} is too long (at most 200 characters).`);
    if (minLengthLabel !== undefined && value.length < 8)
      throw badRequest(`${minLengthLabel} must be at least 8 characters.`);
    return value;
  }

  /** A calendar date given as DD-MM-YYYY or YYYY-MM-DD, returned as YYYY-MM-DD. */
  date(name: string): string {
    const value = this.text(name);
    const match =
      /^(\d{2})-(\d{2})-(\d{4})$/.exec(value) ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!match) throw badRequest(`${name} must be a date as DD-MM-YYYY or YYYY-MM-DD.`);
    const [year, month, day] =
      match[1]!.length === 4 ? [match[1], match[2], match[3]] : [match[3], match[2], match[1]];
    const iso = `${year}-${month}-${day}`;
    const parsed = new Date(`${iso}T00:00:00Z`);
    if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== iso)
      throw badRequest(`${name} is not a real date.`);
    return iso;
  }

  /** An optional coordinate; the app may send "undefined" for a venue without one. */
  coordinate(name: string, limit: number): number | null {
    const value = this.optional(name, { placeholdersEmpty: true });
    if (value === '') return null;
    const number = Number(value);
    if (!Number.isFinite(number) || Math.abs(number) > limit)
      throw badRequest(`${name} must be a number from -${limit} to ${limit}.`);
    return number;
  }
}

/** Reads a query value as a coordinate, for GET endpoints. */
export function queryCoordinate(value: unknown, name: string, limit: number): number {
  const text = typeof value === 'string' ? value.trim() : '';
  const number = Number(text);
  if (text === '' || !Number.isFinite(number) || Math.abs(number) > limit)
    throw badRequest(`${name} must be a number from -${limit} to ${limit}.`);
  return number;
}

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
