import type { UrlLauncher } from './types';

/** The project's own ExternalApps module (modules/external-apps), on Android only. */
export type NativeExternalApps = {
  /** Starts only activities that declare themselves browsable; false when none takes the link. */
  openBrowsable(url: string): Promise<boolean>;
};

/** What the launcher uses of React Native's Linking. */
export type SystemLinking = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
};

const isIntentUrl = (url: string) => /^intent:/i.test(url);

/**
 * Android hands links over through the project's module, which adds the browsable category as a
 * browser does (Linking sends a bare view intent, which any exported activity may take). iOS has
 * no such category: the system opens only what an app registered as its URL scheme.
 * `load` is called at the first open, so that importing this file needs no native module.
 */
export function createNativeLauncher(
  os: string,
  linking: SystemLinking,
  load: () => NativeExternalApps,
): UrlLauncher {
  let native: NativeExternalApps | undefined;
  const canOpen = (url: string) => linking.canOpenURL(url).catch(() => false);
  if (os === 'android') {
    return {
      canOpen,
      open: (url) => {
        try {
          native ??= load();
          return native.openBrowsable(url).then(
            (opened) => opened === true,
            () => false,
          );
        } catch {
          return Promise.resolve(false);
        }
      },
      opensIntentUrls: true,
    } satisfies UrlLauncher;
  }
  return {
    canOpen,
    open: (url) =>
      // an intent is Android's own form: nothing here understands it
      isIntentUrl(url)
        ? Promise.resolve(false)
        : linking.openURL(url).then(
            () => true,
            () => false,
          ),
    opensIntentUrls: false,
  } satisfies UrlLauncher;
}
