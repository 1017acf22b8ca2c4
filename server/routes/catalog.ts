/*
 * Registers GET routes for what can be browsed or shown before ordering: drinks, nearby venues,
 * offers, help texts and fees. Handlers read rows through the query functions, or values from
 * settings, reshape them into client field names and wrap them with a message in the ok envelope.
 * Stored image paths are made absolute with the origin of the current request, and pence become
 * pounds on the way out. Apart from the FAQs and the privacy policy, the routes ask for a
 * signed-in user before they query.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';
import type { Context } from '../context';
import {
  allVenues,
  drinksInOrder,
  faqsInOrder,
  messageText,
  offersMatching,
  pageByKey,
  type VenueRow,
} from '../db/catalog';
import { pounds } from '../db/orders';
import { notFound } from '../lib/errors';
import { ok } from '../lib/envelope';
import { distanceMetres } from '../lib/geo';
import { absolute } from '../lib/media';
import { signedIn } from '../lib/body';
import * as s from '../lib/schema';

/**
 * Latitude runs to 90 degrees either side of the equator and longitude to 180 either side of
 * Greenwich, hence the different limits.
 */
const venuesQuery = z.object({
  latitude: s.queryCoordinate('Latitude', 90),
  longitude: s.queryCoordinate('Longitude', 180),
});

/** Registered venues are found within this distance of the point asked about. */
const VENUE_RADIUS_M = 25_000;

/**
 * The id alone determines the result, so venue 12 is zelvo-venue-12 in every response and nothing
 * extra has to be stored.
 */
export const venuePlaceId = (id: number) => `zelvo-venue-${id}`;

/**
 * A registered venue. It also carries the place fields (place_id, vicinity,
 * geometry) so an order form built for a place works for it unchanged.
 */
function venueRecord(origin: string, v: VenueRow, distance?: number) {
  // The average is rounded to one decimal: 13 points from 3 ratings is 4.33, times ten rounds to
  // 43, giving 4.3. A venue without ratings gets 0 instead of a division by zero. Distance goes
  // from metres to kilometres with two decimals, so 1234 becomes 1.23. The key is left out when no
  // distance is passed, while a distance of 0 is kept.
  return {
    id: v.id,
    name: v.name,
    image: absolute(origin, v.image),
    address: v.address,
    rating: v.rating_count ? Math.round((v.rating_total / v.rating_count) * 10) / 10 : 0,
    description: v.description,
    phone: v.phone,
    email: v.email,
    city: v.city,
    state: v.state,
    country: v.country,
    zip: v.zip,
    latitude: v.latitude,
    longitude: v.longitude,
    ...(distance !== undefined ? { distance_km: Math.round(distance / 10) / 100 } : {}),
    place_id: venuePlaceId(v.id),
    vicinity: `${v.address}, ${v.city}`,
    geometry: { location: { lat: v.latitude, lng: v.longitude } },
  };
}

export function catalogRoutes(server: FastifyInstance, ctx: Context): void {
  const { db, settings } = ctx;
  const app = server.withTypeProvider<ZodTypeProvider>();

  // The user is not used further; the call is awaited so that a rejection ends the handler before
  // the query runs.
  app.get('/api/all-drink-categories', async (req) => {
    await ctx.auth.user(req);
    const origin = ctx.origin(req);
    const drinks = await drinksInOrder(db);
    return ok(
      drinks.map((d) => ({
        id: d.id,
        name: d.name,
        description: d.description,
        image: absolute(origin, d.image),
        price: d.price_pence / 100,
      })),
      'Drinks loaded.',
    );
  });

  app.get(
    '/api/venues-list',
    { schema: { querystring: venuesQuery }, ...signedIn(ctx) },
    async (req) => {
      const { latitude: lat, longitude: lng } = req.query;
      const origin = ctx.origin(req);
      // Distances are worked out in memory for the whole venue table, once per venue, and carried
      // along as d for the filter, the sort and the record. A venue exactly 25,000 metres away
      // still counts, and the nearest comes first.
      const venues = (await allVenues(db))
        .map((v) => ({ v, d: distanceMetres(lat, lng, v.latitude, v.longitude) }))
        .filter(({ d }) => d <= VENUE_RADIUS_M)
        .sort((a, b) => a.d - b.d)
        .map(({ v, d }) => venueRecord(origin, v, d));
      return ok(
        venues,
        venues.length ? `${venues.length} venues nearby.` : 'No registered venues nearby.',
      );
    },
  );

  app.get<{ Querystring: Record<string, string> }>('/api/offers', async (req) => {
    await ctx.auth.user(req);
    // A missing search_text becomes an empty string. Trimming comes before the cut, so leading
    // spaces do not use up the 100 characters.
    const search = (req.query.search_text ?? '').trim().slice(0, 100);
    const origin = ctx.origin(req);
    const rows = await offersMatching(db, search);
    const offers = rows.map((o) => ({
      id: o.id,
      title: o.title,
      description: o.description,
      image: absolute(origin, o.image),
      price: pounds(o.price_pence),
      start_date: o.start_date,
      end_date: o.end_date,
      name: o.venue_name,
      venue: {
        id: o.venue_id,
        name: o.venue_name,
        phone: o.venue_phone,
        address: o.venue_address,
        city: o.venue_city,
        country: o.venue_country,
      },
    }));
    return ok(offers, offers.length ? `${offers.length} offers found.` : 'No offers found.');
  });

  app.get('/api/faqs', async () => ok(await faqsInOrder(db), 'FAQs loaded.'));

  app.get('/api/privacy-policy', async () => {
    const page = await pageByKey(db, 'privacy-policy');
    if (!page) throw notFound('The privacy policy is not available.');
    return ok(
      { title: page.title, description: page.body, updated_at: page.updated_at },
      'Privacy policy loaded.',
    );
  });

  // The path is spelled with a single m and clients must request it that way. The payload is the
  // bare number, whereas the fixed commission below comes inside an object.
  app.get('/api/admin-comission', async (req) => {
    await ctx.auth.user(req);
    return ok(settings.commissionPercent, 'Commission in per cent of the order.');
  });

  app.get('/api/get-fixed-commission', async (req) => {
    await ctx.auth.user(req);
    return ok({ commission: settings.fixedCommission }, 'Fixed commission in pounds.');
  });

  app.get('/api/get-paypal-fees', async (req) => {
    await ctx.auth.user(req);
    return ok({ paypal_fees: 0 }, 'PayPal fees are included in the commission.');
  });

  app.get<{ Params: { key: string } }>('/api/get-message/:key', async (req) => {
    await ctx.auth.user(req);
    const text = await messageText(db, req.params.key);
    // Compared with undefined, not tested for truth, so a message stored as empty text is still
    // returned.
    if (text === undefined) throw notFound(`No message called ${req.params.key}.`);
    // The app reads the text from a field named "commission".
    return ok({ commission: text, text }, 'Message loaded.');
  });
}
