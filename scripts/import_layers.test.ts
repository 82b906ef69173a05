/*
 * Runs the layer check as a child process and compares its exit status and printed report, first
 * on this checkout, then on a small source tree written to a temporary folder. Both cases go
 * through one helper, which passes --check and whatever extra arguments the case gives, such as
 * --root for the temporary tree. That tree is written before its test and removed afterwards.
 */
import { spawnSync } from 'child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

const script = path.join(__dirname, 'import_layers.mjs');

/**
 * A null status, as when a signal ends the child, counts as not ok. Only stdout is returned, so
 * anything the script writes to stderr is missing from a failed expectation.
 */
function picture(...args: string[]) {
  const run = spawnSync(process.execPath, [script, '--check', ...args], { encoding: 'utf8' });
  return { ok: run.status === 0, out: run.stdout };
}

it("this checkout's src/ has no circle and no import running up", () => {
  const { ok, out } = picture();
  // Comparing the report itself, not the boolean, puts the whole report in the failure message.
  expect(ok ? 'ok' : out).toBe('ok');
  expect(out).toMatch(/Circles between folders: 0\nCircles between files: 0\n/);
  expect(out).toMatch(/Imports running up or sideways: 0$/m);
});

describe('a tree whose layers do not hold', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'layers-'));
    const files: Record<string, string> = {
      // up through the alias, and back down by a relative path: a circle
      'lib/emitter.ts': "import { page } from '@/pages/page';\nexport const e = page;\n",
      'pages/page.ts': "import { e } from '../lib/emitter';\nexport const page = 1;\nvoid e;\n",
      // a type-only import up from the platform, and a peer on the same floor
      'platform/types.ts': "export type T = import('@/utils/service').S;\n",
      'provider/holder.ts': "import type { S } from '@/utils/service';\nexport type H = S;\n",
      'utils/service.ts': 'export type S = number;\n',
      // up by a relative path
      'widget/view.ts': "import { page } from '../pages/page';\nexport const v = page;\n",
      // tests stand outside the floors
      'lib/emitter.test.ts': "import { page } from '@/pages/page';\nvoid page;\n",
      'extra/odd.ts': 'export {};\n',
    };
    for (const [file, text] of Object.entries(files)) {
      // The recursive option also accepts a folder that already exists, which lib/ needs for its
      // second file.
      mkdirSync(path.dirname(path.join(root, 'src', file)), { recursive: true });
      writeFileSync(path.join(root, 'src', file), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('fails and names each fault', () => {
    const { ok, out } = picture('--root', root);
    expect(ok).toBe(false);
    expect(out).toContain('Folders on no floor: extra/');
    expect(out).toContain('Circles between folders: 1\n  lib/ <-> pages/');
    expect(out).toContain('Circles between files: 1\n  lib/emitter.ts <-> pages/page.ts');
    // The four are lib/ to pages/, platform/ to utils/, provider/ to utils/ (peers on floor 3) and
    // widget/ to pages/; the import from pages/ to lib/ runs down.
    expect(out).toContain('Imports running up or sideways: 4');
    expect(out).toContain("src/lib/emitter.ts:1 '@/pages/page' (lib/ -> pages/, floor 0 -> 6)");
    expect(out).toContain("src/platform/types.ts:1 '@/utils/service' (platform/ -> utils/");
    expect(out).toContain("src/provider/holder.ts:1 '@/utils/service' (provider/ -> utils/");
    expect(out).toContain("src/widget/view.ts:1 '../pages/page' (widget/ -> pages/, floor 5 -> 6)");
    expect(out).not.toContain('emitter.test');
  });
});
