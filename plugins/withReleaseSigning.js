// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

const DEBUG_FOR_RELEASE = /(release\s*\{[^{}]*?)signingConfig\s+signingConfigs\.debug/;

// EAS signs its builds with the credentials it keeps. Anywhere else a release
// takes the upload key named by these Gradle properties, or stays unsigned:
// never the debug key.
const RELEASE_SIGNING = `signingConfig findProperty('ZELVO_UPLOAD_STORE_FILE') ? signingConfigs.release : null`;

const RELEASE_CONFIG = `
        release {
            if (findProperty('ZELVO_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('ZELVO_UPLOAD_STORE_FILE'))
                storePassword findProperty('ZELVO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ZELVO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ZELVO_UPLOAD_KEY_PASSWORD')
            }
        }`;

/**
 * The generated project signs release builds with the debug keystore. This
 * points them at an upload key instead, so no release can go out with it.
 *
 * @param {string} gradle
 * @returns {string}
 */
function signReleases(gradle) {
  if (!DEBUG_FOR_RELEASE.test(gradle)) {
    throw new Error('withReleaseSigning: the release build type of app/build.gradle has changed.');
  }
  const signed = gradle.replace(DEBUG_FOR_RELEASE, `$1${RELEASE_SIGNING}`);
  return signed.replace(/signingConfigs\s*\{/, (open) => `${open}${RELEASE_CONFIG}`);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (c) => {
    c.modResults.contents = signReleases(c.modResults.contents);
    return c;
  });

module.exports = { withReleaseSigning, signReleases };
