import type * as zt from 'zod/mini';

import * as z from './zod';

import { file, fileOrNull, flag, form, text, type FilePart } from './fields';
import * as r from './records';

// One declaration per service call: method, path, what goes in the body and
// what comes back. Both the app and the service's tests build their requests
// from these.

export type Method = 'GET' | 'POST' | 'DELETE';

/**
 * - form: a multipart form of `fields`;
 * - formByPost: the same form, sent through the plain POST;
 * - json: the `fields` record as JSON ("{}" when there are none);
 * - none: no body.
 */
export type BodyKind = 'form' | 'formByPost' | 'json' | 'none';

export interface Endpoint<
  P extends readonly unknown[],
  F extends zt.ZodMiniObject | undefined,
  A extends zt.core.SomeType,
> {
  method: Method;
  path: (...args: P) => string;
  body: BodyKind;
  fields: F;
  answer: A;
  /** Posted outside the shared client, with the caller's own bearer header. */
  ownBearer?: boolean;
}

export type AnyEndpoint = Endpoint<never, zt.ZodMiniObject | undefined, zt.core.SomeType>;

const define = <
  P extends readonly unknown[],
  F extends zt.ZodMiniObject | undefined,
  A extends zt.core.SomeType,
>(
  e: Endpoint<P, F, A>,
) => e;

// Ids and coordinates are percent-encoded before going into a path (plain
// numbers pass through unchanged).
const seg = (value: r.IdValue): string => encodeURIComponent(String(value));

const fixed = (path: string) => () => path;

const noFields = undefined;

const get = <P extends readonly unknown[], A extends zt.core.SomeType>(
  path: (...args: P) => string,
  answer: A,
) => define({ method: 'GET', path, body: 'none', fields: noFields, answer });

const postForm = <S extends zt.core.$ZodShape, A extends zt.core.SomeType = typeof r.Plain>(
  path: string,
  shape: S,
  answer?: A,
) =>
  define({
    method: 'POST',
    path: fixed(path),
    body: 'form',
    fields: form(shape),
    answer: (answer ?? r.Plain) as A,
  });

const emailOnly = { email: text };

const profileFields = {
  email: text,
  profile_image: z.optional(file),
  first_name: text,
  last_name: text,
  /** "YYYY-MM-DD". */
  date_of_birth: text,
  phone_code: z.optional(text),
  phone: z.optional(text),
  address_line_1: z.optional(text),
  address_line_2: z.optional(text),
  city: z.optional(text),
  state: z.optional(text),
  country: text,
  zip: z.optional(text),
  interest_id: text,
  country_short_name: z.optional(text),
};

const notificationStatusFields = { is_allow_email: flag, is_allow_push: flag, is_allow_sms: flag };

const helpFields = { name: text, email: text, message: text };

/** The PayPal variant writes each drink as two fields whose names end with a colon. */
export const paypalDrinkKeys = (i: number) =>
  [`drink_array[${i}][drink_id]:`, `drink_array[${i}][quantity]:`] as const;
/** The card variant writes each drink as one field holding JSON text. */
export const cardDrinkKey = (i: number) => `drink_array[${i}]` as const;

const orderFields = {
  user_id: z.optional(text),
  city: z.optional(text),
  address: z.optional(text),
  address_line_2: z.optional(text),
  state: z.optional(text),
  app_version: z.optional(text),
  place_id: z.optional(text),
  longitude: z.optional(text),
  latitude: z.optional(text),
  country: z.optional(text),
  venue: z.optional(text),
  venue_name: z.optional(text),
  payment_gateway: z.enum(['paypal', 'stripe']),
  total_price: text,
  phone: text,
  phone_code: z.optional(text),
  message: text,
  image: fileOrNull,
  name: text,
  message_url: z.optional(text),
  amount: z.optional(text),
  transition_id: z.optional(text),
  paypal_fees: z.optional(text),
  commission: z.optional(text),
  card_number: z.optional(text),
  expire_date: z.optional(text),
  cvv: z.optional(text),
};

/** The names an order form may carry: its fixed fields and one or two per drink. */
export type OrderFieldName =
  | keyof typeof orderFields
  | ReturnType<typeof paypalDrinkKeys>[number]
  | ReturnType<typeof cardDrinkKey>;

const DRINK_KEY = /^drink_array\[\d+\](\[(drink_id|quantity)\]:)?$/;

/** Whether a name is one an order form may carry. */
export const isOrderFieldName = (name: string): name is OrderFieldName =>
  Object.hasOwn(orderFields, name) || DRINK_KEY.test(name);

/** An order form: its fields in order, one or two per drink. */
export type OrderEntries = readonly (readonly [OrderFieldName, string | FilePart])[];

export const endpoints = {
  signUpAPI: postForm('/register', {
    role: z.literal('customer'),
    first_name: text,
    last_name: text,
    /** "DD-MM-YYYY". */
    date_of_birth: text,
    email: text,
    phone_code: text,
    phone: text,
    password: text,
    is_allow_push: flag,
    is_allow_sms: flag,
    is_allow_email: flag,
    address_line_1: z.optional(text),
    address_line_2: z.optional(text),
    city: z.optional(text),
    country: text,
    state: z.optional(text),
    zip: z.optional(text),
    country_short_name: z.optional(text),
  }),
  signInAPI: postForm(
    '/login',
    {
      role: z.literal('customer'),
      email: text,
      password: text,
      certification_type: text,
      device_id: text,
    },
    r.SignedInUser,
  ),
  logoutAPI: define({
    method: 'POST',
    path: fixed('/logout'),
    body: 'json',
    fields: z.object({}),
    answer: r.Plain,
  }),
  forgotPasswordAPI: postForm('/forgot-password', emailOnly),
  verifyEmailOTP: postForm('/verify-email-otp', { email: text, otp_number: text }),
  resetUserPasswordAPI: postForm('/reset-password', {
    email: text,
    otp_number: text,
    password: text,
  }),
  changePasswordApi: postForm('/change-password', {
    current_password: text,
    new_password: text,
    confirm_password: text,
  }),
  verifyUserAccount: postForm('/verify-user-verification-otp', { email: text, otp_number: text }),
  resendUserVerificationMail: postForm('/resend-verification-mail', emailOnly),
  resendVerificationEmailAPI: postForm('/resend-verification-mail', emailOnly),
  resendEmailOTP: postForm('/resend-verification-mail', emailOnly),
  interestListApi: get(fixed('/interest-list'), r.envelope(z.array(r.Interest))),
  updateProfileApi: postForm('/update-profile', profileFields),
  /** The profile editor's own post of the same form. */
  profileUpload: { ...postForm('/update-profile', profileFields), ownBearer: true },
  getDrinkCategories: get(fixed('/all-drink-categories'), r.envelope(z.array(r.Drink))),
  getVenues: get(
    (latitude: number | string, longitude: number | string) =>
      `/venues-list?latitude=${seg(latitude)}&longitude=${seg(longitude)}`,
    r.envelope(z.array(r.Venue)),
  ),
  sendDrinkApi: postForm('/send-a-drink', orderFields),
  verifyPhoneApi: postForm('/resend-phone-otp', { phone: text }),
  verifyPhoneOtp: postForm('/verify-phone-otp', { phone: text, otp: text }),
  giftsList: get(
    (userId: r.IdValue) => `/order-gifts-list/?user_id=${seg(userId)}`,
    r.envelope(z.array(r.GiftOrder)),
  ),
  redeemGift: {
    ...postForm('/redeem-gift', { order_id: text, phone: text }),
    body: 'formByPost' as BodyKind,
  },
  sendThankyouMessage: postForm('/send-message', {
    order_id: text,
    message: text,
    file: fileOrNull,
  }),
  getCountriesApi: get(fixed('/allowed-country'), r.envelope(z.array(r.Country))),
  /** The id goes in as the bare query text "user/" and the id. */
  getProfileApi: get(
    (userId: r.IdValue | undefined) => `/user-profile?user/${seg(userId ?? '')}`,
    r.envelope(r.UserProfile),
  ),
  getNotificationsList: get(fixed('/notifications-list'), r.envelope(z.array(r.NotificationItem))),
  /** The type goes in between single quotes. */
  getOriderLists: get(
    (type: string, userId: r.IdValue | undefined) =>
      `/order-gifts-list?type='${seg(type)}'&user_id=${seg(userId ?? '')}`,
    r.envelope(z.array(r.GiftOrder)),
  ),
  updateMarketingPreferenceApi: postForm('/update-marketing-preference', { status: flag }),
  getAllOffersApi: get(fixed('/offers'), r.envelope(z.array(r.Offer))),
  rateVenue: postForm('/rate-venue', {
    venue_id: text,
    message: text,
    rating: text,
    file: fileOrNull,
  }),
  issueCardDetails: get(fixed('/issuing-card-details'), r.envelope(r.VirtualCard)),
  changePhoneNumber: postForm('/change-phone-number', { current_phone: text, new_phone: text }),
  historyListing: get(fixed('/history'), r.envelope(z.array(r.HistoryItem))),
  historyDetailsApi: get(
    (id: r.IdValue) => `/history-details/${seg(id)}`,
    r.envelope(r.HistoryDetail),
  ),
  faqsApi: get(fixed('/faqs'), r.envelope(z.array(r.Faq))),
  helpSupport: postForm('/help-and-support', helpFields),
  /** The help screen's own post of the same form. */
  helpUpload: { ...postForm('/help-and-support', helpFields), ownBearer: true },
  /** No body: the service knows the user by the bearer token. */
  deleteAccount: define({
    method: 'DELETE',
    path: fixed('/delete-account'),
    body: 'none',
    fields: noFields,
    answer: r.Plain,
  }),
  changeEmail: define({
    method: 'POST',
    path: fixed('/update-email'),
    body: 'json',
    fields: z.object({ email: text }),
    answer: r.Plain,
  }),
  getStatesByCountry: get(
    (countryId: r.IdValue) => `/state-by-country/${seg(countryId)}`,
    r.envelope(z.array(r.CountryState)),
  ),
  getCommission: get(fixed('/admin-comission'), r.envelope(z.union([z.number(), z.string()]))),
  getPaypalFees: get(fixed('/get-paypal-fees'), r.Plain),
  getFixedCommision: get(fixed('/get-fixed-commission'), r.envelope(r.CommissionRecord)),
  msgAfterRedeem: get(fixed('/get-message/REDDEM_SUCCESS_MESSAGE'), r.envelope(r.CommissionRecord)),
  /** An empty search asks for "/offers?" with nothing after the question mark. */
  getOffersBySearch: get(
    (searchText: string) =>
      searchText === '' ? '/offers?' : `/offers?search_text=${encodeURIComponent(searchText)}`,
    r.envelope(z.array(r.Offer)),
  ),
  notificationStatusApi: postForm('/update-notification-status', notificationStatusFields),
  /** The settings screen's own post of the same form. */
  notificationStatusUpload: {
    ...postForm('/update-notification-status', notificationStatusFields),
    ownBearer: true,
  },
  /** The one path without a leading "/". */
  markNotification: define({
    method: 'POST',
    path: (id: r.IdValue) => `mark-as-read/${seg(id)}`,
    body: 'json',
    fields: z.object({}),
    answer: r.Plain,
  }),
  getPrivacyPolicyApi: get(fixed('/privacy-policy'), r.envelope(r.PrivacyPolicy)),
  /** Where the service pushes to; outside the screens' catalogue. */
  deviceToken: define({
    method: 'POST',
    path: fixed('/device-token'),
    body: 'json',
    fields: z.object({ device_token: text, device_type: z.enum(['android', 'ios', 'web']) }),
    answer: r.Plain,
  }),
  createPaypalOrder: define({
    method: 'POST',
    path: fixed('/paypal/create-order'),
    body: 'json',
    fields: z.looseObject({
      currency: z.literal('GBP'),
      return_url: text,
      cancel_url: text,
    }),
    answer: r.envelope(r.PaypalStart),
  }),
} as const;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;
