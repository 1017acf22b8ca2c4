// The Android bundle as a device loads it: Hermes bytecode of the app against the floor
// app's, both exported by Expo from the project's own node_modules.
// Usage: node bench/native.mjs, or part of npm run bench (BENCH_PARTS=bundle for it alone).
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { floorProject } from './floorProject.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET = 1.6;

export const wantsBundle = () =>
  (process.env.BENCH_PARTS || 'start,lists,service,bundle')
    .split(',')
    .map((p) => p.trim())
    .includes('bundle');

function exportAndroid(projectDir, outDir) {
  const res = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (res.status !== 0) throw new Error(`the Android export in ${projectDir} failed`);
}

/** Bytes of the Hermes bundle(s) an export wrote. */
function hbcBytes(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return files.reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0);
}

/** The floor app of the web bench, set up for an Android export. */
function androidFloor(work) {
  const dir = floorProject(work);
  const appJson = JSON.parse(readFileSync(path.join(dir, 'app.json'), 'utf8'));
  appJson.expo.platforms = ['android'];
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify(appJson));
  return dir;
}

const kb = (x) => `${(x / 1024).toFixed(0)} KB`;

/** The Android Hermes bundle of the app and of the floor; returns table rows. */
export function bundleRows() {
  mkdirSync(path.join(root, '.bench'), { recursive: true });
  const work = mkdtempSync(path.join(root, '.bench', 'native-'));
  try {
    exportAndroid(root, path.join(work, 'app'));
    exportAndroid(androidFloor(work), path.join(work, 'floor-out'));
    const app = hbcBytes(path.join(work, 'app'));
    const floor = hbcBytes(path.join(work, 'floor-out'));
    const ratio = app / floor;
    return [
      [
        'Device: Android Hermes bundle',
        kb(app),
        kb(floor),
        `${ratio.toFixed(2)}x`,
        `≤ ${BUDGET}x`,
        ratio <= BUDGET ? 'ok' : 'OVER BUDGET',
      ],
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const row of bundleRows()) process.stdout.write(`${row.filter(Boolean).join('  ')}\n`);
}
