import type { GiftOrder, VenueRef } from '@/service/records';

// The claim list and the redemption screen read gifts as the service sent them;
// every field may be missing, so every read here tolerates its absence.

/** Gifts still to redeem: `status` the number 0 (the text "0" does not count), in answer order. */
export function waitingGifts(list: unknown): GiftOrder[] {
  if (!Array.isArray(list)) return [];
  return list.filter((gift): gift is GiftOrder => (gift as GiftOrder | null)?.status === 0);
}

const VIDEO_EXTENSIONS = ['3gp', 'mp4', '3gpp'];

/** A video is told by the extension of the address before its first "?". */
export function isVideoAddress(address: string | null | undefined): boolean {
  if (typeof address !== 'string' || address === '') return false;
  const path = address.split('?')[0];
  const dot = path.lastIndexOf('.');
  if (dot < 0) return false;
  return VIDEO_EXTENSIONS.includes(path.slice(dot + 1).toLowerCase());
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

const present = (value: unknown): boolean => text(value) !== '';

/** A's value, else B's when A is absent or its value null, missing or empty. */
function pick<T>(a: T | undefined, b: T | undefined): T | undefined {
  return present(a) ? a : b;
}

/** What a row or the popup draws: the video, the gift's picture, its first drink's, or nothing. */
export type GiftPicture = { kind: 'video'; uri: string } | { kind: 'picture'; uri?: string };

export function giftPicture(gift: GiftOrder | undefined): GiftPicture {
  const image = gift?.image;
  if (typeof image === 'string' && isVideoAddress(image)) return { kind: 'video', uri: image };
  if (typeof image === 'string' && image !== '') return { kind: 'picture', uri: image };
  const drinkImage = gift?.drinks?.[0]?.image;
  return { kind: 'picture', uri: present(drinkImage) ? String(drinkImage) : undefined };
}

export const senderLine = (gift: GiftOrder): string =>
  `You Receive a gift from ${text(gift.from_user?.first_name)} ${text(gift.from_user?.last_name)}`;

export const messageLine = (gift: GiftOrder): string => `Message:  ${text(gift.message)}`;

export const priceLine = (gift: GiftOrder): string => `Price: ${text(gift.net_price_receiving)}`;

export const venueLine = (gift: GiftOrder): string => {
  const venue = gift.venue;
  return `Venue: ${text(venue?.name)}, ${text(venue?.city)}, ${text(venue?.country)}`;
};

/** The phone the confirmation names: the tapped row's, else the popup gift's. */
export const confirmPhone = (rowPhone: string, popupPhone: string): string =>
  rowPhone !== '' ? rowPhone : popupPhone;

/** One tap on a row: its flag flips; the REDEEM look follows this tap alone. */
export function tapGift(gifts: GiftOrder[], index: number) {
  const tapped: GiftOrder = { ...gifts[index], isSelected: !gifts[index]?.isSelected };
  const next = gifts.map((gift, i) => (i === index ? tapped : gift));
  return {
    gifts: next,
    tapped,
    redeemActive: tapped.isSelected === true,
    rowPhone: text(tapped.phone),
    selected: next.filter((gift) => gift.isSelected === true),
  };
}

/**
 * A fresh answer in place of the shown list: the gifts still present keep
 * their check marks, gifts gone take theirs with them.
 */
export function keepSelection(shown: GiftOrder[], fresh: GiftOrder[]): GiftOrder[] {
  const ticked = new Set(
    shown.filter((gift) => gift.isSelected === true && present(gift.id)).map((g) => text(g.id)),
  );
  return fresh.map((gift) =>
    present(gift.id) && ticked.has(text(gift.id)) ? { ...gift, isSelected: true } : gift,
  );
}

/** The same gift in another copy of the list, if it is still there. */
export const sameGift = (list: GiftOrder[], gift: GiftOrder | undefined) =>
  gift && present(gift.id) ? list.find((g) => text(g.id) === text(gift.id)) : undefined;

const drinkNames = (gift: GiftOrder | undefined): string =>
  (gift?.drinks ?? []).map((drink) => text(drink?.drink_name)).join(', ');

const hasDrinks = (gift: GiftOrder | undefined): boolean => (gift?.drinks?.length ?? 0) > 0;

/** The redemption screen's sentence in its three pieces. */
export interface GiftSummary {
  opening: string;
  sender: string;
  venueClause: string;
}

export function venueClause(venue: VenueRef | null | undefined): string {
  const name = venue?.name;
  const city = venue?.city;
  const country = venue?.country;
  const all = present(name) && present(city) && present(country);
  return [
    all ? 'who suggests you redeem it at' : 'who suggests you redeem it ',
    ' ',
    present(name) ? text(name) : '',
    present(name) ? ',' : ' ',
    ' ',
    present(city) ? text(city) : ' ',
    present(city) ? ',' : ' ',
    ' ',
    present(country) ? text(country) : ' ',
  ].join('');
}

/**
 * `first` is the first selected gift, `tapped` the last tapped one. Drinks,
 * sender, message, value and the order come from the first; the venue and the
 * picture from the tapped one.
 */
export function giftSummary(first: GiftOrder | undefined, tapped: GiftOrder | undefined) {
  let drinks = 'drink';
  if (hasDrinks(first) || hasDrinks(tapped)) {
    drinks = first ? drinkNames(first) : '';
    if (drinks === '') drinks = drinkNames(tapped);
  }
  const firstName = pick(first?.from_user?.first_name, tapped?.from_user?.first_name);
  const lastName = pick(first?.from_user?.last_name, tapped?.from_user?.last_name);
  const venue = tapped ? tapped.venue : first?.venue;
  const summary: GiftSummary = {
    opening: `You have received a gift of ${drinks} from `,
    sender: `${text(firstName)} ${text(lastName)},`,
    venueClause: venueClause(venue),
  };
  return summary;
}

/** The redemption screen's other values, each from its fixed source order. */
export function giftDetails(first: GiftOrder | undefined, tapped: GiftOrder | undefined) {
  const address = pick(tapped?.image ?? undefined, first?.image ?? undefined);
  const drinkImage = pick(first?.drinks?.[0]?.image, tapped?.drinks?.[0]?.image);
  const picture: GiftPicture =
    typeof address === 'string' && address !== ''
      ? isVideoAddress(address)
        ? { kind: 'video', uri: address }
        : { kind: 'picture', uri: address }
      : { kind: 'picture', uri: present(drinkImage) ? String(drinkImage) : undefined };
  return {
    message: text(pick(first?.message, tapped?.message)),
    value: `Gift Value ${text(pick(first?.net_price_receiving, tapped?.net_price_receiving))}`,
    orderId: text(pick(first?.id, tapped?.id)),
    picture,
  };
}

/** Digits and capitals only, a space after every complete group of four. */
export function cardNumberGroups(number: string | null | undefined): string {
  if (typeof number !== 'string') return '';
  return number
    .replace(/[^0-9A-Z]/g, '')
    .replace(/(.{4})/g, '$1 ')
    .trimEnd();
}

/** The month in two digits, "/", the year as it comes. */
export function cardExpiry(month: unknown, year: unknown): string {
  const mm = present(month) ? text(month).padStart(2, '0') : '';
  return `${mm}/${text(year)}`;
}
