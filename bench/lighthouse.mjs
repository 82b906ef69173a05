// Lighthouse's performance score for the preview's /app/, with its mobile defaults (simulated slow
// 4G and a four times slower CPU), in Debian's Chromium driven over its debugging port.
// Alone: `node bench/lighthouse.mjs` (exports the app into dist-bench/ and serves it first);
// LIGHTHOUSE_RUNS=N runs (default 3), LIGHTHOUSE_JSON=FILE keeps the last run's full report.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { launchChromium } from '../scripts/chromium.mjs';
import { freePort, startAppPreview } from './startup.mjs';

export const GOAL_SCORE = 80;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['speed-index', 'SI'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
];

/** One Lighthouse run of `url`; each run gets a fresh browser, so no cache is shared. */
async function lighthouseOnce(url) {
  const port = Number(process.env.LIGHTHOUSE_DEBUG_PORT) || (await freePort());
  const browser = await launchChromium({ extraArgs: [`--remote-debugging-port=${port}`] });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (process.env.LIGHTHOUSE_JSON) await writeFile(process.env.LIGHTHOUSE_JSON, result.report);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance.score;
    if (score === null) throw new Error('Lighthouse gave no performance score');
    const metrics = Object.fromEntries(
      METRICS.map(([id, name]) => [name, lhr.audits[id]?.displayValue ?? '?']),
    );
    const transfer = lhr.audits['total-byte-weight']?.numericValue;
    return { score: Math.round(score * 100), metrics, transfer, warnings: lhr.runWarnings };
  } finally {
    await browser.close();
  }
}

/**
 * The median score of `runs` runs (Lighthouse's own advice for a steadier figure), with the
 * metrics of the median run.
 */
export async function benchLighthouse({ url, runs = 3, log = () => {} }) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const r = await lighthouseOnce(url);
    log(
      `   run ${i + 1}: score ${r.score}; ${Object.entries(r.metrics)
        .map(([k, v]) => `${k} ${v}`)
        .join(', ')}`,
    );
    results.push(r);
  }
  results.sort((a, b) => a.score - b.score);
  const median = results[Math.floor((results.length - 1) / 2)];
  return { ...median, runs, scores: results.map((r) => r.score) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const preview = await startAppPreview();
  try {
    const r = await benchLighthouse({
      url: preview.url,
      runs: Number(process.env.LIGHTHOUSE_RUNS || 3),
      log: console.log,
    });
    console.log(
      `lighthouse performance ${r.score} (goal >= ${GOAL_SCORE}), transfer ${Math.round((r.transfer ?? 0) / 1024)} KB`,
    );
  } finally {
    await preview.close();
  }
}
