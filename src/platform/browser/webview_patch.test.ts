/*
 * Checks the installed Java, Kotlin and Objective-C sources of react-native-webview, and the patch
 * itself, as plain text. Method bodies are cut out by brace matching, their whitespace is
 * collapsed, and then the presence and order of statements are compared. The subject is the
 * isTopFrame flag on its way from the platform's callback into the event JS answers. Because the
 * expectations are literal source text, even a renamed variable in the library fails them.
 */
import { readFileSync } from 'fs';
import { dirname, join } from 'path';

// The native side of patches/react-native-webview+13.16.1.patch, read as installed (npm ci applies
// the patch): no Android SDK or Xcode runs here, so its text is what can be checked.

const library = dirname(require.resolve('react-native-webview/package.json'));
const read = (path: string) => readFileSync(join(library, path), 'utf8');
const ANDROID = 'android/src/main/java/com/reactnativecommunity/webview/';
/**
 * The patch is read from the repository, while the other sources come from the installed package,
 * so a change in one without the other can be noticed.
 */
const patch = readFileSync(
  join(__dirname, '../../../patches/react-native-webview+13.16.1.patch'),
  'utf8',
);

/** The body of the method declared by `signature`, to its matching brace. */
function body(source: string, signature: string): string {
  // The first occurrence wins, so a signature must be exact enough to tell overloads apart; ending
  // it at the closing bracket excludes one with further parameters.
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`no ${signature}`);
  const open = source.indexOf('{', start);
  // Depth rises at the opening brace and returns to 0 at its partner, so inner blocks stay
  // included. Braces in strings or comments count as well.
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  throw new Error(`${signature} does not end`);
}

/**
 * Turns each run of whitespace into one space, so an expectation on one line matches code that is
 * wrapped or indented.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ');

describe('Android navigation requests say which frame asks', () => {
  const client = read(`${ANDROID}RNCWebViewClient.java`);
  const decide = () =>
    squash(
      body(
        client,
        'private boolean shouldOverrideUrlLoading(WebView view, String url, @Nullable Boolean isTopFrame)',
      ),
    );

  it("passes the platform's own frame flag, and none where the platform gives none", () => {
    expect(
      squash(body(client, 'shouldOverrideUrlLoading(WebView view, WebResourceRequest request)')),
    ).toContain('shouldOverrideUrlLoading(view, url, request.isForMainFrame())');
    // the form without a request (before Android 7) does not say
    expect(
      squash(body(client, 'public boolean shouldOverrideUrlLoading(WebView view, String url)')),
    ).toContain('shouldOverrideUrlLoading(view, url, null)');
  });

  it('puts the known flag in the event that JS answers while the view waits', () => {
    const put = decide().indexOf(
      'if (isTopFrame != null) event.putBoolean("isTopFrame", isTopFrame);',
    );
    // A missing text gives index -1, which fails here; without this check the order comparison
    // below would pass for absent code.
    expect(put).toBeGreaterThan(0);
    expect(put).toBeLessThan(decide().indexOf('dispatchDirectShouldStartLoadWithRequest(event)'));
  });

  it('keeps other frames out of the event-and-load path, which loads what JS allows in the top frame', () => {
    // Starts at the first else branch, so the positions below are relative to it and statements
    // before it cannot satisfy the checks.
    const fallback = decide().slice(decide().indexOf('} else {'));
    // An unknown frame, null, is refused here as well as false, since only Boolean.TRUE passes.
    const refuse = fallback.indexOf('if (!Boolean.TRUE.equals(isTopFrame)) { return true; }');
    expect(refuse).toBeGreaterThan(0);
    expect(refuse).toBeLessThan(fallback.indexOf('setWaitingForCommandLoadUrl(true)'));
    expect(refuse).toBeLessThan(fallback.indexOf('new TopShouldStartLoadWithRequestEvent'));
    expect(fallback).toContain('event.putBoolean("isTopFrame", true);');
  });

  it('no longer calls every request top-level in the event itself', () => {
    expect(read(`${ANDROID}events/TopShouldStartLoadWithRequestEvent.kt`)).not.toContain(
      'isTopFrame',
    );
  });

  it('is carried by the patch, so that a clean install has it', () => {
    // The leading + and - are diff markers: one line must be added by the patch, the other
    // removed.
    expect(patch).toContain(
      '+        return this.shouldOverrideUrlLoading(view, url, request.isForMainFrame());',
    );
    expect(patch).toContain('-    mData.putBoolean("isTopFrame", true)');
  });
});

it('iOS sends the frame of every request already', () => {
  const impl = read('apple/RNCWebViewImpl.m');
  expect(impl).toContain('@"isTopFrame": @(isTopFrame)');
  expect(impl).toContain('BOOL isTopFrame = [request.URL isEqual:request.mainDocumentURL];');
  // the new architecture's event struct always has the field
  expect(read('apple/RNCWebView.mm')).toContain(
    '.isTopFrame = static_cast<bool>([[dictionary valueForKey:@"isTopFrame"] boolValue])',
  );
});
