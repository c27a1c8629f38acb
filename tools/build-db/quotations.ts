// Arabic inside the lesson texts, and whether it stands word for word in the Quran text.
//
// A lesson mixes three kinds of Arabic: quoted words ("ٱلۡحَمۡدُ"), letter lists ("ء ه ع ح غ خ",
// "نّ") and lone marks ("ۢ"). A run of Arabic words counts as a quotation when one of its words has
// at least two letters and at least one mark (a vowel, sukun, shadda, tanween, maddah, small
// letter): the lists name single letters, and bare letter groups (ال, طه) name spellings, not
// words of the text. A quotation must match whole, consecutive words of one sura (it may run on
// across ayat, as الٓمٓ ٱللَّهُ does); the pause marks that end a word of the text may be left out.

/** Arabic characters that belong to words; punctuation, digits and the section signs do not. */
const WORD_CHAR =
  '[\\u0610-\\u061A\\u0620-\\u065F\\u0670-\\u06D3\\u06D5-\\u06DD\\u06DF-\\u06E8\\u06EA-\\u06EF\\u08F0-\\u08F2]';
const RUN = new RegExp(`${WORD_CHAR}+(?:[ \\u00A0]${WORD_CHAR}+)*`, 'gu');
const PAUSE = /[\u06D6-\u06DC]$/u;
/** Letters that count: not the tatweel, not the small waw and yeh that stand for a vowel's length. */
const LETTER = /(?![\u0640\u06E5\u06E6])\p{L}/u;
const MARK = /\p{M}/u;

export function arabicRuns(text: string): string[] {
  return text.match(RUN) ?? [];
}

/** The Arabic runs of a text with where each starts and ends. */
export function arabicRunsAt(text: string): { run: string; start: number; end: number }[] {
  return [...text.matchAll(RUN)].map((m) => ({ run: m[0], start: m.index, end: m.index + m[0].length }));
}

function isWord(token: string): boolean {
  let letters = 0;
  let marks = 0;
  for (const ch of token) {
    if (LETTER.test(ch)) letters++;
    else if (MARK.test(ch)) marks++;
  }
  return letters >= 2 && marks >= 1;
}

/** A word of the text, then the same with its final pause marks left off one by one. */
function spellings(word: string): string[] {
  const out = [word];
  while (PAUSE.test(out[out.length - 1])) out.push(out[out.length - 1].slice(0, -1));
  return out;
}

export function isQuotation(run: string): boolean {
  return run.split(/[ \u00A0]/u).some(isWord);
}

/** The words of every sura, findable by their text with or without their final pause marks. */
export class QuranWords {
  private readonly suras: string[][];
  private readonly at = new Map<string, [number, number][]>();
  /** Word texts by their canonical form, to name the text's spelling of a quote whose marks stand in another order. */
  private readonly byCanonical = new Map<string, string>();

  constructor(suras: readonly { verses: readonly { text: string }[] }[]) {
    this.suras = suras.map((s) =>
      s.verses
        .flatMap((v) => v.text.split(/\s+/u))
        .map((w) => w.replace(/[\u06DE\u06E9]/gu, ''))
        .filter((w) => w !== ''),
    );
    this.suras.forEach((words, s) => {
      words.forEach((w, i) => {
        for (const key of spellings(w)) {
          this.byCanonical.set(key.normalize('NFD'), key);
          const list = this.at.get(key) ?? [];
          list.push([s, i]);
          this.at.set(key, list);
        }
      });
    });
  }

  /** True when the run's words stand, in this order and each whole, somewhere in one sura. */
  has(run: string): boolean {
    const words = run.split(/[ \u00A0]/u);
    const same = (quoted: string, word: string | undefined) => word !== undefined && spellings(word).includes(quoted);
    return (this.at.get(words[0]) ?? []).some(([s, i]) => words.every((w, k) => same(w, this.suras[s][i + k])));
  }

  /** The run as the text spells it when only the order of marks differs (shadda before its vowel), else null. */
  textSpelling(run: string): string | null {
    const words = run.split(/[ \u00A0]/u).map((w) => this.byCanonical.get(w.normalize('NFD')));
    if (words.some((w) => w === undefined)) return null;
    const spelled = words.join(' ');
    return spelled !== run && this.has(spelled) ? spelled : null;
  }
}
