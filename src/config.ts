import type { BuildSettings } from '../config/build_settings';
import { manifestExtra } from '@/platform/app_manifest';

// Validated when the app config was evaluated; here they are only read from this build.
const settings = manifestExtra().settings as BuildSettings | undefined;
if (!settings) throw new Error('build settings missing from the app manifest');

export const siteBaseUrl: string = settings.siteBaseUrl;
export const probeHost: string = settings.probeHost;
export const pushAppId: string = settings.pushAppId;
/** false in a build without ads: no ad SDK is linked, and nothing may load its module */
export const adsEnabled: boolean = settings.ads;
// a build without ads requests none (the manifest carries its empty settings as empty objects)
export const adUnitIds: Readonly<NonNullable<BuildSettings['adUnits']>> = (adsEnabled &&
  settings.adUnits) || { banner: '', interstitial: '', rewarded: '' };
export const webContentsDebugging: boolean = settings.webContentsDebugging;
export const appVersion: string = settings.appVersion;
