import { requireInt, requireText } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';

// The cutting of an ayat around its annotated letters. Pure, so that build tools can run it without a database.

/** One entry of a whole-ayat piece list: plain text, or the occurrence row drawn as its letter. */
export type Piece = string | Row;

const CUT = '#';
const WORD_SLOT = '**';
const LETTER_SLOT = '%%';

/** A word appearance while its group is being marked; `pieces` stays null until a row marks it. */
class Slot {
  pieces: Piece[] | null = null;
}

export interface WordGroup {
  word: string;
  rows: Row[];
}

export interface SingleMarking {
  ayatWords: string[];
  /** Position of the last piece holding the letter; -1 when nothing was marked. */
  ruleIndex: number;
}

export function isTextPiece(piece: Piece): piece is string {
  return typeof piece === 'string';
}

function cut(text: string, needle: string, marker: string): string[] {
  return text.replaceAll(needle, CUT + marker + CUT).split(CUT);
}

/** Cuts text around every match of letter; each match becomes the row itself. */
function cutLetters(text: string, letter: string, row: Row): Piece[] {
  return cut(text, letter, LETTER_SLOT).map((p) => (p === LETTER_SLOT ? row : p));
}

/** Rows grouped by their stored word, groups in the order their word first occurs. */
export function groupRowsByWord(rows: readonly Row[]): WordGroup[] {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const word = requireText(row, 'word');
    const group = groups.get(word);
    if (group) group.push(row);
    else groups.set(word, [row]);
  }
  return [...groups].map(([word, groupRows]) => ({ word, rows: groupRows }));
}

/** What a piece stands for in the ayat text: a row is drawn as its letter. */
function shown(piece: Piece): string {
  return isTextPiece(piece) ? piece : requireText(piece, 'letter').trim();
}

const shownLengths = new WeakMap<Row, number>();

/** The length of what a piece stands for; a row's is looked up once, as every word group asks again. */
function shownLength(piece: Piece): number {
  if (isTextPiece(piece)) return piece.length;
  let n = shownLengths.get(piece);
  if (n === undefined) {
    n = shown(piece).length;
    shownLengths.set(piece, n);
  }
  return n;
}

/**
 * The pieces with the neighbouring text pieces that an appearance of word runs across joined into one,
 * so that an earlier group's cut (a word restored around its unmarked appearance) does not hide it.
 */
function joinedAcross(pieces: readonly Piece[], word: string, starts: readonly number[]): readonly Piece[] {
  // joins[k]: an appearance runs on from text piece k into text piece k + 1.
  let joins: boolean[] | null = null;
  let offset = 0;
  let next = 0;
  for (let k = 0; k < pieces.length && next < starts.length; k++) {
    const piece = pieces[k];
    const end = offset + shownLength(piece);
    // An appearance that starts here and runs past the end, into the text piece after.
    while (next < starts.length && starts[next] < end) {
      if (isTextPiece(piece) && starts[next] + word.length > end && isTextPiece(pieces[k + 1] ?? 0)) {
        joins ??= pieces.map(() => false);
        let reach = end;
        for (let m = k; reach < starts[next] + word.length && isTextPiece(pieces[m + 1] ?? 0); m++) {
          joins[m] = true;
          reach += (pieces[m + 1] as string).length;
        }
      }
      next++;
    }
    offset = end;
  }
  if (!joins) return pieces;
  const out: Piece[] = [];
  for (const [k, piece] of pieces.entries()) {
    if (k > 0 && joins[k - 1]) out[out.length - 1] = (out[out.length - 1] as string) + (piece as string);
    else out.push(piece);
  }
  return out;
}

/**
 * Marks one word group's rows in the current pieces; occurrence rows already placed are never searched.
 * An appearance has the number it has in the ayat text, as the single-occurrence form counts it, also
 * when an earlier group holds an appearance before it (that one is not marked again).
 */
export function markWordGroup(
  current: readonly Piece[],
  word: string,
  rows: readonly Row[],
  /** What the pieces stand for, when the caller knows it (the ayat text). */
  known?: string,
): Piece[] {
  const withSlots: (Piece | Slot)[] = [];
  const slots = new Map<number, Slot>();
  const text = known ?? current.map(shown).join('');
  const starts: number[] = [];
  if (word !== '') for (let i = text.indexOf(word); i >= 0; i = text.indexOf(word, i + word.length)) starts.push(i);
  const numberAt = new Map(starts.map((start, i) => [start, i + 1]));
  const pieces = starts.length ? joinedAcross(current, word, starts) : current;
  let offset = 0;
  for (const piece of pieces) {
    if (!isTextPiece(piece) || !piece.includes(word)) {
      withSlots.push(piece);
      offset += shownLength(piece);
      continue;
    }
    // The new pieces are not searched again: only "**" could still contain the word.
    for (const part of cut(piece, word, WORD_SLOT)) {
      if (part === WORD_SLOT) {
        const slot = new Slot();
        const n = numberAt.get(offset);
        if (n !== undefined) slots.set(n, slot);
        withSlots.push(slot);
        offset += word.length;
      } else {
        withSlots.push(part);
        offset += part.length;
      }
    }
  }
  const trimmedWord = word.trim();
  for (const row of rows) {
    const slot = slots.get(requireInt(row, 'duplicate_word_position'));
    if (!slot) continue;
    const letter = requireText(row, 'letter').trim();
    if (slot.pieces === null) {
      slot.pieces = cutLetters(trimmedWord, letter, row);
    } else {
      // Continue the same appearance after its last marked letter.
      const remainder = slot.pieces.pop() as string;
      slot.pieces.push(...cutLetters(remainder, letter, row));
    }
  }
  const out: Piece[] = [];
  for (const entry of withSlots) {
    if (entry instanceof Slot) {
      if (entry.pieces === null) out.push(word);
      else out.push(...entry.pieces);
    } else {
      out.push(entry);
    }
  }
  return out;
}

/** The whole-ayat piece list: every row's letters marked, rows applied in the given order within their word group. */
export function makeAllRulesOneAyat(ayatText: string, rows: readonly Row[]): Piece[] {
  let pieces: Piece[] = [ayatText];
  // The pieces spell the ayat until a word stored with spaces around it is marked trimmed.
  let known: string | undefined = ayatText;
  for (const group of groupRowsByWord(rows)) {
    pieces = markWordGroup(pieces, group.word, group.rows, known);
    if (group.word !== group.word.trim()) known = undefined;
  }
  return pieces;
}

/** Cuts the ayat so that only appearance `position` of word is cut around the matches of letter. */
export function markSingleOccurrence(ayatText: string, word: string, letter: string, position: number): SingleMarking {
  const w = word.trim();
  const m = letter.trim();
  const letterParts = cut(w, m, LETTER_SLOT);
  const parts: string[] = [];
  let count = 0;
  for (const part of cut(ayatText, w, WORD_SLOT)) {
    if (part !== WORD_SLOT) {
      parts.push(part);
      continue;
    }
    count += 1;
    if (count === position) parts.push(...letterParts);
    else parts.push(w);
  }
  return {
    ayatWords: parts.map((p) => (p === LETTER_SLOT ? m : p)),
    ruleIndex: parts.lastIndexOf(LETTER_SLOT),
  };
}
