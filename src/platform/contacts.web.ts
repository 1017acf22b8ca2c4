import AsyncStorage from '@react-native-async-storage/async-storage';

import { ROOT_URL } from '@/config';

import type { PhoneContact } from './contactTypes';

export type { PhoneContact } from './contactTypes';

// Browsers have no address book, so the app keeps a small one on the device.
// A service in development mode offers its demo people to start it with.

/** The user can add a name and number from the picker. */
export const contactsEditable = true;

const KEY = 'zelvo.addressBook';

interface Book {
  /** Set once the demo seed has been asked for (taken or not offered). */
  seeded: boolean;
  contacts: PhoneContact[];
}

async function load(): Promise<Book> {
  try {
    const raw = await AsyncStorage.getItem(KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    if (parsed && typeof parsed === 'object' && Array.isArray((parsed as Book).contacts)) {
      return { seeded: !!(parsed as Book).seeded, contacts: (parsed as Book).contacts };
    }
  } catch {
    // An unreadable copy starts again empty.
  }
  return { seeded: false, contacts: [] };
}

const save = (book: Book) => AsyncStorage.setItem(KEY, JSON.stringify(book));

const sameNumber = (a?: string, b?: string) =>
  !!a && !!b && a.replace(/\D/g, '') === b.replace(/\D/g, '');

/** The demo contacts of a development service; null when it has none to give or cannot be reached. */
async function demoContacts(): Promise<PhoneContact[] | 'none' | null> {
  try {
    const res = await fetch(`${ROOT_URL}/dev/contacts`);
    if (res.status === 404) return 'none';
    if (!res.ok) return null;
    const list: unknown = await res.json();
    return Array.isArray(list) ? (list as PhoneContact[]) : 'none';
  } catch {
    return null;
  }
}

async function seeded(book: Book): Promise<Book> {
  if (book.seeded) return book;
  const demo = await demoContacts();
  if (demo === null) return book;
  const extra = demo === 'none' ? [] : demo;
  const fresh = extra.filter(
    (d) =>
      !book.contacts.some((c) =>
        sameNumber(c.phoneNumbers?.[0]?.number, d.phoneNumbers?.[0]?.number),
      ),
  );
  const next = { seeded: true, contacts: [...book.contacts, ...fresh] };
  await save(next);
  return next;
}

export async function readContacts(): Promise<PhoneContact[] | null> {
  try {
    return (await seeded(await load())).contacts;
  } catch {
    return null;
  }
}

/** Adds one entry and gives back the whole book; null when nothing could be added. */
export async function addContact(name: string, number: string): Promise<PhoneContact[] | null> {
  const displayName = name.trim();
  const phone = number.trim();
  if (displayName === '' || !/\d/.test(phone)) return null;
  const book = await load();
  const [givenName, ...rest] = displayName.split(/\s+/);
  const next: Book = {
    ...book,
    contacts: [
      ...book.contacts,
      {
        id: `local-${Date.now()}`,
        displayName,
        givenName,
        familyName: rest.join(' ') || undefined,
        phoneNumbers: [{ number: phone }],
      },
    ],
  };
  await save(next);
  return next.contacts;
}
