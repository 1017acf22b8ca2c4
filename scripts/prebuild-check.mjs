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
  filter: (src) => src === root || !SKIP.has(path.relative(root, src).split(path.sep)[0]),
});
fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');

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
const check = (label, ok) => {
  console.log(`${ok ? '  ok  ' : '  FAIL'} ${label}`);
  if (!ok) failures.push(label);
};
const read = (rel) => {
  const file = path.join(work, rel);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
};
const exists = (rel) => fs.existsSync(path.join(work, rel));

/** Runs one prebuild; true when it succeeded. */
function prebuild(platform, firebase) {
  fs.rmSync(path.join(work, platform), { recursive: true, force: true });
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  delete env.GOOGLE_SERVICES_JSON;
  delete env.GOOGLE_SERVICE_INFO_PLIST;
  Object.assign(env, firebase);
  const run = spawnSync(
    path.join(work, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install', '--platform', platform],
    { cwd: work, env, encoding: 'utf8' },
  );
  const ok = run.status === 0;
  if (!ok) console.log(run.stdout, run.stderr);
  return ok;
}

function checkAndroid(label, firebase, wired) {
  console.log(`Android, ${label}`);
  check('prebuild succeeds', prebuild('android', firebase));
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const appGradle = read('android/app/build.gradle');
  check(
    'declares POST_NOTIFICATIONS',
    manifest.includes('android:name="android.permission.POST_NOTIFICATIONS"/>'),
  );
  for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    check(
      `removes ${name}`,
      manifest.includes(`android:name="android.permission.${name}" tools:node="remove"`),
    );
  }
  check('release builds refuse plain http', !/usesCleartextTraffic="true"/.test(manifest));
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

function checkIos(label, firebase, wired) {
  console.log(`iOS, ${label}`);
  check('prebuild succeeds', prebuild('ios', firebase));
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
  ]) {
    check(
      `explains ${key}`,
      new RegExp(`<key>${key}</key>\\s*<string>Zelvo [^<]+</string>`).test(plist),
    );
  }
  check('asks for no Face ID', !plist.includes('NSFaceIDUsageDescription'));
  check(
    'has the aps-environment entitlement',
    /<key>aps-environment<\/key>/.test(read('ios/Zelvo/Zelvo.entitlements')),
  );
  const configured = read('ios/Zelvo/AppDelegate.swift').includes('FirebaseApp.configure()');
  check(wired ? 'calls FirebaseApp.configure' : 'leaves Firebase out', configured === wired);
  check(
    wired ? 'bundles GoogleService-Info.plist' : 'bundles no GoogleService-Info.plist',
    read('ios/Zelvo.xcodeproj/project.pbxproj').includes('GoogleService-Info.plist') === wired,
  );
}

const started = Date.now();
try {
  const none = {};
  const both = {
    GOOGLE_SERVICES_JSON: 'firebase-dummy/google-services.json',
    GOOGLE_SERVICE_INFO_PLIST: dummyPlist,
  };
  const androidOnly = { GOOGLE_SERVICES_JSON: dummyJson };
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
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
if (failures.length > 0) {
  console.error(`${failures.length} native project check(s) failed.`);
  process.exit(1);
}
