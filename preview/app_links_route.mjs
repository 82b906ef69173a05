// The shop's association files, as the build settings make them (config/app_links.js): the
// preview serves them at the paths phones fetch them from, for the shop to copy.
import { appleAppSiteAssociation, assetLinks } from '../config/app_links.js';
import { resolveBuildSettings } from '../config/build_settings.js';
import { sendJson } from './http_util.mjs';

export const APP_LINK_PATHS = Object.freeze({
  '/.well-known/assetlinks.json': assetLinks,
  // served without an extension, as application/json, and never behind a redirect
  '/.well-known/apple-app-site-association': appleAppSiteAssociation,
});

export const isAppLinkPath = (pathname) => Object.hasOwn(APP_LINK_PATHS, pathname);

/**
 * Answers one of `APP_LINK_PATHS`. `shopOrigin` is the site the app is built for; the rest of the
 * settings come from `env`, as for the app.
 */
export function serveAppLink(req, res, pathname, env, shopOrigin) {
  const settings = resolveBuildSettings({ ...env, SITE_BASE_URL: shopOrigin });
  sendJson(res, 200, APP_LINK_PATHS[pathname](settings));
}
