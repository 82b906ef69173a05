import { createLaunchRoot } from '@/app/launch_root';
import { registerRoot } from '@/app/register_root';
import { main } from '@/main';
import { createPlatform } from '@/platform/platform';

/**
 * Registers the root with the host at once, before anything is awaited (the host starts its
 * surface right after the bundle has run, and nothing waits for the app), then starts the app,
 * whose root is drawn once start-up mounts it.
 */
export function start(): void {
  const launch = createLaunchRoot(registerRoot);
  const platform = createPlatform();
  main(platform, launch.mount).catch((error: unknown) => platform.errors.report(error));
}
