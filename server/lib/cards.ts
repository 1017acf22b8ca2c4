import { randomBytes } from 'node:crypto';
import { ServiceError, badRequest } from './errors';
import { readText } from './schema';

// The local stand-in for the card processor accepts one test card; every
// other valid number is declined, as an unknown card would be.
const TEST_CARD = '4242424242424242';

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Charges the card in the form; returns the charge id and the card's last four digits. */
export function chargeCard(
  card: { card_number: string; expire_date: string; cvv: string },
  now: Date,
): { transactionId: string; last4: string } {
  const number = readText(card.card_number, 'Card number').replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(number)) throw badRequest('Card number must be 12 to 19 digits.');
  if (!luhnValid(number)) throw badRequest('Card number is not a valid card number.');
  const expiry = /^(\d{2})\/(\d{2})$/.exec(readText(card.expire_date, 'Expire date'));
  const month = expiry ? Number(expiry[1]) : 0;
  if (!expiry || month < 1 || month > 12) throw badRequest('Expire date must be MM/YY.');
  const endOfMonth = Date.UTC(2000 + Number(expiry[2]), month, 1);
  if (endOfMonth <= now.getTime())
    throw badRequest('Expire date has passed: this card has expired.');
  if (!/^\d{3,4}$/.test(readText(card.cvv, 'CVV'))) throw badRequest('CVV must be 3 or 4 digits.');
  if (number !== TEST_CARD)
    throw new ServiceError(
      402,
      'Your card was declined. In this local setup, pay with the test card 4242 4242 4242 4242.',
    );
  return { transactionId: `ch_${randomBytes(12).toString('hex')}`, last4: number.slice(-4) };
}
