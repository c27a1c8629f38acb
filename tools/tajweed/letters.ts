// Splits an Uthmani ayat into letter groups: a base character and the combining marks after it.

export const FATHA = '\u064E';
export const DAMMA = '\u064F';
export const KASRA = '\u0650';
export const SHADDA = '\u0651';
export const ROUND_SUKUN = '\u0652';
export const MADDAH = '\u0653';
export const HAMZA_ABOVE = '\u0654';
export const HAMZA_BELOW = '\u0655';
export const IMALA_DOT = '\u065C';
/** The lozenge over a letter read with ishmam or tas-hil (تَأۡمَ۬نَّا, ءَا۬عۡجَمِيࣱّ). */
export const ROUND_HIGH_STOP = '\u06EC';
/** The small high meem that marks a stop the reader must make. */
export const OBLIGATORY_STOP = '\u06D8';
/** The small high seen: a saktah of Hafs, or on a sad, the sad read as seen. */
export const SMALL_HIGH_SEEN = '\u06DC';
export const DAGGER_ALIF = '\u0670';
export const SUKUN = '\u06E1';
export const SMALL_HIGH_MEEM = '\u06E2';
export const SMALL_LOW_MEEM = '\u06ED';
export const SILENT_ON_CONTINUE = '\u06E0';
export const SMALL_HIGH_YEH = '\u06E7';
export const SMALL_HIGH_NOON = '\u06E8';
export const SMALL_WAW = '\u06E5';
export const SMALL_YEH = '\u06E6';
export const TATWEEL = '\u0640';
export const ALIF_WASL = '\u0671';

const CLEAR_TANWEEN: Record<string, Vowel> = { '\u064B': 'a', '\u064C': 'u', '\u064D': 'i' };
/** Tanween followed by ikhfa or idgham, drawn staggered. */
const OPEN_TANWEEN: Record<string, Vowel> = { '\u08F0': 'a', '\u08F1': 'u', '\u08F2': 'i' };
const VOWELS: Record<string, Vowel> = { [FATHA]: 'a', [DAMMA]: 'u', [KASRA]: 'i', [IMALA_DOT]: 'i' };

export type Vowel = 'a' | 'u' | 'i';

export interface Letter {
  base: string;
  marks: string;
  start: number;
  end: number;
  /** Index of the word in the ayat (words are separated by U+0020). */
  word: number;
  /** Index of this letter in the ayat's letter list. */
  index: number;
  vowel: Vowel | null;
  tanween: 'clear' | 'open' | 'iqlab' | null;
  sukun: boolean;
  shadda: boolean;
  maddah: boolean;
  dagger: boolean;
  /** Not pronounced: round sukun always, U+06E0 while reading on, a waw that only seats a small alif. */
  silent: boolean;
  /** The waw of ٱلصَّلَوٰةِ and ٱلۡحَيَوٰةَ: not read itself, it carries the small alif read in its place. */
  smallAlifSeat: boolean;
  silentOnContinue: boolean;
  pause: boolean;
  hamzaMark: boolean;
  iqlabMark: boolean;
  /** No vowel, sukun, shadda, tanween, maddah, dagger alif or silence mark (pause marks aside). */
  bare: boolean;
}

export function isCombining(ch: string): boolean {
  const c = ch.charCodeAt(0);
  return (
    (c >= 0x064b && c <= 0x065f) ||
    (c >= 0x08f0 && c <= 0x08f2) ||
    c === 0x0670 ||
    (c >= 0x06d6 && c <= 0x06dc) ||
    (c >= 0x06df && c <= 0x06e4) ||
    c === 0x06e7 ||
    c === 0x06e8 ||
    (c >= 0x06ea && c <= 0x06ed)
  );
}

/** Characters that are not letters of the reading (section and prostration signs). */
const NON_LETTERS = new Set(['\u06DE', '\u06E9']);

export function splitLetters(text: string): Letter[] {
  const letters: Letter[] = [];
  let word = 0;
  let sawLetterInWord = false;
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === ' ') {
      if (sawLetterInWord) word++;
      sawLetterInWord = false;
      i++;
      continue;
    }
    let j = i + 1;
    while (j < text.length && isCombining(text[j])) j++;
    if (NON_LETTERS.has(ch) || ch === '\u2009') {
      i = j;
      continue;
    }
    const marks = text.slice(i + 1, j);
    letters.push(makeLetter(ch, marks, i, j, word, letters.length));
    sawLetterInWord = true;
    i = j;
  }
  return letters;
}

function makeLetter(base: string, marks: string, start: number, end: number, word: number, index: number): Letter {
  let vowel: Vowel | null = null;
  let tanween: Letter['tanween'] = null;
  let pause = false;
  for (const m of marks) {
    if (VOWELS[m]) vowel = VOWELS[m];
    else if (CLEAR_TANWEEN[m]) {
      vowel = CLEAR_TANWEEN[m];
      tanween = 'clear';
    } else if (OPEN_TANWEEN[m]) {
      vowel = OPEN_TANWEEN[m];
      tanween = 'open';
    } else if (m >= '\u06D6' && m <= '\u06DC') pause = true;
  }
  const iqlabMark = marks.includes(SMALL_HIGH_MEEM) || marks.includes(SMALL_LOW_MEEM);
  if (iqlabMark && vowel) tanween = 'iqlab';
  const sukun = marks.includes(SUKUN);
  const shadda = marks.includes(SHADDA);
  const silentOnContinue = marks.includes(SILENT_ON_CONTINUE);
  // The waw of صلوٰة and حيوٰة only carries the small alif that is read in its place.
  const silentWaw = base === 'و' && marks.includes(DAGGER_ALIF) && !vowel && !marks.includes(MADDAH);
  const silent = marks.includes(ROUND_SUKUN) || silentOnContinue || silentWaw;
  const smallAlifSeat = silentWaw && !marks.includes(ROUND_SUKUN);
  return {
    base,
    marks,
    start,
    end,
    word,
    index,
    vowel,
    tanween,
    sukun,
    shadda,
    maddah: marks.includes(MADDAH),
    dagger: marks.includes(DAGGER_ALIF),
    silent,
    smallAlifSeat,
    silentOnContinue,
    pause,
    hamzaMark: marks.includes(HAMZA_ABOVE) || marks.includes(HAMZA_BELOW),
    iqlabMark,
    bare:
      !vowel && !sukun && !shadda && !silent && !iqlabMark && !marks.includes(MADDAH) && !marks.includes(DAGGER_ALIF),
  };
}

const HAMZA_LETTERS = new Set(['ء', 'أ', 'إ', 'ؤ', 'ئ']);

export function isHamza(l: Letter): boolean {
  return HAMZA_LETTERS.has(l.base) || l.hamzaMark;
}

/** Alif, waw and yeh forms that can lengthen a vowel (including the small forms). */
export function isMaddCarrier(l: Letter): boolean {
  return (
    l.base === 'ا' ||
    l.base === 'و' ||
    l.base === 'ي' ||
    l.base === 'ى' ||
    l.base === SMALL_WAW ||
    l.base === SMALL_YEH ||
    (l.base === TATWEEL && (l.dagger || l.marks.includes(SMALL_HIGH_YEH)))
  );
}
