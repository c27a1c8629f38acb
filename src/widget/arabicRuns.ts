// Cuts a lesson text (Bangla or English with Arabic quoted in it) into the pieces that need their
// own drawing: Arabic phrases, lists of single letters, and marks taught on their own.

/** Drawn under a mark that is taught alone, so it is not a speck floating on nothing. */
export const MARK_CARRIER = '\u25CC';

export type Piece =
  | { kind: 'text'; text: string }
  /** Words read together: one right-to-left run. */
  | { kind: 'arabic'; text: string }
  /** Single letters named one after another: each its own run, in the order written. */
  | { kind: 'letters'; letters: string[] }
  /** A mark with no letter of its own, shown on the carrier; or a sign of the text (۞, ۩), which needs none. */
  | { kind: 'mark'; text: string }
  /** Marks named one after another, each on its carrier: kept together, in the order written. */
  | { kind: 'marks'; marks: string[] };

/** An Arabic piece with the punctuation that touches it, so a line never breaks between them. */
export interface Glued {
  before: string;
  piece: Exclude<Piece, { kind: 'text' }>;
  after: string;
}

export type Segment = { kind: 'text'; text: string } | { kind: 'glued'; glued: Glued };

const ARABIC = /\p{scx=Arabic}/u;
const LETTER_OR_MARK = /[\p{L}\p{M}]/u;
const MARK = /\p{M}/u;
const JOINER = /[\u200C\u200D]/u;
/** The signs the text sets beside its words: the start of a hizb quarter (۞) and the place of sajdah (۩). */
const SIGN = /[\u06DE\u06E9]/u;

function isArabic(ch: string): boolean {
  return (ARABIC.test(ch) && LETTER_OR_MARK.test(ch)) || SIGN.test(ch);
}

function letterCount(word: string): number {
  let n = 0;
  for (const ch of word) if (!MARK.test(ch) && !JOINER.test(ch) && !SIGN.test(ch)) n++;
  return n;
}

type Token = { arabic: boolean; text: string };

function tokens(text: string): Token[] {
  const out: Token[] = [];
  for (const ch of text) {
    const last = out[out.length - 1];
    // A joiner belongs to the run it stands in: Bangla writes one after a hasant (খুস্‌সা).
    const arabic = JOINER.test(ch) && last ? last.arabic : isArabic(ch);
    if (last && last.arabic === arabic) last.text += ch;
    else out.push({ arabic, text: ch });
  }
  return out;
}

function arabicPiece(words: string[]): Exclude<Piece, { kind: 'text' }> {
  if (letterCount(words[0]) === 0) {
    const alone = (w: string) => ([...w].every((ch) => SIGN.test(ch)) ? w : MARK_CARRIER + w);
    if (words.length === 1) return { kind: 'mark', text: alone(words[0]) };
    return { kind: 'marks', marks: words.map(alone) };
  }
  if (words.length > 1 && words.every((w) => letterCount(w) === 1)) return { kind: 'letters', letters: words };
  return { kind: 'arabic', text: words.join(' ') };
}

/**
 * The pieces of a text in reading order. Arabic words separated only by spaces make one phrase;
 * a word of marks alone is never joined to its neighbours.
 */
export function arabicPieces(text: string): Piece[] {
  const out: Piece[] = [];
  const ts = tokens(text);
  let i = 0;
  while (i < ts.length) {
    const t = ts[i];
    if (!t.arabic) {
      out.push({ kind: 'text', text: t.text });
      i++;
      continue;
    }
    const words = [t.text];
    i++;
    const hasLetters = letterCount(t.text) > 0;
    // Words join words, and lone marks join lone marks (ً ٌ ٍ), never the one with the other.
    while (
      i + 1 < ts.length &&
      /^ +$/.test(ts[i].text) &&
      ts[i + 1].arabic &&
      letterCount(ts[i + 1].text) > 0 === hasLetters
    ) {
      words.push(ts[i + 1].text);
      i += 2;
    }
    out.push(arabicPiece(words));
  }
  return out;
}

/** Moves the non-space characters touching each Arabic piece into it, as text kept on its line. */
export function gluedSegments(text: string): Segment[] {
  const pieces = arabicPieces(text);
  const out: Segment[] = [];
  for (let i = 0; i < pieces.length; i++) {
    const p = pieces[i];
    if (p.kind === 'text') {
      out.push({ kind: 'text', text: p.text });
      continue;
    }
    const prev = out[out.length - 1];
    let before = '';
    if (prev?.kind === 'text') {
      const m = /\S+$/u.exec(prev.text);
      if (m) {
        before = m[0];
        prev.text = prev.text.slice(0, m.index);
        if (prev.text === '') out.pop();
      }
    }
    let after = '';
    const next = pieces[i + 1];
    if (next?.kind === 'text') {
      const m = /^\S+/u.exec(next.text);
      if (m) {
        after = m[0];
        next.text = next.text.slice(after.length);
      }
    }
    out.push({ kind: 'glued', glued: { before, piece: p, after } });
    if (next?.kind === 'text' && next.text === '') i++;
  }
  return out;
}
