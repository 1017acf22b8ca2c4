import type { PhoneContact } from '@/platform/contactTypes';

/** The name a row shows: the first non-empty of display, given and family name. */
export const contactLabel = (c: PhoneContact): string =>
  c.displayName || c.givenName || c.familyName || 'Phone Contact';

/** The number a row shows: its first phone number's, or nothing. */
export const contactNumber = (c: PhoneContact): string => c.phoneNumbers?.[0]?.number ?? '';

export interface SearchResult {
  shown: PhoneContact[];
  notFound: boolean;
}

/**
 * Contacts whose display or given name begins with the text, case ignored; all
 * of them for an empty text. `notFound` keeps its previous value when the text
 * is empty and something is listed, as the picker's flag does.
 */
export function searchContacts(
  all: readonly PhoneContact[],
  text: string,
  wasNotFound: boolean,
): SearchResult {
  let notFound = wasNotFound;
  let shown = [...all];
  if (text !== '') {
    notFound = false;
    const wanted = text.toLowerCase();
    shown = shown.filter(
      (c) =>
        (c.displayName ?? '').toLowerCase().startsWith(wanted) ||
        (c.givenName ?? '').toLowerCase().startsWith(wanted),
    );
  }
  if (shown.length === 0) notFound = true;
  return { shown, notFound };
}

/** The recipient a tapped contact gives, or null when it has no name or no number. */
export function pickContact(c: PhoneContact): { name: string; phone: string } | null {
  if ((!c.displayName && !c.givenName) || !c.phoneNumbers?.length) return null;
  const name = c.displayName || c.givenName || '';
  const number = c.phoneNumbers[0]?.number ?? '';
  return { name, phone: number.startsWith('+44') ? number.slice(3) : number };
}
