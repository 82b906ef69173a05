// Renders the product illustrations to JPEG with the system Chromium:
//   node demo-shop/tools/render_images.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CATEGORY_KEYS, PRODUCTS } from '../catalog.mjs';
import { heroSvg, productSvg } from './garments.mjs';

const shopDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(shopDir, 'public', 'img');

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1.5 });
  async function render(svg, width, height, file, quality) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><body style="margin:0">${svg}</body>`);
    const jpeg = await page.screenshot({
      type: 'jpeg',
      quality,
      clip: { x: 0, y: 0, width, height },
    });
    await writeFile(file, jpeg);
    console.log(`${path.relative(shopDir, file)} ${jpeg.length} bytes`);
  }
  await mkdir(path.join(outDir, 'products'), { recursive: true });
  for (const product of PRODUCTS) {
    await render(
      productSvg(product),
      480,
      600,
      path.join(outDir, 'products', `${product.id}.jpg`),
      80,
    );
  }
  const featured = ['1001', '2001', '4001'].map((id) => PRODUCTS.find((p) => p.id === id));
  await render(heroSvg(featured), 960, 540, path.join(outDir, 'hero.jpg'), 78);
  const bySection = CATEGORY_KEYS.map((key) =>
    PRODUCTS.filter((p) => p.category === key).slice(0, 3),
  );
  for (const [i, key] of CATEGORY_KEYS.entries()) {
    await render(
      heroSvg(bySection[i], {
        width: 720,
        height: 480,
        background: ['#EFE6DD', '#E9E4EE', '#E4EAE6', '#E8E6E0'][i],
      }),
      720,
      480,
      path.join(outDir, `category-${key}.jpg`),
      76,
    );
  }
} finally {
  await browser.close();
}
