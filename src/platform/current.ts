import type { Platform } from './types';

// Plain modules (ad pacing, the probe) reach the platform installed at start-up through here;
// screens get the same object from the React context.
let installed: Platform | undefined;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function getPlatform(): Platform {
  if (!installed) throw new Error('platform not installed: call installPlatform first');
  return installed;
}
