/*
 * Checks the sign-up link from three sides: the value chosen for each field, the way it is
 * encoded, and the city, state and country worked out from a place's texts. The main table builds
 * a link with venueSignupLink and parses it again, so a value passes only if it can be read back
 * unchanged. Two fixtures cover the two kinds of entry, a registered venue and a places result.
 */
import { deriveLocation, signupFields, venueSignupLink, type EntryFields } from '../signupLink';

const ROOT = 'https://zelvo.test';

const VENUE: EntryFields = {
  id: 3,
  name: 'The Crown',
  email: 'crown@pubs.test',
  phone: '020 7946 0001',
  address: '1 High St',
  city: 'London',
  state: 'Greater London',
  country: 'United Kingdom',
  zip: 'SW1A 1AA',
  latitude: 51.501,
  longitude: -0.141,
};

/**
 * The name holds an ampersand and two blanks in a row, both of which must survive the link. The
 * vicinity splits at its commas into '12 Greek St', ' Soho' and ' London'; the last part is the
 * city, with its leading blank kept.
 */
const PLACE: EntryFields = {
  place_id: 'ChIJ-bar-1',
  name: 'Bar & Grill  Soho',
  vicinity: '12 Greek St, Soho, London',
  geometry: { location: { lat: 51.514, lng: -0.131 } },
  plus_code: { compound_code: 'GV7H+JM London, England, United Kingdom' },
};

const KEYS = [
  'name',
  'email',
  'phone',
  'address',
  'city',
  'state',
  'country',
  'zip',
  'latitude',
  'longitude',
  'place_id',
];

/** The query of a link as the sign-up page reads it. */
const readBack = (link: string) => [...new URL(link).searchParams.entries()];

describe('venue sign-up link', () => {
  // The first case adds a vicinity and a plus code that would derive ' Elsewhere', ' Y' and ' Z';
  // any of these in the link would show that a derived value had beaten the venue's own.
  it.each<[string, EntryFields, Record<string, string>]>([
    [
      'a registered venue uses its own city, state and country',
      { ...VENUE, vicinity: 'x, Elsewhere', plus_code: { compound_code: 'X, Y, Z' } },
      {
        name: 'The Crown',
        email: 'crown@pubs.test',
        phone: '020 7946 0001',
        address: '1 High St',
        city: 'London',
        state: 'Greater London',
        country: 'United Kingdom',
        zip: 'SW1A 1AA',
        latitude: '51.501',
        longitude: '-0.141',
        place_id: '',
      },
    ],
    [
      'a place takes the city from vicinity and the state and country from the plus code',
      PLACE,
      {
        name: 'Bar & Grill  Soho',
        email: '',
        phone: '',
        address: '12 Greek St, Soho, London',
        city: ' London',
        state: ' England',
        country: ' United Kingdom',
        zip: '',
        latitude: '51.514',
        longitude: '-0.131',
        place_id: 'ChIJ-bar-1',
      },
    ],
    [
      'a place without plus code has empty state and country',
      { ...PLACE, plus_code: undefined },
      {
        name: 'Bar & Grill  Soho',
        email: '',
        phone: '',
        address: '12 Greek St, Soho, London',
        city: ' London',
        state: '',
        country: '',
        zip: '',
        latitude: '51.514',
        longitude: '-0.131',
        place_id: 'ChIJ-bar-1',
      },
    ],
    [
      'empty and zero values pass to the next in the chain',
      {
        ...PLACE,
        address: '',
        city: '',
        state: '',
        country: '',
        latitude: 0,
        longitude: 0,
        phone: '',
      },
      {
        name: 'Bar & Grill  Soho',
        email: '',
        phone: '',
        address: '12 Greek St, Soho, London',
        city: ' London',
        state: ' England',
        country: ' United Kingdom',
        zip: '',
        latitude: '51.514',
        longitude: '-0.131',
        place_id: 'ChIJ-bar-1',
      },
    ],
    [
      'an entry without any field gives every key an empty value',
      {},
      Object.fromEntries(KEYS.map((k) => [k, ''])),
    ],
  ])('%s', (_name, entry, expected) => {
    const link = venueSignupLink(ROOT, entry);
    expect(link.startsWith(`${ROOT}/venue/signup?`)).toBe(true);
    // Both sides are ordered pairs, so this checks the order of the keys as well as their values.
    expect(readBack(link)).toEqual(Object.entries(expected));
  });

  it('percent-encodes "&", "=" and blanks so every key keeps its value', () => {
    const link = venueSignupLink(ROOT, { ...PLACE, name: 'Fish & Chips = Tea' });
    // Left as it is, the ampersand would end the name after 'Fish ' and start another key, so it
    // has to become %26.
    expect(link).toBe(
      `${ROOT}/venue/signup?name=Fish%20%26%20Chips%20%3D%20Tea&email=&phone=` +
        '&address=12%20Greek%20St%2C%20Soho%2C%20London&city=%20London&state=%20England' +
        '&country=%20United%20Kingdom&zip=&latitude=51.514&longitude=-0.131&place_id=ChIJ-bar-1',
    );
    expect(readBack(link).map(([k]) => k)).toEqual(KEYS);
  });

  it('keeps a coordinate given as text', () => {
    // A text that is not empty is taken as given, so '51.5' comes out without being turned into a
    // number.
    const fields = new Map(signupFields({ latitude: '51.5', longitude: '-0.12' }));
    expect([fields.get('latitude'), fields.get('longitude')]).toEqual(['51.5', '-0.12']);
  });
});

describe('derived city, state and country', () => {
  // The state is the last part but one and the country the last. 'GV7H+JM London, UK' has two
  // parts, so the code and the town together become the state; 'GV7H+JM' has only one, which goes
  // to the country.
  it.each<[string, EntryFields, [string, string, string]]>([
    ['no vicinity, no plus code', {}, ['', '', '']],
    ['a vicinity without a comma is its own city', { vicinity: 'Soho' }, ['Soho', '', '']],
    [
      'a plus code with one comma',
      { plus_code: { compound_code: 'GV7H+JM London, UK' } },
      ['', 'GV7H+JM London', ' UK'],
    ],
    [
      'a plus code without a comma has no state',
      { plus_code: { compound_code: 'GV7H+JM' } },
      ['', '', 'GV7H+JM'],
    ],
    ['an empty plus code', { vicinity: 'a, b', plus_code: { compound_code: '' } }, [' b', '', '']],
  ])('%s', (_name, entry, [city, state, country]) => {
    expect(deriveLocation(entry)).toEqual({ city, state, country });
  });
});
