import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// React Native's Image draws no SVG on iOS or Android, and the service's
// pictures are SVG: an address handed to it shows blank on a device.
const src = path.resolve(__dirname, '../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// Only files that draw with React Native's own Image can fall into the trap
// (expo-image and web views take addresses too).
const USES_RN_IMAGE = /import\s*\{[^}]*\b(Image|ImageBackground)\b[^}]*\}\s*from\s*'react-native'/;

const ADDRESS_AS_SOURCE = [
  /source=\{\{\s*uri\b/,
  /<(Image|ImageBackground)\b[^>]*\bsource=\{[^}]*\buri\b/,
];

it('hands no picture address to React Native Image', () => {
  const offenders = sources(src)
    .filter((file) => !file.endsWith('RemoteImage.tsx'))
    .filter((file) => {
      const text = readFileSync(file, 'utf8');
      return USES_RN_IMAGE.test(text) && ADDRESS_AS_SOURCE.some((pattern) => pattern.test(text));
    })
    .map((file) => path.relative(src, file));
  expect(offenders).toEqual([]);
});
