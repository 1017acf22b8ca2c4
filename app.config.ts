import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withFirebase } from './plugins/withFirebase';
import { withNotificationIcon } from './plugins/withNotificationIcon';

// The app's own link scheme; the card provider returns to the app under it too.
const SCHEME = 'zelvo';
const BRAND_BLUE = '#0075F8';
const NOTIFICATION_ICON = './assets/android-icon-monochrome.png';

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
  STRIPE_URL_SCHEME: setting('STRIPE_URL_SCHEME', SCHEME),
  STRIPE_MERCHANT_ID: setting('STRIPE_MERCHANT_ID', 'merchant.app.zelvo.local'),
  MAP_TILE_URL: setting('MAP_TILE_URL', `${rootUrl}/tiles/{z}/{x}/{y}.png`),
};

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
const CONTACTS_TEXT = 'Zelvo reads your contacts so you can choose the friend who receives a gift.';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const googleServices = firebaseFile(
    projectRoot,
    'GOOGLE_SERVICES_JSON',
    process.env.GOOGLE_SERVICES_JSON,
  );
  const googleServiceInfo = firebaseFile(
    projectRoot,
    'GOOGLE_SERVICE_INFO_PLIST',
    process.env.GOOGLE_SERVICE_INFO_PLIST,
  );
  const app: ExpoConfig = {
    ...config,
    name: 'Zelvo',
    slug: 'zelvo',
    scheme: SCHEME,
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'app.zelvo',
      googleServicesFile: googleServiceInfo,
      entitlements: { 'aps-environment': process.env.APS_ENVIRONMENT ?? 'development' },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        NSLocationWhenInUseUsageDescription:
          'Zelvo shows where you are on the map of nearby venues.',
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
      // Added by default or by libraries, and never used by the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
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
        { merchantIdentifier: buildSettings.STRIPE_MERCHANT_ID, enableGooglePay: true },
      ],
      // Firebase's iOS SDK comes through Swift Package Manager, which needs
      // dynamically linked frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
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
    extra: { ...buildSettings },
  };
  return withNotificationIcon(
    withFirebase(app, { android: googleServices, ios: googleServiceInfo }),
    { icon: NOTIFICATION_ICON, color: BRAND_BLUE },
  );
};
