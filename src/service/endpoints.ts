import {
  deleteRequest,
  getFilterRequest,
  getRequest,
  postRequest,
  postWithFormRequest,
} from './client';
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

// One function per service call. Ids and coordinates are percent-encoded
// before going into a path (plain numbers pass through unchanged).
const seg = (value: Id): string => encodeURIComponent(String(value));

type Plain = Envelope<unknown>;

export const signUpAPI = (form: FormData) => postWithFormRequest<Plain>('/register', form);
export const signInAPI = (form: FormData) => postWithFormRequest<SignedInUser>('/login', form);
export const logoutAPI = () => postRequest<Plain>('/logout');
export const forgotPasswordAPI = (form: FormData) =>
  postWithFormRequest<Plain>('/forgot-password', form);
export const verifyEmailOTP = (form: FormData) =>
  postWithFormRequest<Plain>('/verify-email-otp', form);
export const resetUserPasswordAPI = (form: FormData) =>
  postWithFormRequest<Plain>('/reset-password', form);
export const changePasswordApi = (form: FormData) =>
  postWithFormRequest<Plain>('/change-password', form);
export const verifyUserAccount = (form: FormData) =>
  postWithFormRequest<Plain>('/verify-user-verification-otp', form);
export const resendUserVerificationMail = (form: FormData) =>
  postWithFormRequest<Plain>('/resend-verification-mail', form);
export const resendVerificationEmailAPI = (form: FormData) =>
  postWithFormRequest<Plain>('/resend-verification-mail', form);
export const resendEmailOTP = (form: FormData) =>
  postWithFormRequest<Plain>('/resend-verification-mail', form);
export const interestListApi = () => getRequest<Envelope<Interest[]>>('/interest-list');
export const updateProfileApi = (form: FormData) =>
  postWithFormRequest<Plain>('/update-profile', form);
export const getDrinkCategories = () => getRequest<Envelope<Drink[]>>('/all-drink-categories');
export const getVenues = (latitude: number | string, longitude: number | string) =>
  getRequest<Envelope<Venue[]>>(
    `/venues-list?latitude=${seg(latitude)}&longitude=${seg(longitude)}`,
  );
export const sendDrinkApi = (form: FormData) => postWithFormRequest<Plain>('/send-a-drink', form);
export const verifyPhoneApi = (form: FormData) =>
  postWithFormRequest<Plain>('/resend-phone-otp', form);
export const verifyPhoneOtp = (form: FormData) =>
  postWithFormRequest<Plain>('/verify-phone-otp', form);
export const giftsList = (userId: Id) =>
  getRequest<Envelope<GiftOrder[]>>(`/order-gifts-list/?user_id=${seg(userId)}`);
export const redeemGift = (form: FormData) => postRequest<Plain>('/redeem-gift', form);
export const sendThankyouMessage = (form: FormData) =>
  postWithFormRequest<Plain>('/send-message', form);
export const getCountriesApi = () => getRequest<Envelope<Country[]>>('/allowed-country');
export const getProfileApi = (userId: Id | undefined) =>
  getRequest<Envelope<UserProfile>>(`/user-profile?user/${seg(userId ?? '')}`);
export const getNotificationsList = () =>
  getRequest<Envelope<NotificationItem[]>>('/notifications-list');
export const getOriderLists = (type: string, userId: Id | undefined) =>
  getRequest<Envelope<GiftOrder[]>>(
    `/order-gifts-list?type='${seg(type)}'&user_id=${seg(userId ?? '')}`,
  );
export const updateMarketingPreferenceApi = (form: FormData) =>
  postWithFormRequest<Plain>('/update-marketing-preference', form);
export const getAllOffersApi = () => getRequest<Envelope<Offer[]>>('/offers');
export const rateVenue = (form: FormData) => postWithFormRequest<Plain>('/rate-venue', form);
export const issueCardDetails = () => getRequest<Envelope<VirtualCard>>('/issuing-card-details');
export const changePhoneNumber = (form: FormData) =>
  postWithFormRequest<Plain>('/change-phone-number', form);
export const historyListing = () => getRequest<Envelope<HistoryItem[]>>('/history');
export const historyDetailsApi = (id: Id) =>
  getRequest<Envelope<HistoryDetail>>(`/history-details/${seg(id)}`);
export const faqsApi = () => getRequest<Envelope<Faq[]>>('/faqs');
export const helpSupport = (form: FormData) =>
  postWithFormRequest<Plain>('/help-and-support', form);
export const deleteAccount = (value?: unknown) => deleteRequest<Plain>('/delete-account', value);
export const changeEmail = (record: { email: string }) =>
  postRequest<Plain>('/update-email', record);
export const getStatesByCountry = (countryId: Id) =>
  getRequest<Envelope<CountryState[]>>(`/state-by-country/${seg(countryId)}`);
export const getCommission = () => getRequest<Envelope<number | string>>('/admin-comission');
export const getPaypalFees = () => getRequest<Plain>('/get-paypal-fees');
export const getFixedCommision = () =>
  getRequest<Envelope<CommissionRecord>>('/get-fixed-commission');
export const msgAfterRedeem = () =>
  getRequest<Envelope<CommissionRecord>>('/get-message/REDDEM_SUCCESS_MESSAGE');
export const getOffersBySearch = (searchText: string) =>
  getFilterRequest<Envelope<Offer[]>>(
    searchText === '' ? '/offers?' : `/offers?search_text=${encodeURIComponent(searchText)}`,
  );
export const notificationStatusApi = (form: FormData) =>
  postWithFormRequest<Plain>('/update-notification-status', form);
export const markNotification = (id: Id) => postRequest<Plain>(`mark-as-read/${seg(id)}`);
export const getPrivacyPolicyApi = () => getRequest<Envelope<PrivacyPolicy>>('/privacy-policy');
