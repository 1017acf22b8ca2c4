import { ROOT_URL } from '@/config';
import type { MessageInfo, SelectedVenue } from '@/navigation/routes';
import type { PickedMedia } from '@/platform/mediaPicker';
import type { Drink, Id, PlaceResult, Venue } from '@/service/records';
import { cardDrinkKey, paypalDrinkKeys, type OrderFieldName } from '@contract/endpoints';

import { twoDecimals } from './fees';

/** One field of the order form: a text, or the picked photo or video. */
export type OrderField = [name: OrderFieldName, value: string | PickedMedia];

type AnyVenue = Partial<Venue & PlaceResult> | undefined;

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** A registered venue of the service carries its own `id`; a place of the places search does not. */
export const serviceVenueId = (venue: SelectedVenue | undefined): Id | undefined => {
  const id = (venue as Venue | undefined)?.id;
  return id === undefined || id === null || id === '' ? undefined : id;
};

/** The town of a short address: its last comma part, as the split leaves it (" London"). */
export function lastCommaPart(vicinity: string | undefined): string | undefined {
  if (vicinity === undefined || vicinity === null) return undefined;
  const parts = vicinity.split(',');
  return parts.length >= 2 ? parts[parts.length - 1] : undefined;
}

/** The second comma part (index 1), or empty. */
const secondCommaPart = (value: string | undefined): string => (value ?? '').split(',')[1] ?? '';

/**
 * The price in its shortest form (7.7, 10), to the penny: a sum of prices can
 * carry a double's tail (0.1 + 0.2), which the service refuses as more than two decimals.
 */
export const plainNumber = (value: number): string => String(Math.round(value * 100) / 100);

const imageField = (media: PickedMedia | null | undefined): string | PickedMedia =>
  media && media.uri ? media : 'null';

/** Coordinates of a place, or of a registered venue that gives them its own way. */
function coordinates(venue: AnyVenue): { lat: string; lng: string } {
  const location = venue?.geometry?.location;
  return {
    lat: text(location?.lat ?? venue?.latitude),
    lng: text(location?.lng ?? venue?.longitude),
  };
}

export interface PaypalOrderInput {
  venue: SelectedVenue | undefined;
  drinks: readonly Drink[];
  totalPrice: number;
  messageInfo: MessageInfo | undefined;
  appVersion: string;
  captureId: string;
  commission: string;
}

/** The "/send-a-drink" form of a PayPal payment, field by field in the order the service reads. */
export function paypalOrderFields(input: PaypalOrderInput): OrderField[] {
  const venue = input.venue as AnyVenue;
  const info = input.messageInfo ?? {};
  const city = lastCommaPart(venue?.vicinity);
  const ownId = serviceVenueId(input.venue);
  const { lat, lng } = coordinates(venue);
  const fields: OrderField[] = [];
  if (city !== undefined) fields.push(['city', city]);
  if (venue?.vicinity !== undefined && venue?.vicinity !== null)
    fields.push(['address', venue.vicinity]);
  fields.push(
    ['app_version', input.appVersion],
    // A registered venue is known to the service by its own id.
    ['place_id', ownId !== undefined ? String(ownId) : text(venue?.place_id)],
    ['longitude', lng],
    ['latitude', lat],
    ['country', 'Uk'],
    ['venue_name', text(venue?.name)],
    ['payment_gateway', 'paypal'],
    ['total_price', plainNumber(input.totalPrice)],
    ['phone', text(info.senderPhone).replace(/\s/g, '')],
    ['phone_code', '44'],
    ['message', text(info.senderMessage)],
    ['image', imageField(info.messagePhoto)],
    ['name', text(info.senderName)],
  );
  input.drinks.forEach((drink, i) => {
    const [idKey, quantityKey] = paypalDrinkKeys(i);
    fields.push([idKey, text(drink?.id)]);
    fields.push([quantityKey, '1']);
  });
  fields.push(
    ['message_url', `${ROOT_URL}/redirect-to-app`],
    ['amount', twoDecimals(input.totalPrice)],
    ['transition_id', input.captureId],
    ['paypal_fees', '0'],
    ['commission', input.commission],
  );
  return fields;
}

/**
 * What the service checks before it opens a PayPal order: the order form's
 * text fields as they will be posted, without the capture (there is none yet)
 * and the picture.
 */
export function paypalDraftFields(
  input: Omit<PaypalOrderInput, 'captureId'>,
): Record<string, string> {
  const draft: Record<string, string> = {};
  for (const [name, value] of paypalOrderFields({ ...input, captureId: '' })) {
    if (name !== 'transition_id' && typeof value === 'string' && name !== 'image')
      draft[name] = value;
  }
  return draft;
}

/**
 * The recipient's number in international form, "+" and digits only. A number
 * already starting with "+" or "00" keeps its own country; one starting with a
 * trunk 0 loses it; the country code goes in front (44 when none was chosen).
 */
export function internationalPhone(countryCode: string | undefined, phone: string | undefined) {
  const number = text(phone).replace(/[\s\-().]/g, '');
  if (number.startsWith('+')) return number;
  if (number.startsWith('00')) return `+${number.slice(2)}`;
  const code = text(countryCode).replace(/\D/g, '') || '44';
  return `+${code}${number.replace(/^0/, '')}`;
}

export interface CardDetails {
  cardNumber: string;
  expiry: string;
  cvc: string;
}

export interface CardOrderInput {
  userId: Id | undefined;
  venue: SelectedVenue | undefined;
  drinks: readonly Drink[];
  totalPrice: number;
  messageInfo: MessageInfo | undefined;
  card: CardDetails;
}

/** The "/send-a-drink" form of a card payment. */
export function cardOrderFields(input: CardOrderInput): OrderField[] {
  const venue = input.venue as AnyVenue;
  const info = input.messageInfo ?? {};
  const fields: OrderField[] = [
    ['user_id', text(input.userId)],
    ['phone', internationalPhone(info.countryCode, info.senderPhone)],
    ['message', text(info.senderMessage)],
    ['name', text(info.senderName)],
    ['total_price', plainNumber(input.totalPrice)],
  ];
  input.drinks.forEach((drink, i) => {
    fields.push([cardDrinkKey(i), `[{"drink_id": ${text(drink?.id)},"quantity": "1"}]`]);
  });
  fields.push(
    ['image', imageField(info.messagePhoto)],
    ['payment_gateway', 'stripe'],
    ['card_number', input.card.cardNumber],
    ['expire_date', input.card.expiry],
    ['cvv', input.card.cvc],
  );
  const ownId = serviceVenueId(input.venue);
  if (ownId !== undefined) {
    fields.push(['venue', String(ownId)]);
    return fields;
  }
  const vicinity = text(venue?.vicinity);
  const city = secondCommaPart(vicinity);
  const { lat, lng } = coordinates(venue);
  fields.push(
    ['venue_name', text(venue?.name)],
    ['address', vicinity],
    ['address_line_2', vicinity],
    ['city', city],
    ['state', city],
    ['app_version', '1.0.1'],
    ['country', secondCommaPart(venue?.plus_code?.compound_code)],
    ['latitude', lat],
    ['longitude', lng],
    ['place_id', text(venue?.place_id)],
  );
  return fields;
}
