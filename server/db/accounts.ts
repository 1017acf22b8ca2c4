import type { Updateable } from 'kysely';
import type { Queryable } from './engine';
import type { UsersTable } from './tables';
import type { UserRow } from './users';

/** What a sign-up form sets on its account. */
export interface SignUp {
  first_name: string;
  last_name: string;
  email: string;
  phone_code: string;
  phone: string;
  phone_national: string;
  password_hash: string;
  date_of_birth: string;
  address_line_1: string;
  address_line_2: string;
  city: string;
  state: string;
  country_id: number;
  zip: string;
  is_allow_push: number;
  is_allow_sms: number;
  is_allow_email: number;
}

/** A new account; undefined when the address was taken in the meantime. */
export async function insertSignUp(
  db: Queryable,
  values: SignUp,
  at: string,
): Promise<number | undefined> {
  const row = await db
    .insertInto('users')
    .values({ ...values, created_at: at, updated_at: at })
    .onConflict((oc) => oc.column('email').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/** An abandoned sign-up taken over by a new one for the same address, its number unconfirmed again. */
export async function replaceSignUp(db: Queryable, id: number, values: SignUp, at: string) {
  const { email: _same, ...rest } = values;
  await db
    .updateTable('users')
    .set({ ...rest, phone_verified: 0, created_at: at, updated_at: at })
    .where('id', '=', id)
    .execute();
}

/** Sets some of a user's columns, stamping the change. */
export async function updateUser(
  db: Queryable,
  id: number,
  values: Omit<Updateable<UsersTable>, 'id' | 'updated_at'>,
  at: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ ...values, updated_at: at })
    .where('id', '=', id)
    .execute();
}

/**
 * Of the sign-ups waiting to confirm this number (with this dialling code, when given),
 * the one `client` asked a phone code for, else the latest.
 */
export const waitingSignUpByPhone = (
  db: Queryable,
  national: string,
  phoneCode: string | null,
  client: string,
): Promise<UserRow | undefined> =>
  db
    .selectFrom('users as u')
    .selectAll('u')
    .where('u.phone_national', '=', national)
    .where('u.phone_verified', '=', 0)
    .$if(phoneCode !== null, (q) => q.where('u.phone_code', '=', phoneCode!))
    .orderBy(
      (eb) =>
        eb
          .case()
          .when(
            eb.exists(
              eb
                .selectFrom('codes as c')
                .select('c.id')
                .whereRef('c.user_id', '=', 'u.id')
                .where('c.purpose', '=', 'phone')
                .where('c.requested_by', '=', client),
            ),
          )
          .then(1)
          .else(0)
          .end(),
      'desc',
    )
    .orderBy('u.updated_at', 'desc')
    .limit(1)
    .executeTakeFirst() as Promise<UserRow | undefined>;

/** Deletes an account; its unredeemed gifts go back to waiting for their number. */
export async function deleteAccount(db: Queryable, userId: number): Promise<void> {
  await db
    .updateTable('orders')
    .set({ recipient_id: null })
    .where('recipient_id', '=', userId)
    .where('status', '=', 0)
    .execute();
  await db.deleteFrom('users').where('id', '=', userId).execute();
}

export async function insertSupportRequest(
  db: Queryable,
  r: { userId: number; name: string; email: string; message: string; at: string },
): Promise<void> {
  await db
    .insertInto('support_requests')
    .values({
      user_id: r.userId,
      name: r.name,
      email: r.email,
      message: r.message,
      created_at: r.at,
    })
    .execute();
}
