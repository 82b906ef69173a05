// End-to-end run: export the web app once for the e2e port, bundle the browser view harness,
// then run every e2e/*.test.mjs one file at a time.
//
//   node e2e/run.mjs                     export, then all tests
//   node e2e/run.mjs --no-build          reuse the last export (dist-e2e/)
//   node e2e/run.mjs e2e/app.test.mjs    only the named files
//   other arguments starting with "--test-" go to node --test (e.g. --test-name-pattern=back)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { buildHarness } from './harness/build_harness.mjs';
import { APP_DIST, PORT, ROOT, SHOP_ORIGIN, exportAppForE2e } from './helpers.mjs';

const args = process.argv.slice(2);
const noBuild = args.includes('--no-build');
const testArgs = args.filter((a) => a.startsWith('--test-'));
const named = args.filter((a) => !a.startsWith('--'));
const files = named.length
  ? named
  : readdirSync(path.join(ROOT, 'e2e'))
      .filter((f) => f.endsWith('.test.mjs'))
      .sort()
      .map((f) => path.join('e2e', f));

const siteBaseUrl = SHOP_ORIGIN;

if (!noBuild || !existsSync(path.join(APP_DIST, 'index.html'))) {
  console.log(
    `e2e: exporting the web app for ${siteBaseUrl} into ${path.relative(ROOT, APP_DIST)}`,
  );
  await exportAppForE2e();
}
if (!noBuild || !existsSync(path.join(ROOT, 'dist-e2e', 'harness', 'harness.js'))) {
  console.log('e2e: bundling the browser view harness');
  await buildHarness();
}

const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...testArgs, ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: String(PORT), E2E_APP_DIST: APP_DIST },
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
