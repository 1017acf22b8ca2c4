import type { SignUpForm } from '@/service/endpoints';
import { flagText, type FormDraft } from '@/service/form';
import type { PostcodeAddress } from '@/service/records';

type OptionalSignUpField = 'address_line_1' | 'address_line_2' | 'city' | 'state' | 'zip';

// Pure rules of the registration form, kept apart from the screen so they can
// be checked on their own.

/**
 * Same language as ^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$ (ASCII \w), written
 * so that each separator starts a new segment: the optional-separator form
 * backtracks exponentially and freezes the UI thread on a long invalid address.
 */
export const EMAIL_PATTERN = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;

export const isValidEmail = (email: string): boolean => EMAIL_PATTERN.test(email);

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "DD-MM-YYYY" in the device's calendar. */
export const formatDate = (d: Date): string =>
  `${pad2(d.getDate())}-${pad2(d.getMonth() + 1)}-${d.getFullYear()}`;

type CalendarDay = { y: number; m: number; d: number };
const dayOf = (date: Date): CalendarDay => ({
  y: date.getFullYear(),
  m: date.getMonth(),
  d: date.getDate(),
});
const before = (a: CalendarDay, b: CalendarDay): boolean =>
  a.y !== b.y ? a.y < b.y : a.m !== b.m ? a.m < b.m : a.d < b.d;

/** Whole years from `birth` to `today` by calendar date, rounded toward zero. */
export function ageOn(birth: Date, today: Date): number {
  const from = dayOf(birth);
  const to = dayOf(today);
  const future = before(to, from);
  const [early, late] = future ? [to, from] : [from, to];
  let years = late.y - early.y;
  if (late.m < early.m || (late.m === early.m && late.d < early.d)) years -= 1;
  return future && years !== 0 ? -years : years;
}

/** A leading "0" or "+44" becomes one space; anything else is kept. */
export function normalisePhone(phone: string): string {
  if (phone.startsWith('0')) return ` ${phone.slice(1)}`;
  if (phone.startsWith('+44')) return ` ${phone.slice(3)}`;
  return phone;
}

export interface SignUpInput {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  /** Null while no date has been confirmed. */
  age: number | null;
  termsAccepted: boolean;
}

/** The toast of the first failing check, or null when the form may be sent. */
export function firstSignUpError(input: SignUpInput): string | null {
  if (input.firstName === '') return 'First Name is required';
  if (input.lastName === '') return 'Last Name is required';
  if (input.phone === '') return 'Phone No is required';
  if (input.email === '') return 'Email is required';
  if (!isValidEmail(input.email)) return 'Please enter valid email';
  if (input.password === '') return 'Enter Password';
  if (input.password.length < 8) return 'Password must be atleast 8 characters';
  if ((input.age ?? 0) < 18) return 'You must be above 18 to use this app!';
  if (!input.termsAccepted) return 'Please accept terms & conditions';
  return null;
}

export interface SignUpRequest {
  firstName: string;
  lastName: string;
  dateOfBirth: Date;
  email: string;
  phoneCode: string;
  phone: string;
  password: string;
  allowPush: boolean;
  allowSms: boolean;
  allowEmail: boolean;
  addressLine1: string;
  addressLine2: string;
  city: string;
  country: string;
  state: string;
  postCode: string;
  /** Undefined when no country is known. */
  countryShortName: string | undefined;
}

/** The /register fields in the order the service expects; empty optional fields are left out. */
export function signUpFields(r: SignUpRequest): SignUpForm {
  const fields: FormDraft<SignUpForm> = [
    ['role', 'customer'],
    ['first_name', r.firstName],
    ['last_name', r.lastName],
    ['date_of_birth', formatDate(r.dateOfBirth)],
    ['email', r.email],
    ['phone_code', r.phoneCode],
    ['phone', r.phone],
    ['password', r.password],
    ['is_allow_push', flagText(r.allowPush)],
    ['is_allow_sms', flagText(r.allowSms)],
    ['is_allow_email', flagText(r.allowEmail)],
  ];
  const optional = (name: OptionalSignUpField, value: string) => {
    if (value !== '') fields.push([name, value]);
  };
  optional('address_line_1', r.addressLine1);
  optional('address_line_2', r.addressLine2);
  optional('city', r.city);
  fields.push(['country', r.country]);
  optional('state', r.state);
  optional('zip', r.postCode);
  if (r.countryShortName !== undefined) fields.push(['country_short_name', r.countryShortName]);
  return fields;
}

/** What a picked postcode address fills in. */
export interface PickedAddress {
  addressLine1: string;
  addressLine2: string;
  city: string;
  postCode: string;
  summary: string;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export function pickedAddress(a: PostcodeAddress): PickedAddress {
  return {
    addressLine1: [text(a.number), text(a.street)].filter((part) => part !== '').join(' '),
    addressLine2: text(a.county),
    city: text(a.posttown),
    postCode: text(a.postcode),
    summary: text(a.summaryline),
  };
}
