import type { Queryable } from './engine';

/** Marks `client` as trusted for `scope` from `at` on (a later sign-in renews it). */
export async function trust(db: Queryable, scope: string, client: string, at: number) {
  await db
    .insertInto('limit_trusted')
    .values({ scope, client, at })
    .onConflict((oc) => oc.columns(['scope', 'client']).doUpdateSet({ at }))
    .execute();
}

/** Whether `client` has been trusted for `scope` since `since`. */
export async function isTrusted(db: Queryable, scope: string, client: string, since: number) {
  const row = await db
    .selectFrom('limit_trusted')
    .select('at')
    .where('scope', '=', scope)
    .where('client', '=', client)
    .where('at', '>', since)
    .executeTakeFirst();
  return !!row;
}

/** Forgets trust given before `before`. */
export async function forgetTrust(db: Queryable, before: number) {
  await db.deleteFrom('limit_trusted').where('at', '<=', before).execute();
}
