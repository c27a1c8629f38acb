/*
 * Rasterises the app icon's SVG in memory and judges the raw pixels, so nothing is read from the
 * PNG files already written. One test renders the drawing with and without its emblem and counts
 * where the two differ, by distance from the centre. The other looks only at the alpha channel.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';

const source = readFileSync(resolve(import.meta.dirname, '..', '..', 'assets-src', 'images', 'app_icon.svg'), 'utf8');

function pixels(svg: string, size: number): Uint8Array {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render().pixels;
}

describe('the maskable app icon', () => {
  it('draws its emblem inside the safe zone: outside the central circle of 40% radius only the background shows', () => {
    const size = 256;
    // The same drawing with the emblem (the one group) left out.
    const background = source.replace(/<g transform="translate\(256 256\)">[\s\S]*<\/g>\s*<\/svg>/, '</svg>');
    // If the pattern stopped matching, both renders would be identical and the outside count would
    // be 0 without proving anything.
    expect(background).not.toBe(source);
    const whole = pixels(source, size);
    const bare = pixels(background, size);
    let inside = 0;
    let outsideDiffer = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        const differs = [0, 1, 2, 3].some((c) => Math.abs(whole[i + c] - bare[i + c]) > 2);
        // Measured from the pixel's centre, hence the added half; at size 256 the circle's radius
        // is 102.4 pixels.
        const r = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
        if (r > 0.4 * size) {
          if (differs) outsideDiffer++;
        } else if (differs) inside++;
      }
    }
    expect(outsideDiffer).toBe(0);
    // And the emblem is really there, filling a good part of the circle.
    expect(inside).toBeGreaterThan(0.25 * Math.PI * (0.4 * size) ** 2);
  });

  it('is full-bleed: no transparent pixel anywhere', () => {
    const px = pixels(source, 128);
    let seeThrough = 0;
    // Pixels are four bytes in RGBA order, so alpha sits at 3, 7, 11 and so on.
    for (let i = 3; i < px.length; i += 4) if (px[i] !== 255) seeThrough++;
    expect(seeThrough).toBe(0);
  });
});
