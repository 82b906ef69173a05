import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';
import { pushAppId, siteBaseUrl, webContentsDebugging } from '@/config';
import { documentLangOf, frameLanguage } from '@/i18n/frame_texts';
import { MyApp } from '@/my_app';
import { createWebViewOptions } from '@/pages/homepage/webview_options';
import { installPlatform } from '@/platform/current';
import { PlatformProvider } from '@/platform/platform_context';
import type { Platform } from '@/platform/types';
import { AppProviders } from '@/provider/app_providers';
import { checkInternetConnection } from '@/services/reachability';
import { loadSharePre } from '@/services/intro_seen';
import { listenForPushLinks } from '@/services/push_links';
import { unawaited } from '@/utils/unawaited';

export function rootElement(platform: Platform): ReactElement {
  return (
    <PlatformProvider platform={platform}>
      <AppProviders>
        <MyApp />
      </AppProviders>
    </PlatformProvider>
  );
}

type Mount = (root: () => ReactElement) => void;

const mountWithExpo: Mount = (root) => registerRootComponent(root);

export async function main(platform: Platform, mount: Mount = mountWithExpo) {
  installPlatform(platform);
  platform.locale.setShownLanguage(documentLangOf(frameLanguage(platform)));
  // the shop's start page loads while the app boots, where the browser can hand it to the view
  platform.browser.preload(`${siteBaseUrl}/`, createWebViewOptions());

  const report = (error: unknown) => platform.errors.report(error);

  unawaited(platform.ads.initialize());

  const introRead = loadSharePre().catch(report);
  const fontsLoaded = platform.fonts.load().catch(report);

  try {
    await platform.browser.setWebContentsDebuggingEnabled(webContentsDebugging);
  } catch (e) {
    // a failed switch must not leave the app blank
    platform.print.log(`Web contents debugging switch failed: ${String(e)}`);
  }

  unawaited(checkInternetConnection());

  unawaited(platform.push.setLogLevel(6, 0));
  // The tap listener comes right after the service is set up, which it needs on Android; the
  // service keeps a tap that started the app until a listener is there, and the links module
  // keeps the link until the home screen's browser is.
  unawaited(platform.push.setAppId(pushAppId).then(() => void listenForPushLinks(platform)));
  unawaited(
    platform.push.promptForPermission(false).then((accepted) => {
      platform.print.log(`Accepted permission: ${accepted === true}`);
    }),
  );

  await Promise.all([introRead, fontsLoaded]);
  const element = rootElement(platform);
  mount(() => element);
}
