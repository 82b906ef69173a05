// The import picture of src/: its floors, the imports between its folders, the circles and the
// imports that run up or sideways (scripts/layers.mjs holds the floors).
//   node scripts/import_layers.mjs            prints the picture
//   node scripts/import_layers.mjs --check    prints it and fails on a circle or an import that runs up
//   --root DIR                                 the picture of DIR/src instead of this checkout's
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FLOORS, MAIN_FILES, floorOf } from './layers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * TypeScript serves only as a parser here: files are read one at a time into syntax trees, with no
 * type check.
 */
const ts = createRequire(import.meta.url)('typescript');

const SOURCE = /\.(?:ts|tsx|js|mjs|cjs)$/;
/**
 * Tried in this order and the first file found wins: the empty suffix takes a specifier that
 * already carries its extension, and where both `x.ts` and `x.web.ts` exist, `./x` counts as
 * `x.ts`.
 */
const RESOLVED_SUFFIXES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.d.ts', '/index.ts'];

const isTest = (file) => /\.test\.[a-z]+$/.test(file);

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

/** Every module a file names: imports, re-exports, `import()`, `require()` and `import('x').T`. */
function specifiersOf(file) {
  const text = readFileSync(file, 'utf8');
  // The last argument sets the parent links, which `getStart()` in `add` follows up to the source
  // file; without them it has no text to measure from.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const add = (literal) =>
    found.push({
      specifier: literal.text,
      line: source.getLineAndCharacterOfPosition(literal.getStart()).line + 1,
    });
  // Walks the whole tree, so a `require()` or `import()` deep inside a function is found too. Only
  // plain string literals count: a computed name or a template string adds nothing. Type-only
  // imports count like the others.
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      add(node.moduleSpecifier);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      add(node.arguments[0]);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      add(node.argument.literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file a specifier names, or null for a package. */
function resolve(src, from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  // A folder matches the empty suffix by name but is no file, so the search goes on to its
  // `/index.ts`.
  for (const suffix of RESOLVED_SUFFIXES) {
    if (statSync(base + suffix, { throwIfNoEntry: false })?.isFile()) return base + suffix;
  }
  // With no file found the bare path is still returned: it lies in some folder, so the import
  // still counts between folders.
  return base;
}

/** The unit of a file inside src/: its folder there ('pages/') or its own name ('theme'). */
export function unitOf(src, file) {
  const [first, ...rest] = path.relative(src, file).split(path.sep);
  if (rest.length > 0) return `${first}/`;
  // `theme.ts` and `theme.web.ts` both become `theme`, so a platform pair is one unit.
  const name = first.replace(/(?:\.web)?\.[a-z]+$/, '');
  return MAIN_FILES.includes(name) ? 'main' : name;
}

/** Strongly connected groups of more than one node (or a node that names itself). */
function circlesOf(nodes, edgesOf) {
  // Tarjan's algorithm. `index` is the order of first visit and `low` the earliest node still on
  // the stack known to be reachable. For a -> b -> a, a gets index 0, b gets index 1 and low 0, so
  // b closes no group; back at a, low equals index and both are popped as one circle.
  let index = 0;
  const stack = [];
  const state = new Map();
  const circles = [];
  const connect = (node) => {
    const mine = { index, low: index, onStack: true };
    index += 1;
    state.set(node, mine);
    stack.push(node);
    for (const next of edgesOf(node)) {
      const seen = state.get(next);
      if (!seen) {
        connect(next);
        mine.low = Math.min(mine.low, state.get(next).low);
      } else if (seen.onStack) {
        // A node already off the stack belongs to a finished group; counting it would join groups
        // that have no way back to each other.
        mine.low = Math.min(mine.low, seen.index);
      }
    }
    if (mine.low === mine.index) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        state.get(member).onStack = false;
        group.push(member);
      } while (member !== node);
      // A lone node is a circle only if it has an edge to itself, as a file importing itself
      // would.
      if (group.length > 1 || edgesOf(node).includes(node)) circles.push(group.sort());
    }
  };
  for (const node of nodes) if (!state.has(node)) connect(node);
  return circles;
}

/** The floors the imports themselves draw: the longest chain of folders, a circle taken as one. */
function drawnFloors(units, edgesOf, circles) {
  const groupOf = new Map(units.map((u) => [u, u]));
  // A circle's members share its first member as their key, so edges inside the circle add no
  // height.
  for (const group of circles) for (const u of group) groupOf.set(u, group[0]);
  const height = new Map();
  const heightOf = (group) => {
    if (height.has(group)) return height.get(group);
    // Set before the recursion, so that meeting the group again would end there instead of
    // looping.
    height.set(group, 0);
    let h = 0;
    for (const u of units.filter((unit) => groupOf.get(unit) === group)) {
      for (const next of edgesOf(u)) {
        const to = groupOf.get(next) ?? next;
        if (to !== group) h = Math.max(h, heightOf(to) + 1);
      }
    }
    height.set(group, h);
    return h;
  };
  // Heights count steps, floors count levels: a/ -> b/ -> c/ gives heights 2, 1 and 0, hence 3
  // floors.
  return Math.max(0, ...units.map((u) => heightOf(groupOf.get(u)))) + 1;
}

/** The import picture of `dir`/src. */
export function importPicture(dir = root) {
  const src = path.join(dir, 'src');
  const files = sourceFiles(src);
  const layered = files.filter((f) => !isTest(f));
  const imports = [];
  for (const file of layered) {
    for (const { specifier, line } of specifiersOf(file)) {
      const target = resolve(src, file, specifier);
      // The separator keeps a sibling such as `src2/` from passing as part of `src`.
      if (target === null || !target.startsWith(src + path.sep)) continue;
      imports.push({
        file,
        line,
        specifier,
        target,
        from: unitOf(src, file),
        to: unitOf(src, target),
      });
    }
  }

  const units = [...new Set(layered.map((f) => unitOf(src, f)))].sort();
  const between = new Map();
  for (const { from, to } of imports) {
    // Imports within one unit are left out here, but they stay in `fileEdges` below, where circles
    // inside a folder show.
    if (from === to) continue;
    const key = `${from} -> ${to}`;
    between.set(key, (between.get(key) ?? 0) + 1);
  }
  const unitEdges = new Map(units.map((u) => [u, []]));
  for (const key of between.keys()) {
    const [from, to] = key.split(' -> ');
    unitEdges.get(from)?.push(to);
  }
  const folderCircles = circlesOf(units, (u) => unitEdges.get(u) ?? []);

  const fileEdges = new Map();
  for (const { file, target } of imports) {
    if (!fileEdges.has(file)) fileEdges.set(file, []);
    fileEdges.get(file).push(target);
  }
  const fileCircles = circlesOf(layered, (f) => fileEdges.get(f) ?? []).map((group) =>
    group.map((f) => path.relative(src, f)),
  );

  // Written as "not lower" rather than "equal or higher": a unit without a floor gives undefined,
  // the comparison is false, and the import is listed. From floor 2 to floor 1 passes; from 2 to
  // 2, another unit on the same floor, does not.
  const running = imports
    .filter(({ from, to }) => from !== to && !(floorOf.get(to) < floorOf.get(from)))
    .map((i) => ({ ...i, file: path.relative(dir, i.file) }));

  return {
    units,
    unplaced: units.filter((u) => !floorOf.has(u)),
    between: [...between].sort(([a], [b]) => a.localeCompare(b)),
    folderCircles,
    fileCircles,
    running,
    drawnFloors: drawnFloors(units, (u) => unitEdges.get(u) ?? [], folderCircles),
    testsLeftOut: files.length - layered.length,
  };
}

function print(picture) {
  const lines = ['Floors (bottom first; a file imports from its own folder and the floors below):'];
  FLOORS.forEach(({ units, holds }, floor) =>
    lines.push(`  ${floor}  ${units.join('  ').padEnd(28)} ${holds}`),
  );
  lines.push(`Floors the imports draw: ${picture.drawnFloors}`);
  if (picture.unplaced.length > 0)
    lines.push(`Folders on no floor: ${picture.unplaced.join(', ')}`);
  lines.push(`Imports between folders (${picture.testsLeftOut} test files left out):`);
  for (const [key, count] of picture.between) lines.push(`  ${key.padEnd(28)} ${count}`);
  lines.push(`Circles between folders: ${picture.folderCircles.length}`);
  for (const group of picture.folderCircles) lines.push(`  ${group.join(' <-> ')}`);
  lines.push(`Circles between files: ${picture.fileCircles.length}`);
  for (const group of picture.fileCircles) lines.push(`  ${group.join(' <-> ')}`);
  lines.push(`Imports running up or sideways: ${picture.running.length}`);
  for (const { file, line, specifier, from, to } of picture.running) {
    // `??` keeps a floor numbered 0, which `||` would print as a question mark.
    const floors = `${floorOf.get(from) ?? '?'} -> ${floorOf.get(to) ?? '?'}`;
    lines.push(`  ${file}:${line} '${specifier}' (${from} -> ${to}, floor ${floors})`);
  }
  return lines.join('\n');
}

/**
 * Meant to be compared with zero, not read as a count of separate faults: two folders importing
 * each other add a circle and at least one running import.
 */
export function problemsOf(picture) {
  return (
    picture.unplaced.length +
    picture.folderCircles.length +
    picture.fileCircles.length +
    picture.running.length
  );
}

// Importing this module for its functions prints nothing; only running it as the script does.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--root');
  const picture = importPicture(at > 0 ? path.resolve(process.argv[at + 1]) : root);
  console.log(print(picture));
  if (process.argv.includes('--check') && problemsOf(picture) > 0) {
    console.error('The layers do not hold: see docs/architecture.md.');
    // Setting the exit code instead of calling `process.exit()` lets the printed picture be
    // written out in full first.
    process.exitCode = 1;
  }
}
