import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

// Renders the drawn image sources to the PNG files the screens load. Widths are twice the largest
// size a screen draws them at, so they stay sharp on phone screens.
const root = resolve(import.meta.dirname, '..', '..');
const srcDir = join(root, 'assets-src', 'images');
const outDir = join(root, 'public', 'assets', 'images');

export const IMAGES: ReadonlyArray<{ source: string; output: string; width: number; rounded?: boolean }> = [
  { source: 'bg.svg', output: 'bg.png', width: 780 },
  { source: 'splash_screen.svg', output: 'splash_screen.png', width: 780 },
  { source: 'tajweed_text.svg', output: 'tajweed_text.png', width: 600 },
  { source: 'human.svg', output: 'human.png', width: 96 },
  { source: 'right.svg', output: 'right.png', width: 64 },
  { source: 'left_round.svg', output: 'left_round.png', width: 96 },
  { source: 'right_round.svg', output: 'right_round.png', width: 96 },
  { source: 'bottom_background.svg', output: 'bottom_background.png', width: 780 },
  { source: 'info.svg', output: 'info.png', width: 64 },
  { source: 'remove.svg', output: 'remove.png', width: 64 },
  { source: 'app_icon.svg', output: 'app_icon.png', width: 512 },
  // Installed-app icons. The drawing is full-bleed with its emblem inside the central 80% circle, so it
  // is the maskable icon as it stands; the "any" icons get rounded corners of their own.
  { source: 'app_icon.svg', output: 'icon-maskable-512.png', width: 512 },
  { source: 'app_icon.svg', output: 'icon-maskable-192.png', width: 192 },
  { source: 'app_icon.svg', output: 'icon-512.png', width: 512, rounded: true },
  { source: 'app_icon.svg', output: 'icon-192.png', width: 192, rounded: true },
  { source: 'app_icon.svg', output: 'apple-touch-icon.png', width: 180 },
  { source: 'res_quran_com.svg', output: 'res_quran_com.png', width: 160 },
  { source: 'res_tanzil.svg', output: 'res_tanzil.png', width: 160 },
  { source: 'res_corpus.svg', output: 'res_corpus.png', width: 160 },
  { source: 'res_quranicaudio.svg', output: 'res_quranicaudio.png', width: 160 },
  { source: 'res_everyayah.svg', output: 'res_everyayah.png', width: 160 },
];

mkdirSync(outDir, { recursive: true });
/** The drawing clipped to a square with corners of a fifth of its side, as launchers draw app icons. */
function withRoundedCorners(svg: string): string {
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!box) throw new Error('A rounded icon needs a viewBox from 0 0');
  const [w, h] = [Number(box[1]), Number(box[2])];
  const start = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  const end = svg.lastIndexOf('</svg>');
  return `${svg.slice(0, start)}<clipPath id="rounded-corners"><rect width="${w}" height="${h}" rx="${w / 5}"/></clipPath><g clip-path="url(#rounded-corners)">${svg.slice(start, end)}</g></svg>`;
}

for (const { source, output, width, rounded } of IMAGES) {
  const drawn = readFileSync(join(srcDir, source), 'utf8');
  const svg = rounded ? withRoundedCorners(drawn) : drawn;
  // No system fonts: the drawings hold no text, so the result is the same on every machine.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  writeFileSync(join(outDir, output), png);
  console.log(`${output} ${width}px wide, ${png.length} bytes`);
}
