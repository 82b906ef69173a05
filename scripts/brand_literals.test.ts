/*
 * Runs the brand literal check over this checkout, then pins its parts: what it collects from the
 * profile, and which single lines it flags or passes. The whole-tree test lists files through git,
 * so it needs a git checkout; the line cases hand in their own literals and touch neither git nor
 * the profile. The last test ties the committed launch page to the profile's colours.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webSplashHtml } = require('../assets/src/web_splash.js');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const check = require('./brand_literals.js');

it("no brand literal of the shop's profile is written outside it", () => {
  expect(
    check
      .brandLiteralsOutside()
      .map(([file, line, literal]: [string, number, string]) => `${file}:${line}: ${literal}`),
  ).toEqual([]);
});

it('looks for the name, ids, scheme, labels, paths, banks and colours of the profile', () => {
  const { anywhere, quoted } = check.brandLiterals();
  expect(anywhere).toEqual(
    expect.arrayContaining(['My Vellora', 'myvellora', 'com.myvellora.shop', 'sberpay', '#02182D']),
  );
  expect(anywhere).not.toContain('#FFFFFF');
  expect(quoted).toEqual(expect.arrayContaining(['Каталог', '/catalog/new/', 'Костюмы']));
});

describe('finds a literal where a re-brand would leave it', () => {
  // a checkout of its own, whose one file holds the lines
  const literals = { anywhere: ['myvellora', '#02182D'], quoted: ['Каталог', '/catalog/'] };
  const found = (line: string) => check.brandLiteralsIn(line, literals);
  // The expected order counts: `anywhere` literals come before `quoted` ones, each in list order.
  // `/catalog/sale/` is reported as `/catalog/` because a path literal may be followed by a word
  // character as well as a closing quote.
  it.each([
    ["const link = 'myvellora://catalog/new/';", ['myvellora']],
    ['  color: #02182D;', ['#02182D']],
    ["entry('Каталог', 'm1.svg', '/catalog/')", ['Каталог', '/catalog/']],
    ['<a href="/catalog/sale/">', ['/catalog/']],
    ['<li>Каталог</li>', ['Каталог']],
  ])('%s', (line, expected) => {
    expect(found(line)).toEqual(expected);
  });
  // The word stands after a space, not a quote or `>`; `/catalogue/` has `u` where the literal has
  // its slash; `myvelloraready` is cut from the line before `myvellora` is looked for.
  it.each([
    ['Весь Каталог сезона в одном месте'],
    ["'/catalogue/'"],
    ["window.dispatchEvent(new Event('myvelloraready'))"],
  ])('not in %s', (line) => {
    expect(found(line)).toEqual([]);
  });
});

it("public/index.html carries the profile's launch screen, as npm run assets writes it", () => {
  // the committed page is this shop's (an export for another profile writes its own copy)
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const own = require(path.join(__dirname, '../config/shop_profile.js'));
  const html = readFileSync(path.join(__dirname, '../public/index.html'), 'utf8');
  // Writing the profile's colours into the page again must change nothing.
  expect(webSplashHtml(html, own.colors)).toBe(html);
  expect(webSplashHtml(html, { background: '#1B3A2F' })).toMatch(
    /background: #1b3a2f;[^]*background: #1b3a2f;/,
  );
});
