import { readdirSync } from 'node:fs';
import path from 'node:path';

// Metro tries every platform for one extension before the next extension, so
// `x.ts` beside `x.web.tsx` would shadow the web file in the browser build.
const src = path.resolve(__dirname, '../..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : files(full);
    return [full];
  });
}

it('gives every web file and its device twin the same extension', () => {
  const all = new Set(files(src));
  const mismatched = [...all]
    .filter((file) => /\.web\.tsx?$/.test(file))
    .flatMap((web) => {
      const ext = path.extname(web);
      const base = web.slice(0, -`.web${ext}`.length);
      const other = ext === '.ts' ? '.tsx' : '.ts';
      return all.has(base + other) && !all.has(base + ext) ? [path.relative(src, web)] : [];
    });
  expect(mismatched).toEqual([]);
});
