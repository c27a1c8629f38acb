/*
 * Checks the font reader and the stylesheet parser against the installed fonts and the real
 * src/fonts.css, with no fixtures, so a change of font package can change the outcome. Reading one
 * face from two containers sends its character map through two separate unpacking paths, which
 * must agree.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { covers, fontCodePoints, stylesheetFaces } from './faces';

const ROOT = resolve(import.meta.dirname, '..', '..');
const files = resolve(ROOT, 'node_modules/@fontsource/scheherazade-new/files');

describe('the character maps of the shipped fonts', () => {
  it.each(['400', '700'])('reads the same map from the WOFF2 and the WOFF of one face (%s)', (weight) => {
    const woff2 = fontCodePoints(resolve(files, `scheherazade-new-arabic-${weight}-normal.woff2`));
    const woff = fontCodePoints(resolve(files, `scheherazade-new-arabic-${weight}-normal.woff`));
    expect(woff2.size).toBeGreaterThan(400);
    // The default sort compares the numbers as strings; that serves here, since both sides only
    // need the same order.
    expect([...woff2].sort()).toEqual([...woff].sort());
    // The open tanween are there; a letter of another script is not.
    expect([0x08f0, 0x08f1, 0x08f2, 0x0628].map((c) => woff2.has(c))).toEqual([true, true, true, true]);
    expect(woff2.has(0x0995)).toBe(false);
  });

  it('takes the Quran faces, their weights and ranges from the stylesheet', () => {
    const faces = stylesheetFaces(ROOT);
    const arabic = faces.filter((f) => f.family === 'noorehuda' && covers(f, 0x0628));
    expect(arabic.map((f) => [f.weight, f.file])).toEqual([
      [400, 'node_modules/@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff2'],
      [700, 'node_modules/@fontsource/scheherazade-new/files/scheherazade-new-arabic-700-normal.woff2'],
    ]);
    // covers looks at the declared unicode-range alone, not at what the font holds.
    expect(arabic.every((f) => !covers(f, 0x0041) && covers(f, 0x08f1))).toBe(true);
    const marks = faces.filter((f) => f.family === 'noorehuda marks');
    expect(marks).toHaveLength(1);
    expect(marks[0].ranges).toBeNull();
    // Without ranges covers accepts every code point, so the character map itself is asked here.
    expect(marks[0].codePoints.has(0x25cc)).toBe(true);
  });
});
