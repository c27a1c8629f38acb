/*
 * Reads the character maps of the installed Arabic font files and checks them against the text the
 * app ships. woffCmap and ttfCmap each find the raw cmap table in their own container format, and
 * codePoints turns either result into a set of covered code points. The tests collect the
 * characters in use from the Quran text and the lessons, look them up in that set, and check that
 * the stylesheet names the matching fonts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readQuran } from '../tools/build-db/content';
import { arabicPieces } from './widget/arabicRuns';

// The Arabic font must draw every code point of the Quran text we ship: a missing mark shows as a box.

const ROOT = resolve(import.meta.dirname, '..');

/** The cmap table of a WOFF file (its tables may be deflated). */
function woffCmap(path: string): Buffer {
  const buf = readFileSync(path);
  const numTables = buf.readUInt16BE(12);
  for (let i = 0; i < numTables; i++) {
    // The table directory starts after the 44-byte header, with 20 bytes per entry: tag, offset,
    // stored length, original length and checksum.
    const e = 44 + i * 20;
    if (buf.toString('latin1', e, e + 4) !== 'cmap') continue;
    const offset = buf.readUInt32BE(e + 4);
    const compLength = buf.readUInt32BE(e + 8);
    const origLength = buf.readUInt32BE(e + 12);
    const raw = buf.subarray(offset, offset + compLength);
    // A table that deflating would not shrink is stored as it is, with both lengths equal;
    // inflating that one would fail.
    return compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
  }
  throw new Error(`${path} has no cmap`);
}

/** The cmap table of a TrueType file. */
function ttfCmap(path: string): Buffer {
  const buf = readFileSync(path);
  const numTables = buf.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const e = 12 + i * 16;
    if (buf.toString('latin1', e, e + 4) !== 'cmap') continue;
    // Entries here are 16 bytes, with the checksum right after the tag, so offset and length sit
    // at 8 and 12. Nothing is compressed.
    return buf.subarray(buf.readUInt32BE(e + 8), buf.readUInt32BE(e + 8) + buf.readUInt32BE(e + 12));
  }
  throw new Error(`${path} has no cmap`);
}

/** Code points mapped by a cmap table (formats 4 and 12). */
function codePoints(cmap: Buffer): Set<number> {
  const points = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    // Each 8-byte record ends with the subtable's offset, counted from the start of the cmap.
    // Results of all subtables are merged, and formats other than 4 and 12 are passed over.
    const sub = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segX2 = cmap.readUInt16BE(sub + 6);
      const ends = sub + 14;
      // Four parallel arrays follow one another, each segX2 bytes long; the extra 2 skips a
      // padding word between the ends and the starts.
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        // The last segment ends at 0xffff merely to close the table, so that value is not taken as
        // a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A zero range offset means the glyph comes from the delta, and the code point is
          // counted as covered without working it out. Otherwise the offset is measured from its
          // own slot: for segment 1, offset 8 and the third character, the glyph is read at ranges
          // + 2 + 8 + 4.
          const glyph = rangeOffset === 0 ? 1 : cmap.readUInt16BE(ranges + s * 2 + rangeOffset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        // A group is 12 bytes: first code point, last code point, first glyph. The glyph is not
        // needed here.
        for (let c = cmap.readUInt32BE(at); c <= cmap.readUInt32BE(at + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

describe('the Arabic font', () => {
  it('has a glyph for every code point of the shipped Quran text', () => {
    const quran = readQuran(ROOT);
    const used = new Set<number>();
    for (const sura of quran) for (const v of sura.verses) for (const ch of v.text) used.add(ch.codePointAt(0) ?? 0);
    const font = codePoints(
      woffCmap(
        resolve(ROOT, 'node_modules/@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff'),
      ),
    );
    const arabic = [...used].filter((c) => (c >= 0x600 && c <= 0x6ff) || (c >= 0x8a0 && c <= 0x8ff));
    const missing = arabic.filter((c) => !font.has(c)).map((c) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`);
    // Guards against an empty pass: if no text were read, nothing would be missing either.
    expect(arabic.length).toBeGreaterThan(60);
    expect(missing).toEqual([]);
  });

  it('is the font the stylesheet declares for the Arabic family', () => {
    // The page loads the woff2 file, while the test above reads the woff of the same name, which
    // zlib can inflate.
    const css = readFileSync(resolve(ROOT, 'src/fonts.css'), 'utf8');
    expect(css).toMatch(
      /font-family: ["']noorehuda["'];\s*src: url\(["'][^"']*scheherazade-new-arabic-400-normal\.woff2["']\)/,
    );
  });

  it('for marks taught alone has the dotted circle and every such mark of the lessons', () => {
    const font = codePoints(
      ttfCmap(
        resolve(ROOT, 'node_modules/@expo-google-fonts/scheherazade-new/400Regular/ScheherazadeNew_400Regular.ttf'),
      ),
    );
    const marks = new Set<number>();
    for (const file of readdirSync(resolve(ROOT, 'content/chapters'))) {
      const chapter = JSON.parse(readFileSync(resolve(ROOT, 'content/chapters', file), 'utf8')) as {
        description: Record<string, string>;
      };
      for (const text of Object.values(chapter.description)) {
        // Only pieces of kind mark count; ordinary Arabic words in a lesson do not belong to this
        // font's check.
        for (const p of arabicPieces(text))
          if (p.kind === 'mark') for (const ch of p.text) marks.add(ch.codePointAt(0) ?? 0);
      }
    }
    // The stop signs at least.
    expect(marks.size).toBeGreaterThan(6);
    expect([...marks].filter((c) => !font.has(c)).map((c) => c.toString(16))).toEqual([]);
    const css = readFileSync(resolve(ROOT, 'src/fonts.css'), 'utf8');
    expect(css).toMatch(/font-family: "noorehuda marks";\s*src: url\("[^"]*ScheherazadeNew_400Regular\.ttf"\)/);
  });
});
