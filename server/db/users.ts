import type { Selectable } from 'kysely';
import type { UsersTable } from './tables';
import { badRequest } from '../lib/errors';
import type { Queryable } from './engine';

export type UserRow = Selectable<UsersTable>;

export interface CountryRow {
  id: number;
  name: string;
  code: string;
  phone_code: string;
  position: number;
}

export const userById = (db: Queryable, id: number) =>
  db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst() as Promise<
    UserRow | undefined
  >;

export const userByEmail = (db: Queryable, email: string) =>
  db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst() as Promise<
    UserRow | undefined
  >;

/**
 * A sign-up that never confirmed its phone or e-mail, never signed in and was made
 * before `madeBefore`: nobody holds anything through it, so its address may register again.
 */
export async function isAbandonedSignUp(db: Queryable, user: UserRow, madeBefore: number) {
  if (Date.parse(user.created_at) > madeBefore || user.email_verified || user.phone_verified)
    return false;
  const token = await db
    .selectFrom('tokens')
    .select('id')
    .where('user_id', '=', user.id)
    .limit(1)
    .executeTakeFirst();
  return !token;
}

/** The one user who has confirmed this number, if any. */
export const verifiedUserByPhone = (db: Queryable, code: string, national: string) =>
  db
    .selectFrom('users')
    .selectAll()
    .where('phone_code', '=', code)
    .where('phone_national', '=', national)
    .where('phone_verified', '=', 1)
    .executeTakeFirst() as Promise<UserRow | undefined>;

export const countries = (db: Queryable) =>
  db.selectFrom('countries').selectAll().orderBy('position').execute() as Promise<CountryRow[]>;

export const countryById = async (db: Queryable, id: number | null) =>
  id === null
    ? undefined
    : ((await db.selectFrom('countries').selectAll().where('id', '=', id).executeTakeFirst()) as
        CountryRow | undefined);

export const phoneCodes = async (db: Queryable) => (await countries(db)).map((c) => c.phone_code);

/** A form's country (by name, any case) and its optional country code, checked. */
export async function addressCountry(
  db: Queryable,
  name: string,
  shortName: string,
): Promise<CountryRow> {
  const country = (await countries(db)).find((c) => c.name.toLowerCase() === name.toLowerCase());
  if (!country) throw badRequest('Country must be one of the allowed countries.');
  if (shortName && shortName.toUpperCase() !== country.code)
    throw badRequest(`Country code does not match ${country.name}.`);
  return country;
}

/** The address part of a sign-up or profile form, as the user row keeps it. */
export interface AddressFields {
  address_line_1: string;
  address_line_2: string;
  city: string;
  state: string;
  zip: string;
}

export const addressColumns = (f: AddressFields, country: CountryRow) => ({
  address_line_1: f.address_line_1,
  address_line_2: f.address_line_2,
  city: f.city,
  state: f.state,
  country_id: country.id,
  zip: f.zip,
});
