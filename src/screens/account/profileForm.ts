import type { PickedMedia } from '@/platform/mediaPicker';
import type { FilePart, FormDraft } from '@/service/form';
import type { ProfileForm as ProfileFields } from '@/service/ownBearer';
import type { Country, Interest, UserProfile } from '@/service/records';

import { parseCalendarDate, sendDate } from './dateTime';

/** The photo as the picker reported it; the form names it when the picker did not. */
export type PickedPhoto = PickedMedia;

export interface ProfileForm {
  pictureUrl: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  dateOfBirth: Date;
  addressLine1: string;
  addressLine2: string;
  city: string;
  stateName: string;
  countryName: string;
  countryShortCode: string;
  countryFlag: string | undefined;
  postCode: string;
}

export const emptyProfileForm = (today: Date = new Date()): ProfileForm => ({
  pictureUrl: '',
  email: '',
  firstName: '',
  lastName: '',
  phone: '',
  dateOfBirth: today,
  addressLine1: '',
  addressLine2: '',
  city: '',
  stateName: '',
  countryName: '',
  countryShortCode: '',
  countryFlag: undefined,
  postCode: '',
});

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The service writes a word for an empty value; that word reads as empty here. */
const unless = (value: unknown, placeholder: string): string => {
  const t = text(value);
  return t === placeholder ? '' : t;
};

/** The screen's fields as the loaded profile fills them. */
export function fillFromProfile(profile: UserProfile, today: Date = new Date()): ProfileForm {
  return {
    pictureUrl: text(profile.profile_picture),
    email: text(profile.email),
    firstName: text(profile.first_name),
    lastName: text(profile.last_name),
    phone: text(profile.phone),
    dateOfBirth: parseCalendarDate(profile.date_of_birth) ?? today,
    addressLine1: unless(profile.address_line_1, 'Null'),
    addressLine2: unless(profile.address_line_2, 'Null'),
    city: unless(profile.city, 'Null'),
    // Sent back as it came, "Null" included.
    stateName: text(profile.state),
    countryName: text(profile.country),
    countryShortCode: text(profile.country_short_code),
    countryFlag: text(profile.country_flag) || undefined,
    postCode: unless(profile.zip_code, 'Undefined'),
  };
}

/** The user's own interest, or none when the profile lists none. */
export function interestFromProfile(profile: UserProfile): string | undefined {
  const first = Array.isArray(profile.interests) ? profile.interests[0] : undefined;
  const id = first?.interest_id;
  return id === undefined || id === null ? undefined : String(id);
}

/** The first interest of the service's list, for a profile without one. */
export function firstInterest(list: Interest[] | undefined): string | undefined {
  const id = Array.isArray(list) ? list[0]?.id : undefined;
  return id === undefined || id === null ? undefined : String(id);
}

const POSTCODE_CHARS = /^[A-Za-z0-9 ]*$/;

/**
 * A UK outward code gets its space as soon as the first inward character is typed;
 * `countryName` is the country loaded with the profile, not a picked one.
 */
export function formatPostcode(previous: string, typed: string, countryName: string): string {
  if (
    POSTCODE_CHARS.test(typed) &&
    countryName === 'United Kingdom' &&
    previous.length === 3 &&
    typed.length === 4 &&
    typed[3] !== ' '
  )
    return `${previous} ${typed[3]}`;
  return typed;
}

/** The first failed check's toast, or null when SAVE may go ahead. */
export function profileCheck(form: ProfileForm, picked: Country | null): string | null {
  if (form.firstName === '') return 'Please enter your first name!';
  if (form.lastName === '') return 'Please enter your last name!';
  if (form.countryName === '' && !picked) return 'Please enter your country!';
  return null;
}

/** A picked photo as a form part: the browser's file, or the device's { uri, name, type }. */
export function photoPart(photo: PickedPhoto, now: number): FilePart {
  const name = photo.name || `profile_${now}.jpg`;
  const type = photo.type || 'image/jpeg';
  if (photo.file && typeof File !== 'undefined')
    return new File([photo.file], name, { type: photo.file.type || type });
  return { uri: photo.uri, name, type };
}

/** The update's fields in the order the service reads them; empty optional ones are left out. */
export function profileFields(
  form: ProfileForm,
  picked: Country | null,
  photo: PickedPhoto | null,
  interestId: string | undefined,
  now: number,
): ProfileFields {
  const fields: FormDraft<ProfileFields> = [['email', form.email]];
  if (photo) fields.push(['profile_image', photoPart(photo, now)]);
  fields.push(['first_name', form.firstName]);
  fields.push(['last_name', form.lastName]);
  fields.push(['date_of_birth', sendDate(form.dateOfBirth)]);
  const optional = [
    ['address_line_1', form.addressLine1],
    ['address_line_2', form.addressLine2],
    ['city', form.city],
    ['state', form.stateName],
  ] as const;
  for (const field of optional) if (field[1] !== '') fields.push(field);
  fields.push(['country', picked ? text(picked.name) : form.countryName]);
  if (form.postCode !== '') fields.push(['zip', form.postCode]);
  fields.push(['interest_id', interestId ?? '']);
  if (picked) fields.push(['country_short_name', text(picked.code)]);
  else if (form.countryShortCode !== '')
    fields.push(['country_short_name', form.countryShortCode.toLowerCase()]);
  return fields;
}
