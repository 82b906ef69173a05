import { isShopOrigin } from '@/lib/origin_rule';

const SHOP = 'http://localhost:8080';

describe('isShopOrigin against http://localhost:8080', () => {
  it.each([
    ['the shop itself', 'http://localhost:8080'],
    ['with the trailing slash Android reports', 'http://localhost:8080/'],
    ['with a path', 'http://localhost:8080/catalog/'],
    ['upper-case host', 'http://LOCALHOST:8080'],
    ['upper-case scheme', 'HTTP://localhost:8080'],
    ['percent-encoded host that decodes to the shop', 'http://%6c%6fcalhost:8080'],
  ])('accepts %s', (_, origin) => {
    expect(isShopOrigin(origin, SHOP)).toBe(true);
  });

  it.each([
    ['another host', 'http://example.com'],
    ['another scheme', 'https://localhost:8080'],
    ['another port', 'http://localhost:9090'],
    ['no port (80)', 'http://localhost'],
    ['the shop host as a prefix', 'http://localhost.evil:8080'],
    ['the shop host as a suffix', 'http://evillocalhost:8080'],
    ['the shop host as a subdomain', 'http://shop.localhost:8080'],
    ['user-info that looks like the shop', 'http://localhost:8080@evil.com'],
    ['user-info in front of the shop', 'http://user:pass@localhost:8080'],
    ['a trailing dot', 'http://localhost.:8080'],
    ['a Cyrillic look-alike', 'http://lоcalhost:8080'],
    ['full-width letters', 'http://ｌｏｃａｌｈｏｓｔ:8080'],
    ['punycode', 'http://xn--lcalhost-9wg:8080'],
    ['percent-encoded dot into another host', 'http://localhost%2eevil.com:8080'],
    ['a space inside', 'http://local host:8080'],
    ['a newline inside', 'http://local\nhost:8080'],
    ['leading space', ' http://localhost:8080'],
    ['the opaque origin', 'null'],
    ['empty text', ''],
    ['missing', undefined],
    ['a file URL', 'file:///localhost'],
    ['a data URL', 'data:text/html,localhost'],
    ['javascript', 'javascript:localhost'],
    ['no scheme', 'localhost:8080'],
  ])('refuses %s', (_, origin) => {
    expect(isShopOrigin(origin, SHOP)).toBe(false);
  });
});

describe('isShopOrigin against other bases', () => {
  it.each([
    ['https://shop.host', 'https://SHOP.HOST', true],
    ['https://shop.host', 'https://shop.host:443/', true],
    ['https://shop.host', 'http://shop.host', false],
    ['https://shop.host', 'https://shop.host.evil', false],
    ['https://shop.host', 'https://evilshop.host', false],
    ['https://shop.host', 'https://shop.host@evil.com', false],
    ['https://shop.host', 'https://shop.host.', false],
  ])('base %s, origin %s → %s', (base, origin, expected) => {
    expect(isShopOrigin(origin, base)).toBe(expected);
  });

  it('an unparsable base refuses everything', () => {
    expect(isShopOrigin('http://localhost:8080', 'not a url')).toBe(false);
  });
});
