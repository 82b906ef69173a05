// Size of what a user downloads: the web JavaScript (raw and gzip -9) and the Android Hermes
// bundle, for the app and for the blank Expo app in bench/blank-app, exported the same way.
// Alone: `node bench/size.mjs` (exports all four into dist-bench/ first).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BLANK_DIR = path.join(ROOT, 'bench', 'blank-app');
// dist-* is outside git, lint, formatting, tests and the app's Metro crawl alike; runs on other
// BENCH_PORTs at the same time keep exports of their own (each embeds its port)
export const OUT_DIR = path.join(
  ROOT,
  'dist-bench',
  process.env.BENCH_PORT ? `port-${process.env.BENCH_PORT}` : '',
);

export const OUT = {
  appWeb: path.join(OUT_DIR, 'app-web'),
  appAndroid: path.join(OUT_DIR, 'app-android'),
  blankWeb: path.join(OUT_DIR, 'blank-web'),
  blankAndroid: path.join(OUT_DIR, 'blank-android'),
};

/** `expo export` for one platform; the blank app uses the project's own expo binary too. */
export async function expoExport({
  projectDir,
  platform,
  outDir,
  env = {},
  clear = false,
  quiet = true,
}) {
  await rm(outDir, { recursive: true, force: true });
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = [
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
    ...(clear ? ['--clear'] : []),
  ];
  const child = spawn(expo, args, {
    cwd: projectDir,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (exitCode, signal) => resolve(signal ?? exitCode));
  });
  if (code !== 0) {
    throw new Error(
      `expo export --platform ${platform} in ${path.relative(ROOT, projectDir) || '.'} failed (${code})\n${output.slice(-4000)}`,
    );
  }
}

async function filesUnder(dir, test) {
  const found = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && test(entry.name)) found.push(path.join(entry.parentPath, entry.name));
  }
  return found.sort();
}

/** Raw and gzip -9 bytes of every .js file under the export's _expo/static/js. */
export async function webJsSize(exportDir) {
  const files = await filesUnder(path.join(exportDir, '_expo', 'static', 'js'), (n) =>
    n.endsWith('.js'),
  );
  if (files.length === 0) throw new Error(`no JavaScript under ${exportDir}/_expo/static/js`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

/** Bytes of the Hermes bytecode bundle(s) of an Android export. */
export async function hbcSize(exportDir) {
  const files = await filesUnder(path.join(exportDir, '_expo', 'static', 'js'), (n) =>
    n.endsWith('.hbc'),
  );
  if (files.length === 0) throw new Error(`no .hbc bundle under ${exportDir}/_expo/static/js`);
  let bytes = 0;
  for (const file of files) bytes += (await readFile(file)).length;
  return { bytes, files: files.length };
}

/**
 * The app's web export for a given shop address. Metro's transform cache does not notice a changed
 * SITE_BASE_URL (the manifest is inlined at transform time), so this build gets a cache of its own
 * (TMPDIR is where Metro keeps it) and clears it.
 */
export async function exportAppWeb(siteBaseUrl) {
  // one cache per checkout: other worktrees' exports would share it otherwise
  const checkout = createHash('sha1').update(ROOT).digest('hex').slice(0, 8);
  const tmp = path.join(os.tmpdir(), `my-vellora-bench-${checkout}`);
  await mkdir(tmp, { recursive: true });
  await expoExport({
    projectDir: ROOT,
    platform: 'web',
    outDir: OUT.appWeb,
    env: { SITE_BASE_URL: siteBaseUrl, TMPDIR: tmp },
    clear: true,
  });
}

export async function exportBlank() {
  await expoExport({ projectDir: BLANK_DIR, platform: 'web', outDir: OUT.blankWeb });
  await expoExport({ projectDir: BLANK_DIR, platform: 'android', outDir: OUT.blankAndroid });
}

export async function exportAppAndroid() {
  await expoExport({ projectDir: ROOT, platform: 'android', outDir: OUT.appAndroid });
}

/** Reads the four exports (already made) and returns the figures. */
export async function measureSizes() {
  const [appWeb, blankWeb, appAndroid, blankAndroid] = await Promise.all([
    webJsSize(OUT.appWeb),
    webJsSize(OUT.blankWeb),
    hbcSize(OUT.appAndroid),
    hbcSize(OUT.blankAndroid),
  ]);
  return { appWeb, blankWeb, appAndroid, blankAndroid };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await exportAppWeb('http://localhost:8080');
  await exportAppAndroid();
  await exportBlank();
  const s = await measureSizes();
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `web JS raw   app ${kb(s.appWeb.raw)}  blank ${kb(s.blankWeb.raw)}  x${(s.appWeb.raw / s.blankWeb.raw).toFixed(2)}`,
  );
  console.log(
    `web JS gzip  app ${kb(s.appWeb.gzip)}  blank ${kb(s.blankWeb.gzip)}  x${(s.appWeb.gzip / s.blankWeb.gzip).toFixed(2)}`,
  );
  console.log(
    `android hbc  app ${kb(s.appAndroid.bytes)}  blank ${kb(s.blankAndroid.bytes)}  x${(s.appAndroid.bytes / s.blankAndroid.bytes).toFixed(2)}`,
  );
}
