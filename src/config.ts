import { buildExtra } from '@/platform/buildExtra';

// Values are baked into the build by app.config.ts; the fallbacks only matter
// when a test renderer runs without an Expo manifest.
type Settings = Record<string, string | undefined>;
const extra = buildExtra() as Settings;

const read = (name: string, fallback: string): string => extra[name] ?? fallback;

export const ROOT_URL = read('ROOT_URL', 'http://localhost:8080');
export const BASE_URL = `${ROOT_URL}/api`;
export const PLACES_API_ROOT = read('PLACES_API_ROOT', `${ROOT_URL}/places`);
export const PLACES_API_KEY = read('PLACES_API_KEY', 'zelvo-local-places');
export const PLACES_AUTOCOMPLETE_KEY = read('PLACES_AUTOCOMPLETE_KEY', 'zelvo-local-places');
export const PAYPAL_API_ROOT = read('PAYPAL_API_ROOT', `${ROOT_URL}/paypal`);
export const PAYPAL_RETURN_URL = read('PAYPAL_RETURN_URL', `${ROOT_URL}/return`);
export const PAYPAL_CANCEL_URL = read('PAYPAL_CANCEL_URL', `${ROOT_URL}/cancel`);
export const POSTCODER_API_ROOT = read('POSTCODER_API_ROOT', `${ROOT_URL}/postcoder`);
export const POSTCODER_API_KEY = read('POSTCODER_API_KEY', 'zelvo-local-postcoder');
export const STRIPE_PUBLISHABLE_KEY = read('STRIPE_PUBLISHABLE_KEY', 'pk_test_zelvo_local');
export const STRIPE_URL_SCHEME = read('STRIPE_URL_SCHEME', 'zelvo');
export const STRIPE_MERCHANT_ID = read('STRIPE_MERCHANT_ID', 'merchant.app.zelvo.local');
/** Whether the Android build carries a Google Maps key; without one it draws no Google map. */
export const ANDROID_MAPS = read('ANDROID_MAPS', 'off') === 'on';
/** Map tile address for the web map, with {z}, {x} and {y} in it. */
export const MAP_TILE_URL = read('MAP_TILE_URL', `${ROOT_URL}/tiles/{z}/{x}/{y}.png`);
