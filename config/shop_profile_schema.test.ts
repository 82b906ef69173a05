/*
 * Runs the whole-profile validation against two real profiles and a table of broken ones. The
 * shop's profile and the second one must pass unchanged and share no label, path or colour. Each
 * broken case edits a fresh copy of the shop's profile and expects an error naming the edited
 * field. The last tests use the part checks by themselves, then load the app config in a child
 * process.
 */
import path from 'node:path';
import { execFileSync } from 'node:child_process';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const schema = require('./shop_profile_schema');
// the files themselves, not the one the test run bundles
// eslint-disable-next-line @typescript-eslint/no-require-imports
const own = require(path.join(__dirname, 'shop_profile.js'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const other = require(path.join(__dirname, '../test/profiles/other_shop.js'));

/**
 * A deep copy, since the cases edit nested objects and lists; it suits profiles because they are
 * plain data that JSON can carry.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));

it('takes both profiles as they are', () => {
  // The validator builds a new object field by field, so equality shows that none is dropped or
  // altered.
  expect(schema.validateShopProfile(own)).toEqual(own);
  expect(schema.validateShopProfile(other)).toEqual(other);
});

it('the second profile differs from this shop in every field', () => {
  for (const key of Object.keys(own)) {
    if (key === 'fonts') continue; // one family is installed: the files differ, not the family
    // The key is paired with its value so that a failure shows which field is the same in both.
    expect([key, other[key]]).not.toEqual([key, own[key]]);
  }
  const values = (p: typeof own) => [
    ...p.tabs.flatMap((e: Record<string, string>) => [e.label, e.path]),
    ...p.dial.flatMap((e: Record<string, string>) => [e.label, e.path]),
    ...Object.values(p.colors),
  ];
  // Stricter than the loop above, where one differing entry is enough: a value may not recur even
  // in another place, such as a colour under another role.
  expect(values(other).filter((v) => values(own).includes(v))).toEqual([]);
});

/**
 * The change edits the profile in place; what it returns, such as the entry popped from the tabs,
 * is ignored.
 */
type Bad = [field: string, change: (p: typeof own) => void, message: RegExp];
/**
 * Several cases pass an earlier check to reach the one meant: "https" is a well-formed scheme but
 * a taken one, and "nope" is a valid picture name without its files. A repeated label is reported
 * on the whole list, as the four entries then give only three distinct labels.
 */
const BAD: Bad[] = [
  ['name', (p) => (p.name = ''), /name="": must be a non-empty text/],
  [
    'a package id',
    (p) => (p.androidPackage = 'shop'),
    /androidPackage="shop": must be an Android package/,
  ],
  [
    'a scheme of the view',
    (p) => (p.scheme = 'https'),
    /scheme="https": must be the app's own scheme/,
  ],
  [
    'a colour by name',
    (p) => (p.colors.accent = 'cyan'),
    /colors\.accent="cyan": must be a colour #RRGGBB/,
  ],
  ['a missing role', (p) => delete p.colors.primary, /colors\.primary=undefined: is missing/],
  [
    'a role of its own',
    (p) => (p.colors.navy = '#02182D'),
    /colors\.navy="#02182D": is not a field/,
  ],
  ['three tabs', (p) => p.tabs.pop(), /tabs=\[.*\]: must be a list of 4 entries/],
  [
    'a path with a host',
    (p) => (p.tabs[2].path = '//evil.example/'),
    /tabs\[2\]\.path="\/\/evil\.example\/": must be a path/,
  ],
  ['a path with a query', (p) => (p.dial[0].path = '/c/?x=1'), /dial\[0\]\.path=.*must be a path/],
  [
    'an icon the app lacks',
    (p) => (p.dial[1].icon = 'none.svg'),
    /dial\[1\]\.icon="none\.svg": must be one of the app's icons/,
  ],
  ['a label twice', (p) => (p.tabs[1].label = p.tabs[0].label), /tabs=.*must not repeat a label/],
  [
    'artwork that is not there',
    (p) => (p.artwork.splash = 'assets/src/none.svg'),
    /artwork\.splash=.*must be an SVG file/,
  ],
  [
    'a slide picture not rendered',
    (p) => (p.slides[0].picture = 'nope'),
    /slides\[0\]\.picture="nope"/,
  ],
  [
    'a text the frame lacks',
    (p) => (p.frameTexts = { en: { hello: 'Hi' } }),
    /frameTexts\.en\.hello="Hi": is not a frame's text/,
  ],
  [
    'a language the frame lacks',
    (p) => (p.frameTexts = { de: {} }),
    /frameTexts\.de=\{\}: must be a language/,
  ],
  ['a bank of the view', (p) => (p.links.banks = ['http']), /links\.banks\[0\]="http"/],
  [
    'a font that is not there',
    (p) => (p.fonts.latin.files = ['x.ttf']),
    /fonts\.latin\.files\[0\]="x\.ttf"/,
  ],
];

it.each(BAD)('refuses %s, naming the field', (_, change, message) => {
  // Every case starts from a valid profile; editing the shared one would carry one case's fault
  // into the next.
  const p = clone(own);
  change(p);
  expect(() => schema.validateShopProfile(p, 'my_profile.js')).toThrow(
    new RegExp(`^Invalid shop profile my_profile\\.js: ${message.source}`),
  );
});

it("the menu, text and link checks take a fetched document's parts alone", () => {
  const fail = schema.failIn('https://shop.example/app-menu.json');
  // Without an icons rule only the form of the file name is checked, not whether the app has the
  // icon.
  expect(schema.checkMenu(own.tabs, 'tabs', fail, { count: 4 })).toEqual(own.tabs);
  expect(() => schema.checkLinkLists({ banks: [1] }, 'links', fail)).toThrow(
    /app-menu\.json: links\.banks\[0\]=1/,
  );
});

it('a bad profile stops the app config with its message', () => {
  // A separate process gets its own SHOP_PROFILE and an empty module cache; in this one,
  // shopProfile keeps the first profile it loads. With piped output, execFileSync throws on a
  // failing exit and puts the child's stderr in the error's message, where the text is looked for.
  const run = () =>
    execFileSync(
      process.execPath,
      [
        '-e',
        "require('expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true })",
      ],
      {
        cwd: path.join(__dirname, '..'),
        env: { ...process.env, SHOP_PROFILE: 'no/such.js' },
        stdio: 'pipe',
      },
    );
  expect(run).toThrow(/SHOP_PROFILE=no\/such\.js: no such file/);
});
