/*
 * Describes, as zod mini schemas, the JSON bodies the app reads from the service. The small
 * helpers at the top fix how a value may vary (number or text, absent, null), the records are
 * built from them, and `envelope` wraps a record in the outer object an answer comes in. Parsing
 * converts nothing: a number sent as text stays text, and a key without a declaration is kept
 * because the objects are loose.
 */
import type * as zt from 'zod/mini';

import * as z from './zod';

// Records as the service sends them. Every field may be missing (readers
// tolerate that); a field that is there must have a type the app can read.

const id = z.union([z.number(), z.string()]);
/**
 * Lets 5 and "5" both through unchanged, so code that calculates with such a field has to convert
 * it first.
 */
const numberOrText = z.union([z.number(), z.string()]);
/**
 * The three forms are not brought together: the texts "false" and "0" are truthy in JavaScript, so
 * a plain truth test on such a field misreads them.
 */
const flag = z.union([z.boolean(), z.number(), z.string()]);
const text = z.optional(z.string());
/**
 * Allows a missing key or undefined, but not null: `{ name: null }` fails the read of the whole
 * record.
 */
const opt = <T extends zt.core.SomeType>(t: T) => z.optional(t);
/**
 * Also lets null through, for fields where the service may send the key without a value.
 */
const maybe = <T extends zt.core.SomeType>(t: T) => z.optional(z.nullable(t));

/**
 * The same schema as `id`. `IdValue` is written by hand beside it, so a change to the union has to
 * be made in both.
 */
export const Id = id;
export type IdValue = number | string;

/**
 * An answer such as `{ message: "..." }` reads without issues, so callers must cope with absent
 * `data`.
 */
export const envelope = <T extends zt.core.SomeType>(data: T) =>
  z.looseObject({ data: z.optional(data), message: opt(z.string()), success: opt(z.boolean()) });

/** An envelope whose `data` the app never reads. */
export const Plain = envelope(z.unknown());

/**
 * The token sits at the top level, not under `data`, and may be absent even after a successful
 * read.
 */
export const SignedInUser = z.looseObject({ access_token: text, user_id: opt(id) });

export const UserInterest = z.looseObject({ interest_id: opt(id) });

export const UserProfile = z.looseObject({
  first_name: opt(z.string()),
  last_name: opt(z.string()),
  profile_picture: opt(z.string()),
  email: opt(z.string()),
  phone: opt(z.string()),
  phone_code: opt(id),
  date_of_birth: opt(z.string()),
  address_line_1: opt(z.string()),
  address_line_2: opt(z.string()),
  city: opt(z.string()),
  state: opt(z.string()),
  country: opt(z.string()),
  country_short_code: opt(z.string()),
  country_flag: opt(z.string()),
  zip_code: opt(z.string()),
  interests: opt(z.array(UserInterest)),
  is_allow_email: opt(flag),
  is_allow_push: opt(flag),
  is_allow_sms: opt(flag),
  marketing: opt(flag),
  is_allow_marketing: opt(flag),
});

export const Country = z.looseObject({
  id: opt(id),
  name: opt(z.string()),
  code: opt(z.string()),
  phone_code: opt(numberOrText),
  image: opt(z.string()),
});

export const CountryState = z.looseObject({ id: opt(id), name: opt(z.string()) });

export const Drink = z.looseObject({
  id: opt(id),
  name: opt(z.string()),
  image: opt(z.string()),
  price: opt(numberOrText),
});

/**
 * Shared by GiftOrder and HistoryDetail; a stricter field here affects both.
 */
const OrderLine = z.looseObject({
  drink_name: opt(z.string()),
  image: opt(z.string()),
  order_id: opt(id),
});

const PersonName = z.looseObject({ first_name: opt(z.string()), last_name: opt(z.string()) });

/**
 * GiftOrder accepts null in place of this record, while HistoryDetail accepts just its absence.
 */
const VenueRef = z.looseObject({
  id: opt(id),
  name: opt(z.string()),
  city: opt(z.string()),
  country: opt(z.string()),
});

export const GiftOrder = z.looseObject({
  id: opt(id),
  status: maybe(numberOrText),
  drinks: opt(z.array(OrderLine)),
  from_user: opt(PersonName),
  message: opt(z.string()),
  image: maybe(z.string()),
  phone: opt(z.string()),
  net_price_receiving: opt(numberOrText),
  venue: maybe(VenueRef),
});

/**
 * `rating` must be a real number, so "4.5" is refused, while the coordinates may come as text.
 */
export const Venue = z.looseObject({
  id: opt(id),
  name: opt(z.string()),
  image: opt(z.string()),
  address: opt(z.string()),
  rating: opt(z.number()),
  description: opt(z.string()),
  phone: opt(z.string()),
  email: opt(z.string()),
  city: opt(z.string()),
  state: opt(z.string()),
  country: opt(z.string()),
  zip: opt(z.string()),
  latitude: opt(numberOrText),
  longitude: opt(numberOrText),
});

export const Offer = z.looseObject({
  id: opt(id),
  title: opt(z.string()),
  description: opt(z.string()),
  image: opt(z.string()),
  price: opt(numberOrText),
  start_date: opt(z.string()),
  end_date: opt(z.string()),
  name: opt(z.string()),
  venue: opt(
    z.looseObject({
      name: opt(z.string()),
      phone: opt(z.string()),
      address: opt(z.string()),
      city: opt(z.string()),
      country: opt(z.string()),
    }),
  ),
});

export const NotificationItem = z.looseObject({
  id: opt(id),
  message: opt(z.string()),
  read_at: maybe(z.string()),
  notificationDay: opt(z.string()),
  type: opt(z.string()),
  order_id: opt(id),
  from_user: opt(PersonName),
  to_user: opt(PersonName),
  created_at: opt(z.string()),
});

export const HistoryItem = z.looseObject({
  id: opt(id),
  message: opt(z.string()),
  created_at: opt(z.string()),
  from_user: opt(PersonName),
  total_price: opt(numberOrText),
  net_price_receiving: opt(numberOrText),
});

/**
 * Unlike in GiftOrder, a null `status` fails here; `redeemed_at` is the one field that may be
 * null.
 */
export const HistoryDetail = z.looseObject({
  id: opt(id),
  status: opt(numberOrText),
  redeemed_at: maybe(z.string()),
  thank_you_sent: opt(z.boolean()),
  event_message: opt(z.string()),
  message: opt(z.string()),
  transaction_details: opt(z.looseObject({ payment_method: opt(z.string()) })),
  from_user: opt(PersonName),
  total_price: opt(numberOrText),
  net_price_receiving: opt(numberOrText),
  created_at: opt(z.string()),
  drinks: opt(z.array(OrderLine)),
  venue: opt(VenueRef),
});

export const VirtualCard = z.looseObject({
  number: opt(z.string()),
  cvc: opt(numberOrText),
  exp_month: opt(numberOrText),
  exp_year: opt(numberOrText),
  available_balance: opt(numberOrText),
});

export const Faq = z.looseObject({
  id: opt(id),
  question: opt(z.string()),
  answer: opt(z.string()),
});

export const Interest = z.looseObject({ id: opt(id), name: opt(z.string()) });

export const CommissionRecord = z.looseObject({ commission: opt(numberOrText) });

export const PrivacyPolicy = z.looseObject({ description: opt(z.string()) });

/**
 * `id` and `amount` are text here: an amount of 5 as a number is refused, "5" is read.
 */
export const PaypalStart = z.looseObject({
  id: opt(z.string()),
  approval_url: opt(z.string()),
  access_token: opt(z.string()),
  amount: opt(z.string()),
});
