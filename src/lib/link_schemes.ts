import linkSchemes from '../../config/link_schemes';
import { menuDocumentInEffect } from './menu_document_in_effect';
import { shopProfile } from './shop_profile';

// One list for the app, the app config and the config plugins (config/link_schemes.js), typed.

/** Shown in the view itself; every other scheme of a top-level request goes to another app. */
export const inViewSchemes: readonly string[] = linkSchemes.IN_VIEW_SCHEMES;
/** The device's own files and content providers: never shown, never handed over. */
export const refusedSchemes: readonly string[] = linkSchemes.REFUSED_SCHEMES;
/** The app's own scheme (the shop profile's): `<scheme>://a/b/` opens the shop's /a/b/. */
export const appLinkScheme: string = shopProfile.scheme;
/**
 * The banks' and wallets' apps payment pages send the shopper to: the kept menu document's list,
 * else the profile's. The build declares the profile's to the system (config/link_schemes.js):
 * a scheme only the document names is not one the app may ask about on Android 11+ and iOS.
 */
export function bankSchemes(): readonly string[] {
  return menuDocumentInEffect()?.links?.banks ?? shopProfile.links.banks;
}
