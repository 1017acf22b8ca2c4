import type { Queryable } from './engine';

// The virtual cards that redeemed gifts are paid onto, one per user.

export interface CardRow {
  id: number;
  user_id: number;
  number: string;
  cvc: string;
  exp_month: number;
  exp_year: number;
  balance_pence: number;
  created_at: string;
}

export const cardOf = (db: Queryable, userId: number) =>
  db.selectFrom('cards').selectAll().where('user_id', '=', userId).executeTakeFirst() as Promise<
    CardRow | undefined
  >;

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
