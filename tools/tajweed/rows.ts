import {
  isTextPiece,
  makeAllRulesOneAyat,
  markSingleOccurrence,
  markWordGroup,
  type Piece,
} from '../../src/controller/ayatMarkup';
import type { Row } from '../../src/platform/sqlite/types';
import type { Occurrence } from './annotate';

// Turns the annotator's character ranges into tajweed_sura_rules rows that the app's own markup
// puts back on exactly those characters. The markup finds rows by word text, so the word and its
// appearance number are chosen by running that markup, not by counting written words.

export interface TajweedRowData {
  sura_id: number;
  ayat_id: number;
  word: string;
  letter: string;
  letter_serial: number;
  duplicate_word_position: number;
  rule_id: number;
  serial: string;
}

interface Span {
  start: number;
  end: number;
}

/** Occurrences in reading order; the row of occurrence i gets letter serial i + 1. */
export function readingOrder(occurrences: readonly Occurrence[]): Occurrence[] {
  return [...occurrences].sort((a, b) => a.start - b.start || a.end - b.end);
}

/** Starts of the non-overlapping matches of needle, left to right, as String.replaceAll finds them. */
export function matchStarts(text: string, needle: string): number[] {
  const starts: number[] = [];
  if (needle === '') return starts;
  for (let i = text.indexOf(needle); i >= 0; i = text.indexOf(needle, i + needle.length)) starts.push(i);
  return starts;
}

function tokens(text: string): Span[] {
  const spans: Span[] = [];
  for (const m of text.matchAll(/\S+/g)) spans.push({ start: m.index, end: m.index + m[0].length });
  return spans;
}

/**
 * Word spans around [s, e), most natural first: the written word, then its parts (longest first),
 * then runs of neighbouring written words.
 */
function candidateSpans(text: string, words: Span[], s: number, e: number): Span[] {
  const first = words.findIndex((w) => w.end > s);
  let last = words.findIndex((w) => w.end >= e);
  if (first < 0 || last < 0) return [{ start: s, end: e }];
  if (last < first) last = first;
  const out: Span[] = [];
  const seen = new Set<string>();
  const add = (start: number, end: number) => {
    const key = `${start}:${end}`;
    if (start > s || end < e || seen.has(key)) return;
    seen.add(key);
    out.push({ start, end });
  };
  const ws = Math.min(words[first].start, s);
  const we = Math.max(words[last].end, e);
  add(ws, we);
  const inner: Span[] = [];
  for (let a = ws; a <= s; a++) for (let b = e; b <= we; b++) inner.push({ start: a, end: b });
  inner.sort((x, y) => y.end - y.start - (x.end - x.start) || y.start - x.start);
  for (const sp of inner) add(sp.start, sp.end);
  for (let reach = 1; reach <= 3; reach++) {
    for (let left = 0; left <= reach; left++) {
      const right = reach - left;
      const a = words[first - left];
      const b = words[last + right];
      if (a && b) add(a.start, b.end);
    }
  }
  return out.filter((sp) => {
    const w = text.slice(sp.start, sp.end);
    return w.trim() === w && w !== '';
  });
}

/** The characters each row colours in a piece list, by row. */
function colouredRanges(pieces: readonly Piece[]): Map<Row, Span[]> {
  const out = new Map<Row, Span[]>();
  let offset = 0;
  for (const piece of pieces) {
    if (isTextPiece(piece)) {
      offset += piece.length;
      continue;
    }
    const length = String(piece.letter).trim().length;
    const list = out.get(piece) ?? [];
    list.push({ start: offset, end: offset + length });
    out.set(piece, list);
    offset += length;
  }
  return out;
}

/**
 * Whether a later occurrence would be cut by the edge of a placed row: later words are searched in the
 * text pieces, joined where a word runs from one into the next, never inside a row.
 */
function cutsLater(pieces: readonly Piece[], insideOf: Int32Array, current: number): boolean {
  let offset = 0;
  for (const [i, piece] of pieces.entries()) {
    const edgeOfRow = !isTextPiece(piece) || (i > 0 && !isTextPiece(pieces[i - 1]));
    if (edgeOfRow && insideOf[offset] > current) return true;
    offset += isTextPiece(piece) ? piece.length : String(piece.letter).trim().length;
  }
  return false;
}

function colouredExactly(ranges: Map<Row, Span[]>, row: Row, occ: Span): boolean {
  const got = ranges.get(row);
  return got?.length === 1 && got[0].start === occ.start && got[0].end === occ.end;
}

function singleMarksExactly(text: string, row: TajweedRowData, occ: Span): boolean {
  const { ayatWords, ruleIndex } = markSingleOccurrence(text, row.word, row.letter, row.duplicate_word_position);
  if (ruleIndex < 0) return false;
  let offset = 0;
  for (let i = 0; i < ruleIndex; i++) offset += ayatWords[i].length;
  return offset === occ.start && offset + ayatWords[ruleIndex].length === occ.end;
}

interface Group {
  word: string;
  rows: Row[];
}

/** Incremental whole-ayat markup: pieces after each word group, so a new row is tried without redoing all. */
class AyatState {
  readonly groups: Group[] = [];
  /** states[k]: the pieces before group k is marked; the last entry is the current result. */
  readonly states: Piece[][];
  readonly spans = new Map<Row, Span>();
  readonly failed = new Set<Row>();

  /** insideOf[b]: the index of the occurrence that offset b falls strictly inside, or -1. */
  readonly insideOf: Int32Array;

  constructor(
    readonly text: string,
    occurrences: readonly Span[],
  ) {
    this.states = [[text]];
    this.insideOf = new Int32Array(text.length + 1).fill(-1);
    occurrences.forEach((occ, i) => {
      for (let b = occ.start + 1; b < occ.end; b++) this.insideOf[b] = i;
    });
  }

  /**
   * Adds the row of occurrence `index` if the markup then colours every row's span exactly and leaves
   * every later occurrence inside one piece; returns whether it did.
   */
  tryAdd(row: Row, span: Span, index: number): boolean {
    const word = row.word as string;
    const g = this.groups.findIndex((group) => group.word === word);
    if (g < 0) {
      const next = markWordGroup(this.states[this.states.length - 1], word, [row], this.text);
      if (!colouredExactly(colouredRanges(next), row, span) || cutsLater(next, this.insideOf, index)) return false;
      this.groups.push({ word, rows: [row] });
      this.states.push(next);
      this.spans.set(row, span);
      return true;
    }
    const groups = this.groups.map((group, k) => (k === g ? { word, rows: [...group.rows, row] } : group));
    const states = this.states.slice(0, g + 1);
    for (let k = g; k < groups.length; k++)
      states.push(markWordGroup(states[k], groups[k].word, groups[k].rows, this.text));
    const final = states[states.length - 1];
    const ranges = colouredRanges(final);
    if (!colouredExactly(ranges, row, span) || cutsLater(final, this.insideOf, index)) return false;
    for (let k = g; k < groups.length; k++) {
      for (const r of groups[k].rows) {
        if (r === row || this.failed.has(r)) continue;
        if (!colouredExactly(ranges, r, this.spans.get(r) as Span)) return false;
      }
    }
    this.groups.splice(0, this.groups.length, ...groups);
    this.states.splice(0, this.states.length, ...states);
    this.spans.set(row, span);
    return true;
  }

  /** Keeps a row that fits nowhere, so the round-trip check names it. */
  force(row: Row, span: Span): void {
    this.failed.add(row);
    this.spans.set(row, span);
    const word = row.word as string;
    const g = this.groups.findIndex((group) => group.word === word);
    if (g < 0) {
      this.groups.push({ word, rows: [row] });
      this.states.push(markWordGroup(this.states[this.states.length - 1], word, [row], this.text));
      return;
    }
    this.groups[g] = { word, rows: [...this.groups[g].rows, row] };
    this.states.length = g + 1;
    for (let k = g; k < this.groups.length; k++) {
      this.states.push(markWordGroup(this.states[k], this.groups[k].word, this.groups[k].rows, this.text));
    }
  }
}

/** Rows fitted word by word: the written word first, so most rows carry a natural word. */
function rowsByWords(
  sura: number,
  ayat: number,
  text: string,
  ordered: Occurrence[],
  ruleId: RuleIdOf,
): TajweedRowData[] {
  const words = tokens(text);
  const state = new AyatState(text, ordered);
  return ordered.map((occ, i) => {
    const spans = candidateSpans(text, words, occ.start, occ.end);
    const letter = text.slice(occ.start, occ.end);
    if (letter !== '' && letter.trim() === letter) {
      for (const sp of spans) {
        const position = matchStarts(text, text.slice(sp.start, sp.end)).indexOf(sp.start) + 1;
        if (position === 0) continue;
        const row = makeRow(sura, ayat, text, occ, i + 1, sp, position, ruleId);
        if (!singleMarksExactly(text, row, occ)) continue;
        if (state.tryAdd(row as unknown as Row, occ, i)) return row;
      }
    }
    const fallback = spans[0] ?? { start: occ.start, end: occ.end };
    const position = matchStarts(text, text.slice(fallback.start, fallback.end)).indexOf(fallback.start) + 1;
    const row = makeRow(sura, ayat, text, occ, i + 1, fallback, Math.max(1, position), ruleId);
    state.force(row as unknown as Row, occ);
    return row;
  });
}

type RuleIdOf = (key: Occurrence['key']) => number;

function makeRow(
  sura: number,
  ayat: number,
  text: string,
  occ: Occurrence,
  letterSerial: number,
  word: Span,
  position: number,
  ruleId: RuleIdOf,
): TajweedRowData {
  return {
    sura_id: sura,
    ayat_id: ayat,
    word: text.slice(word.start, word.end),
    letter: text.slice(occ.start, occ.end),
    letter_serial: letterSerial,
    duplicate_word_position: position,
    rule_id: ruleId(occ.key),
    serial: `${sura}:${ayat}:${letterSerial}`,
  };
}

/** A run of occurrences first..last marked inside one appearance text[start, end) of its word. */
interface Chunk extends Span {
  first: number;
  last: number;
  position: number;
}

const REACH = 48;
const PLAN_BUDGET = 10_000;

/** Every start of needle in text, overlapping ones included. */
function allStarts(text: string, needle: string): number[] {
  const starts: number[] = [];
  for (let i = text.indexOf(needle); i >= 0; i = text.indexOf(needle, i + 1)) starts.push(i);
  return starts;
}

/**
 * Cuts the ayat into disjoint chunks, each holding a run of occurrences whose letters the markup finds
 * one by one, left to right. A chunk's word appears once in the ayat, or its later appearances are
 * chunks of their own and its earlier ones plain text that no chunk touches: so no appearance of a
 * word falls across another chunk, and the markup counts appearances as the raw text does.
 */
/** How a chunk's word may repeat: not at all; later appearances as chunks too; earlier ones also as plain text. */
type Repeats = 'none' | 'later' | 'any';

function planChunks(text: string, occs: readonly Occurrence[], repeats: Repeats): Chunk[] | null {
  const words = tokens(text);
  const tokenAt = (offset: number) => words.find((w) => w.start <= offset && offset < w.end);
  const letters = occs.map((o) => text.slice(o.start, o.end));
  const failed = new Set<string>();
  let budget = PLAN_BUDGET;
  const isSpace = (c: string | undefined) => c === undefined || c.trim() === '';

  /** Whether each letter of first..last matches once, at its own place, in what its row searches. */
  const runFits = (first: number, last: number, start: number, end: number): boolean => {
    for (let k = first; k <= last; k++) {
      const from = k === first ? start : occs[k - 1].end;
      const found = matchStarts(text.slice(from, end), letters[k]);
      if (found.length !== 1 || found[0] !== occs[k].start - from) return false;
      // The single-occurrence form colours the last match in the whole word.
      const inWord = matchStarts(text.slice(start, end), letters[k]);
      if (inWord[inWord.length - 1] !== occs[k].start - start) return false;
    }
    return true;
  };

  /** Occurrences inside [start, end), or null when one lies across its edge. */
  const runOf = (start: number, end: number): [number, number] | null => {
    let first = -1;
    let last = -2;
    for (let k = 0; k < occs.length; k++) {
      const o = occs[k];
      if (o.end <= start || o.start >= end) continue;
      if (o.start < start || o.end > end) return null;
      if (first < 0) first = k;
      last = k;
    }
    return [first, last];
  };

  const search = (index: number, low: number, forced: readonly Span[], chosen: readonly Span[]): Chunk[] | null => {
    if (index === occs.length) return [];
    // With repeats, whether an earlier appearance is still plain depends on the chunks chosen so far.
    const path = repeats === 'any' ? `:${chosen.map((c) => `${c.start}-${c.end}`).join(',')}` : '';
    const key = `${index}:${low}:${forced.map((f) => f.start).join(',')}${path}`;
    if (failed.has(key) || budget-- <= 0) return null;
    const occ = occs[index];
    const pending = forced.filter((f) => f.end > low);
    const inside = pending.find((f) => f.start <= occ.start && occ.start < f.end);
    if (inside) {
      const run = runOf(inside.start, inside.end);
      if (run && run[0] === index && runFits(run[0], run[1], inside.start, inside.end)) {
        const w = text.slice(inside.start, inside.end);
        const position = matchStarts(text, w).indexOf(inside.start) + 1;
        const rest = search(run[1] + 1, inside.end, pending, [...chosen, inside]);
        if (rest) return [{ ...inside, first: run[0], last: run[1], position }, ...rest];
      }
      failed.add(key);
      return null;
    }
    const nextForced = pending.find((f) => f.start >= occ.end);
    const ceiling = nextForced ? nextForced.start : text.length;
    const startToken = tokenAt(occ.start);
    let natural = index;
    while (natural + 1 < occs.length && startToken && occs[natural + 1].end <= startToken.end) natural++;
    const runEnds: number[] = [];
    for (let j = natural; j >= index; j--) runEnds.push(j);
    for (let j = natural + 1; j < Math.min(occs.length, natural + 7); j++) runEnds.push(j);
    for (const last of runEnds) {
      if (occs[last].end > ceiling) break;
      const hi = Math.min(last + 1 < occs.length ? occs[last + 1].start : text.length, ceiling, occs[last].end + REACH);
      const endToken = tokenAt(occs[last].end - 1);
      const options: Span[] = [];
      for (let p = occ.start; p >= Math.max(low, occ.start - REACH); p--) {
        if (p < occ.start && matchStarts(text.slice(p, occ.end), letters[index])[0] !== occ.start - p) break;
        if (isSpace(text[p])) continue;
        for (let q = occs[last].end; q <= hi; q++) {
          if (!runFits(index, last, p, q)) break;
          if (!isSpace(text[q - 1])) options.push({ start: p, end: q });
        }
      }
      const cost = (sp: Span) =>
        Math.abs(sp.start - (startToken?.start ?? sp.start)) + Math.abs(sp.end - (endToken?.end ?? sp.end));
      options.sort((x, y) => cost(x) - cost(y) || x.end - y.end);
      for (const sp of options) {
        const w = text.slice(sp.start, sp.end);
        const starts = allStarts(text, w);
        let more: Span[] = [];
        if (starts.length > 1) {
          if (repeats === 'none' || starts.join() !== matchStarts(text, w).join()) continue;
          const spans = starts.map((x) => ({ start: x, end: x + w.length }));
          // An earlier appearance stays plain text: nothing of it may be coloured or be part of a chunk.
          const earlierClash = spans.some(
            (m) =>
              m.start < sp.start &&
              (repeats === 'later' ||
                runOf(m.start, m.end)?.[0] !== -1 ||
                chosen.some((c) => c.start < m.end && m.start < c.end)),
          );
          // A later one becomes a chunk of its own, clear of other chunks and of occurrences across its edges.
          more = spans.filter((m) => m.start > sp.start);
          const laterClash = more.some(
            (m) => runOf(m.start, m.end) === null || pending.some((f) => f.start < m.end && m.start < f.end),
          );
          if (earlierClash || laterClash) continue;
        }
        const position = starts.indexOf(sp.start) + 1;
        const rest = search(
          last + 1,
          sp.end,
          more.length ? [...pending, ...more].sort((x, y) => x.start - y.start) : pending,
          [...chosen, sp],
        );
        if (rest) return [{ ...sp, first: index, last, position }, ...rest];
        if (budget <= 0) return null;
      }
    }
    failed.add(key);
    return null;
  };
  return search(0, 0, [], []);
}

function rowsByChunks(sura: number, ayat: number, text: string, ordered: Occurrence[], ruleId: RuleIdOf) {
  const plan =
    planChunks(text, ordered, 'none') ?? planChunks(text, ordered, 'later') ?? planChunks(text, ordered, 'any');
  if (!plan) return null;
  const rows: TajweedRowData[] = [];
  for (const chunk of plan) {
    for (let k = chunk.first; k <= chunk.last; k++) {
      rows.push(makeRow(sura, ayat, text, ordered[k], k + 1, chunk, chunk.position, ruleId));
    }
  }
  return rows;
}

export function occurrencesToRows(
  sura: number,
  ayat: number,
  text: string,
  occurrences: Occurrence[],
  ruleId: RuleIdOf,
): TajweedRowData[] {
  const ordered = readingOrder(occurrences);
  const byWords = rowsByWords(sura, ayat, text, ordered, ruleId);
  if (checkRoundTrip(text, byWords, ordered) === null) return byWords;
  const byChunks = rowsByChunks(sura, ayat, text, ordered, ruleId);
  if (byChunks && checkRoundTrip(text, byChunks, ordered) === null) return byChunks;
  return byWords;
}

function describeRow(row: TajweedRowData): string {
  return (
    `ayat ${row.sura_id}:${row.ayat_id}, row ${row.letter_serial} (rule ${row.rule_id}, ` +
    `word "${row.word}", letter "${row.letter}", appearance ${row.duplicate_word_position})`
  );
}

function describeSpans(text: string, spans: readonly Span[] | undefined): string {
  if (!spans?.length) return 'nothing';
  return spans.map((sp) => `[${sp.start}, ${sp.end}) "${text.slice(sp.start, sp.end)}"`).join(', ');
}

/** Returns a message naming the ayat and row when the app's markup would colour other characters. */
export function checkRoundTrip(text: string, rows: TajweedRowData[], occurrences: Occurrence[]): string | null {
  const occs = readingOrder(occurrences);
  // The order the sura query returns them in.
  const ordered = [...rows].sort(
    (a, b) => a.letter_serial - b.letter_serial || a.duplicate_word_position - b.duplicate_word_position,
  );
  const where = rows.length ? `ayat ${rows[0].sura_id}:${rows[0].ayat_id}` : `ayat "${text.slice(0, 40)}"`;
  if (rows.length !== occs.length) return `${where}: ${rows.length} rows for ${occs.length} occurrences`;
  for (let i = 1; i < occs.length; i++) {
    if (occs[i].start < occs[i - 1].end) {
      return `${where}: occurrences ${i} and ${i + 1} overlap (${describeSpans(text, [occs[i - 1], occs[i]])})`;
    }
  }
  const pieces = makeAllRulesOneAyat(text, ordered as unknown as Row[]);
  const shown = pieces.map((p) => (isTextPiece(p) ? p : String(p.letter).trim())).join('');
  if (shown !== text) return `${where}: the whole-ayat markup changes the text to "${shown}"`;
  const ranges = colouredRanges(pieces);
  for (const row of ordered) {
    const occ = occs[row.letter_serial - 1];
    if (!occ) return `${describeRow(row)}: no occurrence has this letter serial`;
    if (!colouredExactly(ranges, row as unknown as Row, occ)) {
      return (
        `${describeRow(row)}: the whole-ayat markup colours ${describeSpans(text, ranges.get(row as unknown as Row))}` +
        ` instead of ${describeSpans(text, [occ])}`
      );
    }
  }
  for (const row of ordered) {
    const occ = occs[row.letter_serial - 1];
    const { ayatWords, ruleIndex } = markSingleOccurrence(text, row.word, row.letter, row.duplicate_word_position);
    if (ayatWords.join('') !== text) return `${describeRow(row)}: the single-occurrence markup changes the text`;
    if (!singleMarksExactly(text, row, occ)) {
      let offset = 0;
      for (let i = 0; i < ruleIndex; i++) offset += ayatWords[i].length;
      const got = ruleIndex < 0 ? [] : [{ start: offset, end: offset + ayatWords[ruleIndex].length }];
      return `${describeRow(row)}: the single-occurrence markup colours ${describeSpans(text, got)} instead of ${describeSpans(text, [occ])}`;
    }
  }
  return null;
}
