// The synchronous SQLite forms of ./users, for code not yet on the query builder; removed once none is left.
import { badRequest } from '../lib/errors';
import type { Fields } from '../lib/validate';
import { prepared, type DB } from './schema';

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  email_verified: number;
  phone_code: string;
  phone: string;
  phone_national: string;
  phone_verified: number;
  password_hash: string;
  date_of_birth: string;
  address_line_1: string;
  address_line_2: string;
  city: string;
  state: string;
  country_id: number | null;
  zip: string;
  profile_image: string;
  is_allow_push: number;
  is_allow_sms: number;
  is_allow_email: number;
  marketing: number;
  created_at: string;
  updated_at: string;
}

export interface CountryRow {
  id: number;
  name: string;
  code: string;
  phone_code: string;
  position: number;
}

export const userById = (db: DB, id: number) =>
  prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

export const userByEmail = (db: DB, email: string) =>
  prepared(db, 'SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;

/**
 * A sign-up that never confirmed its phone or e-mail, never signed in and was made
 * before `madeBefore`: nobody holds anything through it, so its address may register again.
 */
export const isAbandonedSignUp = (db: DB, user: UserRow, madeBefore: number) =>
  Date.parse(user.created_at) <= madeBefore &&
  !user.email_verified &&
  !user.phone_verified &&
  !db.prepare('SELECT 1 FROM tokens WHERE user_id = ? LIMIT 1').get(user.id);

/** The one user who has confirmed this number, if any. */
export const verifiedUserByPhone = (db: DB, code: string, national: string) =>
  db
    .prepare(
      'SELECT * FROM users WHERE phone_code = ? AND phone_national = ? AND phone_verified = 1',
    )
    .get(code, national) as UserRow | undefined;

export const countries = (db: DB) =>
  db.prepare('SELECT * FROM countries ORDER BY position').all() as CountryRow[];

export const countryById = (db: DB, id: number | null) =>
  id === null
    ? undefined
    : (db.prepare('SELECT * FROM countries WHERE id = ?').get(id) as CountryRow | undefined);

export const phoneCodes = (db: DB) => countries(db).map((c) => c.phone_code);

/** The form's `country` (by name, any case) and its optional `country_short_name`, checked. */
export function addressCountry(db: DB, f: Fields): CountryRow {
  const name = f.text('country');
  const country = countries(db).find((c) => c.name.toLowerCase() === name.toLowerCase());
  if (!country) throw badRequest('country must be one of the allowed countries.');
  const shortName = f.optional('country_short_name');
  if (shortName && shortName.toUpperCase() !== country.code)
    throw badRequest(`country_short_name does not match ${country.name}.`);
  return country;
}
