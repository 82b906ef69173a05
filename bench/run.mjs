// `npm run bench`: every benchmark in one run, printed side by side with its goal; a goal on a
// ratio is held to the median of the ratios taken within each run (app and floor back to back).
//   start  app vs blank Expo app + bare start page, CPU 1x and CPU / 4 (startup.mjs)
//   size   web JS and Android bundle vs the blank app (size.mjs)
//   trace  start's total blocking time, and busy time after a tab tap vs the blank tab app,
//          CPU / 4 (trace.mjs)
//   lighthouse  Lighthouse mobile: the app's performance vs the bare start page's, the app's
//          accessibility and best practices (lighthouse.mjs)
//   banners, render counts, proxy memory  bench/banners.*, bench/render_counts.*,
//     bench/proxy_memory.mjs, run as their headers say
// BENCH_SMOKE=1: two runs of everything (one of the traces and of Lighthouse), only to see that it
// runs, and the tests of its arithmetic and trace reading (`node --test bench/`).
// BENCH_RUNS=N: N start runs at CPU 1x (default 20); BENCH_SLOW_RUNS=N at CPU / 4 (default 10);
// BENCH_TRACE_RUNS=N trace rounds (default 7); LIGHTHOUSE_RUNS=N Lighthouse runs (default 3), 0
// to skip them. `npm run bench -- --figures` also writes bench/README-figures.md and the figures
// tables of docs/benchmarks.md and the README.
// Exits non-zero only when a benchmark crashes.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import * as prettier from 'prettier';
import * as size from './size.mjs';
import { CHECKED, GOAL_CHECKED, benchLighthouse } from './lighthouse.mjs';
import { benchStartup, startAppPreview } from './startup.mjs';
import { CPU_SLOWDOWN, TAP_WINDOW_MS, benchTrace, exportBlankTabs } from './trace.mjs';

/**
 * The other exports of size.mjs are read as size.X with ?? or ?. because a missing property of a
 * namespace is just undefined, while a missing named import would stop the whole script from
 * loading.
 */
const { ROOT, exportAppAndroid, exportBlank, measureSizes } = size;

/**
 * An empty BENCH_RUNS, BENCH_SLOW_RUNS or BENCH_TRACE_RUNS falls back to the default through ||.
 * LIGHTHOUSE_RUNS goes through ??, so an empty value is kept, Number('') gives 0 and Lighthouse is
 * skipped.
 */
const SMOKE = process.env.BENCH_SMOKE === '1';
const RUNS = Number(process.env.BENCH_RUNS || (SMOKE ? 2 : 20));
const SLOW_RUNS = Number(process.env.BENCH_SLOW_RUNS || (SMOKE ? 2 : 10));
const TRACE_RUNS = Number(process.env.BENCH_TRACE_RUNS || (SMOKE ? 1 : 7));
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? (SMOKE ? 1 : 3));
const WRITE_FIGURES = process.argv.includes('--figures');
const COMPANION_TIMEOUT_MS = SMOKE ? 120_000 : 900_000;

/**
 * One entry per failed or skipped section. A single entry keeps --figures from writing anything
 * and turns the exit code to 1.
 */
const crashed = [];
const say = (line) => console.log(line);

/**
 * Runs one section, prints its time and turns a throw into undefined, so that the later sections
 * still run. Callers read undefined as crashed and null as skipped, so a section whose success
 * must be tested has to return something. The list of crashes gets only the first line of the
 * message; the full stack is printed at once.
 */
async function section(name, fn) {
  say(`\n== ${name}`);
  const started = Date.now();
  try {
    const value = await fn();
    say(`   (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return value;
  } catch (error) {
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
  // The dot after the stem keeps out files that merely begin with the same letters. The order in
  // RUNNABLE decides first and the name breaks ties: render_counts.mjs (index 0) comes before
  // render_counts.bench.tsx (index 4).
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
  // Only a comment at the very top counts, after an optional #! line: either a run of // lines or
  // one block comment. Code that happens to hold a backticked command further down is not matched.
  const header =
    source.match(/^(?:#![^\n]*\n)?\s*((?:\/\/[^\n]*\n\s*)+|\/\*[\s\S]*?\*\/)/)?.[1] ?? '';
  // The first backticked command in the header wins. In proxy_memory.mjs that is `node
  // bench/proxy_memory.mjs`, returned without its backticks.
  const m = header.match(/`((?:node|npx|npm run) [^`]+)`/);
  return m ? m[1] : null;
}

/**
 * Runs a shell command from the repository root and resolves with its two output streams on exit
 * code 0. A non-zero code or a signal rejects with the end of the output, which section() then
 * prints as the crash.
 */
function runCommand(command) {
  return new Promise((resolve, reject) => {
    // detached makes bash the leader of a process group of its own, which the timeout below needs
    // in order to reach the processes bash starts.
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
    // The timeout does not reject by itself: it signals the group, the child then exits, and the
    // exit handler rejects with the signal's name.
    const timer = setTimeout(() => {
      try {
        // A negative pid addresses the whole process group. Signalling bash alone could leave the
        // test runner or the proxy child it started running during the next section.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }, COMPANION_TIMEOUT_MS);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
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
 * Finds a companion's files by stem, picks the command to run and returns its figure lines. No
 * matching file is not a crash: the result says available: false and the report prints it as not
 * yet available.
 */
async function runCompanion(stem) {
  const files = companionFiles(stem);
  if (files.length === 0) {
    say('   not yet available');
    return { available: false };
  }
  // Files are tried in companionFiles' order and those without a command in their header give
  // null, so the first header that names one decides for the whole group.
  const named = files.map((f) => commandFromHeader(readFileSync(f, 'utf8'))).find(Boolean);
  // The fallback when no header names a command: the first plain JavaScript file is run with node.
  // TypeScript files do not match here, so a group of only .ts or .tsx files must name its
  // command.
  const script = files.find((f) => /\.[cm]?js$/.test(f));
  const command = named ?? (script ? `node ${path.relative(ROOT, script)}` : null);
  const rel = files.map((f) => path.relative(ROOT, f)).join(', ');
  if (!command) throw new Error(`${rel}: no command named in a header comment`);
  say(`   $ ${command}`);
  const { stdout, stderr } = await runCommand(command);
  // Both streams are searched because test runners such as Jest print their report to stderr.
  // stdout comes first, so the order between lines of the two streams is not kept.
  const lines = figureLines(stdout + '\n' + stderr);
  for (const line of lines) say(`   ${line}`);
  return { available: true, files: rel, command, lines };
}

// Lines worth showing from a companion's output: drop test-runner chatter and blank lines.
function figureLines(output) {
  // Only trailing spaces are cut, since the indentation carries the companions' layout. The
  // filters go by how a line begins, so a companion must not start a figure line with words such
  // as "Time:" or "at ", with a check mark or with "12 passed": it would be dropped.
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
 * Returns text with two decimals for display. The verdicts are given the unrounded quotient
 * instead.
 */
const x = (a, b) => (a / b).toFixed(2);

/**
 * The commit the figures belong to, and whether tracked files that shape the app differ from it.
 * Edits to bench/ or docs/ and untracked files do not count as dirty. When git fails the figures
 * are still reported, under the head 'unknown'.
 */
function gitState() {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT })
      .toString()
      .trim();
    // --porcelain prints one line per changed file and nothing for a clean tree, so after
    // trimming, any text at all means dirty.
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
        // what the export and the preview serve
        'public',
        'preview',
        'scripts',
        'demo-shop',
        'metro.config.js',
      ],
      { cwd: ROOT },
    )
      .toString()
      .trim();
    return { head, dirty: dirty !== '' };
  } catch {
    return { head: 'unknown', dirty: false };
  }
}

/**
 * Pads each column to its widest cell. The first row sets the number of columns, so it must be as
 * long as the longest row. Empty cells at the end of a row leave no trailing spaces.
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

/** The goals the figures are held to (the sizes' from size.mjs where it gives them). */
const GOALS = {
  webGzip: size.SIZE_GOALS?.webGzip ?? {
    most: size.WEB_GZIP_GOAL ?? 1.5,
    text: `web JS gzip <= ${(size.WEB_GZIP_GOAL ?? 1.5).toFixed(2)} x blank`,
  },
  android: size.SIZE_GOALS?.android ?? {
    most: size.ANDROID_GOAL ?? 1.4,
    text: `Android bundle <= ${(size.ANDROID_GOAL ?? 1.4).toFixed(2)} x blank`,
  },
  start: { most: 0.8, text: 'start <= 0.80 x floor' },
  tap: {
    most: 1.25,
    text: `busy in ${TAP_WINDOW_MS / 1000} s after a tab tap <= 1.25 x the blank tab app's`,
  },
  tbt: { most: 1.0, text: "start's total blocking time <= the blank app's" },
  lighthouse: { least: 1.0, text: "Lighthouse performance >= the bare start page's" },
};

/**
 * A goal has either a least or a most, and meeting it exactly counts as met. The value is compared
 * before rounding: a start ratio of 0.804 prints as 0.80 and still reads NOT met against 0.8.
 */
const verdict = (value, goal) =>
  `${(goal.least !== undefined ? value >= goal.least : value <= goal.most) ? 'met' : 'NOT met'}: ${goal.text}`;
/**
 * Joins a pair of quartiles: [0.712, 0.78] gives 0.71-0.78.
 */
const iqrText = (pair, digits = 2) => pair.map((r) => r.toFixed(digits)).join('-');

/**
 * Rows for one CPU speed. Every row here has six cells, in the order of the header row in
 * resultRows; a cell left out would shift the goal or the note into the wrong column.
 */
function startRows(start, cpu) {
  const at = cpu > 1 ? `CPU / ${cpu}` : 'CPU 1x';
  if (start === undefined) return [[`start, ${at}`, 'crashed', '', '', '', '']];
  if (start === null) return [[`start, ${at}`, 'skipped', '', '', '', '']];
  // pairRatio is the median of the per-run ratios and can differ from the ratio of the medians.
  // With app / floor runs of 100/200, 300/250 and 240/400 the ratios are 0.5, 1.2 and 0.6, median
  // 0.6, while the medians 240 and 250 give 0.96. The goal is held to the first; the note shows
  // both.
  const m = start.median;
  const span = ([lo, hi]) => `${Math.round(lo)}-${Math.round(hi)} ms`;
  const rows = [
    [
      `start, ${at}, median of ${start.runs}`,
      ms(m.app),
      `${ms(m.floor)} (blank ${ms(m.blank)} + page ${ms(m.page)})`,
      m.pairRatio.toFixed(2),
      verdict(m.pairRatio, GOALS.start),
      `median of the per-run ratios app / floor (p25-p75 ${iqrText(start.iqr.pairRatio)}; ratio of the medians ${x(m.app, m.floor)}); to the shop's start page loaded and shown in the home screen${start.untagged ? '; frame found as a plain iframe' : ''}${start.shownByCopy ? `; shown first by the static first screen in ${start.shownByCopy} of ${start.runs} runs` : ''}${cpu > 1 ? `; frames in a renderer of their own slowed too: ${start.slowedFrames}` : ''}`,
    ],
  ];
  // The breakdown appears only when the runs recorded its marks. It has no floor value, so its
  // floor, ratio and goal cells stay empty.
  if (m.appHome !== undefined) {
    rows.push([
      `start, ${at}, app breakdown`,
      `home ${ms(m.appHome)}, frame ${ms(m.appFrame)}, page loaded ${ms(m.appLoaded)}, shown ${ms(m.appShown)}`,
      '',
      '',
      '',
      'medians: home screen painted (its static copy included), frame created, start page loaded, that frame in a home screen',
    ]);
  }
  rows.push([`start, ${at}, p25-p75`, span(start.iqr.app), span(start.iqr.floor), '', '', '']);
  return rows;
}

/**
 * Also called on its own right after the size section, without the header row. Ratios are app over
 * blank, and raw web JS carries no goal: only the gzip and Android rows get a verdict.
 */
function sizeRows(sizes) {
  if (!sizes) return [['size', 'crashed', '', '', '', '']];
  const { appWeb, blankWeb, appAndroid, blankAndroid, floorAndroid } = sizes;
  const rows = [
    [
      'web JS, raw',
      kb(appWeb.raw),
      kb(blankWeb.raw),
      x(appWeb.raw, blankWeb.raw),
      '',
      `${appWeb.files} file(s)`,
    ],
    [
      'web JS, gzip -9',
      kb(appWeb.gzip),
      kb(blankWeb.gzip),
      x(appWeb.gzip, blankWeb.gzip),
      verdict(appWeb.gzip / blankWeb.gzip, GOALS.webGzip),
      '',
    ],
    [
      'Android bundle (.hbc)',
      kb(appAndroid.bytes),
      kb(blankAndroid.bytes),
      x(appAndroid.bytes, blankAndroid.bytes),
      verdict(appAndroid.bytes / blankAndroid.bytes, GOALS.android),
      'Hermes bytecode',
    ],
  ];
  // Present only when the sizes include this third build. Its ratio column compares it with the
  // plain blank app; the app's ratio to it stands in the note, and no goal is held to it.
  if (floorAndroid)
    rows.push([
      '  the blank app with the SDKs',
      kb(floorAndroid.bytes),
      kb(blankAndroid.bytes),
      x(floorAndroid.bytes, blankAndroid.bytes),
      '',
      "the blank app starting the crash SDK and reading updates (size.mjs); the app's ratio to it " +
        x(appAndroid.bytes, floorAndroid.bytes),
    ]);
  return rows;
}

function traceRows(trace) {
  const at = `CPU / ${CPU_SLOWDOWN}`;
  if (!trace) return [['trace', 'crashed', '', '', '', '']];
  const m = trace.median;
  const n = `median of ${trace.runs}`;
  // The clause is left out when the trace gave no separate figure for the shop's renderer, so an
  // absent value is not shown as 0 ms.
  const own = (key) => (m[key] === undefined ? '' : `; the shop's renderer apart ${ms(m[key])}`);
  const rows = [
    [
      `start's total blocking time, ${at}`,
      ms(m.appTbt),
      ms(m.blankTbt),
      trace.ratios.tbt === undefined ? '' : trace.ratios.tbt.toFixed(2),
      verdict(trace.ratios.tbt ?? (m.appTbt <= m.blankTbt ? 0 : Infinity), GOALS.tbt),
      `${n}; per-run ratio${trace.ratios.tbt === undefined ? ' undefined (a blank run had no long task): medians compared' : 's'}; the app's main thread's tasks beyond 50 ms until the home screen shows the start page loaded (blank: its first render)${own('appShopTbt')}`,
    ],
    [
      `longest start task, ${at}`,
      ms(m.appLongest),
      ms(m.blankLongest),
      trace.ratios.longest.toFixed(2),
      '',
      `${n}; per-run ratios; same window`,
    ],
    [
      `busy after a tab tap, ${at}`,
      ms(m.tapBusy),
      `${ms(m.blankTapBusy)} (blank tab app)`,
      trace.ratios.tap.toFixed(2),
      verdict(trace.ratios.tap, GOALS.tap),
      `${n}; per-run ratios; the app's main thread in the ${TAP_WINDOW_MS} ms after a tap on "${trace.tab.label}" against the blank tab app's loading ${trace.tab.path} from the same shop origin${m.tapShopOwn === undefined ? '' : `; the shop's renderer apart: app ${ms(m.tapShopOwn)}, blank tab app ${ms(m.blankTapShopOwn)}`}${trace.slowedFrames ? `; frames of their own slowed: ${trace.slowedFrames}` : ''}`,
    ],
  ];
  // Shown when either app has such time. A missing figure compares false with 0, so the row is
  // dropped for undefined as well as for zero.
  if (m.tapInFrame > 0 || m.blankTapInFrame > 0)
    rows.push([
      "  of which the shop frame's page",
      ms(m.tapInFrame),
      ms(m.blankTapInFrame),
      '',
      '',
      `${n}; what the trace puts on the shop's frame while it shares the app's renderer (its page's parsing, scripts, style, layout and paint)`,
    ]);
  rows.push([
    "  of which the app's scripts",
    ms(m.tapScript),
    '',
    '',
    '',
    `${n}; the JavaScript of the app's page in the same window (handlers, renders, timers and the layout they force), outside the shop's frame`,
  ]);
  // Gives the cost of loading the section with no app around it, for reading the tap row above. It
  // is context only and has no ratio or goal.
  if (m.bareLoad !== undefined)
    rows.push([
      '  the load alone',
      ms(m.bareLoad),
      '',
      '',
      '',
      `${n}; the same section loaded into a shop-origin frame of a page that holds nothing else${own('bareShopOwn')}`,
    ]);
  return rows;
}

/**
 * Splits the failed audits by whether they count in the score. When only audits of weight 0
 * failed, the text says that no scored audit failed and then lists them; with no failures at all,
 * only that first part remains.
 */
function failingText(failing) {
  const list = (audits) => audits.map((a) => `${a.id} (${a.title})`).join('; ');
  const weighted = failing.filter((a) => a.weighted);
  const unweighted = failing.filter((a) => !a.weighted);
  return [
    weighted.length ? `failing in a run: ${list(weighted)}` : 'no scored audit failed in any run',
    ...(unweighted.length ? [`failing with weight 0 (not in the score): ${list(unweighted)}`] : []),
  ].join('; ');
}

function lighthouseRows(lighthouse) {
  const name = 'Lighthouse performance';
  if (lighthouse === undefined) return [[name, 'crashed', '', '', '', '']];
  if (lighthouse === null) return [[name, 'skipped', '', '', '', '']];
  const metrics = (m) =>
    Object.entries(m)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ');
  const rows = [
    [
      `${name}, median of ${lighthouse.runs}`,
      String(lighthouse.score),
      `${lighthouse.pageScore} (bare start page)`,
      lighthouse.ratio.toFixed(2),
      verdict(lighthouse.ratio, GOALS.lighthouse),
      `mobile defaults, fresh profiles, app and page alternating; per-run ratios; app ${lighthouse.scores.join(' ')}, page ${lighthouse.pageScores.join(' ')}; app ${metrics(lighthouse.metrics)}; page ${metrics(lighthouse.pageMetrics)}`,
    ],
  ];
  // The verdict goes by the median while the note lists audits that failed in a run, so a row can
  // read met and still name a failure: one poor run in three need not move the median.
  for (const c of CHECKED) {
    const failing = lighthouse.failing[c];
    rows.push([
      `Lighthouse ${c}, median of ${lighthouse.runs}`,
      String(lighthouse.checked[c]),
      '',
      '',
      `${lighthouse.checked[c] >= GOAL_CHECKED ? 'met' : 'NOT met'}: ${c} = ${GOAL_CHECKED}`,
      failingText(failing),
    ]);
  }
  return rows;
}

/**
 * Builds the rows shared by the console, the figures file and the docs table. The header must stay
 * first: table() takes its columns from it and both Markdown writers split it off as the heading.
 */
function resultRows({ start, slowStart, sizes, trace, lighthouse = 'absent' }) {
  const rows = [['benchmark', 'app', 'floor / blank app', 'ratio', 'goal', 'note']];
  rows.push(...startRows(start, 1), ...startRows(slowStart, CPU_SLOWDOWN));
  rows.push(...sizeRows(sizes), ...traceRows(trace));
  if (lighthouse !== 'absent') rows.push(...lighthouseRows(lighthouse));
  return rows;
}

/**
 * undefined comes from a crashed section, available: false from a companion with no files; only a
 * finished one has a command and lines to print.
 */
function companionBlock(title, result) {
  if (result === undefined) return [`${title}: crashed`];
  if (!result.available) return [`${title}: not yet available`];
  return [`${title} (${result.command}):`, ...result.lines.map((l) => `  ${l}`)];
}

/**
 * The opening marker may carry further text after the word figures, up to the closing bracket. The
 * end marker has to match exactly.
 */
const FIGURES_START = /<!-- figures\b[^>]*-->/;
const FIGURES_END = '<!-- /figures -->';

/** The doc with its text between the figures markers replaced by `table`; null without them. */
function withFiguresTable(doc, table) {
  // A missing end marker gives -1, which is below any start index, so the one comparison covers
  // both a missing end and an end placed before the start.
  const start = doc.match(FIGURES_START);
  const end = doc.indexOf(FIGURES_END);
  if (!start || end < start.index) return null;
  // Both markers are kept, so the next run finds them again and replaces the table rather than
  // adding a second. Slicing also inserts the table literally, where String.replace would
  // interpret $ sequences in it.
  const head = doc.slice(0, start.index + start[0].length);
  return `${head}\n\n${table}\n\n${doc.slice(end)}`;
}

function figuresTable(figures, { git, chromium, load }) {
  const rows = resultRows(figures);
  // A bare | would end the cell in a Markdown table, so it is escaped.
  const cell = (c) => String(c ?? '').replace(/\|/g, '\\|');
  return [
    `Commit ${git.head}${git.dirty ? ' (with uncommitted app changes)' : ''}, ${new Date().toISOString().slice(0, 10)}, Chromium ${chromium ?? '?'}, ${os.cpus().length} cores, load average ${load ?? '?'} before the timed runs:`,
    '',
    `| ${rows[0].map(cell).join(' | ')} |`,
    `|${rows[0].map(() => '---').join('|')}|`,
    ...rows.slice(1).map((r) => `| ${r.map(cell).join(' | ')} |`),
  ].join('\n');
}

/**
 * The rest pattern gathers the timed and size results for resultRows; the companions' results are
 * taken out because they are printed as text in a code block, which keeps their column alignment.
 */
function figuresMarkdown({ banners, renders, proxyMemory, git, chromium, load, ...figures }) {
  const rows = resultRows(figures);
  const md = [
    '# Benchmark figures',
    '',
    `Latest full run: ${new Date().toISOString().slice(0, 10)}, commit ${git.head}${git.dirty ? ' (with uncommitted app changes)' : ''},`,
    `Chromium ${chromium ?? '?'}, Node ${process.version}, ${os.cpus().length} cores, load average ${load ?? '?'} before the timed runs.`,
    'How each figure is taken: docs/benchmarks.md and the header of each script in bench/.',
    '',
    `| ${rows[0].join(' | ')} |`,
    `|${rows[0].map(() => '---').join('|')}|`,
    ...rows.slice(1).map((r) => `| ${r.join(' | ')} |`),
    '',
    '```',
    ...companionBlock('banners after 1,000 rebuilds', banners),
    ...companionBlock('renders per tab tap', renders),
    ...companionBlock('preview proxy memory over a large body', proxyMemory),
    '```',
    '',
    "Reproduce: `npm run bench` (needs Debian's Chromium at /usr/bin/chromium, or CHROMIUM_PATH);",
    '`npm run bench -- --figures` rewrites this file.',
    '',
  ];
  return md.join('\n');
}

// --- run ----------------------------------------------------------------------------------------

const git = gitState();
say(
  `benchmarks${SMOKE ? ' (smoke run: tiny counts, figures mean nothing)' : ''}: commit ${git.head}${git.dirty ? ', uncommitted app changes in the working tree' : ''}`,
);

if (SMOKE)
  await section("the figures' arithmetic and trace reading (node --test bench/)", async () => {
    // A failing test makes node exit non-zero, so runCommand rejects and the section counts as
    // crashed. On success only the summary counts are shown.
    const { stdout } = await runCommand('node --test bench/');
    for (const line of stdout.split('\n').filter((l) => /^# (pass|fail)/.test(l)))
      say(`   ${line}`);
  });

/**
 * Set from inside the section and left undefined if starting the preview throws; the later
 * sections test it before they use its addresses.
 */
let appPreview;
await section('export: app for web (served for the start runs)', async () => {
  appPreview = await startAppPreview();
  say(`   app ${appPreview.url}, shop ${appPreview.shopOrigin}`);
});
/**
 * Returns true because a crashed section gives undefined: without a value of its own, success
 * could not be told from failure below.
 */
const exported = await section(
  'export: app for Android, blank app for web and Android, blank tab app for web',
  async () => {
    await exportAppAndroid();
    await exportBlank();
    await size.exportFloorAndroid?.();
    await exportBlankTabs();
    return true;
  },
);
/**
 * Needs both export sections, as the app's web build comes from the first and the other builds
 * from the second.
 */
const sizes = exported && appPreview ? await section('size', () => measureSizes()) : undefined;
if (sizes)
  for (const line of table([['', '', '', '', '', ''], ...sizeRows(sizes)]).slice(1))
    say(`   ${line}`);

let start;
let slowStart;
let loadBefore;
if (appPreview && exported) {
  // Read before the first timed run, so it shows how busy the machine already was and not the load
  // the benchmarks cause. The three numbers are the averages over 1, 5 and 15 minutes.
  loadBefore = os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
  say(`\n   load average before the timed runs: ${loadBefore}`);
  // The timed sections are awaited one after another; run side by side they would compete for the
  // CPU and distort each other's times.
  start = await section(`start, CPU 1x (${RUNS} alternating runs)`, () =>
    benchStartup({ runs: RUNS, appPreview, log: say }),
  );
  if (start?.errors.length)
    say(`   page errors during the runs: ${start.errors.length}, first: ${start.errors[0]}`);
  slowStart = await section(`start, CPU / ${CPU_SLOWDOWN} (${SLOW_RUNS} alternating runs)`, () =>
    benchStartup({ runs: SLOW_RUNS, cpu: CPU_SLOWDOWN, appPreview, log: say }),
  );
} else {
  // No section ran here to record a failure, so the entry is added by hand; it is what blocks the
  // figures files and sets the exit code.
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
 * null stands for skipped and stays when LIGHTHOUSE_RUNS is 0. The blank apps' exports are not
 * required, since Lighthouse compares the app with the shop's start page and needs only the
 * preview.
 */
let lighthouse = null;
if (appPreview && LIGHTHOUSE_RUNS > 0) {
  lighthouse = await section(
    `lighthouse (${LIGHTHOUSE_RUNS} run(s) of the app and of the page)`,
    () =>
      benchLighthouse({
        url: appPreview.url,
        shopUrl: `${appPreview.shopOrigin}/`,
        runs: LIGHTHOUSE_RUNS,
        log: say,
      }),
  );
}
// Reached even after failed sections, because section() swallows their errors. The preview is
// closed before the companions start, and they use nothing from it, so they run even when the
// exports failed.
await appPreview?.close();

const banners = await section('banners (bench/banners.*)', () => runCompanion('banners'));
const renders = await section('render counts (bench/render_counts.*)', () =>
  runCompanion('render_counts'),
);
const proxyMemory = await section('proxy memory (bench/proxy_memory.*)', () =>
  runCompanion('proxy_memory'),
);

const figures = { start, slowStart, sizes, trace, lighthouse };
say('\n== results');
for (const line of table(resultRows(figures))) say(line);
say('');
for (const line of [
  ...companionBlock('banners after 1,000 rebuilds', banners),
  ...companionBlock('renders per tab tap', renders),
  ...companionBlock('preview proxy memory over a large body', proxyMemory),
])
  say(line);

// Files are written only from a full run without a crash, so a smoke run or a partial result
// cannot replace good figures.
if (WRITE_FIGURES) {
  if (SMOKE || crashed.length) say('\nbench/README-figures.md left alone (smoke run or a crash)');
  else {
    const file = path.join(ROOT, 'bench', 'README-figures.md');
    await writeFile(
      file,
      figuresMarkdown({
        ...figures,
        banners,
        renders,
        proxyMemory,
        git,
        chromium: start?.browserVersion,
        load: loadBefore,
      }),
    );
    say(`\nwrote ${path.relative(ROOT, file)}`);
    const tableText = figuresTable(figures, {
      git,
      chromium: start?.browserVersion,
      load: loadBefore,
    });
    // Each document is handled on its own: one without markers is reported and left as it is, the
    // other is still updated, and the exit code does not change.
    for (const docs of [path.join(ROOT, 'docs', 'benchmarks.md'), path.join(ROOT, 'README.md')]) {
      const updated = withFiguresTable(await readFile(docs, 'utf8'), tableText);
      if (updated === null) {
        say(`${path.relative(ROOT, docs)}: no figures markers, table left alone`);
        continue;
      }
      // resolveConfig gives null when no configuration applies. filepath lets prettier pick the
      // Markdown parser from the file's extension.
      const options = (await prettier.resolveConfig(docs)) ?? {};
      await writeFile(docs, await prettier.format(updated, { ...options, filepath: docs }));
      say(`wrote the table of ${path.relative(ROOT, docs)}`);
    }
  }
}

// Kept last, since process.exit ends the script at once: by now the results are printed. A missed
// goal does not add to this list, so it leaves the exit code at 0.
if (crashed.length) {
  say(`\ncrashed:\n${crashed.map((c) => `  ${c}`).join('\n')}`);
  process.exit(1);
}
