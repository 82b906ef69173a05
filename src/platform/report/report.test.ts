import type * as Report from './report';
import { addBreadcrumb, sentryStandIn } from '../../../test/stand_ins/sentry_react_native';

declare const ErrorUtils: {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

const DSN = 'https://0123456789abcdef@o450.ingest.sentry.io/4507';
const shown: Array<[unknown, boolean | undefined]> = [];
let previous: (error: unknown, isFatal?: boolean) => void;
beforeEach(() => {
  shown.length = 0;
  previous = ErrorUtils.getGlobalHandler();
  // This must be in place before a start, so that the SDK's handler goes in front of it and passes
  // errors on to it.
  ErrorUtils.setGlobalHandler((error, isFatal) => shown.push([error, isFatal]));
});
// Putting the earlier handler back also drops the one a start installed, so handlers do not pile
// up from test to test.
afterEach(() => ErrorUtils.setGlobalHandler(previous));

/** A fresh copy of the module, as at a process start; its SDK loads when it starts. */
function fresh() {
  let report!: typeof Report;
  // The module remembers that it has started, so a shared copy would throw at the second test's
  // start. The callback runs synchronously, which is why `report` is set by the time it is
  // returned.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    report = require('./report') as typeof Report;
  });
  return { report, sdk: sentryStandIn, module: { addBreadcrumb } };
}

it('without a start, a report goes to the runtime alone', () => {
  const { report, sdk } = fresh();
  report.errorReporter.report(new Error('boom'));
  // The false marks the error as non-fatal, so reporting it does not close the app.
  expect(shown).toEqual([[new Error('boom'), false]]);
  expect(sdk.options).toBeNull();
  expect(sdk.sent).toEqual([]);
});

it('starts once, with native crashes on and no personal data, screenshots or replays', () => {
  const { report, sdk } = fresh();
  report.crashReports.start({ dsn: DSN, environment: 'production' });
  expect(sdk.options).toMatchObject({
    dsn: DSN,
    environment: 'production',
    enableNative: true,
    enableNativeCrashHandling: true,
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 0,
    enableCaptureFailedRequests: false,
  });
  // the native build's names, under which its source maps were uploaded
  expect(sdk.options).not.toHaveProperty('release');
  // Absence needs its own check, because toMatchObject lets options it does not list pass.
  expect(sdk.options).not.toHaveProperty('dist');
  expect(() => report.crashReports.start({ dsn: DSN, environment: 'production' })).toThrow(
    'already started',
  );
});

it("the app's reports and fatal errors reach the SDK, with addresses cut to origin and path", () => {
  const { report, sdk } = fresh();
  report.crashReports.start({ dsn: DSN, environment: 'preview' });
  const failure = new Error(
    'load failed: https://shop.example.com/cart/?order=77&token=s3cr3t#pay',
  );
  report.errorReporter.report(failure);
  // The handler is looked up after the start, so this is the SDK's one, as it would be for an
  // uncaught error.
  ErrorUtils.getGlobalHandler()(new TypeError('x is undefined'), true);
  // Only the event is scrubbed: the runtime is still given the original error, with its full
  // address.
  expect(sdk.sent.map((e) => [e.level, e.exception.values[0]?.value])).toEqual([
    ['error', 'load failed: https://shop.example.com/cart/'],
    ['fatal', 'x is undefined'],
  ]);
  // still shown by the runtime as before: non-fatal stays non-fatal, a fatal one goes on to
  // the native side (where a failed update's launch is rolled back)
  expect(shown).toEqual([
    [failure, false],
    [new TypeError('x is undefined'), true],
  ]);
  expect(sdk.lost).toEqual([]);
});

it('scrubs breadcrumbs and the request of every event', () => {
  const { report, sdk, module } = fresh();
  report.crashReports.start({ dsn: DSN, environment: 'production' });
  // `from` has no query and comes out unchanged, while `to` loses `?card=4111`.
  module.addBreadcrumb({
    category: 'navigation',
    data: { from: 'https://shop.example.com/', to: 'https://shop.example.com/pay/?card=4111' },
  });
  sdk.send({
    level: 'error',
    exception: { values: [{ type: 'Error', value: 'see myvellora://catalog/sale/?utm=mail' }] },
    request: { url: 'https://shop.example.com/search/?q=red+dress', query_string: 'q=red+dress' },
  });
  expect(sdk.sent[0]).toMatchObject({
    exception: { values: [{ value: 'see myvellora://catalog/sale/' }] },
    request: { url: 'https://shop.example.com/search/' },
  });
  // The search words also travel in a field of their own; scrubEvent rebuilds the request from its
  // address alone, which drops this field.
  expect(sdk.sent[0]?.request).not.toHaveProperty('query_string');
  expect(sdk.sent[0]?.breadcrumbs).toEqual([
    {
      category: 'navigation',
      data: { from: 'https://shop.example.com/', to: 'https://shop.example.com/pay/' },
    },
  ]);
});
