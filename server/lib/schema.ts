import * as z from 'zod/mini';
import { ServiceError } from './errors';
import type { StoredFile } from './media';

// The service's field rules. Each rule reads one form or query value (text, an absent
// key, or a stored file for a file field) and refuses it with a text naming the field as
// people call it, given where the route declares the field.

/**
 * A refusal of one field: a validation issue inside a schema, a 400 where a handler reads
 * a field itself (one the form needs only in some cases).
 */
export class Refusal extends ServiceError {
  constructor(message: string) {
    super(400, message);
  }
}

export const refuse = (message: string): never => {
  throw new Refusal(message);
};

/** A value as the body and query readers hand it over. */
type Raw = string | StoredFile | undefined;

/** A schema from a reader; a `Refusal` becomes the issue whose text the client sees. */
export function rule<T>(read: (raw: Raw) => T) {
  // Optional in: an absent key reaches the reader, which decides whether it may be absent.
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value: unknown, ctx): T => {
      try {
        return read(asRaw(value));
      } catch (err) {
        if (!(err instanceof Refusal)) throw err;
        ctx.issues.push({ code: 'custom', message: err.message, input: value });
        return z.NEVER;
      }
    }),
  );
}

const isStored = (value: unknown): value is StoredFile =>
  typeof value === 'object' && value !== null && typeof (value as StoredFile).path === 'string';

// A repeated query key arrives as a list; like any other shape it reads as no text.
const asRaw = (value: unknown): Raw =>
  typeof value === 'string' || isStored(value) ? value : undefined;

const textOf = (raw: Raw): string => (typeof raw === 'string' ? raw : '');

const PLACEHOLDERS = new Set(['null', 'undefined']);
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/** Control characters (tabs and line breaks aside) and the marks that reorder text on screen. */
const HIDDEN =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const LINE_BREAK = /[\t\n\r\u2028\u2029]/;
/** Characters that do not show, by which one address could pass for another. */
const INVISIBLE = /[\u00ad\u180e\u200b-\u200d\u2060-\u2064\ufeff]/;

export interface TextRules {
  max?: number;
  /** Names stay on one line; messages and addresses may break lines. */
  oneLine?: boolean;
  /** The placeholder words the profile answer uses for empty values count as empty. */
  placeholdersEmpty?: boolean;
}

/** Trimmed NFC text; absent or blank gives the empty text. */
export function readOptional(
  raw: Raw,
  label: string,
  { max = 255, oneLine = false, placeholdersEmpty = false }: TextRules = {},
): string {
  const value = textOf(raw).normalize('NFC').trim();
  if (HIDDEN.test(value) || (oneLine && LINE_BREAK.test(value)))
    refuse(`${label} must not contain control characters or text direction marks.`);
  if (value.length > max) refuse(`${label} is too long (at most ${max} characters).`);
  if (placeholdersEmpty && PLACEHOLDERS.has(value.toLowerCase())) return '';
  return value;
}

export function readText(raw: Raw, label: string, rules: TextRules = {}): string {
  const value = readOptional(raw, label, rules);
  if (value === '') refuse(`${label} is required.`);
  return value;
}

export const optional = (label: string, rules?: TextRules) =>
  rule((raw) => readOptional(raw, label, rules));

export const text = (label: string, rules?: TextRules) =>
  rule((raw) => readText(raw, label, rules));

/** A person's or a place's name: on one line. */
export const name = (label: string, max: number) => text(label, { max, oneLine: true });
export const optionalName = (label: string, max: number) => optional(label, { max, oneLine: true });

/** A required text checked like `text`, handed on as it was typed (e.g. a phone number's spelling). */
export const asTyped = (label: string, rules?: TextRules) =>
  rule((raw) => {
    readText(raw, label, rules);
    return textOf(raw);
  });

/** A text exactly as sent, unchecked; the empty text when left out. */
export const asSent = () => rule(textOf);

/** "true"/"false", also "1"/"0", any case. */
export const flag = (label: string) =>
  rule((raw) => {
    const value = textOf(raw).trim().toLowerCase();
    if (value === '') refuse(`${label} is required.`);
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    return refuse(`${label} must be "true" or "false".`);
  });

export function readWhole(raw: Raw, label: string, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  const value = readText(raw, label);
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max)
    refuse(
      `${label} must be a whole number${max < Number.MAX_SAFE_INTEGER ? ` from ${min} to ${max}` : ''}.`,
    );
  return Number(value);
}

export const whole = (label: string, min?: number, max?: number) =>
  rule((raw) => readWhole(raw, label, min, max));

/** A decimal amount of pounds with at most two decimals, as whole pence. */
export function readPence(raw: Raw, label: string): number {
  const value = readText(raw, label);
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(value))
    refuse(`${label} must be an amount in pounds, such as 12.50.`);
  return Math.round(Number(value) * 100);
}

export const pence = (label: string) => rule((raw) => readPence(raw, label));

/** An optional amount of pounds: null when left out or blank. */
export const optionalPence = (label: string) =>
  rule((raw) => (readOptional(raw, label) === '' ? null : readPence(raw, label)));

export function readEmail(raw: Raw, label = 'Email'): string {
  const value = readText(raw, label, { max: 254 }).toLowerCase();
  if (!EMAIL.test(value) || INVISIBLE.test(value))
    refuse(`${label} must be a valid email address.`);
  return value;
}

export const email = (label = 'Email') => rule((raw) => readEmail(raw, label));

/** An e-mail address that may be left out: the empty text then. */
export const optionalEmail = (label = 'Email') =>
  rule((raw) => (readOptional(raw, label) === '' ? '' : readEmail(raw, label)));

/**
 * Passwords are taken exactly as typed: spaces are part of them. A new password
 * needs 8 characters.
 */
export const password = (label: string, { isNew = false }: { isNew?: boolean } = {}) =>
  rule((raw) => {
    const value = textOf(raw);
    if (value === '') refuse(`${label} is required.`);
    if (value.length > 200) refuse(`${label} is too long (at most 200 characters).`);
    if (isNew && value.length < 8) refuse(`${label} must be at least 8 characters.`);
    return value;
  });

/** A calendar date given as DD-MM-YYYY or YYYY-MM-DD, handed on as YYYY-MM-DD. */
export const date = (label: string) =>
  rule((raw) => {
    const value = readText(raw, label);
    const match =
      /^(\d{2})-(\d{2})-(\d{4})$/.exec(value) ?? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!match) return refuse(`${label} must be a date as DD-MM-YYYY or YYYY-MM-DD.`);
    const [year, month, day] =
      match[1]!.length === 4 ? [match[1], match[2], match[3]] : [match[3], match[2], match[1]];
    const iso = `${year}-${month}-${day}`;
    const parsed = new Date(`${iso}T00:00:00Z`);
    if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== iso)
      refuse(`${label} is not a real date.`);
    return iso;
  });

const outOfRange = (label: string, limit: number) =>
  refuse(`${label} must be a number from -${limit} to ${limit}.`);

/** An optional coordinate; the app may send "undefined" or "null" for a venue without one. */
export const coordinate = (label: string, limit: number) =>
  rule((raw): number | null => {
    const value = readOptional(raw, label, { placeholdersEmpty: true });
    if (value === '') return null;
    const number = Number(value);
    return Number.isFinite(number) && Math.abs(number) <= limit ? number : outOfRange(label, limit);
  });

/** A coordinate a query must carry. */
export const queryCoordinate = (label: string, limit: number) =>
  rule((raw) => {
    const value = textOf(raw).trim();
    const number = Number(value);
    return value !== '' && Number.isFinite(number) && Math.abs(number) <= limit
      ? number
      : outOfRange(label, limit);
  });

/** One of a few texts; `fallback` stands in when the field is left out. */
export const oneOf = <const V extends string, const F extends string = never>(
  label: string,
  values: readonly V[],
  refusal: string,
  { fallback, anyCase = false }: { fallback?: F; anyCase?: boolean } = {},
) =>
  rule((raw): V | F => {
    const typed = readOptional(raw, label);
    const value = anyCase ? typed.toLowerCase() : typed;
    if (value === '' && fallback !== undefined) return fallback;
    if (value === '') refuse(`${label} is required.`);
    return (values as readonly string[]).includes(value) ? (value as V) : refuse(refusal);
  });

/** A media field: its stored file, or nothing when left out, empty or the text "null". */
export const fileOrNull = (label: string) =>
  rule((raw): StoredFile | null => {
    if (isStored(raw)) return raw;
    const value = readOptional(raw, label);
    return value === '' || value === 'null'
      ? null
      : refuse(`${label} must be a photo or video file, or the text "null".`);
  });

/** A file field that may be left out. */
export const optionalFile = () => rule((raw): StoredFile | null => (isStored(raw) ? raw : null));

/** A path segment holding an id: digits only. */
export const idParam = (refusal: string) =>
  rule((raw) => {
    const value = textOf(raw);
    return /^\d+$/.test(value) ? Number(value) : refuse(refusal);
  });

type Shape = z.core.$ZodShape;
type Rules<S extends Shape> = { [K in keyof S]: z.ZodMiniType };

/**
 * The service's schema of a form the app declares: one rule for each declared field, no
 * more and no fewer, then the fields only the service takes. Rules are checked in the
 * order given; the first refusal is the one the client sees.
 */
export function formOf<
  S extends Shape,
  R extends Rules<S>,
  X extends Record<string, z.ZodMiniType> = Record<never, never>,
>(
  declared: z.ZodMiniObject<S>,
  rules: R & Record<Exclude<keyof R, keyof S>, never>,
  serviceOnly?: X,
) {
  const want = Object.keys(declared.def.shape).sort().join();
  const have = Object.keys(rules).sort().join();
  if (want !== have) throw new Error(`form rules ${have} differ from the declared ${want}`);
  const schema = z.object({ ...(rules as R), ...(serviceOnly as X) });
  readers.set(declared, schema);
  return schema;
}

const readers = new WeakMap<z.ZodMiniObject, z.ZodMiniObject>();

/** The service's schema of a declared form, once its route is set up. */
export const readerOf = (declared: z.ZodMiniObject): z.ZodMiniObject | undefined =>
  readers.get(declared);
