import { createAds } from './ads/ads';
import { createBrowser } from './browser/browser';
import { connectivity } from './connectivity/connectivity';
import { createConsent } from './consent/consent';
import { dns } from './dns/dns';
import { fonts } from './fonts/fonts';
import { createLauncher } from './launcher/launcher';
import { linking } from './linking/linking';
import { locale } from './locale/locale';
import { consolePrint } from './log/console_print';
import { devLog } from './log/dev_log';
import { permissions } from './permissions/permissions';
import { prefs } from './prefs/prefs';
import { push } from './push/push';
import { review } from './review/review';
import { share } from './share/share';
import { errorReporter } from './report/report';
import { splash } from './splash/splash';
import { createSystemUi } from './system_ui/system_ui';
import type { Platform } from './types';

// the bundler picks each service's .web file for the preview
export function createPlatform(): Platform {
  return {
    browser: createBrowser(),
    ads: createAds(),
    consent: createConsent(),
    push,
    prefs,
    connectivity,
    dns,
    permissions,
    launcher: createLauncher(),
    linking,
    share,
    review,
    systemUi: createSystemUi(),
    splash,
    fonts,
    locale,
    errors: errorReporter,
    devLog,
    print: consolePrint,
  };
}
