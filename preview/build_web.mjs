import { spawn } from 'node:child_process';
import path from 'node:path';

export class BuildError extends Error {
  constructor(message, exitCode) {
    super(message);
    this.exitCode = exitCode;
  }
}

/**
 * Runs `expo export` for the web platform, for the shop at `siteBaseUrl` (whatever the
 * environment says: the preview always serves the shop on its own origin). Returns the child's completion and a way to stop it,
 * so a shutdown during a build does not leave Metro running.
 */
export function exportWeb({ projectDir, outDir, siteBaseUrl, env = process.env }) {
  const expo = path.join(projectDir, 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...env, CI: '1', SITE_BASE_URL: siteBaseUrl },
  });
  const done = new Promise((resolve, reject) => {
    child.once('error', (error) =>
      reject(new BuildError(`cannot run ${expo}: ${error.message}`, 1)),
    );
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(new BuildError(`web export failed (${signal ?? `exit code ${code}`})`, code || 1));
    });
  });
  return {
    done,
    stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    },
  };
}
