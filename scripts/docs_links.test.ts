/*
 * Runs the docs check as a child process and reads its printed problems, first on this checkout,
 * then on a small temporary tree. That tree mixes references that resolve with broken ones, and
 * one exact list proves both that the broken ones are named and that the rest stay silent.
 */
import { spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

/** What the check prints as broken for the tree at `root`. */
function checkDocs(root: string): string[] {
  const run = spawnSync(
    process.execPath,
    [path.join(__dirname, 'docs_links.mjs'), '--root', root],
    {
      encoding: 'utf8',
    },
  );
  const lines = run.stdout.split('\n').filter(Boolean);
  // A clean run still prints an ok line, which must not count as a problem.
  if (run.status === 0) return [];
  return lines;
}

it("this checkout's README and docs lead only to what exists", () => {
  expect(checkDocs(path.join(__dirname, '..'))).toEqual([]);
});

describe('docs a newcomer would be misled by', () => {
  let root: string;
  // Usable only once `beforeAll` has set `root`; parent folders are made as needed.
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'docs-'));
    // `npm start` and `npm run lint` below pass because of these two scripts.
    write('package.json', JSON.stringify({ scripts: { start: 'x', lint: 'x' } }));
    write('src/lib/emitter.ts', '');
    write('src/platform/browser/frame/frame_pull.ts', '');
    // Each array element is one README line, so the line numbers expected below follow from its
    // position: `src/lib/moved.ts` is in the sixth element, hence `README.md:6`. Inserting a line
    // shifts them all.
    write(
      'README.md',
      [
        '# Shop',
        '',
        '[Architecture](docs/architecture.md), [gone](docs/gone.md),',
        '[the floors](docs/architecture.md#the-floors), [no such](docs/architecture.md#nowhere).',
        '',
        '`src/lib/emitter.ts`, `src/lib/moved.ts`, `emitter.ts`, `frame/frame_pull.ts`, `browser/frame/`,',
        '`old_name.ts`, `src/lib/`, `src/gone/`, `android/app/build.gradle`, `text/event-stream`.',
        '',
        '```sh',
        'npm start && npm run lint && npm run shots   # a script nobody added',
        'node scripts/missing.mjs --out DIR',
        '```',
        '',
        'Run `npm run test:all`, or `node src/lib/emitter.ts`.',
      ].join('\n'),
    );
    // `../README.md` resolves from `docs/` to the root README, while `../../x.md` normalizes to
    // `../x.md` and so leaves the tree.
    write(
      'docs/architecture.md',
      '# Architecture\n\n## The floors\n\nBack to the [README](../README.md), [up](../../x.md).\n\n```\n## not a heading\n```\n',
    );
    write('docs/unlinked.md', '# Nobody links here\n');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('names each broken link, anchor, path, script and unlinked page, and nothing else', () => {
    expect(checkDocs(root)).toEqual([
      'README.md:3: broken link: docs/gone.md',
      'README.md:4: no heading for #nowhere in docs/architecture.md',
      'README.md:6: no such path: src/lib/moved.ts',
      'README.md:7: no file or folder ends in: old_name.ts',
      'README.md:7: no such path: src/gone/',
      'README.md:14: no npm script: test:all',
      'README.md:10: no npm script: shots',
      'README.md:11: no such path: scripts/missing.mjs',
      'docs/architecture.md:5: link leaves the repository: ../../x.md',
      'README.md: no link to docs/unlinked.md',
    ]);
  });
});
