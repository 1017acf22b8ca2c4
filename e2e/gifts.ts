/*
 * Sends a gift over the HTTP API alone, with no page open: it signs Bob in, reads a drink with its
 * price, then posts the order under his token.
 */
import { expect, type APIRequestContext } from '@playwright/test';

import { apiToken, DEMO } from './steps';

/** Bob buys Alice a drink with the test card, as his app would. */
export async function giftFromBobToAlice(request: APIRequestContext, message = 'Cheers, Alice!') {
  const bob = await apiToken(request, DEMO.bob.email, DEMO.bob.password);
  const headers = { Authorization: `Bearer ${bob.access_token}` };
  const drinks = await request.get('/api/all-drink-categories', { headers });
  // Id and price come from the same entry, so the total fits a quantity of one; a price of 5 is
  // sent as '5.00'.
  const [drink] = ((await drinks.json()) as { data: { id: number; price: number }[] }).data;
  const res = await request.post('/api/send-a-drink', {
    headers,
    multipart: {
      payment_gateway: 'stripe',
      user_id: String(bob.user_id),
      'drink_array[0][drink_id]': String(drink.id),
      'drink_array[0][quantity]': '1',
      total_price: drink.price.toFixed(2),
      image: 'null',
      phone_code: '44',
      phone: ' 7700900001',
      name: 'Alice',
      message,
      venue_name: 'The Copper Fox',
      place_id: 'zp-bar-01',
      address: '2 Dean Street, London',
      city: ' London',
      country: 'Uk',
      latitude: '51.5072',
      longitude: '-0.1276',
      card_number: '4242424242424242',
      expire_date: '12/39',
      cvv: '123',
    },
  });
  // The body serves as the assertion message, so a failure shows what the service answered.
  expect(res.status(), await res.text()).toBe(200);
}
