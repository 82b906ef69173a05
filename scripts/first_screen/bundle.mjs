// Bundles the first screen's server-rendering entry with Metro for the web, as the export
// bundles the app: the same config (shop profile, SVG transformer, stubs), the web files first,
// react-native drawn by react-native-web. Metro alone does not resolve for the web as Expo's CLI
// does, so the three rules of Expo's web resolution it needs are set here.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(path.join(ROOT, 'package.json'));

export const ENTRY = path.join(ROOT, 'src', 'first_screen_render.web.tsx');

export async function bundleFirstScreenRenderer(out) {
  const Metro = require('metro');
  const loaded = await Metro.loadConfig({ cwd: ROOT });
  const srcDir = path.join(ROOT, 'src');
  const resolve = loaded.resolver.resolveRequest;
  const config = Metro.mergeConfig(loaded, {
    resolver: {
      platforms: [...loaded.resolver.platforms, 'web'],
      resolverMainFields: ['browser', 'module', 'main'],
      resolveRequest: (context, name, platform) =>
        resolve(
          // a `.web` file before a `.native` one
          { ...context, preferNativePlatform: false },
          name === 'react-native'
            ? 'react-native-web'
            : name.startsWith('@/')
              ? path.join(srcDir, name.slice(2))
              : name,
          platform,
        ),
    },
    reporter: { update() {} },
  });
  await Metro.runBuild(config, { entry: ENTRY, platform: 'web', dev: false, minify: false, out });
  return out;
}
