/*
 * Checks the form fields built for a PayPal order and for a card order, plus two helpers: one
 * writes the phone in international form, the other finds the capture id in a payment answer. Both
 * builders return a list of key and value pairs, compared in order where the whole form matters
 * and turned into a Map where a single field does. Each form is tried with a place, which is
 * described by its fields, and with a registered venue, which is identified by its own id.
 */
import { ROOT_URL } from '@/config';
import type { MessageInfo } from '@/navigation/routes';
import { captureIdOf } from '@/service/giftOrders';
import type { PlaceResult, Venue } from '@/service/records';

import {
  cardOrderFields,
  internationalPhone,
  paypalOrderFields,
  type PaypalOrderInput,
} from '../orderForm';

/**
 * A place nests its coordinates under geometry and has a text place_id, while the registered venue
 * below has flat coordinates and a numeric id.
 */
const place: PlaceResult = {
  place_id: 'zp-bar-01',
  name: 'The Copper Fox',
  vicinity: '2 Dean Street, London',
  geometry: { location: { lat: 51.5111, lng: -0.1375 } },
  plus_code: { compound_code: 'GV6J+9X London, United Kingdom' },
};

const venue: Venue = { id: 3, name: 'The Gilded Fox', latitude: 51.5, longitude: -0.12 };

const info: MessageInfo = {
  senderName: 'Bob Turner',
  senderPhone: ' 7700 900002',
  countryCode: '33',
  senderMessage: 'Cheers!',
};

/**
 * The overrides are spread last, so a test names just the fields it changes.
 */
const paypal = (over: Partial<PaypalOrderInput> = {}) =>
  paypalOrderFields({
    venue: place,
    drinks: [
      { id: 1, name: 'Beer', price: 4.5 },
      { id: '7', name: 'Wine', price: '5.5' },
    ],
    totalPrice: 10,
    messageInfo: info,
    appVersion: '1.0.0',
    captureId: 'CAP-1',
    commission: '1.00',
    ...over,
  });

describe('the PayPal order form', () => {
  it('has every field in order, for a place with a two-part vicinity', () => {
    expect(paypal()).toEqual([
      ['city', ' London'],
      ['address', '2 Dean Street, London'],
      ['app_version', '1.0.0'],
      ['place_id', 'zp-bar-01'],
      ['longitude', '-0.1375'],
      ['latitude', '51.5111'],
      ['country', 'Uk'],
      ['venue_name', 'The Copper Fox'],
      ['payment_gateway', 'paypal'],
      ['total_price', '10'],
      ['phone', '7700900002'],
      ['phone_code', '44'],
      ['message', 'Cheers!'],
      ['image', 'null'],
      ['name', 'Bob Turner'],
      ['drink_array[0][drink_id]:', '1'],
      ['drink_array[0][quantity]:', '1'],
      ['drink_array[1][drink_id]:', '7'],
      ['drink_array[1][quantity]:', '1'],
      ['message_url', `${ROOT_URL}/redirect-to-app`],
      ['amount', '10.00'],
      ['transition_id', 'CAP-1'],
      ['paypal_fees', '0'],
      ['commission', '1.00'],
    ]);
  });

  // Without a comma there is no city pair at all, and without a vicinity the address pair goes
  // too. The lookup below gives undefined for a missing pair.
  it.each([
    ['2 Dean Street, Soho, London', ' London'],
    ['Soho', undefined],
    [undefined, undefined],
  ])('vicinity %j gives the city %j', (vicinity, city) => {
    const fields = paypal({ venue: { ...place, vicinity } });
    expect(fields.find(([k]) => k === 'city')?.[1]).toBe(city);
    expect(fields.some(([k]) => k === 'address')).toBe(vicinity !== undefined);
  });

  // The total is cleaned of floating-point noise but not padded, while the amount has two
  // decimals: 0.1 + 0.2 is 0.30000000000000004 in JavaScript and goes out as 0.3 and 0.30.
  it.each([
    [7.7, '7.7', '7.70'],
    [0.1 + 0.2, '0.3', '0.30'],
    [1.1 + 2.2, '3.3', '3.30'],
    [12, '12', '12.00'],
  ])('writes total %p as %j and amount %j', (totalPrice, total, amount) => {
    const fields = new Map(paypal({ totalPrice }));
    expect([fields.get('total_price'), fields.get('amount')]).toEqual([total, amount]);
  });

  it('takes out every kind of white space from the phone', () => {
    const fields = new Map(paypal({ messageInfo: { ...info, senderPhone: '\t07700 900 002\n' } }));
    expect(fields.get('phone')).toBe('07700900002');
  });

  it('sends the picked photo as a file part in the image field', () => {
    const photo = { uri: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' };
    const fields = new Map(paypal({ messageInfo: { ...info, messagePhoto: photo } }));
    // With a photo, the field holds the file object itself in place of the text 'null'.
    expect(fields.get('image')).toEqual(photo);
  });

  it('sends a registered venue by its own id as place_id, with its coordinates', () => {
    const fields = paypal({ venue });
    // The form starts at app_version here, because a registered venue adds no city or address pair
    // ahead of it.
    expect(fields.slice(0, 6)).toEqual([
      ['app_version', '1.0.0'],
      ['place_id', '3'],
      ['longitude', '-0.12'],
      ['latitude', '51.5'],
      ['country', 'Uk'],
      ['venue_name', 'The Gilded Fox'],
    ]);
    expect(fields.some(([k]) => k === 'venue')).toBe(false);
  });
});

describe('the card order form', () => {
  const card = { cardNumber: '424242424242424', expiry: '12/30', cvc: '123' };
  const base = {
    userId: 17,
    drinks: [{ id: 1 }, { id: 2 }],
    totalPrice: 7.7,
    messageInfo: info,
    card,
  };

  it('names a registered venue by its id and nothing else about it', () => {
    expect(cardOrderFields({ ...base, venue })).toEqual([
      ['user_id', '17'],
      ['phone', '+337700900002'],
      ['message', 'Cheers!'],
      ['name', 'Bob Turner'],
      ['total_price', '7.7'],
      ['drink_array[0]', '[{"drink_id": 1,"quantity": "1"}]'],
      ['drink_array[1]', '[{"drink_id": 2,"quantity": "1"}]'],
      ['image', 'null'],
      ['payment_gateway', 'stripe'],
      ['card_number', '424242424242424'],
      ['expire_date', '12/30'],
      ['cvv', '123'],
      ['venue', '3'],
    ]);
  });

  it('describes a place by its fields', () => {
    // The first twelve pairs are those of the registered venue's form, so the slice starts where
    // that form has its single venue field. The country comes from the plus code, after its last
    // comma.
    expect(cardOrderFields({ ...base, venue: place }).slice(12)).toEqual([
      ['venue_name', 'The Copper Fox'],
      ['address', '2 Dean Street, London'],
      ['address_line_2', '2 Dean Street, London'],
      ['city', ' London'],
      ['state', ' London'],
      ['app_version', '1.0.1'],
      ['country', ' United Kingdom'],
      ['latitude', '51.5111'],
      ['longitude', '-0.1375'],
      ['place_id', 'zp-bar-01'],
    ]);
  });

  it('leaves city, state and country empty for a place without commas or plus code', () => {
    const fields = new Map(
      cardOrderFields({ ...base, venue: { ...place, vicinity: 'Soho', plus_code: undefined } }),
    );
    // These pairs stay in the form with empty values, whereas the PayPal form leaves the city out.
    expect([fields.get('city'), fields.get('state'), fields.get('country')]).toEqual(['', '', '']);
  });
});

describe('the international phone of the card form', () => {
  // A number starting with + or 00 carries its own country code, which wins over the given one: 44
  // with 0033 6 12 34 gives +3361234. Otherwise one leading 0 is dropped and the code put in
  // front, with 44 standing in for an empty code. Blanks, dashes and brackets are removed.
  it.each([
    ['44', ' 7700 900002', '+447700900002'],
    ['44', '07700-900-002', '+447700900002'],
    ['', '07700 900002', '+447700900002'],
    ['33', '+33 6 12 34 56 78', '+33612345678'],
    ['44', '0033 6 12 34', '+3361234'],
    ['1', '(555) 010-0199', '+15550100199'],
  ])('code %j and number %j give %j', (code, phone, expected) => {
    expect(internationalPhone(code, phone)).toBe(expected);
  });
});

describe('the capture id', () => {
  // The id sits several levels deep, and an answer lacking any level, such as an empty captures
  // list, an error object, null or plain text, must give undefined instead of throwing.
  it.each([
    [{ purchase_units: [{ payments: { captures: [{ id: 'CAP-9' }] } }] }, 'CAP-9'],
    [{ purchase_units: [{ payments: { captures: [] } }] }, undefined],
    [{ name: 'UNPROCESSABLE_ENTITY', details: [{ issue: 'ORDER_ALREADY_CAPTURED' }] }, undefined],
    [null, undefined],
    ['text', undefined],
  ])('of %j is %j', (answer, id) => {
    expect(captureIdOf(answer)).toBe(id);
  });
});
