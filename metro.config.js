const { getConfig } = require('@expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings reach the bundle through the app config's `extra`, and are
// baked into transformed modules; keying the cache on exactly that makes a build
// with other settings start afresh instead of reusing old output.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = JSON.stringify(exp.extra ?? {});

module.exports = config;
