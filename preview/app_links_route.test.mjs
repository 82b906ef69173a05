import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { startPreview } from './server_core.mjs';

const CERT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');

let root;
let preview;

before(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'app-links-test-'));
  await writeFile(path.join(root, 'index.html'), '<!doctype html>');
  preview = await startPreview({
    port: 0,
    otherPort: 0,
    build: false,
    distDir: root,
    env: { ANDROID_CERT_SHA256: `${CERT}, ${CERT.toUpperCase()}`, APPLE_TEAM_ID: 'ABCDE12345' },
    log: () => {},
  });
});

after(async () => {
  await preview?.close();
  await rm(root, { recursive: true, force: true });
});

test('assetlinks.json names the Android package and the signing certificates', async () => {
  const res = await fetch(`${preview.shopOrigin}/.well-known/assetlinks.json`);
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type'), /^application\/json/);
  assert.deepEqual(await res.json(), [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'com.myvellora.shop',
        sha256_cert_fingerprints: [CERT.toUpperCase(), CERT.toUpperCase()],
      },
    },
  ]);
});

test('apple-app-site-association is JSON at its bare path, with the team and bundle id', async () => {
  const res = await fetch(`${preview.shopOrigin}/.well-known/apple-app-site-association`, {
    redirect: 'manual',
  });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type'), /^application\/json/);
  const { applinks } = await res.json();
  assert.equal(applinks.details.length, 1);
  const [detail] = applinks.details;
  assert.deepEqual(detail.appIDs, ['ABCDE12345.com.myvellora.shop']);
  assert.deepEqual(detail.components.at(-1), { '/': '*' });
  assert.deepEqual(detail.components[0], { '/': '/download/*', exclude: true });
});

test("other paths under /.well-known/ are the shop's own", async () => {
  const res = await fetch(`${preview.shopOrigin}/.well-known/security.txt`);
  assert.equal(res.status, 404);
});
