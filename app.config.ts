import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withFirebase } from './plugins/withFirebase';
import { withLegacyStorage } from './plugins/withLegacyStorage';
import { withNotificationIcon } from './plugins/withNotificationIcon';
import { withReleaseSigning } from './plugins/withReleaseSigning';

// The app's own link scheme; the card provider returns to the app under it too.
const SCHEME = 'zelvo';
const BRAND_BLUE = '#0075F8';
const NOTIFICATION_ICON = './assets/android-icon-monochrome.png';

type Env = Record<string, string | undefined>;

/** The build settings a store build must be given, each with its own value. */
export const RELEASE_SETTINGS = [
  'ROOT_URL',
  'PLACES_API_ROOT',
  'PLACES_API_KEY',
  'PLACES_AUTOCOMPLETE_KEY',
  'PAYPAL_API_ROOT',
  'PAYPAL_RETURN_URL',
  'PAYPAL_CANCEL_URL',
  'POSTCODER_API_ROOT',
  'POSTCODER_API_KEY',
  'STRIPE_PUBLISHABLE_KEY',
  'STRIPE_URL_SCHEME',
  'STRIPE_MERCHANT_ID',
  'GOOGLE_MAPS_API_KEY',
] as const;

export const VARIANTS = ['development', 'preview', 'production'] as const;
export type Variant = (typeof VARIANTS)[number];

const LOCAL_PLACES_KEY = 'zelvo-local-places';
const LOCAL_POSTCODER_KEY = 'zelvo-local-postcoder';
/** The wallet merchant id of a checkout; Apple refuses to provision it. */
export const PLACEHOLDER_MERCHANT_ID = 'merchant.app.zelvo.local';

/**
 * Build settings come from the environment at build time only. Development and
 * preview builds fall back to the local service so a plain checkout runs end to end.
 */
export function buildSettingsFrom(env: Env) {
  const rootUrl = env.ROOT_URL ?? 'http://localhost:8080';
  const setting = (name: string, fallback: string): string => env[name] ?? fallback;
  return {
    ROOT_URL: rootUrl,
    PLACES_API_ROOT: setting('PLACES_API_ROOT', `${rootUrl}/places`),
    PLACES_API_KEY: setting('PLACES_API_KEY', LOCAL_PLACES_KEY),
    PLACES_AUTOCOMPLETE_KEY: setting('PLACES_AUTOCOMPLETE_KEY', LOCAL_PLACES_KEY),
    PAYPAL_API_ROOT: setting('PAYPAL_API_ROOT', `${rootUrl}/paypal`),
    PAYPAL_RETURN_URL: setting('PAYPAL_RETURN_URL', `${rootUrl}/return`),
    PAYPAL_CANCEL_URL: setting('PAYPAL_CANCEL_URL', `${rootUrl}/cancel`),
    POSTCODER_API_ROOT: setting('POSTCODER_API_ROOT', `${rootUrl}/postcoder`),
    POSTCODER_API_KEY: setting('POSTCODER_API_KEY', LOCAL_POSTCODER_KEY),
    STRIPE_PUBLISHABLE_KEY: setting('STRIPE_PUBLISHABLE_KEY', 'pk_test_zelvo_local'),
    STRIPE_URL_SCHEME: setting('STRIPE_URL_SCHEME', SCHEME),
    STRIPE_MERCHANT_ID: setting('STRIPE_MERCHANT_ID', PLACEHOLDER_MERCHANT_ID),
    MAP_TILE_URL: setting('MAP_TILE_URL', `${rootUrl}/tiles/{z}/{x}/{y}.png`),
  };
}

// This machine, the emulator's view of it, private networks and names that never
// leave one.
const LOCAL_HOST =
  /^(localhost|127(\.\d+){3}|0\.0\.0\.0|\[::1\]|10(\.\d+){3}|192\.168(\.\d+){2}|172\.(1[6-9]|2\d|3[01])(\.\d+){2}|.*\.local|.*\.test|.*\.localhost)$/i;

/** Why an address is not one a store build may call, or null when it is. */
function addressProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'is not an https address';
  if (LOCAL_HOST.test(url.hostname)) return 'is a local address';
  return null;
}

/** Why a setting's value is a development one, or null when it may ship. */
function valueProblem(name: (typeof RELEASE_SETTINGS)[number], value: string): string | null {
  switch (name) {
    case 'ROOT_URL':
    case 'PLACES_API_ROOT':
    case 'PAYPAL_API_ROOT':
    case 'PAYPAL_RETURN_URL':
    case 'PAYPAL_CANCEL_URL':
    case 'POSTCODER_API_ROOT':
      return addressProblem(value);
    case 'PLACES_API_KEY':
    case 'PLACES_AUTOCOMPLETE_KEY':
      return value === LOCAL_PLACES_KEY ? 'is the local stand-in key' : null;
    case 'POSTCODER_API_KEY':
      return value === LOCAL_POSTCODER_KEY ? 'is the local stand-in key' : null;
    case 'STRIPE_PUBLISHABLE_KEY':
      if (value.startsWith('pk_test_')) return 'is a test key (pk_test_)';
      return value.startsWith('pk_live_') ? null : 'is not a live publishable key (pk_live_)';
    case 'STRIPE_URL_SCHEME':
      return value === 'your-url-scheme' ? 'is the placeholder scheme' : null;
    case 'STRIPE_MERCHANT_ID':
      return isOwnMerchantId(value) ? null : 'is the placeholder merchant id';
    default:
      return null;
  }
}

/** A wallet merchant id of the user's own, not the checkout's placeholder. */
export const isOwnMerchantId = (value: string | undefined): boolean =>
  !!value && value !== PLACEHOLDER_MERCHANT_ID && /^merchant\.[\w.-]+$/.test(value);

/** Every setting a production build lacks or still has at a local value, one line each. */
export function releaseProblems(env: Env): string[] {
  return RELEASE_SETTINGS.flatMap((name) => {
    const value = env[name]?.trim();
    if (!value) return [`${name} is missing`];
    const problem = valueProblem(name, value);
    return problem ? [`${name} ${problem}`] : [];
  });
}

/** The build's variant; an unknown one stops the build rather than falling back. */
export function variantOf(env: Env): Variant {
  const given = env.APP_VARIANT ?? 'development';
  if ((VARIANTS as readonly string[]).includes(given)) return given as Variant;
  throw new Error(`APP_VARIANT is "${given}"; use one of ${VARIANTS.join(', ')}.`);
}

/**
 * The Firebase file named by an environment variable, if it is there. Without
 * it the build still goes through, with push unavailable.
 */
function firebaseFile(projectRoot: string, name: string, given?: string): string | undefined {
  if (!given) return undefined;
  if (fs.existsSync(path.resolve(projectRoot, given))) return given;
  console.warn(`${name} names ${given}, which does not exist: push stays unavailable.`);
  return undefined;
}

const PHOTOS_TEXT =
  'Zelvo opens your photos and videos so you can add one to a gift or set your profile picture.';
const CAMERA_TEXT =
  'Zelvo uses the camera so you can take a photo or video for a gift or your profile picture.';
const MICROPHONE_TEXT = 'Zelvo records sound with the videos you take for a gift.';
const LOCATION_TEXT = 'Zelvo shows where you are on the map of nearby venues.';
const CONTACTS_TEXT = 'Zelvo reads your contacts so you can choose the friend who receives a gift.';

export function configure({ config, projectRoot }: ConfigContext, env: Env): ExpoConfig {
  const variant = variantOf(env);
  if (variant === 'production') {
    const problems = releaseProblems(env);
    if (problems.length > 0)
      throw new Error(`A production build needs its own settings:\n  ${problems.join('\n  ')}`);
  }
  const buildSettings = buildSettingsFrom(env);
  const mapsKey = env.GOOGLE_MAPS_API_KEY?.trim() || undefined;
  const applePay = isOwnMerchantId(buildSettings.STRIPE_MERCHANT_ID);
  const googleServices = firebaseFile(
    projectRoot,
    'GOOGLE_SERVICES_JSON',
    env.GOOGLE_SERVICES_JSON,
  );
  const googleServiceInfo = firebaseFile(
    projectRoot,
    'GOOGLE_SERVICE_INFO_PLIST',
    env.GOOGLE_SERVICE_INFO_PLIST,
  );
  const app: ExpoConfig = {
    ...config,
    name: 'Zelvo',
    slug: 'zelvo',
    scheme: SCHEME,
    // The store build numbers (Android versionCode, iOS buildNumber) are not set
    // here: EAS keeps them remotely and counts them up for each production build.
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'app.zelvo',
      googleServicesFile: googleServiceInfo,
      // Apple Pay's entitlement comes from the card provider's plugin, and only
      // for a merchant id of the user's own.
      entitlements: { 'aps-environment': env.APS_ENVIRONMENT ?? 'development' },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
      },
    },
    android: {
      package: 'app.zelvo',
      googleServicesFile: googleServices,
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ],
      // Added by default or by libraries, and never used by the app. The system
      // camera records a video's sound itself, so Android needs no microphone;
      // WRITE_EXTERNAL_STORAGE is declared again below, for Android 9 and older.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_CONTACTS',
        'android.permission.RECORD_AUDIO',
      ],
      adaptiveIcon: {
        backgroundColor: BRAND_BLUE,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'Zelvo',
      shortName: 'Zelvo',
      themeColor: '#000000',
      // Also in public/manifest.webmanifest, which the installed web app reads.
      description:
        'Buy a friend a drink or a meal, send it as a gift, and redeem the gifts friends send you.',
    },
    plugins: [
      // The token is kept without Face ID, so the app never asks for it.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      'expo-system-ui',
      '@react-native-community/datetimepicker',
      [
        '@stripe/stripe-react-native',
        // The placeholder id would make provisioning fail: no Apple Pay without one's own.
        {
          merchantIdentifier: applePay ? buildSettings.STRIPE_MERCHANT_ID : undefined,
          enableGooglePay: true,
        },
      ],
      // Only Android uses Google's map, and only with a key: iOS draws Apple Maps.
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey }],
      // Firebase's iOS SDK comes through Swift Package Manager, which needs
      // dynamically linked frameworks.
      [
        'expo-build-properties',
        {
          ios: { useFrameworks: 'dynamic' },
          android: { minSdkVersion: 24, compileSdkVersion: 36, targetSdkVersion: 36 },
        },
      ],
      [
        '@react-native-firebase/messaging',
        { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: BRAND_BLUE } },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: PHOTOS_TEXT,
          cameraPermission: CAMERA_TEXT,
          microphonePermission: MICROPHONE_TEXT,
        },
      ],
      ['expo-contacts', { contactsPermission: CONTACTS_TEXT }],
    ],
    extra: { ...buildSettings, ANDROID_MAPS: mapsKey ? 'on' : 'off' },
  };
  const withPush = withNotificationIcon(
    withFirebase(app, { android: googleServices, ios: googleServiceInfo }),
    { icon: NOTIFICATION_ICON, color: BRAND_BLUE },
  );
  return withReleaseSigning(withLegacyStorage(withPush));
}

export default (context: ConfigContext): ExpoConfig => configure(context, process.env);
