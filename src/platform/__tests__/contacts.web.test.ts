/*
 * Runs the browser's address book against AsyncStorage and a mock server playing the demo contacts
 * endpoint. The first read asks the service for demo people and later reads use what was kept,
 * unless the service could not be reached. Storage is cleared before each test, so each begins
 * with a book that was never filled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ROOT_URL } from '@/config';
import { http, HttpResponse, server } from '@/test/msw';

import { addContact, readContacts } from '../contacts.web';

const DEMO = [
  {
    displayName: 'Alice Morgan',
    givenName: 'Alice',
    phoneNumbers: [{ number: '+44 7700 900001' }],
  },
  { displayName: 'Bob Turner', givenName: 'Bob', phoneNumbers: [{ number: '+44 7700 900002' }] },
];

/**
 * The newest handler wins in msw, so a second call within one test replaces the earlier answer.
 * The returned function reads the live request count, not a copy taken at setup.
 */
function serveDemo(answer: () => Response) {
  let calls = 0;
  server.use(
    http.get(`${ROOT_URL}/dev/contacts`, () => {
      calls += 1;
      return answer();
    }),
  );
  return () => calls;
}

beforeEach(() => AsyncStorage.clear());

describe('the address book kept in the browser', () => {
  it('starts with the demo people of a development service, asked for once', async () => {
    const calls = serveDemo(() => HttpResponse.json(DEMO));
    expect(await readContacts()).toEqual(DEMO);
    expect(await readContacts()).toEqual(DEMO);
    expect(calls()).toBe(1);
  });

  it('stays empty, without asking again, when the service has no demo people', async () => {
    // A 404 is a final answer, so the empty book is kept and the count stays at 1; a network error
    // leaves the question open.
    const calls = serveDemo(() => new HttpResponse(null, { status: 404 }));
    expect(await readContacts()).toEqual([]);
    expect(await readContacts()).toEqual([]);
    expect(calls()).toBe(1);
  });

  it('asks again next time when the service could not be reached', async () => {
    let up = false;
    const calls = serveDemo(() => (up ? HttpResponse.json(DEMO) : HttpResponse.error()));
    expect(await readContacts()).toEqual([]);
    up = true;
    expect(await readContacts()).toEqual(DEMO);
    expect(calls()).toBe(2);
  });

  it('keeps added contacts after the demo ones, and refuses an entry without a name or digits', async () => {
    serveDemo(() => HttpResponse.json(DEMO));
    await readContacts();
    // The outer spaces are trimmed and the name splits into Cara and Jones, while the number keeps
    // its spacing as typed.
    const after = await addContact(' Cara Jones ', '07700 900009');
    expect(after?.at(-1)).toMatchObject({
      displayName: 'Cara Jones',
      givenName: 'Cara',
      familyName: 'Jones',
      phoneNumbers: [{ number: '07700 900009' }],
    });
    expect(await addContact('', '0770')).toBeNull();
    expect(await addContact('Dan', 'none')).toBeNull();
    expect((await readContacts())?.map((c) => c.displayName)).toEqual([
      'Alice Morgan',
      'Bob Turner',
      'Cara Jones',
    ]);
  });

  it('does not add a demo person twice when their number is already in the book', async () => {
    serveDemo(() => new HttpResponse(null, { status: 503 }));
    await addContact('My Bob', '+447700900002');
    // The 503 left the demo people still to be fetched, so the next read brings them in. Bob's
    // number differs from the stored one only in spacing, so he is left out.
    serveDemo(() => HttpResponse.json(DEMO));
    expect((await readContacts())?.map((c) => c.displayName)).toEqual(['My Bob', 'Alice Morgan']);
  });
});
