import type { Id } from '@/service/records';

export const NO_RECIPIENT_TEXT = 'Choose who receives this gift first.';
export const SELF_GIFT_TEXT = 'You cannot send a gift to yourself. Choose someone else.';

/**
 * A number as digits with its country code in front, the way the service
 * compares numbers: "+44 7700 900001", "07700 900001" and "7700900001" (with
 * code 44) are one number. Empty when the text holds no digits.
 */
export function fullNumber(phone: unknown, code: unknown): string {
  const text = (typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  if (text.startsWith('+')) return digits;
  if (text.startsWith('00')) return digits.slice(2);
  const dial =
    (typeof code === 'string' || typeof code === 'number' ? String(code) : '').replace(/\D/g, '') ||
    '44';
  // A full international number typed without its "+".
  if (digits.startsWith(dial) && digits.length >= dial.length + 10) return digits;
  return dial + digits.replace(/^0/, '');
}

/**
 * Why a gift cannot be paid for yet, or null when it can: the recipient is
 * missing, or is the sender. Checked before any payment starts.
 */
export function recipientProblem(
  recipientPhone: string | undefined,
  recipientCode: Id | undefined,
  /** The signed-in user as the service sent it: `phone` and `phone_code` may be missing. */
  sender: { [field: string]: unknown } | null | undefined,
): string | null {
  const recipient = fullNumber(recipientPhone, recipientCode);
  if (recipient === '') return NO_RECIPIENT_TEXT;
  const own = fullNumber(sender?.phone, sender?.phone_code);
  return own !== '' && own === recipient ? SELF_GIFT_TEXT : null;
}
