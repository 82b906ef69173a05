// `npm run bench`: every benchmark in one run, printed side by side with ratios.
//   start  app vs blank Expo app + bare start page (startup.mjs)
//   size   web JS and Android bundle vs the blank app (size.mjs)
//   trace  longest start task and busy time after a tab tap, CPU slowed 4x (trace.mjs)
//   lighthouse  Lighthouse's mobile performance score of /app/ (lighthouse.mjs)
//   banners, render counts, proxy memory  bench/banners.*, bench/render_counts.*,
//     bench/proxy_memory.mjs, run as their headers say
// BENCH_SMOKE=1: two runs of everything (one of Lighthouse), only to see that it runs.
// BENCH_RUNS=N: N start runs. LIGHTHOUSE_RUNS=N: N Lighthouse runs (default 3), 0 to skip them.
// `npm run bench -- --figures` also writes bench/README-figures.md.
// Exits non-zero only when a benchmark crashes.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { exportAppAndroid, exportBlank, measureSizes, ROOT } from './size.mjs';
import { benchLighthouse, GOAL_SCORE } from './lighthouse.mjs';
import { benchStartup, startAppPreview } from './startup.mjs';
import { CPU_SLOWDOWN, TAP_WINDOW_MS, benchTrace } from './trace.mjs';

const SMOKE = process.env.BENCH_SMOKE === '1';
/**
 * An unset or empty variable falls back to the default here, because `||` skips an empty string.
 * The text "0" is not empty, so it still becomes 0 runs.
 */
const RUNS = Number(process.env.BENCH_RUNS || (SMOKE ? 2 : 20));
const TRACE_RUNS = Number(process.env.BENCH_TRACE_RUNS || (SMOKE ? 1 : 7));
/**
 * With `??` only an unset variable takes the default. An empty LIGHTHOUSE_RUNS becomes 0 and skips
 * Lighthouse, just as "0" does.
 */
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? (SMOKE ? 1 : 3));
const WRITE_FIGURES = process.argv.includes('--figures');
/**
 * In milliseconds, applied to each companion command on its own: 15 minutes, or 2 in a smoke run.
 */
const COMPANION_TIMEOUT_MS = SMOKE ? 120_000 : 900_000;

/**
 * One line per failed section, shared by the whole run. A non-empty list keeps the figures file
 * from being rewritten and makes the process exit with 1 at the end.
 */
const crashed = [];
const say = (line) => console.log(line);

/**
 * Runs one step, times it and contains its failure, so that later sections still run. A failure
 * resolves to undefined, which callers test for, so a step whose success matters to others must
 * return something else or set a variable of its own.
 */
async function section(name, fn) {
  say(`\n== ${name}`);
  const started = Date.now();
  try {
    const value = await fn();
    say(`   (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return value;
  } catch (error) {
    // The closing summary gets the first line of the message only. The full stack is printed right
    // away, where it happened.
    crashed.push(`${name}: ${String(error?.message ?? error).split('\n')[0]}`);
    say(`!! ${name} crashed: ${error?.stack ?? error}`);
    return undefined;
  }
}

// --- companions: bench/banners.* and bench/render_counts.* -----------------------------------

const RUNNABLE = ['.mjs', '.js', '.cjs', '.ts', '.tsx'];

// a wrapper script before the code it wraps
function companionFiles(stem) {
  const dir = path.join(ROOT, 'bench');
  // The dot after the stem keeps `banners` from matching a name such as `banners_old.mjs`. The
  // position in RUNNABLE is the sort key, so `render_counts.mjs` comes before
  // `render_counts.bench.tsx`, and names settle ties.
  return readdirSync(dir)
    .filter((f) => f.startsWith(`${stem}.`) && RUNNABLE.includes(path.extname(f)))
    .sort(
      (a, b) =>
        RUNNABLE.indexOf(path.extname(a)) - RUNNABLE.indexOf(path.extname(b)) || a.localeCompare(b),
    )
    .map((f) => path.join(dir, f));
}

/** The command its header comment names (a backticked `node …`, `npx …` or `npm run …`). */
export function commandFromHeader(source) {
  // Takes only the comment that opens the source, after an optional shebang line: a run of `//`
  // lines or a single block comment. Commands quoted further down are never considered, and a
  // source without such a comment yields an empty header.
  const header =
    source.match(/^(?:#![^\n]*\n)?\s*((?:\/\/[^\n]*\n\s*)+|\/\*[\s\S]*?\*\/)/)?.[1] ?? '';
  // The first match wins, so a header that quotes several commands must put the one to run first.
  // The header of render_counts.bench.tsx gives `node bench/render_counts.mjs`.
  const m = header.match(/`((?:node|npx|npm run) [^`]+)`/);
  return m ? m[1] : null;
}

/**
 * Resolves with both captured streams on exit code 0 and rejects on any other code, on a signal or
 * when the shell can't be started.
 */
function runCommand(command) {
  return new Promise((resolve, reject) => {
    // `detached` makes the shell the leader of a new process group, which the timeout needs in
    // order to reach whatever the command itself started.
    const child = spawn('bash', ['-c', command], {
      cwd: ROOT,
      env: { ...process.env, CI: '1', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    // The timer only sends the signal. The promise is settled by the exit handler, which then
    // reports SIGTERM as the reason.
    const timer = setTimeout(() => {
      try {
        // A negative pid addresses the whole process group. Signalling the shell alone could leave
        // a test runner or browser behind it running.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }, COMPANION_TIMEOUT_MS);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      // Without this the pending timer would keep Node alive for up to the full timeout and could
      // signal a group that has already ended.
      clearTimeout(timer);
      if (code === 0) resolve({ stdout, stderr });
      else
        reject(
          new Error(
            `\`${command}\` ended with ${signal ?? `exit code ${code}`}\n${(stdout + stderr).slice(-3000)}`,
          ),
        );
    });
  });
}

/**
 * A stem without files counts as "not yet available", which is not a crash. Files that exist but
 * give no way to run them throw, and so does a failing command; `section` records both.
 */
async function runCompanion(stem) {
  const files = companionFiles(stem);
  if (files.length === 0) {
    say('   not yet available');
    return { available: false };
  }
  // Files are searched in the order of `companionFiles`, so a wrapper's header is preferred to
  // that of the code it wraps. If no header names a command, the first plain JavaScript file is
  // run with node; TypeScript files alone can't be run that way.
  const named = files.map((f) => commandFromHeader(readFileSync(f, 'utf8'))).find(Boolean);
  const script = files.find((f) => /\.[cm]?js$/.test(f));
  const command = named ?? (script ? `node ${path.relative(ROOT, script)}` : null);
  const rel = files.map((f) => path.relative(ROOT, f)).join(', ');
  if (!command) throw new Error(`${rel}: no command named in a header comment`);
  say(`   $ ${command}`);
  const { stdout, stderr } = await runCommand(command);
  // The streams are joined one after the other, not interleaved, so whatever went to stderr
  // follows all of stdout.
  const lines = figureLines(stdout + '\n' + stderr);
  for (const line of lines) say(`   ${line}`);
  return { available: true, files: rel, command, lines };
}

// Lines worth showing from a companion's output: drop test-runner chatter and blank lines.
function figureLines(output) {
  // Leading spaces survive, so a companion's indented columns stay aligned. The filters go by how
  // a line starts: a companion's own figure line that begins with "Time:" or "at " would be
  // dropped too.
  return output
    .split('\n')
    .map((l) => l.replace(/\s+$/, ''))
    .filter((l) => l.trim() !== '')
    .filter(
      (l) =>
        !/^\s*(PASS|FAIL|Test Suites:|Tests:|Snapshots:|Time:|Ran all test suites|console\.log|at )/.test(
          l,
        ),
    )
    .filter((l) => !/^\s*(›|✓|√|\d+ passed)/.test(l));
}

// --- figures ----------------------------------------------------------------------------------

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n) => `${Math.round(n)} ms`;
/**
 * Returns text rounded for display. Goals are checked against the unrounded ratio instead.
 */
const x = (a, b) => (a / b).toFixed(2);

function gitState() {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT })
      .toString()
      .trim();
    // Only tracked files under these paths count, so edits to the benchmarks themselves or new
    // untracked files don't mark the run as having app changes.
    const dirty = execFileSync(
      'git',
      [
        'status',
        '--porcelain',
        '--untracked-files=no',
        '--',
        'src',
        'app.config.ts',
        'config',
        'index.ts',
      ],
      { cwd: ROOT },
    )
      .toString()
      .trim();
    // Porcelain output is empty when nothing has changed.
    return { head, dirty: dirty !== '' };
  } catch {
    // Reached when git is absent or ROOT is not a repository; the benchmarks run all the same.
    return { head: 'unknown', dirty: false };
  }
}

/**
 * The first row sets the number of columns. Each column is as wide as its longest cell, null and
 * undefined cells print as blanks, and the padding at the end of a line is cut.
 */
function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i] ?? '').length)));
  return rows.map((r) =>
    r
      .map((c, i) => String(c ?? '').padEnd(widths[i]))
      .join('  ')
      .trimEnd(),
  );
}

/** The goals the figures are held to; `met` is filled in from the figure. */
const GOALS = {
  webGzip: { most: 2.0, text: 'web JS gzip <= 2.00 x blank' },
  android: { most: 1.6, text: 'Android bundle <= 1.60 x blank' },
  start: { most: 1.0, text: 'start <= 1.00 x floor (median of per-run ratios)' },
  longestTask: { most: 1.5, text: `longest start task <= 1.50 x blank (CPU / ${CPU_SLOWDOWN})` },
  tapBusy: {
    most: 200,
    text: `busy <= 200 ms in ${TAP_WINDOW_MS / 1000} s after a tab tap (CPU / ${CPU_SLOWDOWN})`,
  },
};

/**
 * Compares the exact value, so a ratio of 2.004 against a limit of 2.0 prints as 2.00 and still
 * reads "NOT met".
 */
const verdict = (value, goal) => `${value <= goal.most ? 'met' : 'NOT met'}: ${goal.text}`;

/**
 * The Lighthouse goal is a minimum, so the row builds its own verdict; `verdict` treats a goal as
 * a maximum. A null result means that no runs were asked for or the app preview was not there.
 */
function lighthouseRow(lighthouse) {
  const name = 'Lighthouse performance';
  if (lighthouse === undefined) return [name, 'crashed', '', '', '', ''];
  if (lighthouse === null) return [name, 'skipped', '', '', '', ''];
  const metrics = Object.entries(lighthouse.metrics)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');
  return [
    `${name}, median of ${lighthouse.runs}`,
    String(lighthouse.score),
    '',
    '',
    `${lighthouse.score >= GOAL_SCORE ? 'met' : 'NOT met'}: score >= ${GOAL_SCORE}`,
    `mobile defaults, /app/ on a fresh profile; runs ${lighthouse.scores.join(' ')}; ${metrics}`,
  ];
}

/**
 * Builds the rows for both the console table and the Markdown file, header first, six cells each.
 * A missing `start`, `sizes` or `trace` becomes a "crashed" row, which is why the early call with
 * sizes alone filters the other two out.
 */
function resultRows({ start, sizes, trace, lighthouse = 'absent' }) {
  const rows = [['benchmark', 'app', 'floor / blank app', 'ratio', 'goal', 'note']];
  if (start) {
    const m = start.median;
    const what =
      start.target === 'shop'
        ? 'to shop start page in frame'
        : 'to HOME PLACEHOLDER (no browser yet)';
    // The floor is the median of the per-run sums, so it can differ from the two medians in
    // brackets. Blank times 100, 200, 300 with page times 90, 10, 20 give sums 190, 210, 320:
    // floor 210, while the medians add up to 220.
    rows.push([
      `start, median of ${start.runs}`,
      ms(m.app),
      `${ms(m.floor)} (blank ${ms(m.blank)} + page ${ms(m.page)})`,
      x(m.app, m.floor),
      '',
      `${what}${start.untagged ? '; frame found as plain iframe' : ''}`,
    ]);
    const span = ([lo, hi]) => `${Math.round(lo)}-${Math.round(hi)} ms`;
    // Present only if the runs reached the shop page and had both the home and the frame marks;
    // the placeholder target has no breakdown.
    if (m.appHome !== undefined) {
      rows.push([
        'start, app breakdown',
        `home ${ms(m.appHome)}, frame ${ms(m.appFrame)}, page loaded ${ms(m.appLoaded)}, shown ${ms(m.app)}`,
        '',
        '',
        '',
        'medians: home screen rendered, frame created, start page loaded, both in the home screen',
      ]);
    }
    // The start goal is judged here and not on the ratio of medians. Load that slows both halves
    // of a pair cancels out: 900 / 1000 and 1800 / 2000 are both 0.90.
    rows.push([
      'start, per-run ratios',
      '',
      '',
      m.pairRatio.toFixed(2),
      verdict(m.pairRatio, GOALS.start),
      `median of app / floor within each run (p25-p75 ${start.iqr.pairRatio.map((r) => r.toFixed(2)).join('-')}); steadier under load`,
    ]);
    rows.push([
      'start, p25-p75',
      span(start.iqr.app),
      span(start.iqr.floor),
      '',
      '',
      'spread of the runs',
    ]);
  } else rows.push(['start', 'crashed', '', '', '', '']);
  if (sizes) {
    const { appWeb, blankWeb, appAndroid, blankAndroid } = sizes;
    rows.push([
      'web JS, raw',
      kb(appWeb.raw),
      kb(blankWeb.raw),
      x(appWeb.raw, blankWeb.raw),
      '',
      `${appWeb.files} file(s)`,
    ]);
    rows.push([
      'web JS, gzip -9',
      kb(appWeb.gzip),
      kb(blankWeb.gzip),
      x(appWeb.gzip, blankWeb.gzip),
      verdict(appWeb.gzip / blankWeb.gzip, GOALS.webGzip),
      '',
    ]);
    rows.push([
      'Android bundle (.hbc)',
      kb(appAndroid.bytes),
      kb(blankAndroid.bytes),
      x(appAndroid.bytes, blankAndroid.bytes),
      verdict(appAndroid.bytes / blankAndroid.bytes, GOALS.android),
      'Hermes bytecode',
    ]);
  } else rows.push(['size', 'crashed', '', '', '', '']);
  if (trace) {
    const m = trace.median;
    rows.push([
      `longest start task, CPU / ${CPU_SLOWDOWN}`,
      ms(m.appLongest),
      ms(m.blankLongest),
      x(m.appLongest, m.blankLongest),
      verdict(m.appLongest / m.blankLongest, GOALS.longestTask),
      `median of ${trace.runs}; top-level tasks of the page's main thread until the shop page is shown (blank: its first render)`,
    ]);
    // There is no blank-app counterpart for a tap, so the ratio is to the goal: 150 ms against 200
    // ms shows 0.75.
    rows.push([
      `busy after a tab tap, CPU / ${CPU_SLOWDOWN}`,
      ms(m.tapBusy),
      m.bareLoad === undefined ? '' : `${ms(m.bareLoad)} (the load alone)`,
      x(m.tapBusy, GOALS.tapBusy.most),
      verdict(m.tapBusy, GOALS.tapBusy),
      `median of ${trace.runs}; main thread busy in the ${TAP_WINDOW_MS} ms after a tap on "Мой Кабинет", the section's page load included; ratio to the goal. The load alone: the same section loaded into a frame of a page that holds nothing else`,
    ]);
    // Held to the same 200 ms as the whole, so this row can be met while the one above is not.
    rows.push([
      `  of which the app's part`,
      ms(m.tapApp),
      '',
      x(m.tapApp, GOALS.tapBusy.most),
      verdict(m.tapApp, GOALS.tapBusy),
      `median of ${trace.runs}; the same less the work the trace puts on the shop's frame (median ${ms(m.tapShop)}: its page's parsing, scripts, style, layout and paint); drawing the frame's contents into the app's page stays in this part`,
    ]);
    // The closing figure in the note subtracts one median from another, so it is an estimate and
    // not a time measured in any single run.
    if (m.tapAppScript !== undefined)
      rows.push([
        `    of which its scripts`,
        ms(m.tapAppScript),
        '',
        x(m.tapAppScript, GOALS.tapBusy.most),
        '',
        `median of ${trace.runs}; the JavaScript of the app's page in the same window (its event handlers, React's renders and commits, timers, and the style and layout they force), from the trace's script events outside the shop's frame. Without any of it, the tap would still keep the thread busy about ${ms(m.tapBusy - m.tapAppScript)}`,
      ]);
  } else rows.push(['trace', 'crashed', '', '', '', '']);
  if (lighthouse !== 'absent') rows.push(lighthouseRow(lighthouse));
  return rows;
}

/**
 * Undefined is what `section` returns after a crash. It must be tested first, since reading
 * `available` from it would throw.
 */
function companionBlock(title, result) {
  if (result === undefined) return [`${title}: crashed`];
  if (!result.available) return [`${title}: not yet available`];
  return [`${title} (${result.command}):`, ...result.lines.map((l) => `  ${l}`)];
}

function figuresMarkdown({
  start,
  sizes,
  trace,
  lighthouse,
  banners,
  renders,
  proxyMemory,
  git,
  chromium,
  load,
}) {
  const rows = resultRows({ start, sizes, trace, lighthouse });
  // Cells are joined with vertical bars, so a cell text must not contain one or its row gains a
  // column. The empty last entry ends the file with a newline.
  const md = [
    '# Benchmark figures',
    '',
    `Latest full run: ${new Date().toISOString().slice(0, 10)}, commit ${git.head}${git.dirty ? ' (with uncommitted app changes)' : ''},`,
    `Chromium ${chromium ?? '?'}, Node ${process.version}, ${os.cpus().length} cores, load average ${load ?? '?'} before the timed runs.`,
    '',
    `| ${rows[0].join(' | ')} |`,
    `|${rows[0].map(() => '---').join('|')}|`,
    ...rows.slice(1).map((r) => `| ${r.join(' | ')} |`),
    '',
    "- start: from `page.goto` to the home screen with the shop's start page fully loaded in its frame, against the blank",
    '  Expo app (`bench/blank-app/`) to its first render plus the bare start page to its load event, each in a fresh',
    '  browser context at 400 x 800, app and floor runs alternating, one warm-up pair discarded. The breakdown',
    "  marks when the home screen first renders, when the frame is created (a returning shopper's start page",
    "  starts loading from the app's HTML, before its scripts, in a hidden frame the home screen's view then",
    '  takes) and when the page has loaded; the app is done when the home screen shows the frame with the page',
    '  loaded. The page loads while the app boots, but shares the main thread with it: the home screen renders',
    '  later by part of what the page gains.',
    '- size: `_expo/static/js/**/*.js` of `expo export --platform web` (gzip -9 by zlib) and the `.hbc` of',
    '  `expo export --platform android`, against the blank app exported the same way.',
    `- trace: Chromium's own trace with the CPU slowed ${CPU_SLOWDOWN} times; the longest top-level task of the page's`,
    "  main thread during start (app: until the home screen shows the shop's start page; blank app: until its",
    `  first render), and the main thread's busy time in the ${TAP_WINDOW_MS} ms after a tab tap, each a median;`,
    '  beside the tap, the busy time of the same section load in a page of the same origin that holds only the',
    "  shop's frame, moved from the start page to the section (what the load costs with no app around it).",
    '- Lighthouse: its performance score for `/app/` with its mobile defaults (simulated slow 4G, CPU slowed',
    '  four times) in the same Chromium, a fresh profile per run (so the introduction is the first screen),',
    '  the preview serving the export as in `npm start`; the median of the runs.',
    '',
    '```',
    ...companionBlock('banners after 1,000 rebuilds', banners),
    ...companionBlock('renders per tab tap', renders),
    ...companionBlock('preview proxy memory over a large body', proxyMemory),
    '```',
    '',
    "Reproduce: `npm run bench` (needs Debian's Chromium at /usr/bin/chromium, or CHROMIUM_PATH);",
    '`npm run bench -- --figures` rewrites this file. `BENCH_RUNS=N` sets the number of start runs (default 20).',
    '',
  ];
  return md.join('\n');
}

// --- run ----------------------------------------------------------------------------------------

const git = gitState();
say(
  `benchmarks${SMOKE ? ' (smoke run: tiny counts, figures mean nothing)' : ''}: commit ${git.head}${git.dirty ? ', uncommitted app changes in the working tree' : ''}`,
);

/**
 * Set inside the section's callback and left undefined if the export or the server fails; every
 * later step that needs the running app tests it.
 */
let appPreview;
await section('export: app for web (served for the start runs)', async () => {
  appPreview = await startAppPreview();
});
/**
 * Returns true so that success differs from the undefined of a crash.
 */
const exported = await section(
  'export: app for Android, blank app for web and Android',
  async () => {
    await exportAppAndroid();
    await exportBlank();
    return true;
  },
);
/**
 * Needs both export sections, because the app's web files come from the preview step and the other
 * three exports from this one. Measuring only reads them from disk.
 */
const sizes = exported && appPreview ? await section('size', () => measureSizes()) : undefined;
if (sizes)
  for (const line of table(resultRows({ sizes }).filter((r) => !/^(start|trace)/.test(r[0]))))
    say(`   ${line}`);

let start;
let loadBefore;
if (appPreview && exported) {
  // Taken after the exports, so it includes the load they leave behind. The three numbers are the
  // averages over 1, 5 and 15 minutes.
  loadBefore = os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  say(`\n   load average before the timed runs: ${loadBefore}`);
  start = await section(`start (${RUNS} alternating runs)`, () =>
    benchStartup({ runs: RUNS, appPreview, log: say }),
  );
  // Errors thrown by the visited pages are reported but don't count as a crash.
  if (start?.errors.length)
    say(`   page errors during the runs: ${start.errors.length}, first: ${start.errors[0]}`);
} else {
  // A skipped start is recorded like a crash, so the run exits non-zero and the figures file stays
  // as it was. The trace has the same condition and needs no entry of its own.
  crashed.push('start: skipped, an export failed');
  say('\n!! start skipped: an export failed');
}
let trace;
if (appPreview && exported) {
  trace = await section(`trace, CPU slowed ${CPU_SLOWDOWN}x (${TRACE_RUNS} runs)`, () =>
    benchTrace({ runs: TRACE_RUNS, appPreview, log: say }),
  );
}
/**
 * Null stands for "skipped" and is replaced only if the section runs. Lighthouse needs the served
 * app but not the Android or blank exports.
 */
let lighthouse = null;
if (appPreview && LIGHTHOUSE_RUNS > 0) {
  lighthouse = await section(`lighthouse (${LIGHTHOUSE_RUNS} run(s))`, () =>
    benchLighthouse({ url: appPreview.url, runs: LIGHTHOUSE_RUNS, log: say }),
  );
}
// Lighthouse was the last user of the preview. Closing it here frees its port before the
// companions start, and an open server would keep Node from ending by itself.
await appPreview?.close();

const banners = await section('banners (bench/banners.*)', () => runCompanion('banners'));
const renders = await section('render counts (bench/render_counts.*)', () =>
  runCompanion('render_counts'),
);
const proxyMemory = await section('proxy memory (bench/proxy_memory.*)', () =>
  runCompanion('proxy_memory'),
);

say('\n== results');
for (const line of table(resultRows({ start, sizes, trace, lighthouse }))) say(line);
say('');
for (const line of [
  ...companionBlock('banners after 1,000 rebuilds', banners),
  ...companionBlock('renders per tab tap', renders),
  ...companionBlock('preview proxy memory over a large body', proxyMemory),
])
  say(line);
if (start?.target === 'placeholder')
  say(
    '\nNOTE: the home route is still a placeholder: the start figure stops at it, not at the shop page.',
  );

if (WRITE_FIGURES) {
  // Skipping Lighthouse or lacking a companion does not prevent the write; the file then says
  // "skipped" or "not yet available" in that place.
  if (SMOKE || crashed.length) say('\nbench/README-figures.md left alone (smoke run or a crash)');
  else {
    const file = path.join(ROOT, 'bench', 'README-figures.md');
    await writeFile(
      file,
      figuresMarkdown({
        start,
        sizes,
        trace,
        lighthouse,
        banners,
        renders,
        proxyMemory,
        git,
        chromium: start?.browserVersion,
        load: loadBefore,
      }),
    );
    say(`\nwrote ${path.relative(ROOT, file)}`);
  }
}

// Comes last because `process.exit` ends the process at once, and the tables and the figures file
// have to be finished by then. Goals that are "NOT met" never enter this list.
if (crashed.length) {
  say(`\ncrashed:\n${crashed.map((c) => `  ${c}`).join('\n')}`);
  process.exit(1);
}
