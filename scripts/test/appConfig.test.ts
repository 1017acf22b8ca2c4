/*
 * Tests the app configuration by calling `configure` with a plain environment object and looking
 * at the config it returns or the error it throws. Nothing is written to process.env, so the
 * caller's shell does not supply the settings under test. The production tests start from one
 * complete set of settings and spoil a single one per case, comparing the exact lines of the
 * refusal. The remaining tests check which defaults the other variants keep and how the merchant
 * id and the maps key reach their plugins.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { ExpoConfig } from 'expo/config';

import { configure, RELEASE_SETTINGS } from '../../app.config';

const projectRoot = path.resolve(__dirname, '../..');
type Env = Record<string, string | undefined>;

/** Every setting of a store build, with values of the operator's own. */
const RELEASE: Env = {
  APP_VARIANT: 'production',
  ROOT_URL: 'https://api.zelvo.app',
  PLACES_API_ROOT: 'https://maps.googleapis.com',
  PLACES_API_KEY: 'AIzaPlacesKey',
  PLACES_AUTOCOMPLETE_KEY: 'AIzaAutocompleteKey',
  PAYPAL_API_ROOT: 'https://api-m.paypal.com',
  PAYPAL_RETURN_URL: 'https://zelvo.app/paypal/return',
  PAYPAL_CANCEL_URL: 'https://zelvo.app/paypal/cancel',
  POSTCODER_API_ROOT: 'https://ws.postcoder.com',
  POSTCODER_API_KEY: 'PCW-OWN-KEY',
  STRIPE_PUBLISHABLE_KEY: 'pk_live_51Own',
  STRIPE_URL_SCHEME: 'zelvo',
  STRIPE_MERCHANT_ID: 'merchant.app.zelvo.store',
  GOOGLE_MAPS_API_KEY: 'AIzaMapsKey',
};

/**
 * Passes only the two context fields given here; the `as never` cast stops the type checker from
 * asking for the rest.
 */
const run = (env: Env): ExpoConfig => configure({ config: {}, projectRoot } as never, env);

/** The lines of the refusal, or [] when the config was made. */
function refusal(env: Env): string[] {
  try {
    run(env);
    return [];
  } catch (err) {
    // Drops the first line of the message as a heading and trims the others, so 'Heading\n
    // ROOT_URL is missing' becomes ['ROOT_URL is missing']. A message of one line gives [] as
    // well, the same as no refusal, so a test that must know whether anything was thrown needs
    // assert.throws.
    return String((err as Error).message)
      .split('\n')
      .slice(1)
      .map((l) => l.trim());
  }
}

describe('a production build', () => {
  it('configures with every setting given', () => {
    const app = run(RELEASE);
    assert.equal(app.extra?.ROOT_URL, 'https://api.zelvo.app');
    assert.equal(app.extra?.ANDROID_MAPS, 'on');
  });

  it('names every missing setting at once', () => {
    // The expected lines come from RELEASE_SETTINGS, so a name added there is covered without
    // touching this test. deepEqual also fixes their order to the order of that list.
    assert.deepEqual(
      refusal({ APP_VARIANT: 'production' }),
      RELEASE_SETTINGS.map((name) => `${name} is missing`),
    );
  });

  // Each case is a label, the settings to change and the one line expected. A change should be
  // wrong in a single way: the http root uses a public host, and the localhost root uses https, so
  // each reaches just the reason it is meant to show.
  const cases: [string, Env, string][] = [
    ['an http root', { ROOT_URL: 'http://api.zelvo.app' }, 'ROOT_URL is not an https address'],
    ['a localhost root', { ROOT_URL: 'https://localhost:8080' }, 'ROOT_URL is a local address'],
    [
      'the emulator host',
      { PAYPAL_API_ROOT: 'https://10.0.2.2:8080/paypal' },
      'PAYPAL_API_ROOT is a local address',
    ],
    [
      'a loopback return page',
      { PAYPAL_RETURN_URL: 'https://127.0.0.1/return' },
      'PAYPAL_RETURN_URL is a local address',
    ],
    ['a LAN address', { ROOT_URL: 'https://192.168.1.20:8080' }, 'ROOT_URL is a local address'],
    ['not an address', { POSTCODER_API_ROOT: 'postcoder' }, 'POSTCODER_API_ROOT is not an address'],
    [
      'the local places key',
      { PLACES_API_KEY: 'zelvo-local-places' },
      'PLACES_API_KEY is the local stand-in key',
    ],
    [
      'the local postcode key',
      { POSTCODER_API_KEY: 'zelvo-local-postcoder' },
      'POSTCODER_API_KEY is the local stand-in key',
    ],
    [
      'a test card key',
      { STRIPE_PUBLISHABLE_KEY: 'pk_test_51abc' },
      'STRIPE_PUBLISHABLE_KEY is a test key (pk_test_)',
    ],
    [
      'a secret card key',
      { STRIPE_PUBLISHABLE_KEY: 'sk_live_51abc' },
      'STRIPE_PUBLISHABLE_KEY is not a live publishable key (pk_live_)',
    ],
    [
      'the placeholder merchant',
      { STRIPE_MERCHANT_ID: 'merchant.app.zelvo.local' },
      'STRIPE_MERCHANT_ID is the placeholder merchant id',
    ],
    [
      'the placeholder scheme',
      { STRIPE_URL_SCHEME: 'your-url-scheme' },
      'STRIPE_URL_SCHEME is the placeholder scheme',
    ],
    ['a blank maps key', { GOOGLE_MAPS_API_KEY: '  ' }, 'GOOGLE_MAPS_API_KEY is missing'],
  ];
  for (const [label, change, line] of cases) {
    it(`refuses ${label}, naming only that setting`, () => {
      // Laid over the complete RELEASE, the change is the only thing that can be refused.
      // Comparing with a list of one line also fails if a second reason is given: a maps key of
      // two spaces must yield 'GOOGLE_MAPS_API_KEY is missing' and nothing else.
      assert.deepEqual(refusal({ ...RELEASE, ...change }), [line]);
    });
  }

  it('refuses an unknown variant rather than building with the local defaults', () => {
    // The other settings are all valid here, so the variant's name alone must cause the error.
    assert.throws(() => run({ ...RELEASE, APP_VARIANT: 'prod' }), /APP_VARIANT is "prod"/);
  });
});

describe('development and preview builds', () => {
  for (const variant of [undefined, 'development', 'preview']) {
    it(`${variant ?? 'no variant'} keeps the local defaults`, () => {
      const app = run({ APP_VARIANT: variant });
      assert.equal(app.extra?.ROOT_URL, 'http://localhost:8080');
      assert.equal(app.extra?.STRIPE_PUBLISHABLE_KEY, 'pk_test_zelvo_local');
      // Off because no maps key is given; the production test above, which gives one, expects
      // 'on'.
      assert.equal(app.extra?.ANDROID_MAPS, 'off');
    });
  }
});

describe('Apple Pay and the Android map', () => {
  // A plugin is listed either by its bare name or as a pair of name and options. A bare or missing
  // plugin gives {}, so reading an option from it yields undefined rather than throwing.
  const pluginOptions = (app: ExpoConfig, name: string): Record<string, unknown> => {
    const entry = app.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
    return (Array.isArray(entry) ? entry[1] : {}) as Record<string, unknown>;
  };

  // Pairs of the merchant id given and the one the Stripe plugin should receive. The placeholder
  // and a malformed id both lead to undefined, the same as giving none.
  const merchants: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['merchant.app.zelvo.local', undefined],
    ['not-a-merchant', undefined],
    ['merchant.app.zelvo.store', 'merchant.app.zelvo.store'],
  ];
  for (const [given, entitled] of merchants) {
    it(`merchant id ${given ?? 'unset'} gives Apple Pay for ${entitled ?? 'no one'}`, () => {
      const app = run({ STRIPE_MERCHANT_ID: given });
      assert.equal(pluginOptions(app, '@stripe/stripe-react-native').merchantIdentifier, entitled);
    });
  }

  it('hands the maps key to the maps plugin, and only to it', () => {
    const app = run({ GOOGLE_MAPS_API_KEY: 'AIzaMapsKey' });
    assert.deepEqual(pluginOptions(app, 'react-native-maps'), {
      androidGoogleMapsApiKey: 'AIzaMapsKey',
    });
    // Searches the whole of `extra` as text, so the key is found at any depth and under any name.
    assert.ok(!JSON.stringify(app.extra).includes('AIzaMapsKey'));
  });
});
