import { spawn } from 'node:child_process';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { precompress } from './static_files.mjs';
import { inlineFirstScreens } from '../scripts/first_screen/inline.mjs';

const require = createRequire(import.meta.url);
const { loadShopProfile } = require('../config/shop_profile_schema.js');
const { webSplashHtml } = require('../assets/src/web_splash.js');

/** The export's launch screen in the colours of the profile it was built with (SHOP_PROFILE). */
async function colourWebSplash(outDir, env) {
  const file = path.join(outDir, 'index.html');
  const { profile } = loadShopProfile(env);
  await writeFile(file, webSplashHtml(await readFile(file, 'utf8'), profile.colors));
}

export class BuildError extends Error {
  constructor(message, exitCode) {
    super(message);
    this.exitCode = exitCode;
  }
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** True when a script of the export carries `siteBaseUrl` in its embedded app manifest. */
export async function exportNamesSite(outDir, siteBaseUrl) {
  const pattern = new RegExp(`siteBaseUrl\\\\?":\\\\?"${escapeRegExp(siteBaseUrl)}\\\\?"`);
  const scripts = path.join(outDir, '_expo', 'static', 'js', 'web');
  let names;
  try {
    names = await readdir(scripts);
  } catch {
    return false;
  }
  for (const name of names.filter((n) => n.endsWith('.js'))) {
    if (pattern.test(await readFile(path.join(scripts, name), 'utf8'))) return true;
  }
  return false;
}

/**
 * Runs `expo export` for the web platform, for the shop at `siteBaseUrl` (whatever the
 * environment says: the preview always serves the shop on its own origin). Metro's transform
 * cache does not know the app config changed, so an export still holding another site's origin
 * is redone with `--clear`. Returns the completion and a way to stop it, so a shutdown during a
 * build does not leave Metro running. The export's text files get compressed sidecars.
 */
export function exportWeb({ projectDir, outDir, siteBaseUrl, env = process.env, log = () => {} }) {
  const expo = path.join(projectDir, 'node_modules', '.bin', 'expo');
  let child = null;
  let stopped = false;

  function run(extraArgs) {
    return new Promise((resolve, reject) => {
      child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir, ...extraArgs], {
        cwd: projectDir,
        stdio: 'inherit',
        env: { ...env, CI: '1', SITE_BASE_URL: siteBaseUrl },
      });
      child.once('error', (error) =>
        reject(new BuildError(`cannot run ${expo}: ${error.message}`, 1)),
      );
      child.once('exit', (code, signal) => {
        if (code === 0) resolve();
        else
          reject(new BuildError(`web export failed (${signal ?? `exit code ${code}`})`, code || 1));
      });
    });
  }

  async function build() {
    await run([]);
    if (stopped || (await exportNamesSite(outDir, siteBaseUrl))) return;
    log(
      `preview: the export came from a cache built for another site, rebuilding for ${siteBaseUrl}`,
    );
    await run(['--clear']);
    if (!(await exportNamesSite(outDir, siteBaseUrl))) {
      log(
        `preview: warning: cannot find ${siteBaseUrl} in the export; the app may show another site`,
      );
    }
  }

  const done = (async () => {
    await build();
    if (!stopped) await colourWebSplash(outDir, env);
    // the first screen paints before the script has arrived (FIRST_SCREEN=off leaves it to the
    // script, for a comparison)
    if (!stopped && env.FIRST_SCREEN !== 'off') {
      await inlineFirstScreens(outDir, { ...env, SITE_BASE_URL: siteBaseUrl });
    }
    // served as a site's server would: the smallest compressed forms made once, at build time
    if (!stopped) await precompress(outDir);
  })();
  return {
    done,
    stop() {
      stopped = true;
      if (child && child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    },
  };
}
