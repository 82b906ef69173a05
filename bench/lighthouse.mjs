// Lighthouse with its mobile defaults (simulated slow 4G and a four times slower CPU), in Debian's
// Chromium driven over its debugging port, a fresh browser (and profile) per run:
//   the app's /app/: performance, accessibility and best practices (a fresh profile, so the
//     introduction is the first screen);
//   the bare shop start page: performance, with the same settings, alternating with the app's runs.
// Goals: the app's performance >= the page's own score (median of the per-run ratios), its
// accessibility and best-practices scores 100; the audits that fail in those two are listed.
// Alone: `node bench/lighthouse.mjs` (exports the app into dist-bench/ and serves it first);
// LIGHTHOUSE_RUNS=N runs (default 3), LIGHTHOUSE_JSON=FILE keeps the last app run's full report.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { launchChromium } from '../scripts/chromium.mjs';
import { freePort, startAppPreview } from './startup.mjs';
import { median, medianOfRatios } from './stats.mjs';

export const CHECKED = ['accessibility', 'best-practices'];
export const GOAL_CHECKED = 100;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['speed-index', 'SI'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
];

/**
 * The audits of `category` that fail: scored, applicable and below a full score; `weighted` tells
 * whether the category's score counts it (Lighthouse lists some with weight 0).
 */
export function failingAudits(lhr, category) {
  return (lhr.categories[category]?.auditRefs ?? [])
    .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
    .filter(
      ({ audit }) =>
        audit &&
        audit.score !== null &&
        audit.score < 1 &&
        !['notApplicable', 'informative', 'manual'].includes(audit.scoreDisplayMode),
    )
    .map(({ ref, audit }) => ({ id: audit.id, title: audit.title, weighted: ref.weight > 0 }));
}

/** One Lighthouse run of `url`; each run gets a fresh browser, so no cache is shared. */
async function lighthouseOnce(url, categories) {
  const port = Number(process.env.LIGHTHOUSE_DEBUG_PORT) || (await freePort());
  const browser = await launchChromium({ extraArgs: [`--remote-debugging-port=${port}`] });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (process.env.LIGHTHOUSE_JSON && categories.length > 1)
      await writeFile(process.env.LIGHTHOUSE_JSON, result.report);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores = {};
    for (const c of categories) {
      const score = lhr.categories[c]?.score;
      if (score === null || score === undefined) throw new Error(`Lighthouse gave no ${c} score`);
      scores[c] = Math.round(score * 100);
    }
    const metrics = Object.fromEntries(
      METRICS.map(([id, name]) => [name, lhr.audits[id]?.displayValue ?? '?']),
    );
    const failing = Object.fromEntries(
      categories.filter((c) => c !== 'performance').map((c) => [c, failingAudits(lhr, c)]),
    );
    const transfer = lhr.audits['total-byte-weight']?.numericValue;
    return { score: scores.performance, scores, metrics, failing, transfer };
  } finally {
    await browser.close();
  }
}

const listMetrics = (m) =>
  Object.entries(m)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');

/**
 * `runs` alternating runs of the app and of the bare start page. Medians of each score, the median
 * of the per-run ratios app / page, the metrics of the app's median run, and every audit that
 * failed in an app run (by category).
 */
export async function benchLighthouse({ url, shopUrl, runs = 3, log = () => {} }) {
  const app = [];
  const page = [];
  for (let i = 0; i < runs; i++) {
    const a = await lighthouseOnce(url, ['performance', ...CHECKED]);
    const p = await lighthouseOnce(shopUrl, ['performance']);
    log(
      `   run ${i + 1}: app performance ${a.score}, ${CHECKED.map((c) => `${c} ${a.scores[c]}`).join(', ')}; ${listMetrics(a.metrics)}; bare start page ${p.score}; ${listMetrics(p.metrics)}`,
    );
    app.push(a);
    page.push(p);
  }
  const failing = {};
  for (const c of CHECKED) {
    const seen = new Map();
    for (const r of app) for (const audit of r.failing[c]) seen.set(audit.id, audit);
    failing[c] = [...seen.values()];
  }
  const byScore = [...app].sort((a, b) => a.score - b.score);
  const medianRun = byScore[Math.floor((byScore.length - 1) / 2)];
  return {
    runs,
    score: median(app.map((r) => r.score)),
    pageScore: median(page.map((r) => r.score)),
    ratio: medianOfRatios(
      app.map((r) => r.score),
      page.map((r) => r.score),
    ),
    checked: Object.fromEntries(CHECKED.map((c) => [c, median(app.map((r) => r.scores[c]))])),
    scores: app.map((r) => r.score),
    pageScores: page.map((r) => r.score),
    metrics: medianRun.metrics,
    pageMetrics: page[app.indexOf(medianRun)].metrics,
    failing,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const preview = await startAppPreview();
  try {
    const r = await benchLighthouse({
      url: preview.url,
      shopUrl: `${preview.shopOrigin}/`,
      runs: Number(process.env.LIGHTHOUSE_RUNS || 3),
      log: console.log,
    });
    console.log(
      `lighthouse performance ${r.score} against the bare start page's ${r.pageScore} (per-run x${r.ratio.toFixed(2)}, goal >= 1.00); ${CHECKED.map((c) => `${c} ${r.checked[c]}`).join(', ')} (goal ${GOAL_CHECKED})`,
    );
    for (const c of CHECKED)
      for (const a of r.failing[c]) console.log(`  failing ${c}: ${a.id}: ${a.title}`);
  } finally {
    await preview.close();
  }
}
