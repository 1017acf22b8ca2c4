/*
 * Turns endpoint declarations into typed functions that all end in `callEndpoint`, which picks the
 * client request from the declared method and body. Calls with form fields and a fixed path are
 * made by `form`, plain reads with a fixed path by `fixedGet`, and the rest call `callEndpoint`
 * directly because they pass path arguments or their own payload. The envelope types named here
 * guide only the compiler; at run time a 200 is checked against the declaration's `answer` schema.
 * A mismatch there, a status outside 2xx or no answer rejects with `RequestFailure`, while another
 * 2xx resolves unchecked.
 */
import type * as z from 'zod/mini';

import { endpoints as c, type OrderEntries } from '@contract/endpoints';
import type { FormEntries } from '@contract/fields';

import { callEndpoint, form } from './call';
import type {
  CommissionRecord,
  Country,
  CountryState,
  Drink,
  Envelope,
  Faq,
  GiftOrder,
  HistoryDetail,
  HistoryItem,
  Id,
  Interest,
  NotificationItem,
  Offer,
  PrivacyPolicy,
  SignedInUser,
  UserProfile,
  Venue,
  VirtualCard,
} from './records';

// One function per service call, each built from its declaration: the path,
// the method and the body come from there, and the answer is checked there.

type Plain = Envelope<unknown>;
/**
 * Derived from the declared `fields`, so a change to the contract reaches callers' types without
 * an edit here.
 */
type FormOf<E extends { fields: z.ZodMiniObject }> = FormEntries<E['fields']>;

export type SignUpForm = FormOf<typeof c.signUpAPI>;
/**
 * Also the type `sendCardOrderApi` takes, so both ways of posting an order accept the same fields.
 */
export type OrderForm = OrderEntries;

/**
 * The constraint turns away a `path` with required arguments. `T` appears only in the result and
 * cannot be inferred, and TypeScript does not infer part of a type argument list, so each use
 * spells out both.
 */
const fixedGet =
  <E extends (typeof c)[keyof typeof c] & { path: () => string }, T>(e: E) =>
  () =>
    callEndpoint<T>(e, e.path());

export const signUpAPI = form(c.signUpAPI);
/**
 * Names its own answer type in place of the default of `form`, and therefore has to name the
 * endpoint type too.
 */
export const signInAPI = form<typeof c.signInAPI, SignedInUser>(c.signInAPI);
/**
 * An empty record suits a JSON body only. Were the endpoint declared as a form, the payload would
 * have to be a list of entries, because `buildForm` iterates over it.
 */
export const logoutAPI = () => callEndpoint<Plain>(c.logoutAPI, c.logoutAPI.path(), {});
export const forgotPasswordAPI = form(c.forgotPasswordAPI);
export const verifyEmailOTP = form(c.verifyEmailOTP);
export const resetUserPasswordAPI = form(c.resetUserPasswordAPI);
export const changePasswordApi = form(c.changePasswordApi);
export const verifyUserAccount = form(c.verifyUserAccount);
export const resendUserVerificationMail = form(c.resendUserVerificationMail);
export const resendVerificationEmailAPI = form(c.resendVerificationEmailAPI);
export const resendEmailOTP = form(c.resendEmailOTP);
export const interestListApi = fixedGet<typeof c.interestListApi, Envelope<Interest[]>>(
  c.interestListApi,
);
export const updateProfileApi = form(c.updateProfileApi);
export const getDrinkCategories = fixedGet<typeof c.getDrinkCategories, Envelope<Drink[]>>(
  c.getDrinkCategories,
);
export const getVenues = (latitude: number | string, longitude: number | string) =>
  callEndpoint<Envelope<Venue[]>>(c.getVenues, c.getVenues.path(latitude, longitude));
/**
 * Posts to the same endpoint as `sendCardOrderApi`, but without the `Idempotency-Key` header which
 * that one adds. The fields go out in the order given.
 */
export const sendDrinkApi = (fields: OrderForm) =>
  callEndpoint<Plain>(c.sendDrinkApi, c.sendDrinkApi.path(), fields);
export const verifyPhoneApi = form(c.verifyPhoneApi);
export const verifyPhoneOtp = form(c.verifyPhoneOtp);
export const giftsList = (userId: Id) =>
  callEndpoint<Envelope<GiftOrder[]>>(c.giftsList, c.giftsList.path(userId));
export const redeemGift = form(c.redeemGift);
export const sendThankyouMessage = form(c.sendThankyouMessage);
export const getCountriesApi = fixedGet<typeof c.getCountriesApi, Envelope<Country[]>>(
  c.getCountriesApi,
);
/**
 * An undefined id is passed on as it is; the declaration's `path` decides what address results.
 */
export const getProfileApi = (userId: Id | undefined) =>
  callEndpoint<Envelope<UserProfile>>(c.getProfileApi, c.getProfileApi.path(userId));
export const getNotificationsList = fixedGet<
  typeof c.getNotificationsList,
  Envelope<NotificationItem[]>
>(c.getNotificationsList);
export const getOriderLists = (type: string, userId: Id | undefined) =>
  callEndpoint<Envelope<GiftOrder[]>>(c.getOriderLists, c.getOriderLists.path(type, userId));
export const updateMarketingPreferenceApi = form(c.updateMarketingPreferenceApi);
export const getAllOffersApi = fixedGet<typeof c.getAllOffersApi, Envelope<Offer[]>>(
  c.getAllOffersApi,
);
export const rateVenue = form(c.rateVenue);
export const issueCardDetails = fixedGet<typeof c.issueCardDetails, Envelope<VirtualCard>>(
  c.issueCardDetails,
);
export const changePhoneNumber = form(c.changePhoneNumber);
export const historyListing = fixedGet<typeof c.historyListing, Envelope<HistoryItem[]>>(
  c.historyListing,
);
export const historyDetailsApi = (id: Id) =>
  callEndpoint<Envelope<HistoryDetail>>(c.historyDetailsApi, c.historyDetailsApi.path(id));
export const faqsApi = fixedGet<typeof c.faqsApi, Envelope<Faq[]>>(c.faqsApi);
export const helpSupport = form(c.helpSupport);
// Whatever value is given is never sent: the service knows the user by the bearer token.
export const deleteAccount = (_value?: unknown) =>
  callEndpoint<Plain>(c.deleteAccount, c.deleteAccount.path());
/**
 * Takes a record, not entries, so it relies on a JSON declaration as the logout call does.
 * `Payload` admits both shapes, so the compiler would not notice a mismatch.
 */
export const changeEmail = (record: { email: string }) =>
  callEndpoint<Plain>(c.changeEmail, c.changeEmail.path(), record);
export const getStatesByCountry = (countryId: Id) =>
  callEndpoint<Envelope<CountryState[]>>(
    c.getStatesByCountry,
    c.getStatesByCountry.path(countryId),
  );
/**
 * The body is handed on unconverted, so a caller must turn text into a number before adding: "5" +
 * 1 gives "51".
 */
export const getCommission = fixedGet<typeof c.getCommission, Envelope<number | string>>(
  c.getCommission,
);
/**
 * `data` stays `unknown` here, so callers have to narrow it before use.
 */
export const getPaypalFees = fixedGet<typeof c.getPaypalFees, Plain>(c.getPaypalFees);
export const getFixedCommision = fixedGet<typeof c.getFixedCommision, Envelope<CommissionRecord>>(
  c.getFixedCommision,
);
export const msgAfterRedeem = fixedGet<typeof c.msgAfterRedeem, Envelope<CommissionRecord>>(
  c.msgAfterRedeem,
);
/**
 * The text is not encoded here; whatever escaping it gets happens in the declaration's `path`.
 */
export const getOffersBySearch = (searchText: string) =>
  callEndpoint<Envelope<Offer[]>>(c.getOffersBySearch, c.getOffersBySearch.path(searchText));
export const notificationStatusApi = form(c.notificationStatusApi);
/**
 * The id travels in the path, and the payload is an empty record.
 */
export const markNotification = (id: Id) =>
  callEndpoint<Plain>(c.markNotification, c.markNotification.path(id), {});
export const getPrivacyPolicyApi = fixedGet<typeof c.getPrivacyPolicyApi, Envelope<PrivacyPolicy>>(
  c.getPrivacyPolicyApi,
);
