import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The bare floor app in a folder of `work`, on the project's own Expo and node_modules. */
export function floorProject(work) {
  const dir = path.join(work, 'floor');
  cpSync(path.join(root, 'bench', 'floor'), dir, { recursive: true });
  const expo = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies.expo;
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'floor', private: true, main: 'index.js', dependencies: { expo } }),
  );
  return dir;
}
