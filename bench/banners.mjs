// Runs bench/banners.bench.tsx under the app's Jest set-up (the unit-test run skips bench/).
// Alone: `node bench/banners.mjs`.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const base = createRequire(import.meta.url)(path.join(root, 'jest.config.js'));
const config = {
  ...base,
  rootDir: root,
  testMatch: ['<rootDir>/bench/banners.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120_000,
};

export function banners() {
  const run = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      path.join(root, 'node_modules/jest/bin/jest.js'),
      '--config',
      JSON.stringify(config),
      '--runInBand',
      '--silent',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  return run.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(banners());
