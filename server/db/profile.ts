/*
 * Reads the list of interests and the states of a country, and reads or replaces the interest a
 * user has chosen. Lists are ordered by id, so they come back in a stable order.
 */
import type { Queryable } from './engine';

export interface Interest {
  id: number;
  name: string;
}

export const interests = (db: Queryable): Promise<Interest[]> =>
  db.selectFrom('interests').select(['id', 'name']).orderBy('id').execute();

/**
 * A user with no interest gets an empty array.
 */
export const interestsOf = (db: Queryable, userId: number): Promise<Interest[]> =>
  db
    .selectFrom('user_interests as ui')
    .innerJoin('interests as i', 'i.id', 'ui.interest_id')
    .select(['i.id', 'i.name'])
    .where('ui.user_id', '=', userId)
    .orderBy('i.id')
    .execute();

export async function interestExists(db: Queryable, id: number): Promise<boolean> {
  const row = await db.selectFrom('interests').select('id').where('id', '=', id).executeTakeFirst();
  return !!row;
}

/** Makes `interestId` the user's one interest. */
export async function setInterest(db: Queryable, userId: number, interestId: number) {
  // The table's key allows several interests per user, so the old rows must go first. Pass a
  // transaction as `db` to keep the old choice if the insert fails.
  await db.deleteFrom('user_interests').where('user_id', '=', userId).execute();
  await db
    .insertInto('user_interests')
    .values({ user_id: userId, interest_id: interestId })
    .execute();
}

export const statesOf = (db: Queryable, countryId: number) =>
  db
    .selectFrom('states')
    .select(['id', 'name', 'country_id'])
    .where('country_id', '=', countryId)
    .orderBy('id')
    .execute();
