// @ts-check
const withFirebaseApp = require('@react-native-firebase/app/app.plugin');

/**
 * Firebase's own plugin wires both platforms at once and stops the build of a
 * platform that has no configuration file. A platform without its file keeps
 * the native project it had, and runs with push unavailable.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ android?: string; ios?: string }>}
 */
const withFirebase = (config, files) => {
  if (!files.android && !files.ios) return config;
  /** @type {import('expo/config-plugins').ExportedConfig} */
  const before = config;
  const kept = { android: { ...before.mods?.android }, ios: { ...before.mods?.ios } };
  /** @type {import('expo/config-plugins').ExportedConfig} */
  const wired = withFirebaseApp(config, {});
  wired.mods ??= {};
  if (!files.android) wired.mods.android = kept.android;
  if (!files.ios) wired.mods.ios = kept.ios;
  return wired;
};

module.exports = { withFirebase };
