// The crash SDK as a phone's bundle carries it: Metro resolves it with the app's config (one copy of
// its core, the parts the app never turns on left out), and the SDK still starts, reports the
// app's errors and crashes through its native module and hands them on to the runtime. React
// Native is a fake here (crash_sdk/react_native_fake.js): only a device runs the native side.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { after, before, describe, it } from 'node:test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DSN = 'https://0123456789abcdef@o450.ingest.sentry.io/4507';
const tmp = mkdtempSync(path.join(os.tmpdir(), 'crash-sdk-bundle-'));
const bundle = path.join(tmp, 'index.android.js');

/** The envelope's items, from the base64 the SDK hands its native module. */
function itemsOf(base64) {
  const lines = Buffer.from(base64, 'base64').toString('utf8').split('\n');
  const items = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({ header: JSON.parse(lines[i]), payload: JSON.parse(lines[i + 1]) });
  }
  return items;
}

/** A fresh run of the bundle: its SDK, what reached the runtime's handler, the native calls. */
function load() {
  const shown = [];
  const context = vm.createContext({
    console: { ...console, log() {}, warn() {}, info() {}, debug() {} },
    ...{ setTimeout, clearTimeout, setInterval, clearInterval, queueMicrotask },
    ...{ TextEncoder, TextDecoder, URL, URLSearchParams, AbortController, performance, crypto },
    nativePerformanceNow: () => performance.now(),
  });
  context.globalThis = context;
  context.global = context;
  vm.runInContext(readFileSync(bundle, 'utf8'), context, { filename: bundle });
  context.ErrorUtils.setGlobalHandler((error, isFatal) => shown.push([error.message, isFatal]));
  // the fake records from its first use, when the SDK loads
  return { sdk: context.crashSdk, shown, nativeCalls: () => context.crashSdkNativeCalls ?? [] };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
const eventsOf = (nativeCalls) =>
  nativeCalls()
    .filter(([name]) => name === 'captureEnvelope')
    .flatMap(([, envelope]) => itemsOf(envelope))
    .filter((item) => item.header.type === 'event')
    .map((item) => item.payload);

describe('the crash SDK in a phone bundle', () => {
  let sources;
  before(() => {
    const out = spawnSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      [
        'export:embed',
        ...['--entry-file', 'test/native/crash_sdk/entry.ts', '--platform', 'android'],
        ...['--dev', 'false', '--minify', 'false', '--reset-cache'],
        ...['--bundle-output', bundle, '--sourcemap-output', `${bundle}.map`],
      ],
      {
        cwd: root,
        encoding: 'utf8',
        env: {
          ...process.env,
          CI: '1',
          SENTRY_DSN: DSN,
          TMPDIR: tmp,
          EXPO_OVERRIDE_METRO_CONFIG: path.join(root, 'test/native/crash_sdk/metro.config.js'),
        },
      },
    );
    assert.equal(out.status, 0, out.stderr + out.stdout);
    sources = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')).sources;
  });
  after(() => rmSync(tmp, { recursive: true, force: true }));

  it('holds one copy of the SDK core and none of replay, feedback or AI tracing', () => {
    const cores = new Set(
      sources.map((s) => s.match(/^(.*\/@sentry\/core)\/build\//)?.[1]).filter(Boolean),
    );
    assert.equal(cores.size, 1, [...cores].join('\n'));
    for (const part of [
      '@sentry-internal/replay/',
      '@sentry-internal/feedback/',
      '@sentry/react-native/dist/js/feedback/',
      '/tracing/openai/',
      '/integrations/mcp-server/',
    ]) {
      assert.ok(!sources.some((s) => s.includes(part)), `${part} is left out`);
    }
    // what the app's report path needs is in
    assert.ok(sources.some((s) => s.endsWith('@sentry/react-native/dist/js/sdk.js')));
  });

  it("sends the app's reports through the native module and hands them on, not fatal", async () => {
    const { sdk, shown, nativeCalls } = load();
    sdk.start(DSN);
    sdk.report('cart failed at https://shop.example/cart/?order=7');
    await settle();
    assert.ok(nativeCalls().some(([name]) => name === 'initNativeSdk'));
    const [event, ...more] = eventsOf(nativeCalls);
    assert.equal(more.length, 0);
    assert.equal(event.environment, 'production');
    assert.equal(event.exception.values[0].value, 'cart failed at https://shop.example/cart/');
    assert.equal(event.exception.values[0].mechanism.handled, true);
    assert.deepEqual(shown, [['cart failed at https://shop.example/cart/?order=7', false]]);
  });

  it('sends a crash as fatal before the runtime gets it', async () => {
    const { sdk, shown, nativeCalls } = load();
    sdk.start(DSN);
    sdk.crash('render failed');
    await settle();
    const [event] = eventsOf(nativeCalls);
    assert.equal(event.level, 'fatal');
    assert.equal(event.exception.values[0].value, 'render failed');
    assert.equal(event.exception.values[0].mechanism.handled, false);
    assert.deepEqual(shown, [['render failed', true]]);
  });
});
