import type * as z from 'zod/mini';

import type * as r from '@contract/records';

// Records as the service sends them, checked on arrival against the shared
// declarations: every field may be missing, and readers handle its absence.

export type Id = r.IdValue;

export interface Envelope<T> {
  data?: T;
  message?: string;
  success?: boolean;
}

export type SignedInUser = z.infer<typeof r.SignedInUser>;
export type UserInterest = z.infer<typeof r.UserInterest>;
export type UserProfile = z.infer<typeof r.UserProfile>;
export type Country = z.infer<typeof r.Country>;
export type CountryState = z.infer<typeof r.CountryState>;
export type Drink = z.infer<typeof r.Drink> & {
  /** Added by the drink selection. */
  quantity?: number;
  /** Added on tapping. */
  isSelected?: boolean;
};
export type GiftOrder = z.infer<typeof r.GiftOrder> & {
  /** Added by the claim list. */
  isSelected?: boolean;
};
export type OrderLine = NonNullable<GiftOrder['drinks']>[number];
export type PersonName = NonNullable<GiftOrder['from_user']>;
export type VenueRef = NonNullable<GiftOrder['venue']>;
export type Venue = z.infer<typeof r.Venue> & { isSelected?: boolean };
export type Offer = z.infer<typeof r.Offer>;
export type NotificationItem = z.infer<typeof r.NotificationItem>;
export type HistoryItem = z.infer<typeof r.HistoryItem>;
export type HistoryDetail = z.infer<typeof r.HistoryDetail>;
export type VirtualCard = z.infer<typeof r.VirtualCard>;
export type Faq = z.infer<typeof r.Faq>;
export type Interest = z.infer<typeof r.Interest>;
export type CommissionRecord = z.infer<typeof r.CommissionRecord>;
export type PrivacyPolicy = z.infer<typeof r.PrivacyPolicy>;
export type PaypalStart = z.infer<typeof r.PaypalStart>;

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
