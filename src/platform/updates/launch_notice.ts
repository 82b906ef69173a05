import type { Platform } from '../types';

/**
 * Tells what the launch ran, once, after the first screen: the preview that updates are not
 * its business, and the crash reports when a failed update fell back to the embedded bundle.
 */
export function noticeUpdateLaunch(platform: Pick<Platform, 'updates' | 'errors' | 'print'>): void {
  let launch;
  try {
    launch = platform.updates.launched();
  } catch (error) {
    platform.errors.report(error);
    return;
  }
  if (launch.preview) {
    platform.print.log(
      'Updates: over-the-air updates apply to phone builds only; the preview runs the bundle it was built with',
    );
  } else if (launch.emergencyReason !== null) {
    platform.errors.report(
      new Error(`An update failed to launch; the embedded bundle runs: ${launch.emergencyReason}`),
    );
  }
}
