// The Android module that hands links to other apps, read from its source: Kotlin cannot run
// here. What it must keep doing is what browsers do with a link of a page.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

const root = new URL('../../modules/external-apps/', import.meta.url);
const read = (path) => readFileSync(new URL(path, root), 'utf8');
const kotlin = read('android/src/main/java/expo/modules/externalapps/ExternalAppsModule.kt');
// the code without comments, so that a comment naming a call does not count as the call
const code = kotlin.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
const hardening = code.match(/fun browsableIntent\(url: String\): Intent\? \{([\s\S]*?)\n\}/)?.[1];

test('the module is linked on Android under the name the launcher loads', () => {
  const config = JSON.parse(read('expo-module.config.json'));
  assert.deepEqual(config.platforms, ['android']);
  assert.deepEqual(config.android.modules, ['expo.modules.externalapps.ExternalAppsModule']);
  assert.match(code, /^package expo\.modules\.externalapps$/m);
  assert.match(code, /class ExternalAppsModule : Module\(\)/);
  assert.match(code, /Name\("ExternalApps"\)/);
  assert.match(code, /AsyncFunction\("openBrowsable"\) \{ url: String ->/);
  assert.match(read('android/build.gradle'), /namespace "expo\.modules\.externalapps"/);
});

test('every link becomes a browsable intent before it is started', () => {
  assert.ok(hardening, 'browsableIntent(url) builds the intent');
  // the one start goes through the hardening, and nothing else starts an activity
  assert.match(code, /val intent = browsableIntent\(url\) \?: return@AsyncFunction false/);
  assert.equal(code.match(/startActivity\(/g)?.length, 1);
  assert.match(code, /context\.startActivity\(intent\)/);
  assert.match(hardening, /Intent\(Intent\.ACTION_VIEW, Uri\.parse\(url\)\.normalizeScheme\(\)\)/);
  assert.match(hardening, /intent\.addCategory\(Intent\.CATEGORY_BROWSABLE\)/);
});

test('an intent link is parsed by the system, then loses its component, selector and flags', () => {
  assert.match(hardening, /Intent\.parseUri\(url, Intent\.URI_INTENT_SCHEME\)/);
  // the unsafe parse keeps what a page must not set
  assert.doesNotMatch(code, /URI_ALLOW_UNSAFE/);
  assert.match(hardening, /intent\.component = null/);
  assert.match(hardening, /intent\.selector = null/);
  // replaced, not added to: a page's own flags (URI grants among them) are dropped
  assert.match(hardening, /intent\.flags = Intent\.FLAG_ACTIVITY_NEW_TASK/);
  assert.doesNotMatch(hardening, /addFlags/);
  // the hardening comes after the parse and before the intent is returned
  const at = (re) => hardening.search(re);
  for (const step of [/addCategory/, /component = null/, /selector = null/, /flags =/]) {
    assert.ok(at(/parseUri/) < at(step) && at(step) < at(/return intent/), String(step));
  }
});

test('local files and content providers are never handed over, nor are bad links', () => {
  assert.match(code, /REFUSED_DATA_SCHEMES = setOf\("file", "content"\)/);
  assert.match(hardening, /intent\.data\?\.scheme\?\.lowercase\(\)/);
  assert.match(hardening, /in REFUSED_DATA_SCHEMES\) return null/);
  assert.match(hardening, /catch \(e: URISyntaxException\) \{\s*return null/);
  // no app for the link, or one behind a permission: false, never a failure of the page's event
  assert.match(code, /catch \(e: ActivityNotFoundException\) \{\s*false/);
  assert.match(code, /catch \(e: SecurityException\) \{[^}]*false/);
});
