// Writes the shop's downloadable files: node demo-shop/tools/make_downloads.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PRODUCTS } from '../catalog.mjs';

const outDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public',
  'download',
);

// The standard Helvetica font has no Cyrillic glyphs, so the lookbook is in Latin letters.
const LOOKBOOK_LINES = [
  ['F2', 28, 'My Vellora'],
  ['F1', 16, 'Lookbook: autumn - winter'],
  ['F1', 12, ''],
  ['F1', 12, 'Outerwear: oversized wool coat, belted trench, cropped puffer.'],
  ['F1', 12, 'Dresses and jumpsuits: midi dress, slip dress, wide-leg jumpsuit.'],
  ['F1', 12, 'Knitwear: chunky sweater, ribbed turtleneck, button cardigan.'],
  ['F1', 12, 'Suits: oversized trouser suit, skirt suit, linen shorts suit.'],
  ['F1', 12, ''],
  ['F1', 10, 'Demo shop document. Prices and items are fictional.'],
];

function pdfText(text) {
  return text.replace(/[\\()]/g, (c) => '\\' + c);
}

export function buildLookbookPdf(lines = LOOKBOOK_LINES) {
  let y = 760;
  // A navy band with the brand in white, then the text in black.
  const ops = ['0.008 0.094 0.176 rg', '0 736 612 56 re f', '1 1 1 rg'];
  for (const [i, [font, size, text]] of lines.entries()) {
    ops.push(`BT /${font} ${size} Tf 56 ${y} Td (${pdfText(text)}) Tj ET`);
    if (i === 0) ops.push('0 0 0 rg');
    y -= size + (i === 0 ? 30 : 14);
  }
  const content = ops.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    '<< /Title (My Vellora lookbook) /Producer (My Vellora demo shop) >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function sizeChart() {
  const rows = [
    ['Размер', 'Рост', 'Грудь', 'Талия', 'Бёдра'],
    ['XS', '160-164', '80-84', '60-64', '86-90'],
    ['S', '164-168', '84-88', '64-68', '90-94'],
    ['M', '168-172', '88-92', '68-72', '94-98'],
    ['L', '170-174', '92-96', '72-76', '98-102'],
    ['XL', '172-176', '96-100', '76-80', '102-106'],
  ];
  const table = rows
    .map((r) =>
      r
        .map((cell) => cell.padEnd(9))
        .join('')
        .trimEnd(),
    )
    .join('\n');
  return `My Vellora — таблица размеров (см)\n\n${table}\n\nВсе модели (${PRODUCTS.length}) представлены в размерах XS–XL.\n`;
}

await mkdir(outDir, { recursive: true });
await writeFile(path.join(outDir, 'lookbook.pdf'), buildLookbookPdf());
await writeFile(path.join(outDir, 'size-chart.txt'), sizeChart());
console.log(`wrote ${path.relative(process.cwd(), outDir)}/lookbook.pdf and size-chart.txt`);
