// The one way this project starts Chromium (end-to-end tests, benchmarks, asset rendering):
// playwright-core driving the system's Chromium, never a downloaded browser.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/** The phone-sized viewport every browser check runs at. */
export const PHONE_VIEWPORT = { width: 400, height: 800 };

/** CHROMIUM_PATH, else `chromium` on PATH, else Debian's /usr/bin/chromium. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  return '/usr/bin/chromium';
}

/**
 * A headless Chromium, quiet on the network beyond what the pages ask for; `extraArgs` for a
 * caller's own switches (the Lighthouse benchmark's debugging port).
 */
export function launchChromium({ extraArgs = [] } = {}) {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium's sandbox cannot start as root
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  args.push(...extraArgs);
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}
