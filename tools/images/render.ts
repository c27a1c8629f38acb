import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

// Renders the drawn image sources to the PNG files the screens load. Widths are twice the largest
// size a screen draws them at, so they stay sharp on phone screens.
const root = resolve(import.meta.dirname, '..', '..');
const srcDir = join(root, 'assets-src', 'images');
const outDir = join(root, 'public', 'assets', 'images');

export const IMAGES: ReadonlyArray<{ source: string; output: string; width: number }> = [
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
  { source: 'res_quran_com.svg', output: 'res_quran_com.png', width: 160 },
  { source: 'res_tanzil.svg', output: 'res_tanzil.png', width: 160 },
  { source: 'res_corpus.svg', output: 'res_corpus.png', width: 160 },
  { source: 'res_quranicaudio.svg', output: 'res_quranicaudio.png', width: 160 },
  { source: 'res_everyayah.svg', output: 'res_everyayah.png', width: 160 },
];

mkdirSync(outDir, { recursive: true });
for (const { source, output, width } of IMAGES) {
  const svg = readFileSync(join(srcDir, source), 'utf8');
  // No system fonts: the drawings hold no text, so the result is the same on every machine.
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  writeFileSync(join(outDir, output), png);
  console.log(`${output} ${width}px wide, ${png.length} bytes`);
}
