// Browsers report origins in their serialised ASCII form; anything else (Unicode hosts, spaces,
// control characters) is not a form we compare, and the URL parsers differ on it between the
// device runtime and the web preview.
const PRINTABLE_ASCII = /^[\x21-\x7e]+$/;

type Origin = { scheme: string; host: string; port: string };

function parseOrigin(text: string): Origin | null {
  if (!PRINTABLE_ASCII.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  // an origin never carries credentials: "http://shop@evil.example" is not the shop
  if (url.username !== '' || url.password !== '') return null;
  if (url.hostname === '') return null;
  return { scheme: url.protocol.toLowerCase(), host: url.hostname.toLowerCase(), port: url.port };
}

/**
 * True when `origin` is the shop's own: same scheme, same host (case aside) and same port as
 * `base`, the shop's address (the app passes `siteBaseUrl`). The port counts because another port is another origin to the browser; a
 * trailing dot or a look-alike host is another host.
 */
export function isShopOrigin(origin: string | undefined, base: string): boolean {
  if (origin === undefined) return false;
  const shop = parseOrigin(base);
  const other = parseOrigin(origin);
  if (!shop || !other) return false;
  return shop.scheme === other.scheme && shop.host === other.host && shop.port === other.port;
}
