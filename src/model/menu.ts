import { siteBaseUrl } from '@/config';
import { menuDocumentInEffect } from '@/lib/menu_document_in_effect';
import { shopProfile, type MenuEntry } from '@/lib/shop_profile';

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

const entry = ({ label, icon, path }: MenuEntry): Menu => ({
  title: label,
  iconFile: icon,
  enabled: true,
  url: siteBaseUrl + path,
});

/** The tab bar's four sections: the kept menu document's, else the shop profile's. */
export function bottomMenuItems(): readonly Menu[] {
  return (menuDocumentInEffect()?.tabs ?? shopProfile.tabs).map(entry);
}

/** The speed dial's four categories: the kept menu document's, else the shop profile's. */
export function floatingMenuItems(): readonly Menu[] {
  return (menuDocumentInEffect()?.dial ?? shopProfile.dial).map(entry);
}
