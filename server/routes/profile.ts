/*
 * Reads and updates the signed-in user's own profile, and serves the interests, countries and
 * states that a profile form chooses from. An update arrives as a form checked by profileForm,
 * passes further checks against the account and the database, is written in one transaction, and
 * is answered with the same profileRecord shape that the read route gives. The country and state
 * lists are answered without looking up a user.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import * as z from 'zod/mini';
import { endpoints as c } from '../../contract/endpoints';
import type { Context } from '../context';
import { updateUser } from '../db/accounts';
import { interestExists, interests, interestsOf, setInterest, statesOf } from '../db/profile';
import {
  addressColumns,
  addressCountry,
  countries,
  countryById,
  userById,
  type UserRow,
} from '../db/users';
import { form, signedInUser } from '../lib/body';
import { badRequest, forbidden, notFound } from '../lib/errors';
import { ok } from '../lib/envelope';
import { absolute } from '../lib/media';
import * as s from '../lib/schema';
import { iso } from '../lib/time';
import { requireAdult } from '../lib/validate';

/**
 * Relative to the site; callers pass it through absolute() with the request's origin before
 * sending it.
 */
const flagPath = (code: string) => `/media/flags/${code}.svg`;

/** The profile as the app reads it; the app expects these placeholder words for empty values. */
async function profileRecord(ctx: Context, origin: string, user: UserRow) {
  const country = await countryById(ctx.db, user.country_id);
  const chosen = await interestsOf(ctx.db, user.id);
  // The address parts use || so that an empty string gets the placeholder word as well as null
  // does, while an unknown country leaves its three fields as empty strings.
  return {
    id: user.id,
    user_id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone_code: user.phone_code,
    phone: user.phone,
    profile_picture: absolute(origin, user.profile_image),
    date_of_birth: user.date_of_birth,
    address_line_1: user.address_line_1 || 'Null',
    address_line_2: user.address_line_2 || 'Null',
    city: user.city || 'Null',
    state: user.state || 'Null',
    country: country?.name ?? '',
    country_short_code: country?.code ?? '',
    country_flag: country ? absolute(origin, flagPath(country.code)) : '',
    zip_code: user.zip || 'Undefined',
    interests: chosen.map((i) => ({ interest_id: i.id, name: i.name })),
    is_allow_email: !!user.is_allow_email,
    is_allow_push: !!user.is_allow_push,
    is_allow_sms: !!user.is_allow_sms,
    marketing: !!user.marketing,
    // The settings screen starts its four switches from these.
    is_allow_marketing: !!user.marketing,
    phone_verified: !!user.phone_verified,
  };
}

/**
 * Shared by the five address fields, the same ones profileRecord fills with "Null" or "Undefined"
 * when they are empty.
 */
const blank = { placeholdersEmpty: true };

const profileForm = s.formOf(c.updateProfileApi.fields, {
  email: s.rule((raw) => s.readOptional(raw, 'Email').toLowerCase()),
  first_name: s.name('First name', 60),
  last_name: s.name('Last name', 60),
  date_of_birth: s.date('Date of birth'),
  country: s.text('Country'),
  country_short_name: s.optional('Country code', { oneLine: true }),
  interest_id: s.optional('Interest'),
  address_line_1: s.optional('Address line 1', blank),
  address_line_2: s.optional('Address line 2', blank),
  city: s.optional('City', { ...blank, max: 100 }),
  state: s.optional('State', blank),
  zip: s.optional('Postcode', { ...blank, max: 12 }),
  profile_image: s.optionalFile(),
  // The number is changed through its own confirmed steps, never with the profile.
  phone_code: s.asSent(),
  phone: s.asSent(),
});

const countryParams = z.object({ id: s.idParam('The country id must be a number.') });

/** The profile query is the bare text "user/<id>" with no parameter name. */
function requestedUserId(url: string): number | null {
  // Taken from the raw URL because the text has no parameter name to look it up by; everything
  // after the first question mark counts.
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  let text: string;
  try {
    text = decodeURIComponent(query).trim();
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; that becomes a bad request
    // instead of a server error.
    throw badRequest('The profile query is not readable.');
  }
  // Null means that no particular user was named, which the route treats as asking for one's own
  // profile.
  if (text === '') return null;
  // Anchored at both ends: "user/42", "user_id=42" and "id=42" all give 42, while "user/42&x=1" is
  // refused.
  const match = /^(?:user\/|user_id=|id=)(\d+)$/.exec(text);
  if (!match) throw badRequest('Ask for a profile as /user-profile?user/<id>.');
  return Number(match[1]);
}

export function profileRoutes(server: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const app = server.withTypeProvider<ZodTypeProvider>();
  const profileForms = form(ctx, {
    signedIn: true,
    files: { profile_image: { accept: ['image'], label: 'Profile image' } },
  });

  app.get('/api/user-profile', async (req) => {
    const user = await ctx.auth.user(req);
    const wanted = requestedUserId(req.url);
    // The id can only confirm the signed-in user, never select another one; the record below is
    // built from the signed-in user in either case.
    if (wanted !== null && wanted !== user.id)
      throw forbidden('You can only read your own profile.');
    return ok(await profileRecord(ctx, ctx.origin(req), user), 'Profile loaded.');
  });

  app.post(
    '/api/update-profile',
    { schema: { body: profileForm }, ...profileForms },
    async (req) => {
      const user = signedInUser(req);
      const f = req.body;
      // An omitted email passes. A sent one must equal the account's, because the update below
      // does not write the email column.
      if (f.email && f.email !== user.email)
        throw forbidden('Email does not match your account; change it in Settings.');
      const birth = f.date_of_birth;
      requireAdult(birth, ctx.now());
      const country = await addressCountry(db, f.country, f.country_short_name);
      const interestText = f.interest_id;
      // Stays null when no interest was sent, and the transaction then leaves the stored interest
      // alone.
      let interestId: number | null = null;
      if (interestText) {
        // Nine digits at most keeps the number at or below 999,999,999, within a 32-bit integer.
        // Any other text becomes NaN and is refused before the database is asked.
        interestId = /^\d{1,9}$/.test(interestText) ? Number(interestText) : NaN;
        if (Number.isNaN(interestId) || !(await interestExists(db, interestId)))
          throw badRequest('Interest is not a known interest.');
      }
      const image = f.profile_image;
      // The user row and the interest are written together, so a failure in either one leaves both
      // as they were. The form's checks have all run by this point.
      await db.transaction().execute(async (tx) => {
        await updateUser(
          tx,
          user.id,
          {
            first_name: f.first_name,
            last_name: f.last_name,
            date_of_birth: birth,
            ...addressColumns(f, country),
            profile_image: image ? image.path : user.profile_image,
          },
          iso(ctx.now()),
        );
        if (interestId !== null) await setInterest(tx, user.id, interestId);
      });
      // Others' lists show the sender's name.
      await ctx.lists.changedAll();
      // The old picture goes only after the transaction has committed; removed earlier, a failed
      // update would leave the row pointing at a deleted file. `user` was loaded before the
      // update, so it still holds the old path.
      if (image) await ctx.uploads.remove(user.profile_image);
      // Read again because `user` still carries the values from before the update.
      const updated = (await userById(db, user.id))!;
      return ok(
        await profileRecord(ctx, ctx.origin(req), updated),
        'Your profile has been updated.',
      );
    },
  );

  app.get('/api/interest-list', async (req) => {
    // The returned user is not used; the call is there to authenticate the request before the list
    // is read.
    await ctx.auth.user(req);
    return ok(await interests(db), 'Interests loaded.');
  });

  app.get('/api/allowed-country', async (req) => {
    const origin = ctx.origin(req);
    // The phone code is sent as a number here, "44" becoming 44, whereas the profile record passes
    // on the user's stored value unchanged.
    const list = (await countries(db)).map((c) => ({
      id: c.id,
      name: c.name,
      code: c.code,
      phone_code: Number(c.phone_code),
      image: absolute(origin, flagPath(c.code)),
    }));
    return ok(list, 'Countries loaded.');
  });

  app.get('/api/state-by-country/:id', { schema: { params: countryParams } }, async (req) => {
    const { id } = req.params;
    // Beyond any stored id, and beyond what PostgreSQL's integers hold.
    const country = id <= 2 ** 31 - 1 ? await countryById(db, id) : undefined;
    if (!country) throw notFound('No such country.');
    const states = await statesOf(db, country.id);
    return ok(states, `States of ${country.name}.`);
  });
}
