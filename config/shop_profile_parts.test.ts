/*
 * Holds checkMenuDocument and the profile's menuDocument field to what they accept and refuse.
 * Accepted documents must come back equal to what went in, whether they give no part, one or all
 * four. Refused ones run through a table whose patterns must match right after the message's
 * prefix, so each case also proves which field is named. The last group goes through
 * validateShopProfile with copies of the shop's own profile.
 */
import path from 'node:path';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const parts = require('./shop_profile_parts');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const schema = require('./shop_profile_schema');
// the file itself, not the one the test run bundles
// eslint-disable-next-line @typescript-eslint/no-require-imports
const own = require(path.join(__dirname, 'shop_profile.js'));

const ICONS = ['m1.svg', 'm2.svg', 'm3.svg', 'm4.svg', 'fm1.svg', 'fm2.svg', 'fm3.svg', 'fm4.svg'];
/**
 * With a function for icons, checkMenu cannot list the allowed names, so its message ends at
 * "icons"; the pattern for other.svg relies on that with its closing $.
 */
const RULES = { icons: (icon: string) => ICONS.includes(icon), scheme: 'myshop' };
const check = (raw: unknown) => parts.checkMenuDocument(raw, 'menu document /menus.json', RULES);

/**
 * Valid as it stands: four entries, distinct labels, icons from ICONS. A case that alters one
 * entry therefore breaks a single rule.
 */
const tabs = () => [
  { label: 'Sale', icon: 'm4.svg', path: '/sale/' },
  { label: 'New', icon: 'm2.svg', path: '/new/' },
  { label: 'All', icon: 'm1.svg', path: '/all/' },
  { label: 'Me', icon: 'm3.svg', path: '/me/' },
];

describe('a menu document', () => {
  it('takes any of its parts, and leaves out what it does not give', () => {
    // No field of the document is required, and the result gets a key only for a part that was
    // given.
    expect(check({})).toEqual({});
    expect(check({ tabs: tabs() })).toEqual({ tabs: tabs() });
    const whole = {
      tabs: tabs(),
      dial: own.dial,
      frameTexts: { en: { retry: 'Try again' } },
      links: { banks: ['bank100000000004'] },
    };
    expect(check(whole)).toEqual(whole);
  });

  type Bad = [what: string, raw: unknown, message: RegExp];
  // Entries are checked in order, label, then icon, then path, and the first failure throws. The
  // URL icon thus fails the file name pattern before the lookup among the app's icons. "Sa\nle" is
  // within 24 characters and passes checkMenu; plainTexts refuses it afterwards, and
  // JSON.stringify shows the break as a backslash and n, hence the doubled backslash in the
  // pattern.
  const BAD: Bad[] = [
    ['a list, not an object', [], /document=\[\]: must be an object/],
    ['a field of its own', { colors: {} }, /document\.colors=\{\}: is not a field/],
    ['three tabs', { tabs: tabs().slice(1) }, /tabs=.*: must be a list of 4 entries/],
    [
      'an icon by URL',
      { tabs: tabs().map((e, i) => (i ? e : { ...e, icon: 'https://evil.example/x.svg' })) },
      /tabs\[0\]\.icon=.*must be an SVG file name/,
    ],
    [
      'an icon the app does not carry',
      { dial: tabs().map((e, i) => (i === 1 ? { ...e, icon: 'other.svg' } : e)) },
      /dial\[1\]\.icon="other\.svg": must be one of the app's icons$/,
    ],
    [
      'a path with a host',
      { tabs: tabs().map((e, i) => (i === 2 ? { ...e, path: '//evil.example/' } : e)) },
      /tabs\[2\]\.path=.*must be a path of the shop/,
    ],
    [
      'a URL for a path',
      { tabs: tabs().map((e, i) => (i === 3 ? { ...e, path: 'javascript:alert(1)' } : e)) },
      /tabs\[3\]\.path=.*must be a path of the shop/,
    ],
    [
      'a long label',
      { tabs: tabs().map((e, i) => (i ? e : { ...e, label: 'x'.repeat(25) })) },
      /tabs\[0\]\.label=.*at most 24 characters/,
    ],
    [
      'a label with a line break',
      { tabs: tabs().map((e, i) => (i ? e : { ...e, label: 'Sa\nle' })) },
      /tabs\[0\]\.label="Sa\\nle": must be plain text/,
    ],
    [
      'a text turned around',
      { frameTexts: { ru: { retry: '\u202Eyrter' } } },
      /frameTexts\.ru\.retry=.*must be plain text/,
    ],
    ['a text of no frame', { frameTexts: { en: { script: 'x' } } }, /frameTexts\.en\.script=/],
    ['a language of no frame', { frameTexts: { de: {} } }, /frameTexts\.de=/],
    ...['javascript', 'file', 'content', 'data', 'https', 'tel'].map((s): Bad => [
      `the ${s} scheme in a list`,
      { links: { banks: ['sberpay', s] } },
      /links\.banks\[1\]/,
    ]),
    [
      "the app's own scheme in a list",
      { links: { banks: ['myshop'] } },
      /links\.banks\[0\]="myshop": must not be the app's own scheme/,
    ],
  ];
  it.each(BAD)('refuses %s, naming the field', (_, raw, message) => {
    // Only the pattern's source is joined to the prefix, so flags set on a case's pattern would be
    // lost.
    expect(() => check(raw)).toThrow(
      new RegExp(`^Invalid shop profile menu document /menus\\.json: ${message.source}`),
    );
  });
});

describe("the profile's menu document", () => {
  it('is off unless named, and a path of the shop when named', () => {
    expect(schema.validateShopProfile(own)).not.toHaveProperty('menuDocument');
    // An empty string counts as not named: the key is left out of the result, not kept as ''.
    expect(schema.validateShopProfile({ ...own, menuDocument: '' })).not.toHaveProperty(
      'menuDocument',
    );
    expect(schema.validateShopProfile({ ...own, menuDocument: '/app/menus.json' })).toMatchObject({
      menuDocument: '/app/menus.json',
    });
  });

  // SHOP_PATH wants one leading slash and no second: the first and third addresses lack it, the
  // second has two.
  it.each([['https://other.example/menus.json'], ['//other.example/menus.json'], ['menus.json']])(
    'refuses %s',
    (address) => {
      expect(() => schema.validateShopProfile({ ...own, menuDocument: address })).toThrow(
        /menuDocument=.*must be a path of the shop/,
      );
    },
  );
});
