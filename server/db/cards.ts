import type { Selectable } from 'kysely';
import type { Queryable } from './engine';
import type { CardsTable } from './tables';

// The virtual cards that redeemed gifts are paid onto, one per user.

export type CardRow = Selectable<CardsTable>;

export const cardOf = (db: Queryable, userId: number) =>
  db.selectFrom('cards').selectAll().where('user_id', '=', userId).executeTakeFirst();

/** Issues a card unless the user has one already (theirs stays as it is). */
export const issueCard = (
  db: Queryable,
  card: Pick<CardRow, 'user_id' | 'number' | 'cvc' | 'exp_month' | 'exp_year' | 'created_at'>,
) =>
  db
    .insertInto('cards')
    .values(card)
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();

export const creditCard = (db: Queryable, userId: number, pence: number) =>
  db
    .updateTable('cards')
    .set((eb) => ({ balance_pence: eb('balance_pence', '+', pence) }))
    .where('user_id', '=', userId)
    .execute();
