// Generates the native projects in a temporary copy of the app, with and
// without (dummy) Firebase files, and checks what the device builds rely on.
// Nothing is installed and no pods are fetched: it runs anywhere, in seconds.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SKIP = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  '.native-export',
  '.expo',
  'data',
  'test-results',
  'playwright-report',
]);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-prebuild-'));
fs.cpSync(root, work, {
  recursive: true,
  // Only the first segment of the path below the root is compared, so `data/x` is skipped while
  // `src/data/x` is copied. Leaving out `android` and `ios` means the copy holds no native project
  // until a prebuild writes one.
  filter: (src) => src === root || !SKIP.has(path.relative(root, src).split(path.sep)[0]),
});
// Linked instead of copied. It has to be in place before the first prebuild, because runPrebuild
// starts the Expo command from `node_modules/.bin` inside the copy.
fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');

/**
 * The dummy files sit inside the copy, so a setting such as `firebase-dummy/google-services.json`
 * resolves from the folder the prebuild runs in, and removing the copy removes them too.
 */
const dummyDir = path.join(work, 'firebase-dummy');
fs.mkdirSync(dummyDir);
const dummyJson = path.join(dummyDir, 'google-services.json');
const dummyPlist = path.join(dummyDir, 'GoogleService-Info.plist');
fs.writeFileSync(
  dummyJson,
  JSON.stringify({ project_info: { project_id: 'zelvo-dummy' }, client: [] }),
);
fs.writeFileSync(
  dummyPlist,
  '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
    '<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string></dict></plist>\n',
);

const failures = [];
/**
 * A failed check is recorded and the run goes on, so one run reports every broken expectation. The
 * exit status is decided from `failures` at the very end.
 */
const check = (label, ok) => {
  console.log(`${ok ? '  ok  ' : '  FAIL'} ${label}`);
  if (!ok) failures.push(label);
};
/**
 * Gives '' for a file that was not generated, so the checks that look for text fail by name
 * instead of throwing. A check that some text is absent passes on '', so it says something only
 * together with 'prebuild succeeds'.
 */
const read = (rel) => {
  const file = path.join(work, rel);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
};
const exists = (rel) => fs.existsSync(path.join(work, rel));

// Build settings and variants from the caller's shell never reach a check.
const OWN_SETTINGS = [
  'APP_VARIANT',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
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
];

/** Runs one prebuild; its exit status and output. */
function runPrebuild(platform, settings) {
  // Each case starts with no project for its platform. Otherwise a google-services.json copied by
  // an earlier case could still be there when a later one expects none, and the release guard
  // could find an old build.gradle.
  fs.rmSync(path.join(work, platform), { recursive: true, force: true });
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  // The order matters: the shell's values are deleted first and the case's own are assigned after,
  // so a setting that the case leaves out is truly unset during the prebuild.
  for (const name of OWN_SETTINGS) delete env[name];
  Object.assign(env, settings);
  const run = spawnSync(
    path.join(work, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', platform],
    { cwd: work, env, encoding: 'utf8' },
  );
  // The status is null when the command could not be started or was ended by a signal, and that
  // counts as a failure as well.
  return { ok: run.status === 0, output: `${run.stdout}\n${run.stderr}` };
}

/** Runs one prebuild; true when it succeeded. */
function prebuild(platform, settings) {
  // The output is printed only on failure, which keeps a passing run down to one line per check.
  const { ok, output } = runPrebuild(platform, settings);
  if (!ok) console.log(output);
  return ok;
}

// A store build with every setting of its own; the maps key reaches the manifest.
const MAPS_KEY = 'AIzaCheckOnlyMapsKey';
/**
 * Held in a constant, like the maps key, so the value given to the build is the very one looked
 * for in the generated entitlements.
 */
const OWN_MERCHANT = 'merchant.app.zelvo.check';
const RELEASE = {
  APP_VARIANT: 'production',
  ROOT_URL: 'https://api.zelvo.app',
  PLACES_API_ROOT: 'https://maps.googleapis.com',
  PLACES_API_KEY: 'AIzaCheckOnlyPlacesKey',
  PLACES_AUTOCOMPLETE_KEY: 'AIzaCheckOnlyAutocompleteKey',
  PAYPAL_API_ROOT: 'https://api-m.paypal.com',
  PAYPAL_RETURN_URL: 'https://zelvo.app/paypal/return',
  PAYPAL_CANCEL_URL: 'https://zelvo.app/paypal/cancel',
  POSTCODER_API_ROOT: 'https://ws.postcoder.com',
  POSTCODER_API_KEY: 'PCW-CHECK-ONLY',
  STRIPE_PUBLISHABLE_KEY: 'pk_live_checkonly',
  STRIPE_URL_SCHEME: 'zelvo',
  STRIPE_MERCHANT_ID: OWN_MERCHANT,
  GOOGLE_MAPS_API_KEY: MAPS_KEY,
};

/**
 * Gives the key's value, or undefined when the manifest has no such entry. Undefined is also what
 * a caller that passes no `mapsKey` expects, so one comparison covers both cases.
 */
const mapsKeyIn = (manifest) =>
  /<meta-data android:name="com\.google\.android\.geo\.API_KEY" android:value="([^"]*)"\/>/.exec(
    manifest,
  )?.[1];

/** The Android SDK levels the generated project builds with. */
function sdkLevels() {
  const props = read('android/gradle.properties');
  // The `m` flag ties the pattern to one whole line: `android.minSdkVersion=24` gives '24'. A
  // missing property gives undefined, which join turns into nothing, so the result would read
  // '24//36' and fail the comparison.
  const level = (name) => new RegExp(`^android\\.${name}=(\\d+)$`, 'm').exec(props)?.[1];
  return [level('minSdkVersion'), level('compileSdkVersion'), level('targetSdkVersion')].join('/');
}

/**
 * `firebase` holds the settings passed to the prebuild, and `wired` says whether Firebase should
 * end up in the project. Leave `mapsKey` out to require that the manifest has no Google Maps key.
 */
function checkAndroid(label, firebase, wired, mapsKey) {
  console.log(`Android, ${label}`);
  check('prebuild succeeds', prebuild('android', firebase));
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const appGradle = read('android/app/build.gradle');
  for (const name of ['POST_NOTIFICATIONS', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
    // The `"/>` straight after the name makes this match only a plain declaration: an entry with a
    // further attribute, such as a maximum SDK version or a removal marker, does not count.
    check(`declares ${name}`, manifest.includes(`android:name="android.permission.${name}"/>`));
  }
  for (const name of [
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_CONTACTS',
    // The system camera records a video's sound; the app itself never does.
    'RECORD_AUDIO',
  ]) {
    // The permission must be present with a removal marker, not merely absent: a library's
    // manifest can bring it in when Gradle merges them, and the marker is what strips it then.
    check(
      `removes ${name}`,
      manifest.includes(`android:name="android.permission.${name}" tools:node="remove"`),
    );
  }
  check(
    'declares WRITE_EXTERNAL_STORAGE up to Android 9 only',
    manifest.includes(
      'android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>',
    ),
  );
  check('builds for API levels 24/36/36 (min/compile/target)', sdkLevels() === '24/36/36');
  check(
    mapsKey ? 'carries the Google Maps key' : 'carries no Google Maps key',
    mapsKeyIn(manifest) === mapsKey,
  );
  // Worked out in two steps. The inner match keeps the Gradle text from `buildTypes {` onward, so
  // a `release {` block earlier in the file, as under signingConfigs, is not taken. The outer one
  // captures the rest of the signingConfig line, and `[^{}]` keeps it from crossing into another
  // block.
  const release = /release\s*\{[^{}]*?signingConfig ([^\n]+)/.exec(
    /buildTypes\s*\{[\s\S]*$/.exec(appGradle)?.[0] ?? '',
  )?.[1];
  // The captured text runs to the end of the line, so an expression that names both keys is
  // refused too, and a release block with no signingConfig fails on the first condition.
  check(
    'signs a release with the upload key, never the debug key',
    !!release &&
      !release.includes('signingConfigs.debug') &&
      release.includes('signingConfigs.release'),
  );
  // A manifest without the attribute passes as well: Android refuses plain http by default for
  // apps that target API 28 or higher, and this project must target 36.
  check('release builds refuse plain http', !/usesCleartextTraffic="true"/.test(manifest));
  // Gradle merges this manifest into debug builds only, so the permission for plain http does not
  // reach a release.
  check(
    'debug builds allow plain http',
    read('android/app/src/debug/AndroidManifest.xml').includes('usesCleartextTraffic="true"'),
  );
  check(
    'names its notification icon',
    manifest.includes('default_notification_icon" android:resource="@drawable/notification_icon"'),
  );
  check(
    'has the notification icon',
    exists('android/app/src/main/res/drawable-mdpi/notification_icon.png') &&
      exists('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
  );
  check('opens zelvo:// links', manifest.includes('<data android:scheme="zelvo"/>'));
  check(
    'keeps the light look whatever the system setting',
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(
      read('android/app/src/main/res/values/strings.xml'),
    ),
  );
  // Both the plugin line and the JSON file are compared with `wired`, so a half-wired project
  // fails in either direction.
  const applied = appGradle.includes("apply plugin: 'com.google.gms.google-services'");
  check(
    wired ? 'applies the google-services plugin' : 'leaves google-services out',
    applied === wired,
  );
  check(
    wired ? 'carries google-services.json' : 'carries no google-services.json',
    exists('android/app/google-services.json') === wired,
  );
}

/**
 * Takes the same kind of arguments as checkAndroid, with the Apple Pay merchant id in place of the
 * maps key; leaving `merchant` out requires that there is no Apple Pay entitlement.
 */
function checkIos(label, firebase, wired, merchant) {
  console.log(`iOS, ${label}`);
  check('prebuild succeeds', prebuild('ios', firebase));
  // Stays empty when the file is missing, since parsing '' throws, and the framework check then
  // fails instead of the whole run stopping.
  let properties = {};
  try {
    properties = JSON.parse(read('ios/Podfile.properties.json'));
  } catch {
    // Reported by the check below.
  }
  check('links frameworks dynamically', properties['ios.useFrameworks'] === 'dynamic');
  const plist = read('ios/Zelvo/Info.plist');
  check(
    'has the remote-notification background mode',
    /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>/.test(
      plist,
    ),
  );
  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSContactsUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ]) {
    // The text has to begin with 'Zelvo ' and go on after it, so an explanation that does not
    // start with the app's name fails even though the key is there.
    check(
      `explains ${key}`,
      new RegExp(`<key>${key}</key>\\s*<string>Zelvo [^<]+</string>`).test(plist),
    );
  }
  check('asks for no Face ID', !plist.includes('NSFaceIDUsageDescription'));
  check('asks for the location only while in use', !/NSLocationAlways/.test(plist));
  const entitlements = read('ios/Zelvo/Zelvo.entitlements');
  check('has the aps-environment entitlement', /<key>aps-environment<\/key>/.test(entitlements));
  // Captures the first merchant id in the list, or undefined when the entitlement is missing.
  const applePay =
    /<key>com\.apple\.developer\.in-app-payments<\/key>\s*<array>\s*<string>([^<]+)<\/string>/.exec(
      entitlements,
    )?.[1];
  check(
    merchant ? `has Apple Pay for ${merchant}` : 'has no Apple Pay for the placeholder merchant',
    applePay === merchant,
  );
  check('draws Apple Maps, with no Google key', !plist.includes('GMSApiKey'));
  const configured = read('ios/Zelvo/AppDelegate.swift').includes('FirebaseApp.configure()');
  check(wired ? 'calls FirebaseApp.configure' : 'leaves Firebase out', configured === wired);
  // Looks in the Xcode project rather than for the file on disk, because a file is bundled only
  // when the project refers to it.
  check(
    wired ? 'bundles GoogleService-Info.plist' : 'bundles no GoogleService-Info.plist',
    read('ios/Zelvo.xcodeproj/project.pbxproj').includes('GoogleService-Info.plist') === wired,
  );
}

/** A store build stops before any project is written while a setting is missing or local. */
function checkReleaseGuard() {
  console.log('Release guard');
  // Calls runPrebuild directly because a refusal is the expected outcome here: its output is
  // inspected below and not printed as a failure.
  const refused = runPrebuild('android', {
    APP_VARIANT: 'production',
    ROOT_URL: 'http://localhost:8080',
    STRIPE_PUBLISHABLE_KEY: 'pk_test_zelvo_local',
  });
  check('refuses a production build with development settings', !refused.ok);
  // Meaningful because runPrebuild has just deleted the android folder, so a build.gradle found
  // here could only come from the refused run.
  check('writes no project for it', !exists('android/app/build.gradle'));
  // These are matched as parts of the output, so a line may carry more text after them. They are a
  // sample: other settings are missing in this run too.
  const named = [
    'ROOT_URL is not an https address',
    'STRIPE_PUBLISHABLE_KEY is a test key',
    'STRIPE_MERCHANT_ID is missing',
    'GOOGLE_MAPS_API_KEY is missing',
    'PLACES_API_KEY is missing',
  ];
  check(
    'names the missing and local settings',
    named.every((line) => refused.output.includes(line)),
  );
  // The counterpart to the refusal: with no settings at all, a preview must still build, which
  // ties the guard to the production variant.
  const preview = runPrebuild('android', { APP_VARIANT: 'preview' });
  check('builds a preview with the local defaults', preview.ok);
}

const started = Date.now();
try {
  const none = {};
  // One path is relative to the copy and the other absolute, so both ways of naming a Firebase
  // file are exercised.
  const both = {
    GOOGLE_SERVICES_JSON: 'firebase-dummy/google-services.json',
    GOOGLE_SERVICE_INFO_PLIST: dummyPlist,
  };
  const androidOnly = { GOOGLE_SERVICES_JSON: dummyJson };
  // Both names point at files that do not exist. The Android case built from them expects a
  // successful prebuild without Firebase, not an error.
  const missing = {
    GOOGLE_SERVICES_JSON: 'firebase-dummy/absent.json',
    GOOGLE_SERVICE_INFO_PLIST: 'firebase-dummy/absent.plist',
  };
  checkAndroid('no Firebase files', none, false);
  checkIos('no Firebase files', none, false);
  checkAndroid('Firebase files', both, true);
  checkIos('Firebase files', both, true);
  checkIos('only the Android file', androidOnly, false);
  checkAndroid('files named but absent', missing, false);
  checkAndroid('a store build with its own settings', { ...both, ...RELEASE }, true, MAPS_KEY);
  checkIos('a store build with its own settings', { ...both, ...RELEASE }, true, OWN_MERCHANT);
  checkReleaseGuard();
} finally {
  // Runs even when a check throws. node_modules is a symbolic link here, so only the link is
  // deleted and the real folder stays.
  fs.rmSync(work, { recursive: true, force: true });
}

console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
// Comes after the `finally` on purpose: process.exit inside the `try` would end the process before
// the temporary copy was removed.
if (failures.length > 0) {
  console.error(`${failures.length} native project check(s) failed.`);
  process.exit(1);
}
