/*
 * Runs the preview from the command line: it reads ports and switches from the environment and
 * arguments, starts the servers, then prints their addresses. A signal during startup aborts it
 * through the controller, and one after startup closes the running preview. Exit code 2 means a
 * bad setting, and a failed build passes on its own code.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { BuildSettingError } from '../config/build_settings.js';
import { BuildError } from './build_web.mjs';
import { DEFAULT_DIST_DIR, startPreview } from './server_core.mjs';

function portFromEnv(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // Zero is accepted and lets the system pick a free port.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number, got "${raw}"`);
    process.exit(2);
  }
  return value;
}

const port = portFromEnv('PORT', 8080);
const otherPort = portFromEnv('OTHER_PORT', port === 0 ? 0 : port + 1);
const skipBuild = process.argv.includes('--no-build') || process.env.PREVIEW_NO_BUILD === '1';
const haveBuild = existsSync(path.join(DEFAULT_DIST_DIR, 'index.html'));
if (skipBuild && !haveBuild) console.log('preview: no dist-web yet, building it once');

let preview = null;
let stopping = false;
const starting = new AbortController();
function stop(signal) {
  // A second signal does not wait for a slow shutdown.
  if (stopping) process.exit(1);
  stopping = true;
  console.log(`preview: ${signal}, shutting down`);
  // Until startPreview resolves there is nothing to close. Aborting makes it reject, and the catch
  // below then exits with 0.
  if (preview) preview.close().then(() => process.exit(0));
  else starting.abort();
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

try {
  preview = await startPreview({
    port,
    otherPort,
    build: !(skipBuild && haveBuild),
    // the real site to show; the app itself is built for this server's origin
    upstream: process.env.SITE_BASE_URL || undefined,
    signal: starting.signal,
  });
} catch (error) {
  if (stopping) process.exit(0);
  console.error(`preview: ${error.message}`);
  if (error instanceof BuildSettingError) process.exit(2);
  process.exit(error instanceof BuildError ? error.exitCode : 1);
}

console.log(`preview: app at ${preview.url}`);
const shop = preview.upstream ? `${preview.upstream} proxied` : 'the demo shop';
console.log(
  `preview: shop (${shop}) at ${preview.shopOrigin}/, other origin at ${preview.otherOrigin}/`,
);
