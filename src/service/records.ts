// Records as the service sends them. Nothing is validated on arrival, so every
// field is optional and readers must handle its absence.

export type Id = number | string;

export interface Envelope<T> {
  data?: T;
  message?: string;
  success?: boolean;
}

export interface SignedInUser {
  access_token?: string;
  user_id?: Id;
  [field: string]: unknown;
}

export interface UserInterest {
  interest_id?: Id;
  [field: string]: unknown;
}

export interface UserProfile {
  first_name?: string;
  last_name?: string;
  profile_picture?: string;
  email?: string;
  phone?: string;
  phone_code?: Id;
  date_of_birth?: string;
  address_line_1?: string;
  address_line_2?: string;
  city?: string;
  state?: string;
  country?: string;
  country_short_code?: string;
  country_flag?: string;
  zip_code?: string;
  interests?: UserInterest[];
  is_allow_email?: boolean | number | string;
  is_allow_push?: boolean | number | string;
  is_allow_sms?: boolean | number | string;
  marketing?: boolean | number | string;
  is_allow_marketing?: boolean | number | string;
}

export interface Country {
  id?: Id;
  name?: string;
  code?: string;
  phone_code?: number | string;
  image?: string;
}

export interface CountryState {
  id?: Id;
  name?: string;
}

export interface Drink {
  id?: Id;
  name?: string;
  image?: string;
  price?: number | string;
  /** Added by the drink selection. */
  quantity?: number;
  /** Added on tapping. */
  isSelected?: boolean;
}

export interface OrderLine {
  drink_name?: string;
  image?: string;
  order_id?: Id;
}

export interface PersonName {
  first_name?: string;
  last_name?: string;
}

export interface VenueRef {
  id?: Id;
  name?: string;
  city?: string;
  country?: string;
}

export interface GiftOrder {
  id?: Id;
  status?: number | string;
  drinks?: OrderLine[];
  from_user?: PersonName;
  message?: string;
  image?: string | null;
  phone?: string;
  net_price_receiving?: number | string;
  venue?: VenueRef | null;
  /** Added by the claim list. */
  isSelected?: boolean;
}

export interface Venue {
  id?: Id;
  name?: string;
  image?: string;
  address?: string;
  rating?: number;
  description?: string;
  phone?: string;
  email?: string;
  city?: string;
  state?: string;
  country?: string;
  zip?: string;
  latitude?: number | string;
  longitude?: number | string;
  isSelected?: boolean;
}

export interface PlaceResult {
  place_id?: string;
  name?: string;
  vicinity?: string;
  rating?: number;
  icon?: string;
  photos?: { photo_reference?: string }[];
  geometry?: { location?: { lat?: number; lng?: number } };
  plus_code?: { compound_code?: string };
  isSelected?: boolean;
}

export interface PlacesPage {
  status?: string;
  results?: PlaceResult[];
  next_page_token?: string;
}

export interface Offer {
  id?: Id;
  title?: string;
  description?: string;
  image?: string;
  price?: number | string;
  start_date?: string;
  end_date?: string;
  name?: string;
  venue?: { name?: string; phone?: string; address?: string; city?: string; country?: string };
}

export interface NotificationItem {
  id?: Id;
  message?: string;
  read_at?: string | null;
  notificationDay?: string;
  type?: string;
  order_id?: Id;
  from_user?: PersonName;
  to_user?: PersonName;
  created_at?: string;
}

export interface HistoryItem {
  id?: Id;
  message?: string;
  created_at?: string;
  from_user?: PersonName;
  total_price?: number | string;
  net_price_receiving?: number | string;
}

export interface HistoryDetail {
  id?: Id;
  status?: number | string;
  redeemed_at?: string | null;
  /** Sent to the gift's recipient only: whether their thank-you has gone. */
  thank_you_sent?: boolean;
  event_message?: string;
  message?: string;
  transaction_details?: { payment_method?: string };
  from_user?: PersonName;
  total_price?: number | string;
  net_price_receiving?: number | string;
  created_at?: string;
  drinks?: OrderLine[];
  venue?: VenueRef;
}

export interface VirtualCard {
  number?: string;
  cvc?: string;
  exp_month?: number | string;
  exp_year?: number | string;
  available_balance?: number | string;
}

export interface Faq {
  id?: Id;
  question?: string;
  answer?: string;
}

export interface Interest {
  id?: Id;
  name?: string;
}

export interface CommissionRecord {
  commission?: number | string;
}

export interface PrivacyPolicy {
  description?: string;
}

/** One address of the postcode lookup. */
export interface PostcodeAddress {
  number?: string;
  street?: string;
  county?: string;
  posttown?: string;
  postcode?: string;
  summaryline?: string;
}

/** The profile in a successful answer; undefined for any other status or a body without a record. */
export function profileOf(res: {
  status: number;
  data?: Envelope<UserProfile>;
}): UserProfile | undefined {
  const data = res.status === 200 ? res.data?.data : undefined;
  return data && typeof data === 'object' ? data : undefined;
}
