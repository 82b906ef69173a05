import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SPLASH_ID } from './splash.web';

const root = path.resolve(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file));

describe("the preview's launch screen", () => {
  it('is drawn by the page with the id the app removes, on navy', () => {
    const html = read('public/index.html').toString();
    expect(html).toContain(`<div id="${SPLASH_ID}"`);
    expect(html).toMatch(/#app-splash \{[^}]*background: #02182d/);
  });

  it("shows the phones' splash mark, the same file", () => {
    expect(read('public/splash-icon.png').equals(read('assets/splash-icon.png'))).toBe(true);
  });
});
