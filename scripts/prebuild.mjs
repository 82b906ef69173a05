// Generates the native projects from the app config with the bare template of this Expo SDK.
//   node scripts/prebuild.mjs                  android/ and ios/ here (what `npm run prebuild` runs)
//   node scripts/prebuild.mjs --out DIR        into a copy of the project at DIR, leaving this
//                                              checkout untouched (the prebuild-output tests)
// Extra arguments (--platform android, --no-install, ...) go on to `expo prebuild`.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The newest template on the registry may belong to a later SDK; mixing them breaks the build.
export const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// What the app config, its plugins and autolinking read; the rest stays behind.
const SKIPPED = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  'dist',
  'coverage',
  'test-results',
]);

/** Copies the project into `out` (node_modules linked, not copied). */
export function copyProject(out) {
  mkdirSync(out, { recursive: true });
  for (const entry of readdirSync(root)) {
    if (SKIPPED.has(entry) || entry.startsWith('dist-')) continue;
    cpSync(path.join(root, entry), path.join(out, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(out, 'node_modules'), 'dir');
}

/** Runs `expo prebuild --clean` with the pinned template in `dir`; throws with its output. */
export function prebuild(dir, args = [], env = process.env) {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['prebuild', '--clean', '--template', TEMPLATE, ...args], {
    cwd: dir,
    env: { ...env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (result.status !== 0) {
    throw new Error(`expo prebuild failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--out');
  let dir = root;
  if (at !== -1) {
    dir = path.resolve(args[at + 1] ?? '');
    if (!args[at + 1] || existsSync(dir)) {
      console.error('prebuild: --out needs a directory that does not exist yet');
      process.exit(2);
    }
    args.splice(at, 2);
    copyProject(dir);
  }
  try {
    process.stdout.write(prebuild(dir, args));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
