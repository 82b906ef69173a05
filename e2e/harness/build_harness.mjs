// Bundles the browser view harness with Metro (the app's own bundler and transforms) into a
// folder the preview server can serve in place of the app export.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(path.join(ROOT, 'package.json'));

// the app page's own early start of the shop's start page, as in the app's index.html
async function shopPreloadScript() {
  const html = await readFile(path.join(ROOT, 'public', 'index.html'), 'utf8');
  const script = /<script id="shop-preload-script">[\s\S]*?<\/script>/.exec(html);
  if (!script) throw new Error('public/index.html has no shop-preload-script');
  return script[0];
}

const indexHtml = (early) => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>browser view</title></head>
<body style="margin:0"><div id="root"></div>${early}<script src="/app/harness.js"></script></body>
</html>
`;

export async function buildHarness(outDir = path.join(ROOT, 'dist-e2e', 'harness')) {
  const Metro = require('metro');
  const loaded = await Metro.loadConfig({ cwd: ROOT });
  const srcDir = path.join(ROOT, 'src');
  const config = Metro.mergeConfig(loaded, {
    // the app's config keeps e2e/ out of its bundle; this bundle starts there
    resolver: {
      blockList: [/^$/],
      resolveRequest: (context, name, platform) =>
        context.resolveRequest(
          context,
          name.startsWith('@/') ? path.join(srcDir, name.slice(2)) : name,
          platform,
        ),
    },
    reporter: { update() {} },
  });
  await mkdir(outDir, { recursive: true });
  await Metro.runBuild(config, {
    entry: path.join(ROOT, 'e2e', 'harness', 'browser_harness.tsx'),
    platform: 'web',
    dev: false,
    minify: false,
    out: path.join(outDir, 'harness.js'),
  });
  await writeFile(path.join(outDir, 'index.html'), indexHtml(await shopPreloadScript()));
  return outDir;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = await buildHarness();
  console.log(`harness built in ${path.relative(ROOT, dir)}`);
}
