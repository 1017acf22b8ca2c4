// The places the stand-in knows: some sixty bars around London and a small
// gazetteer of London areas and towns for the address search.

export interface Bar {
  /**
   * Also what page tokens carry, so it has to be unique and stay the same across instances and
   * restarts.
   */
  placeId: string;
  name: string;
  street: string;
  /**
   * Searched by the keyword filter but not sent as a field of its own; the vicinity uses street
   * and town.
   */
  area: string;
  town: string;
  lat: number;
  lng: number;
  /**
   * Missing together with ratingsTotal. Generated values run from 3.5 to 4.9.
   */
  rating?: number;
  ratingsTotal?: number;
  /**
   * Serves as the photo reference in search results, and the photo route finds the bar by it, so
   * two bars must not share one.
   */
  photo?: string;
  /**
   * Sent as is, and compared exactly with the types asked for in a search.
   */
  types: string[];
}

/**
 * Each area needs exactly five streets, because the bar number is area index * 5 + street index. A
 * sixth street in Soho would get number 5, which is already the first one in Covent Garden, and so
 * the same place id. Inserting an area anywhere but at the end renumbers the bars after it.
 */
const AREAS: { area: string; lat: number; lng: number; streets: string[] }[] = [
  {
    area: 'Soho',
    lat: 51.5136,
    lng: -0.134,
    streets: [
      'Dean Street',
      'Frith Street',
      'Greek Street',
      'Wardour Street',
      'Old Compton Street',
    ],
  },
  {
    area: 'Covent Garden',
    lat: 51.5117,
    lng: -0.124,
    streets: ['Floral Street', 'Long Acre', 'Maiden Lane', 'Henrietta Street', 'Endell Street'],
  },
  {
    area: 'Shoreditch',
    lat: 51.5265,
    lng: -0.078,
    streets: [
      'Rivington Street',
      'Redchurch Street',
      'Charlotte Road',
      'Great Eastern Street',
      'Leonard Street',
    ],
  },
  {
    area: 'Camden',
    lat: 51.539,
    lng: -0.1426,
    streets: [
      'Parkway',
      'Jamestown Road',
      'Inverness Street',
      'Kentish Town Road',
      'Camden High Street',
    ],
  },
  {
    area: 'Islington',
    lat: 51.5362,
    lng: -0.1033,
    streets: ['Upper Street', 'Essex Road', 'Cross Street', 'Camden Passage', 'Liverpool Road'],
  },
  {
    area: 'Clerkenwell',
    lat: 51.524,
    lng: -0.105,
    streets: [
      'St John Street',
      'Exmouth Market',
      'Turnmill Street',
      'Clerkenwell Road',
      'Cowcross Street',
    ],
  },
  {
    area: 'Southwark',
    lat: 51.5035,
    lng: -0.09,
    streets: [
      'Borough High Street',
      'Southwark Street',
      'Union Street',
      'Park Street',
      'Stoney Street',
    ],
  },
  {
    area: 'Marylebone',
    lat: 51.5203,
    lng: -0.1537,
    streets: [
      'Marylebone Lane',
      'Thayer Street',
      'Moxon Street',
      'Paddington Street',
      'Chiltern Street',
    ],
  },
  {
    area: 'Fitzrovia',
    lat: 51.519,
    lng: -0.138,
    streets: [
      'Charlotte Street',
      'Rathbone Place',
      'Goodge Street',
      'Newman Street',
      'Windmill Street',
    ],
  },
  {
    area: 'Westminster',
    lat: 51.4975,
    lng: -0.1357,
    streets: [
      'Strutton Ground',
      'Great Peter Street',
      'Horseferry Road',
      'Marsham Street',
      'Tothill Street',
    ],
  },
  {
    area: 'Brixton',
    lat: 51.456,
    lng: -0.1156,
    streets: ['Coldharbour Lane', 'Atlantic Road', 'Electric Avenue', 'Acre Lane', 'Brixton Road'],
  },
  {
    area: 'Greenwich',
    lat: 51.4826,
    lng: -0.0077,
    streets: [
      'Greenwich Church Street',
      'King William Walk',
      'Trafalgar Road',
      'Creek Road',
      'Royal Hill',
    ],
  },
];

/**
 * The name formula takes the remainder by a fixed 12, so this list and the next must keep twelve
 * entries: a shorter one would put "undefined" into names, and extra entries would never be
 * picked.
 */
const FIRST = [
  'The Copper',
  'The Velvet',
  'The Crooked',
  'The Golden',
  'The Silver',
  'The Hidden',
  'The Old',
  'The Wandering',
  'The Quiet',
  'The Painted',
  'The Salted',
  'The Blue',
];
const SECOND = [
  'Fox',
  'Heron',
  'Lantern',
  'Anchor',
  'Kettle',
  'Hare',
  'Oak',
  'Barrel',
  'Compass',
  'Swan',
  'Thistle',
  'Crown',
];
/**
 * Picked by remainder of 5. The empty string stands twice, so two bars in five have no suffix.
 */
const SUFFIX = ['', ' Bar', ' Tap Room', '', ' Cocktail Club'];

/** Deterministic so the same seed gives the same bars on every start. */
export const BARS: Bar[] = AREAS.flatMap((a, ai) =>
  a.streets.map((street, si) => {
    // Runs from 0 to 59 and drives every generated value below, so there is no randomness to seed.
    const n = ai * 5 + si;
    // 7 and 12 share no factor, so the first words go through all twelve before repeating. Adding
    // the area index shifts the second word; without it bars 0 and 12 would both be "Copper Fox".
    // As it is, n = 12 in area 2 gives 84 % 12 = 0, 62 % 12 = 2 and 12 % 5 = 2: "The Copper
    // Lantern Tap Room".
    const name = `${FIRST[(n * 7) % 12]} ${SECOND[(n * 5 + ai) % 12]}${SUFFIX[n % 5]}`;
    const placeId = `zp-bar-${String(n + 1).padStart(2, '0')}`;
    // For n = 0 this gives 2 Dean Street at 51.5111, -0.1375, rated 3.5 by 20, with a photo and
    // the restaurant type. Positions move at most 0.0025 degrees of latitude and 0.0035 of
    // longitude from the area's centre, and rounding to six decimals removes floating-point tails.
    // Bars with n % 7 = 3 have no rating and those with n % 5 = 4 no photo, so clients meet both
    // gaps; the spread leaves those keys out entirely.
    return {
      placeId,
      name,
      street: `${((n * 13) % 90) + 2} ${street}`,
      area: a.area,
      town: 'London',
      lat: Math.round((a.lat + (((n * 37) % 11) - 5) * 0.0005) * 1e6) / 1e6,
      lng: Math.round((a.lng + (((n * 53) % 11) - 5) * 0.0007) * 1e6) / 1e6,
      ...(n % 7 === 3
        ? {}
        : {
            rating: Math.round((3.5 + ((n * 17) % 15) / 10) * 10) / 10,
            ratingsTotal: 20 + ((n * 29) % 480),
          }),
      ...(n % 5 === 4 ? {} : { photo: `photo-${placeId}` }),
      types:
        n % 4 === 0
          ? ['bar', 'restaurant', 'food', 'point_of_interest', 'establishment']
          : ['bar', 'point_of_interest', 'establishment'],
    };
  }),
);

export interface Locality {
  placeId: string;
  /**
   * Shown as the main text of a prediction, and names that start with the input rank first.
   */
  main: string;
  secondary: string;
  /**
   * Two capital letters, because autocomplete turns the requested country codes to upper case
   * before comparing.
   */
  country: string;
  lat: number;
  lng: number;
  types: string[];
}

/**
 * Each run of characters outside a-z and 0-9 becomes one hyphen, so "King's Cross" gets the id
 * zp-geo-king-s-cross.
 */
const london = (main: string, lat: number, lng: number): Locality => ({
  placeId: `zp-geo-${main.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
  main,
  secondary: 'London, UK',
  country: 'GB',
  lat,
  lng,
  types: ['sublocality', 'political', 'geocode'],
});
/**
 * Shares the id prefix with the London districts, so a name may stand only once across both kinds;
 * on a clash the details lookup would return the first entry. "Cambridge MA" stays apart from
 * "Cambridge" this way.
 */
const town = (
  main: string,
  secondary: string,
  country: string,
  lat: number,
  lng: number,
): Locality => ({
  placeId: `zp-geo-${main.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
  main,
  secondary,
  country,
  lat,
  lng,
  types: ['locality', 'political', 'geocode'],
});
/**
 * Has its own prefix and drops the space, so "SW1A 1AA" becomes zp-pc-sw1a1aa.
 */
const postcode = (main: string, lat: number, lng: number): Locality => ({
  placeId: `zp-pc-${main.toLowerCase().replace(/\s+/g, '')}`,
  main,
  secondary: 'London, UK',
  country: 'GB',
  lat,
  lng,
  types: ['postal_code'],
});

/**
 * Order matters: autocomplete keeps it among equally ranked matches and returns only the first
 * five. The postcodes at the end also have addresses in the postcode lookup.
 */
export const LOCALITIES: Locality[] = [
  london('Soho', 51.5136, -0.134),
  london('Covent Garden', 51.5117, -0.124),
  london('Shoreditch', 51.5265, -0.078),
  london('Camden Town', 51.539, -0.1426),
  london('Islington', 51.5362, -0.1033),
  london('Clerkenwell', 51.524, -0.105),
  london('Southwark', 51.5035, -0.09),
  london('Marylebone', 51.5203, -0.1537),
  london('Fitzrovia', 51.519, -0.138),
  london('Westminster', 51.4975, -0.1357),
  london('Brixton', 51.4613, -0.1156),
  london('Greenwich', 51.4826, -0.0077),
  london('Hackney', 51.545, -0.0553),
  london('Kensington', 51.499, -0.193),
  london('Chelsea', 51.4875, -0.1687),
  london('Notting Hill', 51.5094, -0.1962),
  london('Mayfair', 51.5116, -0.1484),
  london("King's Cross", 51.5308, -0.1238),
  london('Bloomsbury', 51.5223, -0.1255),
  london('Canary Wharf', 51.5054, -0.0235),
  london('Hampstead', 51.556, -0.178),
  london('Clapham', 51.4618, -0.1385),
  london('Peckham', 51.4741, -0.0693),
  london('Stratford', 51.5416, -0.0027),
  london('Wimbledon', 51.4214, -0.2064),
  london('Richmond', 51.4613, -0.3037),
  london('Battersea', 51.4749, -0.1555),
  london('Bermondsey', 51.4979, -0.0637),
  london('Whitechapel', 51.5154, -0.0651),
  london('Paddington', 51.5154, -0.1755),
  town('London', 'UK', 'GB', 51.5072, -0.1276),
  town('Manchester', 'UK', 'GB', 53.4808, -2.2426),
  town('Birmingham', 'UK', 'GB', 52.4862, -1.8904),
  town('Liverpool', 'UK', 'GB', 53.4084, -2.9916),
  town('Leeds', 'UK', 'GB', 53.8008, -1.5491),
  town('Bristol', 'UK', 'GB', 51.4545, -2.5879),
  town('Edinburgh', 'UK', 'GB', 55.9533, -3.1883),
  town('Glasgow', 'UK', 'GB', 55.8642, -4.2518),
  town('Cardiff', 'UK', 'GB', 51.4816, -3.1791),
  town('Belfast', 'UK', 'GB', 54.5973, -5.9301),
  town('Newcastle upon Tyne', 'UK', 'GB', 54.9783, -1.6178),
  town('Brighton', 'UK', 'GB', 50.8225, -0.1372),
  town('Oxford', 'UK', 'GB', 51.752, -1.2577),
  town('Cambridge', 'UK', 'GB', 52.2053, 0.1218),
  town('York', 'UK', 'GB', 53.959, -1.0815),
  town('Bath', 'UK', 'GB', 51.3811, -2.359),
  town('Dublin', 'Ireland', 'IE', 53.3498, -6.2603),
  town('Cork', 'Ireland', 'IE', 51.8985, -8.4756),
  town('Paris', 'France', 'FR', 48.8566, 2.3522),
  town('Berlin', 'Germany', 'DE', 52.52, 13.405),
  town('Cambridge MA', 'Massachusetts, USA', 'US', 42.3736, -71.1097),
  postcode('SW1A 1AA', 51.501, -0.1416),
  postcode('EC1A 1BB', 51.5203, -0.0977),
  postcode('W1A 0AX', 51.5185, -0.1438),
  postcode('W1F 9PS', 51.5133, -0.1389),
  postcode('W1U 7BU', 51.5226, -0.1571),
];

/**
 * Autocomplete splits this text at ", " again to build its terms, so the separator here and the
 * length of 2 counted there must agree.
 */
export const localityDescription = (l: Locality) => `${l.main}, ${l.secondary}`;
