import linkSchemes from '../../config/link_schemes';
import { shopProfile } from './shop_profile';

// One list for the app, the app config and the config plugins (config/link_schemes.js), typed.

/** Shown in the view itself; every other scheme of a top-level request goes to another app. */
export const inViewSchemes: readonly string[] = linkSchemes.IN_VIEW_SCHEMES;
/** The device's own files and content providers: never shown, never handed over. */
export const refusedSchemes: readonly string[] = linkSchemes.REFUSED_SCHEMES;
/** The app's own scheme (the shop profile's): `<scheme>://a/b/` opens the shop's /a/b/. */
export const appLinkScheme: string = shopProfile.scheme;
