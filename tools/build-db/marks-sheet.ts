import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
// @ts-expect-error plain JavaScript module of the tools
import { findChromium } from '../find-chromium.mjs';
import { REVIEWED } from './codePoints';
import { respell, SOURCE_RESPELLINGS } from './respell';

// Draws every code point of the Quran text beyond the letters in the shipped faces at 36 px, beside its
// name and what it means here: alone on a dotted circle (as a lesson shows a mark) and in a word of the
// text. For reviewing by eye whether the face draws what the text means.
// Usage: npx tsx tools/build-db/marks-sheet.ts [out.png]   (default /tmp/ravelto-marks.png; also written in
// parts of ten rows, out-1.png, out-2.png..., each small enough to look at closely)

const root = resolve(import.meta.dirname, '..', '..');
const out = process.argv[2] ?? '/tmp/ravelto-marks.png';
const dataUrl = (path: string, type: string) =>
  `url(data:${type};base64,${readFileSync(join(root, path)).toString('base64')})`;
const arabic = dataUrl(
  'node_modules/@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff2',
  'font/woff2',
);
const latin = dataUrl(
  'node_modules/@fontsource/scheherazade-new/files/scheherazade-new-latin-400-normal.woff2',
  'font/woff2',
);
const marks = dataUrl(
  'node_modules/@expo-google-fonts/scheherazade-new/400Regular/ScheherazadeNew_400Regular.ttf',
  'font/ttf',
);

const hex = (ch: string) => `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** Marks sit on the dotted circle; a code point with its own width (space, tatweel, signs) stands alone. */
const alone = (cp: string) => (cp === ' ' ? '' : /\p{M}/u.test(cp) ? `\u25CC${cp}` : cp);

const row = (cp: string, name: string, meaning: string, word: string, source = '', note = '') => `
  <tr${note ? ' class="changed"' : ''}>
    <td class="cp">${hex(cp)}</td>
    <td class="alone" lang="ar">${esc(alone(cp))}</td>
    <td class="word" lang="ar" dir="rtl">${esc(word)}</td>
    <td class="word" lang="ar" dir="rtl">${esc(source)}</td>
    <td class="name"><b>${esc(name)}</b><br>${esc(meaning)}${note ? `<br><i>${esc(note)}</i>` : ''}</td>
  </tr>`;

const rows = [
  '<tr><th>code point</th><th>alone</th><th>as the app draws it</th><th>as the source writes it</th><th></th></tr>',
  ...REVIEWED.map((r) => row(r.cp, r.name, r.meaning, r.example)),
  ...SOURCE_RESPELLINGS.map((r) =>
    row(
      r.from,
      `${r.name} (source text only)`,
      r.meaning,
      respell(r.sourceExample),
      r.sourceExample,
      `the build writes ${r.to ? hex(r.to) : 'nothing'} instead: ${r.why}`,
    ),
  ),
].join('');

const html = `<!doctype html><meta charset="utf-8"><style>
@font-face { font-family: q; src: ${arabic} format("woff2"); unicode-range: U+0600-06FF, U+0750-077F, U+0870-08FF, U+FB50-FDFF, U+FE70-FEFF, U+200C-200F; }
@font-face { font-family: q; src: ${latin} format("woff2"); unicode-range: U+0000-00FF, U+2000-206F; }
@font-face { font-family: m; src: ${marks} format("truetype"); }
body { margin: 12px; font: 13px/1.3 sans-serif; }
table { border-collapse: collapse; }
td { border-bottom: 1px solid #ddd; padding: 2px 8px; vertical-align: middle; }
.cp { font-family: monospace; }
.alone { font-family: m; font-size: 36px; text-align: center; min-width: 60px; }
.word { font-family: q; font-size: 36px; text-align: center; line-height: 1.9; min-width: 150px; }
th { font-weight: normal; color: #555; text-align: center; }
.changed { background: #fff4e0; }
</style><table>${rows}</table>`;

const { path } = await findChromium();
const browser = await chromium.launch({ executablePath: path, headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 600 }, deviceScaleFactor: 1 });
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: out, fullPage: true });
  const boxes = await page.locator('tr').evaluateAll((trs) =>
    trs.map((tr) => {
      const r = tr.getBoundingClientRect();
      return { y: r.top + window.scrollY, height: r.height };
    }),
  );
  const parts: string[] = [];
  for (let i = 0; i < boxes.length; i += 10) {
    const group = boxes.slice(i, i + 10);
    const y = group[0].y;
    const last = group[group.length - 1];
    const part = out.replace(/\.png$/, `-${parts.length + 1}.png`);
    await page.screenshot({
      path: part,
      fullPage: true,
      clip: { x: 0, y, width: 1000, height: last.y + last.height - y },
    });
    parts.push(part);
  }
  console.log(
    `Wrote ${out} and ${parts.length} parts (${REVIEWED.length} code points, ${SOURCE_RESPELLINGS.length} respelled)`,
  );
} finally {
  await browser.close();
}
