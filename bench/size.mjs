// Size of what a user downloads: the web JavaScript (raw and gzip -9) and the Android Hermes
// bundle, for the app and for the blank Expo app in bench/blank-app, exported the same way; the
// Android bundle as a store build ships it, with crash reports and updates on. Beside them the
// floors, nothing of the app: the blank app with the crash SDK (as the app's Metro config trims
// it) and updates, and the blank app with the web renderer's parts the app draws with.
// Alone: `node bench/size.mjs` (exports all six into dist-bench/ first).
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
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
  floorAndroid: path.join(OUT_DIR, 'floor-android'),
  floorWeb: path.join(OUT_DIR, 'floor-web'),
};
// the floors' projects, written at export time
const FLOOR_DIR = path.join(OUT_DIR, 'floor-app');
const FLOOR_WEB_DIR = path.join(OUT_DIR, 'web-floor-app');

/** Goals, as multiples of the blank app's figure. */
export const WEB_GZIP_GOAL = 1.5;
export const ANDROID_GOAL = 1.4;
export const SIZE_GOALS = {
  webGzip: { most: WEB_GZIP_GOAL, text: `web JS gzip <= ${WEB_GZIP_GOAL.toFixed(2)} x blank` },
  android: {
    most: ANDROID_GOAL,
    text: `Android bundle with crash reports and updates <= ${ANDROID_GOAL.toFixed(2)} x blank`,
  },
};

// A store build's crash reporting and updates, for the measured Android export: without a DSN
// Metro leaves the crash SDK out. Settings given in the environment win.
export const RELEASE_SERVICES = {
  SENTRY_DSN: 'https://0123456789abcdef@o0.ingest.sentry.io/0',
  EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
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

// inline scripts the browser runs (not JSON data blocks)
const INLINE_SCRIPT =
  /<script\b(?![^>]*\bsrc=)(?![^>]*\btype=["']?(?!(?:text\/javascript|module)["'\s>])[^"'\s>]+)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * Raw and gzip -9 bytes of every script a web export ships: each .js file anywhere in it (the
 * bundle's chunks, and any script the preview injects into the shop's pages, if it is kept in
 * the export) and each inline script of its HTML files. `scripts` names each.
 */
export async function webJsSize(exportDir) {
  const files = await filesUnder(exportDir, (n) => n.endsWith('.js'));
  if (!files.some((f) => f.includes(`${path.sep}_expo${path.sep}static${path.sep}js${path.sep}`))) {
    throw new Error(`no JavaScript under ${exportDir}/_expo/static/js`);
  }
  const scripts = [];
  const add = (name, bytes) =>
    scripts.push({ name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  for (const file of files) add(path.relative(exportDir, file), await readFile(file));
  let inline = 0;
  for (const page of await filesUnder(exportDir, (n) => n.endsWith('.html'))) {
    const html = await readFile(page, 'utf8');
    for (const [, body] of html.matchAll(INLINE_SCRIPT)) {
      if (!body.trim()) continue;
      inline += 1;
      add(`${path.relative(exportDir, page)} inline #${inline}`, Buffer.from(body));
    }
  }
  const sum = (key) => scripts.reduce((total, script) => total + script[key], 0);
  return { raw: sum('raw'), gzip: sum('gzip'), files: files.length, inline, scripts };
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
  const tmp = await ownCache('web');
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

/** Metro's cache for one kind of export, per checkout (other worktrees would share it). */
async function ownCache(kind) {
  const checkout = createHash('sha1').update(ROOT).digest('hex').slice(0, 8);
  const tmp = path.join(
    os.tmpdir(),
    `my-vellora-bench-${checkout}${kind === 'web' ? '' : `-${kind}`}`,
  );
  await mkdir(tmp, { recursive: true });
  return tmp;
}

/**
 * The app's Android export with crash reports and updates on. The app config (updates, the DSN)
 * is inlined at transform time, so it gets a cache of its own and clears it, as the web one.
 */
export async function exportAppAndroid() {
  await expoExport({
    projectDir: ROOT,
    platform: 'android',
    outDir: OUT.appAndroid,
    env: {
      ...RELEASE_SERVICES,
      ...pick(process.env, Object.keys(RELEASE_SERVICES)),
      TMPDIR: await ownCache('android'),
    },
    clear: true,
  });
}

const pick = (env, keys) => Object.fromEntries(keys.filter((k) => env[k]).map((k) => [k, env[k]]));

// The floor: the blank app that starts the crash SDK and reads updates. Metro bundles the SDK's
// modules whatever the options, so the app's options are not repeated here.
const FLOOR_APP = `import * as Sentry from '@sentry/react-native';
import * as Updates from 'expo-updates';
import { Text } from 'react-native';

Sentry.init({ dsn: ${JSON.stringify(RELEASE_SERVICES.SENTRY_DSN)} });

export default function App() {
  return <Text testID="blank-ready">{Updates.channel ?? 'Blank'}</Text>;
}
`;
// the blank app's Metro setup, resolving as the app does (the crash SDK trimmed the same way)
const FLOOR_METRO = `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const app = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
config.resolver.resolveRequest = app.resolver.resolveRequest;
module.exports = config;
`;

/** A floor's project: the blank app's files with its own App.tsx and the app's resolver. */
async function writeFloor(dir, app) {
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  for (const file of ['index.js', 'app.json', 'package.json']) {
    await writeFile(path.join(dir, file), await readFile(path.join(BLANK_DIR, file)));
  }
  await writeFile(path.join(dir, 'App.tsx'), app);
  await writeFile(path.join(dir, 'metro.config.js'), FLOOR_METRO);
}

export async function exportFloorAndroid() {
  await writeFloor(FLOOR_DIR, FLOOR_APP);
  await expoExport({
    projectDir: FLOOR_DIR,
    platform: 'android',
    outDir: OUT.floorAndroid,
    env: { ...RELEASE_SERVICES, TMPDIR: await ownCache('floor') },
    clear: true,
  });
}

// The web floor: the blank app with the web renderer's parts the app draws with (src/toolkit.ts's
// list), left out of release bundles as the app's Metro config leaves them out, nothing of the app.
const FLOOR_WEB_APP = `import { Animated, Dimensions, Easing, Image, Modal, Platform, Pressable, ScrollView,
  StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const toolkit = [Animated, Dimensions, Easing, Image, Modal, Platform, Pressable, ScrollView,
  StyleSheet, View, SafeAreaProvider];

export default function App() {
  return <Text testID="blank-ready">{String(toolkit.length)}</Text>;
}
`;

export async function exportFloorWeb() {
  await writeFloor(FLOOR_WEB_DIR, FLOOR_WEB_APP);
  await expoExport({
    projectDir: FLOOR_WEB_DIR,
    platform: 'web',
    outDir: OUT.floorWeb,
    env: { TMPDIR: await ownCache('floor-web') },
    clear: true,
  });
}

// the preview serves the shop's documents a script of the app's (the view's side of the frame)
const SHOP_PAGE_SCRIPT = path.join(ROOT, 'preview', 'shop_page_script.mjs');

/** The app's web scripts: the export's, and the one the preview injects into each shop page. */
export async function appWebJsSize(exportDir) {
  const size = await webJsSize(exportDir);
  if (!existsSync(SHOP_PAGE_SCRIPT)) return size;
  const { shopPageScript } = await import(SHOP_PAGE_SCRIPT);
  const { body } = shopPageScript({
    appOrigin: 'http://localhost:8080',
    shopOrigin: 'http://127.0.0.1:8081',
  });
  const bytes = Buffer.from(body);
  const script = {
    name: 'shop page script (the preview puts it into each shop document)',
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
  };
  return {
    ...size,
    raw: size.raw + script.raw,
    gzip: size.gzip + script.gzip,
    scripts: [...size.scripts, script],
  };
}

/** Reads the four exports (already made) and returns the figures; the floors' where exported. */
export async function measureSizes() {
  const [appWeb, blankWeb, appAndroid, blankAndroid, floorAndroid, floorWeb] = await Promise.all([
    appWebJsSize(OUT.appWeb),
    webJsSize(OUT.blankWeb),
    hbcSize(OUT.appAndroid),
    hbcSize(OUT.blankAndroid),
    hbcSize(OUT.floorAndroid).catch(() => null),
    webJsSize(OUT.floorWeb).catch(() => null),
  ]);
  return { appWeb, blankWeb, appAndroid, blankAndroid, floorAndroid, floorWeb };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await exportAppWeb('http://localhost:8080');
  await exportAppAndroid();
  await exportBlank();
  await exportFloorAndroid();
  await exportFloorWeb();
  const s = await measureSizes();
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `web JS raw   app ${kb(s.appWeb.raw)}  blank ${kb(s.blankWeb.raw)}  x${(s.appWeb.raw / s.blankWeb.raw).toFixed(2)}`,
  );
  const x = (a, b) => `x${(a / b).toFixed(2)}`;
  console.log(
    `web JS gzip  app ${kb(s.appWeb.gzip)}  blank ${kb(s.blankWeb.gzip)}  ${x(s.appWeb.gzip, s.blankWeb.gzip)}  goal <= ${WEB_GZIP_GOAL}`,
  );
  console.log(
    `web JS gzip  floor (blank + the web renderer's parts the app draws with) ${kb(s.floorWeb.gzip)}  ${x(s.floorWeb.gzip, s.blankWeb.gzip)}`,
  );
  for (const script of s.appWeb.scripts) {
    console.log(`  ${script.name}: ${kb(script.raw)} raw, ${kb(script.gzip)} gzip`);
  }
  console.log(
    `android hbc  app ${kb(s.appAndroid.bytes)}  blank ${kb(s.blankAndroid.bytes)}  ${x(s.appAndroid.bytes, s.blankAndroid.bytes)}  goal <= ${ANDROID_GOAL} (crash reports and updates on)`,
  );
  console.log(
    `android hbc  floor (blank + crash SDK + updates) ${kb(s.floorAndroid.bytes)}  ${x(s.floorAndroid.bytes, s.blankAndroid.bytes)}`,
  );
}
