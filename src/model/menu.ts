import { siteBaseUrl } from '@/config';
import { shopProfile } from '@/lib/shop_profile';

/** One navigation entry of the tab bar or the speed dial. */
export type Menu = Readonly<{
  title: string;
  /** SVG file in assets/icon/ */
  iconFile: string;
  /** true everywhere; nothing reads it */
  enabled: boolean;
  /** siteBaseUrl followed by the section's path */
  url: string;
}>;

const entry = (title: string, iconFile: string, path: string): Menu => ({
  title,
  iconFile,
  enabled: true,
  url: siteBaseUrl + path,
});

/** The tab bar's four sections, from the shop's profile. */
export function bottomMenuItems(): readonly Menu[] {
  return shopProfile.tabs.map((e) => entry(e.label, e.icon, e.path));
}

/** The speed dial's four categories, from the shop's profile. */
export function floatingMenuItems(): readonly Menu[] {
  return shopProfile.dial.map((e) => entry(e.label, e.icon, e.path));
}
