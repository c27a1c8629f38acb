// The natural madd of the full letters: alif after fatha, waw after damma, ya after kasra, with
// neither a hamza nor a sukun after them. The coloured Quran, like a tajweed mushaf, colours the
// natural madd only on the small letters (ٰ ۥ ۦ ۧ), so the lesson's examples with full letters
// are recognised here instead of through the annotator's rows.

const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const ROUND_SUKUN = '\u0652';
const HAMZAS = new Set([...'ءأإؤئ']);
const ALIF_WASL = 'ٱ';
const MARK = /\p{M}/u;

interface Cluster {
  base: string;
  marks: string;
  start: number;
  end: number;
}

function clusters(word: string, offset: number): Cluster[] {
  const out: Cluster[] = [];
  for (let i = 0; i < word.length; i++) {
    const ch = word[i];
    const last = out[out.length - 1];
    if (MARK.test(ch) && last) {
      last.marks += ch;
      last.end = offset + i + 1;
    } else out.push({ base: ch, marks: '', start: offset + i, end: offset + i + 1 });
  }
  return out;
}

const VOWEL_FOR: Record<string, string> = { ا: FATHA, ى: FATHA, و: DAMMA, ي: KASRA };

/** The [start, end) spans of the full madd letters read as a natural madd in text. */
export function fullLetterNaturalMadds(text: string): { start: number; end: number }[] {
  const words: Cluster[][] = [];
  let offset = 0;
  for (const w of text.split(' ')) {
    words.push(clusters(w, offset));
    offset += w.length + 1;
  }
  const found: { start: number; end: number }[] = [];
  words.forEach((word, wi) => {
    word.forEach((c, ci) => {
      const vowel = VOWEL_FOR[c.base];
      const before = word[ci - 1];
      // A bare letter only: maddah, sukun, a vowel, a small alif or a silence mark make it another thing.
      if (!vowel || c.marks !== '' || !before) return;
      // The vowel must be the letter's own short vowel, not a tanween, and not after a hamza (madd badal).
      if (!before.marks.includes(vowel) || HAMZAS.has(before.base) || before.base === ALIF_WASL) return;
      // Letters that are written and never read (an alif after the plural waw) do not end the madd.
      let k = ci + 1;
      while (word[k]?.marks.includes(ROUND_SUKUN)) k++;
      const after = word[k];
      if (after) {
        if (HAMZAS.has(after.base) || /[\u06E1\u0651\u0653]/u.test(after.marks)) return;
      } else {
        // At the end of a word the madd letter is dropped before a hamzat al-wasl and long before a hamza.
        const next = words[wi + 1]?.[0]?.base;
        if (next === ALIF_WASL || (next !== undefined && HAMZAS.has(next))) return;
      }
      found.push({ start: c.start, end: c.end });
    });
  });
  return found;
}
