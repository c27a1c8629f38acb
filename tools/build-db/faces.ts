import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { brotliDecompressSync, inflateSync } from 'node:zlib';

// The faces the stylesheet declares for the Quran text and the code points each one's character map
// (cmap) has a glyph for, read from the font files that ship.

export interface Face {
  family: string;
  weight: number;
  /** The font file, from the repository's root. */
  file: string;
  /** The unicode-range of the face; null where it covers everything. */
  ranges: [number, number][] | null;
  codePoints: ReadonlySet<number>;
}

/** The Quran text's families in src/fonts.css. */
export const QURAN_FAMILIES = ['noorehuda', 'noorehuda marks'];

function sfntCmap(buf: Buffer, file: string): Buffer {
  const numTables = buf.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const e = 12 + i * 16;
    if (buf.toString('latin1', e, e + 4) !== 'cmap') continue;
    const offset = buf.readUInt32BE(e + 8);
    return buf.subarray(offset, offset + buf.readUInt32BE(e + 12));
  }
  throw new Error(`${file} has no cmap`);
}

function woffCmap(buf: Buffer, file: string): Buffer {
  const numTables = buf.readUInt16BE(12);
  for (let i = 0; i < numTables; i++) {
    const e = 44 + i * 20;
    if (buf.toString('latin1', e, e + 4) !== 'cmap') continue;
    const offset = buf.readUInt32BE(e + 4);
    const compLength = buf.readUInt32BE(e + 8);
    const raw = buf.subarray(offset, offset + compLength);
    return compLength < buf.readUInt32BE(e + 12) ? inflateSync(raw) : Buffer.from(raw);
  }
  throw new Error(`${file} has no cmap`);
}

/** WOFF2: one brotli stream holding the tables one after another; cmap is never transformed. */
function woff2Cmap(buf: Buffer, file: string): Buffer {
  const numTables = buf.readUInt16BE(12);
  const compressedLength = buf.readUInt32BE(20);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let k = 0; k < 5; k++) {
      const b = buf[at++];
      value = value * 128 + (b & 0x7f);
      if (!(b & 0x80)) return value;
    }
    throw new Error(`${file}: a table length runs past five bytes`);
  };
  const tables: { cmap: boolean; length: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = buf[at++];
    const tag = flags & 0x3f;
    if (tag === 63) at += 4;
    const origLength = base128();
    const version = flags >> 6;
    // glyf (10) and loca (11) are transformed unless version 3; other tables only when version is not 0.
    const transformed = tag === 10 || tag === 11 ? version !== 3 : version !== 0;
    const length = transformed ? base128() : origLength;
    tables.push({ cmap: tag === 0, length });
  }
  const data = brotliDecompressSync(buf.subarray(at, at + compressedLength));
  let offset = 0;
  for (const t of tables) {
    if (t.cmap) return data.subarray(offset, offset + t.length);
    offset += t.length;
  }
  throw new Error(`${file} has no cmap`);
}

/** Code points that a cmap table maps to a glyph (formats 4 and 12). */
function mapped(cmap: Buffer): Set<number> {
  const points = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segX2 = cmap.readUInt16BE(sub + 6);
      const ends = sub + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2 / 2; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readUInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = cmap.readUInt16BE(ranges + s * 2 + rangeOffset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const first = cmap.readUInt32BE(at);
        const glyph = cmap.readUInt32BE(at + 8);
        for (let c = first; c <= cmap.readUInt32BE(at + 4); c++) if (glyph + (c - first) !== 0) points.add(c);
      }
    }
  }
  return points;
}

/** The code points a TrueType, WOFF or WOFF2 file has a glyph for. */
export function fontCodePoints(path: string): Set<number> {
  const buf = readFileSync(path);
  const signature = buf.toString('latin1', 0, 4);
  if (signature === 'wOF2') return mapped(woff2Cmap(buf, path));
  if (signature === 'wOFF') return mapped(woffCmap(buf, path));
  return mapped(sfntCmap(buf, path));
}

function parseRanges(text: string): [number, number][] {
  return text.split(',').map((part) => {
    const [lo, hi] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(lo, 16), Number.parseInt(hi ?? lo, 16)];
  });
}

/** The stylesheet's faces of the given families, each with its font file's character map. */
export function stylesheetFaces(root: string, families: readonly string[] = QURAN_FAMILIES): Face[] {
  const cssPath = resolve(root, 'src', 'fonts.css');
  const css = readFileSync(cssPath, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const faces: Face[] = [];
  for (const block of css.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
    const family = /font-family:\s*["']?([^"';]+)["']?\s*;/.exec(block)?.[1].trim();
    if (!family || !families.includes(family)) continue;
    const url = /url\(["']?([^"')]+)["']?\)/.exec(block)?.[1];
    if (!url) throw new Error(`src/fonts.css: the face "${family}" names no file`);
    const file = resolve(resolve(root, 'src'), url);
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
    faces.push({
      family,
      weight: Number(/font-weight:\s*(\d+)/.exec(block)?.[1] ?? 400),
      file: file.slice(root.length + 1),
      ranges: range ? parseRanges(range) : null,
      codePoints: fontCodePoints(file),
    });
  }
  return faces;
}

export function covers(face: Pick<Face, 'ranges'>, cp: number): boolean {
  return face.ranges === null || face.ranges.some(([lo, hi]) => lo <= cp && cp <= hi);
}
