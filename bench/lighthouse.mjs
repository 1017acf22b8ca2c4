// Lighthouse's mobile performance run (its default: a mid-range phone on a slow 4G link,
// simulated) of the app and the floor, each as the local service serves it.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const chromiumPath = () =>
  process.env.CHROMIUM_PATH ||
  spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).stdout.trim();

/** One cold Lighthouse run of `url`, in a fresh browser profile. */
async function audit(url) {
  const { default: lighthouse } = await import('lighthouse');
  // The launcher Lighthouse itself depends on.
  const fromLighthouse = createRequire(createRequire(import.meta.url).resolve('lighthouse'));
  const chromeLauncher = fromLighthouse('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // The browser's debugging port (BENCH_CDP_PORT); otherwise a free one.
    port: Number(process.env.BENCH_CDP_PORT || 0) || undefined,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    const audits = lhr?.audits ?? {};
    return {
      score: Math.round((lhr?.categories?.performance?.score ?? NaN) * 100),
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      fcp: audits['first-contentful-paint']?.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Table rows: the medians of `runs` runs each, app and floor interleaved. The
 * performance score is meant to reach `goal`; LCP has a ratio budget.
 */
export async function lighthouseRows(
  appUrl,
  floorUrl,
  { runs = 3, goal = 90, lcpBudget = 1.5 } = {},
) {
  const app = [];
  const floor = [];
  for (let i = 0; i < runs; i++) {
    app.push(await audit(appUrl));
    floor.push(await audit(floorUrl));
  }
  const m = (list, key) => median(list.map((r) => r[key]));
  const s = (x) => `${(x / 1000).toFixed(2)} s`;
  const ratio = (key) => m(app, key) / m(floor, key);
  const score = m(app, 'score');
  return [
    [
      `Lighthouse: mobile performance score (median of ${runs})`,
      String(score),
      String(m(floor, 'score')),
      '',
      `goal ≥ ${goal}`,
      score >= goal ? 'ok' : 'below goal',
    ],
    [
      'Lighthouse: first contentful paint, simulated',
      s(m(app, 'fcp')),
      s(m(floor, 'fcp')),
      `${ratio('fcp').toFixed(2)}x`,
      '',
      '',
    ],
    [
      'Lighthouse: largest contentful paint, simulated',
      s(m(app, 'lcp')),
      s(m(floor, 'lcp')),
      `${ratio('lcp').toFixed(2)}x`,
      `≤ ${lcpBudget}x`,
      ratio('lcp') <= lcpBudget ? 'ok' : 'OVER BUDGET',
    ],
    [
      'Lighthouse: total blocking time',
      `${m(app, 'tbt').toFixed(0)} ms`,
      `${m(floor, 'tbt').toFixed(0)} ms`,
      '',
      '',
      '',
    ],
    [
      'Lighthouse: cumulative layout shift',
      m(app, 'cls').toFixed(3),
      m(floor, 'cls').toFixed(3),
      '',
      '< 0.1',
      m(app, 'cls') < 0.1 ? 'ok' : 'OVER BUDGET',
    ],
  ];
}
