// The brand's own values may be written only in its profile: a literal of the shop's anywhere
// else would stay behind in a re-brand. Read by scripts/brand_literals.test.ts (npm test).
const { execFileSync } = require('node:child_process');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

/**
 * What the check looks for: the values of this shop's profile that name the brand (its name and
 * ids, scheme, menu labels and paths, slide texts, bank schemes, colours other than plain white
 * and black), as written (case-sensitive: the site bridge's names, `MyVelloraApp` and the
 * `__myVellora…` keys, are the frame's protocol with the shop's pages, not its brand).
 */
function brandLiterals(profile = require(path.join(ROOT, 'config', 'shop_profile.js'))) {
  const neutral = new Set(['#FFFFFF', '#000000']);
  return {
    // found anywhere in a line
    anywhere: [
      ...new Set([
        profile.name,
        profile.slug,
        profile.androidPackage,
        profile.iosBundleId,
        profile.scheme,
        ...profile.linkDomains,
        ...profile.links.banks,
        ...Object.values(profile.colors).filter((c) => !neutral.has(c)),
      ]),
    ],
    // ordinary words and paths: found as a value of their own, a string ('…', "…", `…`) or an
    // element's text (>…<), or at the start of a string (a path with more after it)
    quoted: [
      ...new Set([
        ...[...profile.tabs, ...profile.dial].flatMap((e) => [e.label, e.path]),
        ...profile.slides.flatMap((s) => [s.title, s.text]),
      ]),
    ].filter((v) => v !== '/'),
  };
}

/** Names of the frame's protocol with the shop's pages that hold the scheme's letters. */
const PROTOCOL_NAMES = ['myvelloraready'];

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** @param {{ anywhere: string[]; quoted: string[] }} literals */
function matchers({ anywhere, quoted }) {
  return [
    ...anywhere.map((literal) => ({ literal, test: (line) => line.includes(literal) })),
    ...quoted.map((literal) => {
      const after = literal.startsWith('/') ? `['"\`<]|[\\w%-]` : `['"\`<]`;
      const re = new RegExp(`(['"\`>])${escape(literal)}(?=${after})`);
      return { literal, test: (line) => re.test(line) };
    }),
  ];
}

/**
 * Files that may hold them: the profile; tests, which pin this shop's values on purpose (their
 * suites also run with another profile); the docs, which show this shop as the example; the
 * artwork the profile names; the demo shop's catalogue and files (a stand-in of this shop's own
 * site, not of the app); npm's lock and package names; the benchmarks, measured on this shop.
 */
const EXEMPT = [
  /^config\/shop_profile\.js$/,
  /(^|\/)[^/]+\.test\.[cm]?[jt]sx?$/,
  /^test\//,
  /^e2e\//,
  /^bench\//,
  /\.md$/,
  /^docs\//,
  /^assets\/.*\.(svg|png|woff2)$/,
  /^public\/splash-icon\.png$/,
  /^demo-shop\/(public\/|tools\/|payment_page\.mjs$)/,
  /^package(-lock)?\.json$/,
  // written by `npm run assets` from the profile (checked against it in its test)
  /^public\/index\.html$/,
  // the screenshot gallery's scenes, taken of this shop
  /^scripts\/shots/,
];

/** Every file of the checkout (tracked, or new and not ignored) that is text. */
function files() {
  const out = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  );
  return out.split('\0').filter((f) => f && !EXEMPT.some((r) => r.test(f)));
}

/** The literals a line holds. */
function brandLiteralsIn(raw, literals = brandLiterals()) {
  const line = PROTOCOL_NAMES.reduce((l, name) => l.replaceAll(name, ''), raw);
  return matchers(literals)
    .filter(({ test }) => test(line))
    .map(({ literal }) => literal);
}

/** Each brand literal outside the profile: [file, line, literal]. */
function brandLiteralsOutside(literals = brandLiterals()) {
  const checks = matchers(literals);
  const found = [];
  for (const file of files()) {
    let text;
    try {
      text = readFileSync(path.join(ROOT, file), 'utf8');
    } catch {
      continue;
    }
    if (text.includes('\0')) continue;
    text.split('\n').forEach((raw, i) => {
      const line = PROTOCOL_NAMES.reduce((l, name) => l.replaceAll(name, ''), raw);
      for (const { literal, test } of checks) if (test(line)) found.push([file, i + 1, literal]);
    });
  }
  return found;
}

module.exports = { ROOT, EXEMPT, brandLiterals, brandLiteralsIn, brandLiteralsOutside };

if (require.main === module) {
  const found = brandLiteralsOutside();
  for (const [file, line, literal] of found) console.log(`${file}:${line}: ${literal}`);
  process.exitCode = found.length > 0 ? 1 : 0;
}
