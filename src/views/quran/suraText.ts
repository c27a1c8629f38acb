import type { Piece } from '../../controller/ayatMarkup';
import type { AyatPieces } from '../../controller/DBController';
import { readInt, readText } from '../../platform/sqlite/rows';

// The reading view's text as HTML, made once per sura: blocks of whole ayat, every rule letter a span
// whose class names its rule, so colours and flags change by style alone.

/** Line height of the reading view's text, in em. */
export const SURA_LINE_HEIGHT = 2.2;

/** Characters of text a block gathers before it closes at the end of an ayat: about a screenful. */
export const BLOCK_CHARS = 400;

export interface SuraBlock {
  html: string;
  /** Characters of Arabic text in the block, for guessing its height before it is laid out. */
  chars: number;
  firstAyat: number;
  lastAyat: number;
  /** By ayat, the letter serial of each rule letter span in the order drawn: what a held letter is. */
  serials: Map<number, number[]>;
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export function arabicNumber(n: number): string {
  return String(n).replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

/** The class of a rule's letters; one rule of the stylesheet per id. */
export function ruleClass(ruleId: number): string {
  return `r${ruleId}`;
}

/**
 * One ayat: plain pieces run together as one text, each rule letter (without its trailing blank) a
 * span, then the ayat's number in ornate brackets, kept on the line of the last word. (The font's
 * end-of-ayah sign U+06DD does not enclose the digits that follow it.)
 */
export function ayatHtml({ ayatId, pieces }: AyatPieces): { html: string; chars: number; serials: number[] } {
  let html = `<span class="ayat" data-ayat="${ayatId}">`;
  let chars = 0;
  const serials: number[] = [];
  let text = '';
  for (const piece of pieces) {
    if (typeof piece === 'string') {
      text += piece;
      continue;
    }
    const letter = (readText(piece, 'letter') ?? '').trimEnd();
    const ruleId = readInt(piece, 'rule_id');
    if (letter === '') continue;
    if (ruleId === null) {
      text += letter;
      continue;
    }
    if (text) {
      html += escapeHtml(text);
      chars += text.length;
      text = '';
    }
    html += `<span class="${ruleClass(ruleId)}">${escapeHtml(letter)}</span>`;
    serials.push(readInt(piece, 'letter_serial') ?? 0);
    chars += letter.length;
  }
  if (text) {
    html += escapeHtml(text);
    chars += text.length;
  }
  const number = arabicNumber(ayatId);
  html += `</span>\u00a0<span class="ayat-end">\ufd3f${number}\ufd3e</span> `;
  return { html, chars: chars + 3 + number.length, serials };
}

/** Whole ayat gathered into blocks of about `budget` characters; an ayat is never split. */
export function suraBlocks(ayat: readonly AyatPieces[], budget = BLOCK_CHARS): SuraBlock[] {
  const blocks: SuraBlock[] = [];
  let current: SuraBlock | null = null;
  for (const a of ayat) {
    const { html, chars, serials } = ayatHtml(a);
    if (!current) {
      current = { html: '', chars: 0, firstAyat: a.ayatId, lastAyat: a.ayatId, serials: new Map() };
      blocks.push(current);
    }
    current.html += html;
    current.chars += chars;
    current.serials.set(a.ayatId, serials);
    current.lastAyat = a.ayatId;
    if (current.chars >= budget) current = null;
  }
  return blocks;
}

/** The text a list of pieces reads as, rule letters included: for tests and measuring. */
export function piecesText(pieces: readonly Piece[]): string {
  return pieces.map((p) => (typeof p === 'string' ? p : (readText(p, 'letter') ?? '').trimEnd())).join('');
}

/** Width of the average character of Uthmani text, marks included, in em. */
const EM_PER_CHAR = 0.26;

/** A guess at a block's height before the browser lays it out; once laid out, its real height is kept. */
export function estimateBlockHeight(chars: number, fontSize: number, lineHeight: number, width: number): number {
  const perLine = Math.max(1, width / (fontSize * EM_PER_CHAR));
  return Math.ceil(chars / perLine) * fontSize * lineHeight;
}
