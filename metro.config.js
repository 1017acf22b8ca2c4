const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are baked into transformed modules; keying the cache on
// them makes a build with other settings start afresh instead of reusing old output.
const settingNames = [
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
];
config.cacheVersion = JSON.stringify(settingNames.map((name) => process.env[name] ?? ''));

module.exports = config;
