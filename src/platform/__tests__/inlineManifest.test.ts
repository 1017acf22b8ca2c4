/*
 * Checks that the version and the build settings both come from the APP_MANIFEST text, with 1.0.0
 * and an empty object when it is absent, malformed or lacks them.
 */
import { buildExtra } from '../buildExtra.web';
import { appVersionName } from '../deviceInfo.web';

// The web build reads its config from the inlined manifest, never from expo-constants.
const saved = process.env.APP_MANIFEST;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (saved === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = saved;
});

it.each([
  [
    'the inlined text',
    '{"version":"2.3.1","extra":{"apiUrl":"https://x"}}',
    '2.3.1',
    { apiUrl: 'https://x' },
  ],
  ['a manifest without either', '{"name":"Zelvo"}', '1.0.0', {}],
  ['text that is not JSON', '{version', '1.0.0', {}],
  ['no manifest', undefined, '1.0.0', {}],
])('%s gives the version and the build settings', (_case, manifest, version, extra) => {
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  expect(appVersionName()).toBe(version);
  expect(buildExtra()).toEqual(extra);
});
