/*
 * Answers nearby search, photo, icon, autocomplete and place details requests from the in-memory
 * lists BARS and LOCALITIES, so nothing is stored between calls. A search checks the key, then
 * either opens a page token or filters and sorts the bars; both ways end in the same paging
 * helper, which builds the results and seals a token for the next page. That token holds all the
 * state of a paged search, and its signature is verified before its content is parsed.
 * Autocomplete hands out place ids of localities, and details resolves those as well as the bar
 * ids from a search.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context';
import { PLACE_ICON_SVG, artworkSvg, paletteFor } from '../lib/artwork';
import { distanceMetres } from '../lib/geo';
import { plusCode, shortPlusCode } from '../lib/pluscode';
import { BARS, LOCALITIES, localityDescription, type Bar } from './placesData';

// A local stand-in for the places web service: the nearby search with its
// page tokens, place photos, autocomplete and place details.

const PAGE_SIZE = 20;
/**
 * Three pages of 20. The list in placesData also holds 60 bars, so a larger list would start
 * losing its farthest matches here.
 */
const MAX_RESULTS = 60;
/** A page token only works once this long has passed since it was handed out, as with the real service. */
const TOKEN_DELAY_MS = 2000;
/**
 * Counted from the token's own issue time. Each further page seals a new token, so the five
 * minutes start again with every page.
 */
const TOKEN_LIFETIME_MS = 5 * 60 * 1000;

type Query = Record<string, string | undefined>;

/**
 * Holds the ids of the whole sorted result, not just one page, so offset is an index into that
 * full list.
 */
interface PageToken {
  ids: string[];
  offset: number;
  issuedAt: number;
}

/**
 * A page token carries its own page, so any instance behind the load balancer can answer
 * the next one. It is signed so that a changed token is refused like an unknown one.
 */
const sealToken = (secret: Buffer, token: PageToken): string => {
  // The base64url alphabet has no dot, so the dot that joins body and signature cannot occur
  // inside either of them.
  const body = Buffer.from(JSON.stringify(token)).toString('base64url');
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
};

/**
 * Returns undefined for any malformed or altered token, and parses the body only after the
 * signature matches. Age is not checked here: the search handler compares issuedAt with the clock.
 */
function openToken(secret: Buffer, text: string): PageToken | undefined {
  const [body = '', mac = '', ...rest] = text.split('.');
  // Exactly one dot is allowed: "a.b.c" leaves "c" in rest and is refused. A text with no dot gets
  // an empty mac and fails the length test below.
  if (rest.length) return undefined;
  const expected = createHmac('sha256', secret).update(body).digest();
  const given = Buffer.from(mac, 'base64url');
  // timingSafeEqual throws on buffers of different length, so the lengths must be compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  try {
    const token = JSON.parse(Buffer.from(body, 'base64url').toString()) as Partial<PageToken>;
    const { ids, offset, issuedAt } = token;
    if (!Array.isArray(ids) || typeof offset !== 'number' || typeof issuedAt !== 'number')
      return undefined;
    // Drops ids with no bar behind them, because the page helper looks each one up with a non-null
    // assertion.
    const known = ids.filter((id) => BARS.some((b) => b.placeId === id));
    return { ids: known, offset, issuedAt };
  } catch {
    return undefined;
  }
}

/**
 * Used by search and photo. Autocomplete and details build their own refusals because their bodies
 * carry other fields than results.
 */
const denied = {
  status: 'REQUEST_DENIED',
  error_message: 'The provided API key is invalid.',
  results: [],
  html_attributions: [],
};
const invalid = (message: string) => ({
  status: 'INVALID_REQUEST',
  error_message: message,
  results: [],
  html_attributions: [],
});

/**
 * Rating and photo keys are left out altogether when the bar has none, instead of being sent as
 * null. A rating and its total appear or vanish together.
 */
function placeResult(origin: string, bar: Bar) {
  const code = plusCode(bar.lat, bar.lng);
  return {
    business_status: 'OPERATIONAL',
    geometry: { location: { lat: bar.lat, lng: bar.lng } },
    icon: `${origin}/places/icons/bar.svg`,
    icon_background_color: '#FF9E67',
    name: bar.name,
    place_id: bar.placeId,
    plus_code: {
      global_code: code,
      compound_code: `${shortPlusCode(code)} ${bar.town}, England, United Kingdom`,
    },
    ...(bar.rating !== undefined
      ? { rating: bar.rating, user_ratings_total: bar.ratingsTotal }
      : {}),
    ...(bar.photo
      ? { photos: [{ height: 400, width: 600, photo_reference: bar.photo, html_attributions: [] }] }
      : {}),
    types: bar.types,
    vicinity: `${bar.street}, ${bar.town}`,
  };
}

/**
 * Accepts plain decimals with optional spaces: "51.5, -0.12" gives lat 51.5 and lng -0.12. Missing
 * text, exponents, a leading plus sign and out-of-range values such as "91,0" give null.
 */
function parseLocation(text: string | undefined): { lat: number; lng: number } | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * Expects input already in lower case. The first test lets input run across words, as "covent g"
 * does; the second finds a later word, as "garden" does in "Covent Garden, London, UK".
 */
const wordStarts = (text: string, input: string) =>
  text.toLowerCase().startsWith(input) ||
  text
    .toLowerCase()
    .split(/[\s,]+/)
    .some((w) => w.startsWith(input));
/**
 * Lets "sw1a1aa" find "SW1A 1AA".
 */
const compact = (text: string) => text.toLowerCase().replace(/\s+/g, '');

export function placesRoutes(app: FastifyInstance, ctx: Context): void {
  // Every instance has the same key, so each reads the tokens of the others.
  const secret = createHmac('sha256', 'zelvo places page tokens')
    .update(ctx.settings.placesApiKey)
    .digest();
  const keyOk = (query: Query) => query.key === ctx.settings.placesApiKey;

  // An offset at or past the end yields an empty page with ZERO_RESULTS, not an error.
  const page = (origin: string, ids: string[], offset: number) => {
    const slice = ids.slice(offset, offset + PAGE_SIZE);
    const body: Record<string, unknown> = {
      html_attributions: [],
      results: slice.map((id) =>
        placeResult(
          origin,
          BARS.find((b) => b.placeId === id)!,
        ),
      ),
      status: slice.length ? 'OK' : 'ZERO_RESULTS',
    };
    // Strictly less, so the last full page gets no token: with 60 ids the pages start at 0, 20 and
    // 40, and 40 + 20 is not below 60.
    if (offset + PAGE_SIZE < ids.length) {
      body.next_page_token = sealToken(secret, {
        ids,
        offset: offset + PAGE_SIZE,
        issuedAt: ctx.now(),
      });
    }
    return body;
  };

  app.get<{ Querystring: Query }>('/places/maps/api/place/search/json', (req) => {
    const q = req.query;
    if (!keyOk(q)) return denied;
    const origin = ctx.origin(req);
    // A token replaces the whole search: location, radius and filters sent along with it are
    // ignored, as the ids were fixed on the first page.
    if (q.pagetoken) {
      const token = openToken(secret, q.pagetoken);
      // Both limits are inclusive: a token works at exactly 2000 ms and still at exactly 300000
      // ms.
      if (!token || ctx.now() - token.issuedAt > TOKEN_LIFETIME_MS)
        return invalid('The page token is not valid.');
      if (ctx.now() - token.issuedAt < TOKEN_DELAY_MS)
        return invalid('The page token is not valid yet.');
      return page(origin, token.ids, token.offset);
    }
    const location = parseLocation(q.location);
    if (!location) return invalid('location must be "latitude,longitude".');
    const radius = Number(q.radius);
    if (!q.radius || !Number.isFinite(radius) || radius <= 0 || radius > 50_000)
      return invalid('radius must be from 1 to 50000 metres.');
    // Several types may be joined by "|", and one match is enough. Empty parts are dropped, so an
    // empty parameter means no type filter.
    const type = (q.type ?? q.types ?? '').split('|').filter(Boolean);
    const keyword = (q.keyword ?? '').trim().toLowerCase();
    // Sorting comes before the cut, so the cap drops the farthest bars. The keyword is a plain
    // substring of name, area and types together, so "soho" finds bars by their area.
    const ids = BARS.map((bar) => ({
      bar,
      d: distanceMetres(location.lat, location.lng, bar.lat, bar.lng),
    }))
      .filter(
        ({ bar, d }) =>
          d <= radius && (type.length === 0 || type.some((t) => bar.types.includes(t))),
      )
      .filter(
        ({ bar }) =>
          !keyword ||
          `${bar.name} ${bar.area} ${bar.types.join(' ')}`.toLowerCase().includes(keyword),
      )
      .sort((a, b) => a.d - b.d)
      .slice(0, MAX_RESULTS)
      .map(({ bar }) => bar.placeId);
    return page(origin, ids, 0);
  });

  app.get<{ Querystring: Query }>('/places/maps/api/place/photo', (req, reply: FastifyReply) => {
    const q = req.query;
    if (!keyOk(q)) return reply.status(403).send(denied);
    const reference = q.photo_reference ?? q.photoreference;
    if (!q.maxwidth && !q.maxheight)
      return reply.status(400).send(invalid('maxwidth or maxheight is required.'));
    // Without the undefined check, a request with no reference would match the first bar that has
    // no photo.
    const bar = BARS.find((b) => b.photo !== undefined && b.photo === reference);
    if (!bar) return reply.status(400).send(invalid('photo_reference is not valid.'));
    const [from, to] = paletteFor(bar.name);
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(artworkSvg({ title: bar.name, glyph: 'bar', from, to }));
  });

  // Takes no key, since the icon URL placed in each search result carries none.
  app.get('/places/icons/bar.svg', (_req, reply) =>
    reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(PLACE_ICON_SVG),
  );

  app.get<{ Querystring: Query }>('/places/maps/api/place/autocomplete/json', (req) => {
    const q = req.query;
    if (!keyOk(q))
      return {
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
        predictions: [],
      };
    const input = (q.input ?? '').trim().toLowerCase();
    if (!input)
      return { status: 'INVALID_REQUEST', error_message: 'input is required.', predictions: [] };
    // Both "country:gb|country:ie" and the app's "country:GB||country:IE" name several countries.
    const allowed = (q.components ?? '')
      .split('|')
      .map((c) => /^country:([a-z]{2})$/i.exec(c.trim())?.[1]?.toUpperCase())
      .filter((c): c is string => !!c);
    // London districts match "london" through their description and stand before the town in the
    // list, so the town survives the cut to five only because names starting with the input are
    // sorted first. The sort is stable, so ties keep list order.
    const predictions = LOCALITIES.filter(
      (l) => allowed.length === 0 || allowed.includes(l.country),
    )
      .filter(
        (l) =>
          wordStarts(localityDescription(l), input) || compact(l.main).startsWith(compact(input)),
      )
      .sort(
        (a, b) =>
          Number(!a.main.toLowerCase().startsWith(input)) -
          Number(!b.main.toLowerCase().startsWith(input)),
      )
      .slice(0, 5)
      .map((l) => {
        const description = localityDescription(l);
        // Stays -1 when only the spaceless comparison matched, as for "sw1a1aa"; no highlight is
        // sent then.
        const at = description.toLowerCase().indexOf(input);
        const matched = at >= 0 ? [{ offset: at, length: input.length }] : [];
        let offset = 0;
        const terms = description.split(', ').map((value) => {
          const term = { offset, value };
          // The 2 covers the ", " removed by the split: "Soho, London, UK" gives offsets 0, 6 and
          // 14.
          offset += value.length + 2;
          return term;
        });
        return {
          description,
          place_id: l.placeId,
          reference: l.placeId,
          matched_substrings: matched,
          structured_formatting: {
            main_text: l.main,
            main_text_matched_substrings: l.main.toLowerCase().startsWith(input)
              ? [{ offset: 0, length: input.length }]
              : [],
            secondary_text: l.secondary,
          },
          terms,
          types: l.types,
        };
      });
    return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
  });

  app.get<{ Querystring: Query }>('/places/maps/api/place/details/json', (req) => {
    const q = req.query;
    if (!keyOk(q))
      return {
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
        html_attributions: [],
      };
    if (!q.place_id)
      return {
        status: 'INVALID_REQUEST',
        error_message: 'place_id is required.',
        html_attributions: [],
      };
    // Bar ids and locality ids have different prefixes, so at most one of these two lookups
    // succeeds. The assertions on bar below rest on the check that one of them did.
    const locality = LOCALITIES.find((l) => l.placeId === q.place_id);
    const bar = BARS.find((b) => b.placeId === q.place_id);
    if (!locality && !bar) return { status: 'NOT_FOUND', html_attributions: [] };
    const lat = locality?.lat ?? bar!.lat;
    const lng = locality?.lng ?? bar!.lng;
    const full: Record<string, unknown> = {
      geometry: {
        location: { lat, lng },
        viewport: {
          northeast: { lat: lat + 0.01, lng: lng + 0.015 },
          southwest: { lat: lat - 0.01, lng: lng - 0.015 },
        },
      },
      name: locality?.main ?? bar!.name,
      formatted_address: locality
        ? localityDescription(locality)
        : `${bar!.street}, ${bar!.town}, UK`,
      place_id: q.place_id,
      types: locality?.types ?? bar!.types,
    };
    const fields = (q.fields ?? '')
      .split(',')
      .map((f) => f.trim())
      .filter(Boolean);
    // Only top-level keys are compared. No fields means the full record; unknown names are
    // skipped, so the result can be an empty object.
    const result = fields.length
      ? Object.fromEntries(Object.entries(full).filter(([k]) => fields.includes(k)))
      : full;
    return { status: 'OK', result, html_attributions: [] };
  });
}
