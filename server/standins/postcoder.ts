/*
 * Serves one GET route that checks the key in the path, compares the postcode in a normalised form
 * with a fixed address list and returns the matches as formatted records. An unknown postcode
 * gives an empty list with status 200; only a wrong key is an error.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';

// A local stand-in for the UK postcode address lookup, over a handful of postcodes.

interface Address {
  /**
   * The three optional parts decide how the two address lines are filled; an entry has at least an
   * organisation or a number.
   */
  organisation?: string;
  premise?: string;
  number?: string;
  street: string;
  posttown: string;
  county: string;
  postcode: string;
}

const ADDRESSES: Address[] = [
  {
    organisation: 'Buckingham Palace',
    street: 'The Mall',
    posttown: 'London',
    county: 'Greater London',
    postcode: 'SW1A 1AA',
  },
  {
    number: '1',
    street: 'St Martin’s Le Grand',
    posttown: 'London',
    county: 'Greater London',
    postcode: 'EC1A 1BB',
  },
  {
    number: '2',
    street: 'St Martin’s Le Grand',
    posttown: 'London',
    county: 'Greater London',
    postcode: 'EC1A 1BB',
  },
  {
    premise: 'Flat 4',
    number: '3',
    street: 'St Martin’s Le Grand',
    posttown: 'London',
    county: 'Greater London',
    postcode: 'EC1A 1BB',
  },
  {
    organisation: 'Broadcasting House',
    street: 'Portland Place',
    posttown: 'London',
    county: 'Greater London',
    postcode: 'W1A 0AX',
  },
  {
    number: '10',
    street: 'Portland Place',
    posttown: 'London',
    county: 'Greater London',
    postcode: 'W1A 0AX',
  },
  {
    premise: 'Suite 2',
    number: '12',
    street: 'Portland Place',
    posttown: 'London',
    county: 'Greater London',
    postcode: 'W1A 0AX',
  },
  {
    number: '12',
    street: 'Carnaby Street',
    posttown: 'London',
    county: 'Greater London',
    postcode: 'W1F 9PS',
  },
  {
    number: '14',
    street: 'Carnaby Street',
    posttown: 'London',
    county: 'Greater London',
    postcode: 'W1F 9PS',
  },
  {
    number: '48',
    street: 'Baker Street',
    posttown: 'London',
    county: 'Greater London',
    postcode: 'W1U 7BU',
  },
  {
    number: '1',
    street: 'Deansgate',
    posttown: 'Manchester',
    county: 'Greater Manchester',
    postcode: 'M3 1AZ',
  },
  {
    number: '5',
    street: 'Princes Street',
    posttown: 'Edinburgh',
    county: 'Midlothian',
    postcode: 'EH2 2AN',
  },
];

/**
 * Applied to both sides of the comparison, so "ec1a1bb" and "EC1A 1BB" are the same postcode.
 */
const normal = (postcode: string) => postcode.replace(/\s+/g, '').toUpperCase();

/**
 * Organisation and premise take the first line and push the street to the second: "Flat 4", then
 * "3 St Martin’s Le Grand". With neither, the street moves up, as in "1 Deansgate", and the second
 * line is an empty string, not a missing key.
 */
function record(a: Address) {
  const first = [a.organisation, a.premise].filter(Boolean).join(', ');
  const streetLine = [a.number, a.street].filter(Boolean).join(' ');
  // Empty parts are filtered out before joining, so an absent organisation or number leaves no
  // stray comma.
  const summaryline = [first, streetLine, a.posttown, a.county, a.postcode]
    .filter(Boolean)
    .join(', ');
  return {
    ...(a.organisation ? { organisation: a.organisation } : {}),
    ...(a.premise ? { premise: a.premise } : {}),
    ...(a.number ? { number: a.number } : {}),
    street: a.street,
    posttown: a.posttown,
    county: a.county,
    postcode: a.postcode,
    addressline1: first || streetLine,
    addressline2: first ? streetLine : '',
    summaryline,
  };
}

export function postcoderRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { key: string; country: string; postcode: string } }>(
    '/postcoder/pcw/:key/address/:country/:postcode',
    (req, reply) => {
      // Checked before country and postcode, so a wrong key gets 403 whatever else was asked.
      if (req.params.key !== ctx.settings.postcoderApiKey)
        return reply.status(403).send({ message: 'Invalid API key.' });
      // Any country but UK, in either case, counts as having no addresses and is not an error.
      if (req.params.country.toUpperCase() !== 'UK') return [];
      const wanted = normal(req.params.postcode);
      return ADDRESSES.filter((a) => normal(a.postcode) === wanted).map(record);
    },
  );
}
