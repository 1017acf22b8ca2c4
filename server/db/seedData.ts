/*
 * Holds the fixed content for a new database and works out the picture path that goes with each
 * name. The arrays are plain values, and nothing here touches the database. Names do double duty:
 * `slug` turns a name into both the last part of a picture path and the key of `SEED_ARTWORK` or
 * `SEED_AVATARS`, so a path leads back to the details needed to draw that picture. Both maps are
 * built from the arrays while the module loads, so the arrays and helpers have to be declared
 * above them. Renaming a record therefore changes its path, its map key and possibly its colours
 * together.
 */
import type { Artwork, Glyph } from '../lib/artwork';
import { paletteFor } from '../lib/artwork';

// The records a fresh database starts with. Picture paths point at artwork
// drawn by the service (see lib/artwork.ts), keyed by slug.

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The slug lower-cases the name, spells `&` as "and", turns each remaining run of other characters
 * into one dash and trims a dash at either end: 'Gin & Tonic' gives
 * `/media/seed/gin-and-tonic.svg`. Accented letters count as other characters, so 'rosé' would
 * become 'ros'. Drinks, venues and offers share this one folder and one map; if two names gave the
 * same slug, the later map entry would replace the earlier.
 */
export const seedImage = (name: string) => `/media/seed/${slug(name)}.svg`;
/**
 * Expects the first and last name joined by one space, the form `SEED_AVATARS` is keyed by.
 * Portraits have a folder and a map of their own, so a person and a venue may share a slug.
 */
export const avatarImage = (fullName: string) => `/media/avatars/${slug(fullName)}.svg`;

/**
 * Codes are written in capitals because `addressCountry` upper-cases what the form sent and
 * compares it with the stored code as it stands; `flagSvg` also looks its drawings up by capital
 * code. `phone_code` is digits without a plus sign, kept as text. A new country needs a drawing in
 * `FLAGS` too, or `flagSvg` returns undefined for it.
 */
export const COUNTRIES = [
  {
    name: 'Ireland',
    code: 'IE',
    phone_code: '353',
    states: ['Leinster', 'Munster', 'Connacht', 'Ulster'],
  },
  // Second on purpose: the registration form takes the list's second entry as its default.
  {
    name: 'United Kingdom',
    code: 'GB',
    phone_code: '44',
    states: ['England', 'Scotland', 'Wales', 'Northern Ireland'],
  },
  {
    name: 'France',
    code: 'FR',
    phone_code: '33',
    states: ['Île-de-France', "Provence-Alpes-Côte d'Azur", 'Auvergne-Rhône-Alpes'],
  },
  { name: 'Germany', code: 'DE', phone_code: '49', states: ['Bavaria', 'Berlin', 'Hamburg'] },
  { name: 'Spain', code: 'ES', phone_code: '34', states: ['Madrid', 'Catalonia', 'Andalusia'] },
  { name: 'Italy', code: 'IT', phone_code: '39', states: ['Lazio', 'Lombardy', 'Tuscany'] },
  {
    name: 'Netherlands',
    code: 'NL',
    phone_code: '31',
    states: ['North Holland', 'South Holland', 'Utrecht'],
  },
  {
    name: 'United States',
    code: 'US',
    phone_code: '1',
    states: ['California', 'New York', 'Texas'],
  },
];

/**
 * Demo users name their interest by this exact text, so rewording 'Cocktails' or 'Craft beer'
 * means changing `DEMO_USERS` as well.
 */
export const INTERESTS = [
  'Craft beer',
  'Wine',
  'Cocktails',
  'Live music',
  'Sport',
  'Food',
  'Coffee',
  'Quiz nights',
];

/**
 * Prices here are whole pounds, while the drinks table and `OFFERS` count in pence: a 5 here
 * stands for 500 there. The glyph only picks the line drawing and need not be unique, so gin and
 * whisky share 'spirit' and the roast borrows 'burger'. The name must be unique once slugged, as
 * it keys the picture.
 */
export const DRINKS: { name: string; description: string; pounds: number; glyph: Glyph }[] = [
  {
    name: 'Pint of Beer',
    description: 'A pint of draught lager, ale or cider.',
    pounds: 5,
    glyph: 'pint',
  },
  {
    name: 'Glass of Wine',
    description: 'A large glass of red, white or rosé.',
    pounds: 7,
    glyph: 'wine',
  },
  { name: 'Cocktail', description: 'Any cocktail from the menu.', pounds: 9, glyph: 'cocktail' },
  { name: 'Gin & Tonic', description: 'A double gin with tonic.', pounds: 8, glyph: 'spirit' },
  {
    name: 'Single Malt Whisky',
    description: 'A measure of single malt, neat or on ice.',
    pounds: 6,
    glyph: 'spirit',
  },
  { name: 'Bottle of Prosecco', description: 'A bottle to share.', pounds: 25, glyph: 'bottle' },
  {
    name: 'Burger & Pint',
    description: 'A burger with fries and a pint.',
    pounds: 15,
    glyph: 'burger',
  },
  {
    name: 'Flat White & Cake',
    description: 'A coffee and a slice of cake.',
    pounds: 6,
    glyph: 'coffee',
  },
  {
    name: 'Sunday Roast',
    description: 'A roast with all the trimmings.',
    pounds: 18,
    glyph: 'burger',
  },
];

export interface SeedVenue {
  name: string;
  address: string;
  zip: string;
  phone: string;
  description: string;
  latitude: number;
  longitude: number;
  /**
   * An average over `ratings` votes. The venues table has no average column but a running total
   * and a count, so 4.5 over 96 ratings corresponds to a total of 432.
   */
  rating: number;
  ratings: number;
}

/**
 * The order matters: each entry of `OFFERS` points at its venue by zero-based position in this
 * array. Index 0 is The Copper Tap and index 10 The Islington Arms. Adding a venue at the end is
 * harmless, but inserting, removing or sorting moves offers to other venues without any type
 * error, unless their indexes are changed too.
 */
export const VENUES: SeedVenue[] = [
  {
    name: 'The Copper Tap',
    address: '14 Old Compton Street',
    zip: 'W1D 4TH',
    phone: '020 7946 0101',
    latitude: 51.5134,
    longitude: -0.131,
    rating: 4.6,
    ratings: 212,
    description: 'A busy Soho corner bar with twenty taps of London craft beer and a late licence.',
  },
  {
    name: 'Lantern & Vine',
    address: '22 Exmouth Market',
    zip: 'EC1R 4QE',
    phone: '020 7946 0102',
    latitude: 51.5261,
    longitude: -0.1095,
    rating: 4.4,
    ratings: 148,
    description: 'A candle-lit wine bar with small plates and forty wines by the glass.',
  },
  {
    name: 'The Riverside Yard',
    address: '5 Bankside',
    zip: 'SE1 9JE',
    phone: '020 7946 0103',
    latitude: 51.5079,
    longitude: -0.099,
    rating: 4.2,
    ratings: 305,
    description: 'A riverside terrace with views of St Paul’s, cocktails and street food.',
  },
  {
    name: 'Hackney Social',
    address: '41 Broadway Market',
    zip: 'E8 4PH',
    phone: '020 7946 0104',
    latitude: 51.5362,
    longitude: -0.0617,
    rating: 4.5,
    ratings: 96,
    description: 'A neighbourhood pub with a garden, Sunday roasts and a Thursday quiz.',
  },
  {
    name: 'The Gilded Fox',
    address: '9 Neal Street',
    zip: 'WC2H 9PU',
    phone: '020 7946 0105',
    latitude: 51.5145,
    longitude: -0.1262,
    rating: 4.7,
    ratings: 421,
    description: 'A Covent Garden cocktail bar known for its gin list and jazz on Sundays.',
  },
  {
    name: 'Marylebone Wine Rooms',
    address: '63 Marylebone High Street',
    zip: 'W1U 5JF',
    phone: '020 7946 0106',
    latitude: 51.5205,
    longitude: -0.1517,
    rating: 4.3,
    ratings: 87,
    description: 'A calm wine room with a cheese counter and tastings every Wednesday.',
  },
  {
    name: 'Camden Lock Tavern',
    address: '3 Chalk Farm Road',
    zip: 'NW1 8AA',
    phone: '020 7946 0107',
    latitude: 51.5418,
    longitude: -0.1466,
    rating: 4.0,
    ratings: 512,
    description: 'A lively tavern by the market with live bands most nights.',
  },
  {
    name: 'Shoreditch Still',
    address: '88 Curtain Road',
    zip: 'EC2A 3AA',
    phone: '020 7946 0108',
    latitude: 51.5246,
    longitude: -0.0794,
    rating: 4.8,
    ratings: 133,
    description: 'A distillery bar pouring its own gin and rum, with tours on Saturdays.',
  },
  {
    name: 'The Brixton Larder',
    address: '17 Atlantic Road',
    zip: 'SW9 8HX',
    phone: '020 7946 0109',
    latitude: 51.4613,
    longitude: -0.1144,
    rating: 4.1,
    ratings: 74,
    description: 'A kitchen and bar with Caribbean food and rum punch by the jug.',
  },
  {
    name: 'Greenwich Anchor',
    address: '7 Nelson Road',
    zip: 'SE10 9JB',
    phone: '020 7946 0110',
    latitude: 51.4812,
    longitude: -0.0087,
    rating: 4.4,
    ratings: 190,
    description: 'A historic pub near the market with real ales and an open fire.',
  },
  {
    name: 'The Islington Arms',
    address: '120 Upper Street',
    zip: 'N1 1QP',
    phone: '020 7946 0111',
    latitude: 51.5388,
    longitude: -0.103,
    rating: 4.2,
    ratings: 240,
    description: 'A Victorian pub with a long bar, board games and big-screen sport.',
  },
  {
    name: 'Notting Hill Cellar',
    address: '30 Portobello Road',
    zip: 'W11 3DH',
    phone: '020 7946 0112',
    latitude: 51.5152,
    longitude: -0.205,
    rating: 4.6,
    ratings: 118,
    description: 'A cellar bar under the market with natural wines and vinyl nights.',
  },
];

/**
 * Drops a leading "the-" that the picture path keeps, so 'The Copper Tap' gets the domain name
 * `copper-tap` while its picture stays `the-copper-tap`. Only the start is matched, so a "the"
 * inside a name survives. The `.example` ending is reserved and belongs to no real mail domain.
 */
export const venueEmail = (name: string) => `hello@${slug(name).replace(/^the-/, '')}.example`;

/** Offers: [venue index, title, description, price in pence, starts in days, lasts days]. */
export const OFFERS: [number, string, string, number, number, number][] = [
  [
    0,
    'Happy hour pints',
    'Any draught pint for £3.50 between 5 and 7 pm, Monday to Friday.',
    350,
    -7,
    60,
  ],
  [
    4,
    'Two-for-one cocktails',
    'Two classic cocktails for the price of one, every Thursday.',
    900,
    -3,
    45,
  ],
  [1, 'Wine flight', 'Three tasting glasses chosen by our sommelier.', 1400, 0, 30],
  [3, 'Sunday roast for two', 'Two roasts and a bottle of house wine.', 3000, -14, 90],
  [
    7,
    'Distillery tour and G&T',
    'A half-hour tour of the stills and a gin and tonic.',
    2000,
    2,
    40,
  ],
  [
    2,
    'Prosecco Friday',
    'A bottle of prosecco for £20 on the terrace, Fridays from 4 pm.',
    2000,
    -1,
    21,
  ],
  [10, 'Quiz night supper', 'Burger and pint for quiz teams on Tuesdays.', 1200, -5, 60],
];

/**
 * Pairs of question and answer. The question is plain text but the answer is HTML, so a literal
 * ampersand in an answer has to be written as an entity, as in 'Help &amp; Support'. The answers
 * describe fees, matching by phone number and a 30-day refund period in prose; a change to those
 * rules has to be made here by hand.
 */
export const FAQS: [string, string][] = [
  [
    'How do I send a drink?',
    '<p>Choose <strong>Send a gift</strong> on Home, pick one or more drinks, suggest a venue, choose your friend from your contacts and add a message. Then pay with PayPal.</p>',
  ],
  [
    'How does my friend redeem a gift?',
    '<p>Your friend opens <strong>Redeem</strong>, selects the gift and confirms their phone number. The value goes onto their Zelvo virtual card, which works at any bar.</p>',
  ],
  [
    'Does my friend need the app?',
    '<p>Yes. Gifts are matched to the recipient by phone number, so your friend needs a Zelvo account with that number. A gift sent before they join waits for them.</p>',
  ],
  [
    'What does it cost?',
    '<p>The drinks are priced as shown. We add a small transaction fee: a fixed part plus a percentage of the order, shown before you pay.</p>',
  ],
  [
    'Can I get a refund?',
    '<p>Unredeemed gifts can be refunded within 30 days. Write to us through <em>Help &amp; Support</em> with the order date and the recipient.</p>',
  ],
  [
    'How do I register my venue?',
    '<p>Venue owners can sign up on our website and start receiving Zelvo guests. <a href="https://zelvo.app/venue/signup">Register a venue</a>.</p>',
  ],
];

/**
 * One HTML fragment with its own top heading, so a page showing it needs no second title. It is a
 * template literal: the line breaks are part of the text, and a backtick or a dollar sign followed
 * by a brace would need escaping.
 */
export const PRIVACY_POLICY = `<h1>Privacy Policy</h1>
<p>This policy explains what personal data Zelvo collects when you use the app, why we collect it and the choices you have.</p>
<h2>What we collect</h2>
<ul>
<li>Account details: your name, date of birth, e-mail address, phone number and postal address.</li>
<li>Gifts: what you send and receive, the venue, the message and any photo or video you attach.</li>
<li>Payments: a reference to each payment. We never store full card numbers.</li>
</ul>
<h2>How we use it</h2>
<ol>
<li>To deliver gifts to the person whose phone number you choose.</li>
<li>To confirm your phone number and e-mail address with one-time codes.</li>
<li>To send the notifications and marketing you agreed to; you can change this in Settings at any time.</li>
</ol>
<h2>Your rights</h2>
<p>You may ask for a copy of your data, have it corrected, or delete your account from <strong>Settings</strong>. Questions go to <a href="mailto:privacy@zelvo.app">privacy@zelvo.app</a>.</p>
<p><em>You must be 18 or over to use Zelvo.</em></p>`;

/**
 * Plain text with no markup, unlike the FAQ answers and the policy.
 */
export const REDEEM_SUCCESS_MESSAGE =
  'The gift value is now on your Zelvo virtual card. Show the card at any bar to enjoy your drink. Cheers!';

/**
 * The `phone` values begin with a space, which is part of the string, so they do not equal the
 * bare digits. `state` and `interest` repeat entries of `COUNTRIES` and `INTERESTS` letter for
 * letter. An absent second address line is an empty string, not null, in keeping with the column's
 * type.
 */
export const DEMO_USERS = [
  {
    first_name: 'Alice',
    last_name: 'Morgan',
    email: 'alice@zelvo.app',
    phone: ' 7700900001',
    date_of_birth: '1990-04-12',
    address_line_1: '12 Carnaby Street',
    address_line_2: '',
    city: 'London',
    state: 'England',
    zip: 'W1F 9PS',
    interest: 'Cocktails',
  },
  {
    first_name: 'Bob',
    last_name: 'Turner',
    email: 'bob@zelvo.app',
    phone: ' 7700900002',
    date_of_birth: '1988-11-03',
    address_line_1: '48 Baker Street',
    address_line_2: 'Flat 3',
    city: 'London',
    state: 'England',
    zip: 'W1U 7BU',
    interest: 'Craft beer',
  },
];

/**
 * Has to stay above `SEED_ARTWORK`, which calls it while the module is loading; a `const` cannot
 * be used before its declaration has run.
 */
const art = (title: string, glyph: Glyph): Artwork => {
  // The colours depend on the title alone, so the same title gets the same gradient whichever
  // glyph it is drawn with.
  const [from, to] = paletteFor(title);
  return { title, glyph, from, to };
};

/** The seeded people's portraits: full name by slug. */
export const SEED_AVATARS: Map<string, string> = new Map(
  DEMO_USERS.map((u) => {
    // The slug is the key and the unslugged name the value, because the portrait needs the
    // original spelling for its initials and label, which a slug cannot give back.
    const name = `${u.first_name} ${u.last_name}`;
    return [slug(name), name] as const;
  }),
);

/** Every seeded picture by slug. */
export const SEED_ARTWORK: Map<string, Artwork> = new Map([
  ...DRINKS.map((d) => [slug(d.name), art(d.name, d.glyph)] as const),
  ...VENUES.map((v) => [slug(v.name), art(v.name, 'venue')] as const),
  ...OFFERS.map(([, title]) => [slug(title), art(title, 'offer')] as const),
]);
