// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 10 and later keep camera files without it; 7 to 9 refuse the camera without it.
const LAST_SDK = '28';

/**
 * Declares WRITE_EXTERNAL_STORAGE for Android 9 and older only, in place of the
 * wider range a library declares.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLegacyStorage = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const kept = (manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== WRITE);
    kept.push({
      $: {
        'android:name': WRITE,
        // @ts-expect-error The manifest types know no maxSdkVersion on a permission.
        'android:maxSdkVersion': LAST_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest['uses-permission'] = kept;
    return c;
  });

module.exports = { withLegacyStorage };
