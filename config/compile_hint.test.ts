import { COMPILE_HINT, withCompileHint } from './compile_hint';

type Module = { path: string; output: { data: { code: string; lineCount: number } }[] };

const preludeModule = (): Module => ({
  path: '__prelude__',
  output: [{ data: { code: 'var __BUNDLE_START_TIME__=0;', lineCount: 1 } }],
});
const polyfill = (): Module => ({
  path: '/polyfill.js',
  output: [{ data: { code: '/* polyfill */', lineCount: 1 } }],
});

// Metro's own serializer, as far as the hint is concerned: the modules' code in order
const joinModules = (_entry: string, preModules: ReadonlySet<Module> | Module[]) =>
  [...preModules].map((m) => m.output[0]!.data.code).join('\n');

const serialize = (platform: string, dev: boolean, preModules: Module[]) =>
  withCompileHint(joinModules)(
    '/index.js',
    new Set(preModules),
    { transformOptions: { platform, dev } },
    { dev },
  );

describe('the compile hint of the web bundle', () => {
  it('opens a web release bundle, once for every bundle of the build, and the prelude counts its line', () => {
    const prelude = preludeModule();
    const first = serialize('web', false, [prelude, polyfill()]);
    const second = serialize('web', false, [prelude, polyfill()]);
    for (const bundle of [first, second]) {
      expect(bundle.startsWith(COMPILE_HINT)).toBe(true);
      expect(bundle.split(COMPILE_HINT)).toHaveLength(2);
    }
    expect(prelude.output[0]!.data.lineCount).toBe(2);
  });

  it.each([
    ['a phone bundle', 'android', false],
    ['a development bundle', 'web', true],
  ])('leaves %s as it is', (_, platform, dev) => {
    const prelude = preludeModule();
    expect(serialize(platform, dev, [prelude])).toBe('var __BUNDLE_START_TIME__=0;');
    expect(prelude.output[0]!.data.lineCount).toBe(1);
  });

  it('takes a graph built for development as development, whatever the serializer is told', () => {
    const prelude = preludeModule();
    const bundle = withCompileHint(joinModules)(
      '/index.js',
      new Set([prelude]),
      { transformOptions: { platform: 'web', dev: true } },
      {},
    );
    expect(bundle).toBe('var __BUNDLE_START_TIME__=0;');
  });

  it('tells Expo it wraps no custom serializer of the app', () => {
    expect(withCompileHint(joinModules)).toHaveProperty('__originalSerializer', null);
  });
});
