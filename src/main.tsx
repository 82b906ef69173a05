import type { ReactElement } from 'react';
import { createApp, type App } from '@/app/app';
import { AppProvider } from '@/app/app_context';
import type { Mount } from '@/app/register_types';
import { pushAppId, siteBaseUrl, webContentsDebugging } from '@/config';
import { documentLangOf, frameLanguage } from '@/i18n/frame_texts';
import { shopProfile } from '@/lib/shop_profile';
import { bottomMenuItems } from '@/model/menu';
import { MyApp } from '@/my_app';
import { menuIcon } from '@/pages/homepage/menu_icons';
import { createWebViewOptions } from '@/pages/homepage/webview_options';
import type { Splash } from '@/platform/splash/types';
import type { Platform } from '@/platform/types';
import { noticeUpdateLaunch } from '@/platform/updates/launch_notice';
import { consentedAds } from '@/utils/ad_consent';
import { listenForIncomingLinks } from '@/utils/incoming_links';
import { MenuDocumentKeeper } from '@/utils/menu_document';
import { firstScreenFaces, HOME_ROUTE, ONBOARDING_ROUTE, type RouteName } from '@/routes';
import { unawaited } from '@/lib/unawaited';

const isAppIcon = (icon: string): boolean => {
  try {
    menuIcon(icon);
    return true;
  } catch {
    return false;
  }
};

/** The shop's texts the first screen of `route` draws in the frame's face. */
const firstScreenTexts = (route: RouteName): readonly string[] =>
  route === HOME_ROUTE
    ? bottomMenuItems().map((entry) => entry.title)
    : shopProfile.slides.flatMap((slide) => [slide.title, slide.text]);

export function rootElement(app: App): ReactElement {
  return (
    <AppProvider app={app}>
      <MyApp />
    </AppProvider>
  );
}

/** Starts the app on `platform` and mounts its root with `mount`; resolves with the app object once mounted. */
export async function main(given: Platform, mount: Mount): Promise<App> {
  // The consent form comes over the first screen, not the launch screen: gathering starts once
  // the launch screen is hidden, and the ad SDK once consent is gathered. Every ad request of
  // the app waits for that.
  let firstScreenShown = false;
  const splash: Splash = {
    keep: () => given.splash.keep(),
    hide: () => {
      given.splash.hide();
      if (firstScreenShown) return;
      firstScreenShown = true;
      unawaited(platform.errors, platform.ads.initialize());
      // the shop's menu document, for the next start: this run's screens stay as they are
      unawaited(platform.errors, menuDocument.refresh());
    },
  };
  // the system shows one prompt at a time: the tracking question waits for the push answer
  let pushSettled!: () => void;
  const pushAnswered = new Promise<void>((resolve) => (pushSettled = resolve));
  const platform: Platform = { ...given, ads: consentedAds(given, pushAnswered), splash };
  const app = createApp(platform);
  const menuDocument = new MenuDocumentKeeper(platform, {
    siteBaseUrl,
    profilePath: shopProfile.menuDocument,
    rules: { icons: isAppIcon, scheme: shopProfile.scheme },
  });
  platform.splash.keep();
  platform.locale.setShownLanguage(documentLangOf(frameLanguage(platform)));
  // a link that started the app waits for the home screen's browser, like a notification's
  listenForIncomingLinks(app);
  const report = (error: unknown) => platform.errors.report(error);

  // The read is quick, and says which screen comes first. Only that screen's faces hold the mount
  // up. When it is the home screen, the shop's start page loads while the app boots, where the
  // browser can hand it to the view; the introduction needs the network for its own pictures.
  const introRead = app.intro.loadSharePre().catch(report);
  // the kept menu document shows for the whole run, so it is in effect before the first screen
  const menusRead = menuDocument.loadKept();
  const fontsLoaded = introRead
    .then(() => {
      const first = app.intro.introSeen() ? HOME_ROUTE : ONBOARDING_ROUTE;
      if (first === HOME_ROUTE) platform.browser.preload(`${siteBaseUrl}/`, createWebViewOptions());
      // the texts it draws, the kept menu document's labels included
      return menusRead.then(() =>
        platform.fonts.load(firstScreenFaces(first, firstScreenTexts(first))),
      );
    })
    .catch(report);

  try {
    await platform.browser.setWebContentsDebuggingEnabled(webContentsDebugging);
  } catch (e) {
    // a failed switch must not leave the app blank
    platform.print.log(`Web contents debugging switch failed: ${String(e)}`);
  }

  unawaited(platform.errors, app.reachability.checkInternetConnection());

  unawaited(platform.errors, platform.push.setLogLevel(6, 0));
  // The tap listener comes right after the service is set up, which it needs on Android; the
  // service keeps a tap that started the app until a listener is there, and the links module
  // keeps the link until the home screen's browser is.
  unawaited(
    platform.errors,
    platform.push.setAppId(pushAppId).then(() => void app.pushLinks.listenForPushLinks()),
  );
  unawaited(
    platform.errors,
    platform.push
      .promptForPermission(false)
      .then((accepted) => {
        platform.print.log(`Accepted permission: ${accepted === true}`);
      })
      .finally(pushSettled),
  );

  await Promise.all([introRead, fontsLoaded, menusRead]);
  const element = rootElement(app);
  const unmount = mount(() => element);
  if (unmount) app.rootMounted(unmount);
  noticeUpdateLaunch(platform);
  return app;
}
