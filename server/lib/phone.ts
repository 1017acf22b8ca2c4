import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { badRequest } from './errors';

export interface PhoneNumber {
  /** Dialling code as digits, e.g. "44". */
  code: string;
  /** National significant digits: no country code, no trunk 0, no separators. */
  national: string;
}

/**
 * One number arrives in many spellings ("07700 900002", " 7700900002",
 * "+44 7700 900002", "447700900002"); they are compared by their national digits.
 * `defaultCode` applies when the number itself carries no country code.
 */
export function parsePhone(
  raw: string,
  defaultCode: string,
  knownCodes: string[],
  label = 'Phone',
): PhoneNumber {
  const text = raw.trim();
  if (/[^\d\s()+\-.]/.test(text))
    throw badRequest(`${label} must contain only digits, spaces and + ( ) - .`);
  let digits = text.replace(/\D/g, '');
  let code = defaultCode;
  const international = text.startsWith('+') || text.startsWith('00');
  if (text.startsWith('00')) digits = digits.slice(2);
  if (international) {
    const known = [...knownCodes]
      .sort((a, b) => b.length - a.length)
      .find((c) => digits.startsWith(c));
    if (!known) throw badRequest(`${label} has a country code we do not serve.`);
    code = known;
    digits = digits.slice(known.length);
  } else if (digits.startsWith(defaultCode) && digits.length >= defaultCode.length + 10) {
    // A full international number typed without its "+".
    digits = digits.slice(defaultCode.length);
  }
  if (digits.startsWith('0')) digits = digits.slice(1);
  if (digits.length < 6 || digits.length > 13)
    throw badRequest(`${label} must be a phone number of 7 to 14 digits.`);
  if (!realNumber(code, digits))
    throw badRequest(`${label} is not a valid phone number for +${code}.`);
  return { code, national: digits };
}

// Ofcom keeps 07700 900000 to 900999 for drama; the demo accounts and examples use them.
const DRAMA = /^7700900\d{3}$/;

/** Whether a number can exist in its country, by the numbering plans libphonenumber knows. */
export function realNumber(code: string, national: string): boolean {
  if (code === '44' && DRAMA.test(national)) return true;
  return !!parsePhoneNumberFromString(`+${code}${national}`)?.isValid();
}

export function displayPhone(phone: PhoneNumber): string {
  return `+${phone.code} ${phone.national}`;
}
