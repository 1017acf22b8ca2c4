import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time only; each default
// points at the local service so a plain checkout runs end to end.
const rootUrl = process.env.ROOT_URL ?? 'http://localhost:8080';

const setting = (name: string, fallback: string): string => process.env[name] ?? fallback;

export const buildSettings = {
  ROOT_URL: rootUrl,
  PLACES_API_ROOT: setting('PLACES_API_ROOT', `${rootUrl}/places`),
  PLACES_API_KEY: setting('PLACES_API_KEY', 'zelvo-local-places'),
  PLACES_AUTOCOMPLETE_KEY: setting('PLACES_AUTOCOMPLETE_KEY', 'zelvo-local-places'),
  PAYPAL_API_ROOT: setting('PAYPAL_API_ROOT', `${rootUrl}/paypal`),
  PAYPAL_RETURN_URL: setting('PAYPAL_RETURN_URL', `${rootUrl}/return`),
  PAYPAL_CANCEL_URL: setting('PAYPAL_CANCEL_URL', `${rootUrl}/cancel`),
  POSTCODER_API_ROOT: setting('POSTCODER_API_ROOT', `${rootUrl}/postcoder`),
  POSTCODER_API_KEY: setting('POSTCODER_API_KEY', 'zelvo-local-postcoder'),
  STRIPE_PUBLISHABLE_KEY: setting('STRIPE_PUBLISHABLE_KEY', 'pk_test_zelvo_local'),
  STRIPE_URL_SCHEME: setting('STRIPE_URL_SCHEME', 'your-url-scheme'),
  STRIPE_MERCHANT_ID: setting('STRIPE_MERCHANT_ID', 'merchant.app.zelvo.local'),
  MAP_TILE_URL: setting('MAP_TILE_URL', `${rootUrl}/tiles/{z}/{x}/{y}.png`),
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvo',
  slug: 'zelvo',
  scheme: 'zelvo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.zelvo',
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Zelvo shows where you are on the map of nearby venues.',
    },
  },
  android: {
    package: 'app.zelvo',
    adaptiveIcon: {
      backgroundColor: '#0075F8',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Zelvo',
    shortName: 'Zelvo',
    themeColor: '#000000',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    '@react-native-community/datetimepicker',
    ['expo-contacts', { contactsPermission: 'This app requires access to your contacts.' }],
    [
      '@stripe/stripe-react-native',
      { merchantIdentifier: buildSettings.STRIPE_MERCHANT_ID, enableGooglePay: true },
    ],
  ],
  extra: { ...buildSettings },
});
