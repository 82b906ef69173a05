// The floors of src/, bottom first (docs/architecture.md). A file imports from its own folder and
// from the floors below it, never from a peer on its floor or from above. Read by eslint.config.mjs
// (one import rule per folder) and by scripts/import_layers.mjs (the picture and its check).
//
// A unit is a folder of src/ ('pages/') or a file at its top, named without its suffixes
// ('theme'); the start-up files at the top count as one unit, 'main'. Tests (*.test.*) stand
// outside the floors: a test may build the whole app around the file it checks.

/** @type {ReadonlyArray<{ units: readonly string[]; holds: string }>} */
export const FLOORS = [
  { units: ['lib/', 'theme'], holds: "the app's own small libraries; the visual theme" },
  { units: ['platform/'], holds: 'every outside service behind its contract' },
  { units: ['config', 'routes', 'i18n/'], holds: "build settings, route names, the frame's texts" },
  { units: ['model/', 'provider/', 'utils/'], holds: 'menu tables, state holders, app services' },
  { units: ['ads/'], holds: 'the banner the introduction loads' },
  { units: ['app/', 'widget/'], holds: 'the app object and its React context; reusable views' },
  { units: ['pages/'], holds: 'the screens' },
  { units: ['main'], holds: 'start-up and the root element' },
  { units: ['proof/'], holds: 'test harnesses and whole-app journeys on fakes' },
];

/** The files at the top of src/ that make the unit 'main'. */
export const MAIN_FILES = [
  'boot',
  'start',
  'main',
  'my_app',
  'toolkit',
  'first_faces',
  'first_screen_render',
];

/** The floor of each unit. */
export const floorOf = new Map(FLOORS.flatMap(({ units }, floor) => units.map((u) => [u, floor])));

/** The `@/` import patterns that reach into `unit`. */
export function importPatternsOf(unit) {
  if (unit.endsWith('/')) return [`@/${unit.slice(0, -1)}`, `@/${unit}**`];
  if (unit === 'main') return MAIN_FILES.map((name) => `@/${name}`);
  return [`@/${unit}`];
}

/** The units a file of `unit` may not import: its peers and every unit above. */
export function unitsAboveOrBeside(unit) {
  const floor = floorOf.get(unit);
  return [...floorOf].filter(([other, f]) => other !== unit && f >= floor).map(([other]) => other);
}
