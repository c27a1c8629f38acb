import { describe, expect, it } from 'vitest';
import { readQuran } from '../build-db/content';
import { annotateAyat, type Occurrence, type RuleKey } from './annotate';
import { isHamza, splitLetters } from './letters';

interface Sura {
  id: number;
  verses: { id: number; text: string }[];
}
const quran: Sura[] = readQuran(process.cwd());

function ayatText(sura: number, ayat: number): string {
  return quran[sura - 1].verses[ayat - 1].text;
}

/** Each occurrence of one key as "word|coloured text", in order. */
function coloured(text: string, occurrences: Occurrence[], key: RuleKey): string[] {
  const words = text.split(' ');
  const starts: number[] = [];
  let pos = 0;
  for (const w of words) {
    starts.push(pos);
    pos += w.length + 1;
  }
  return occurrences
    .filter((o) => o.key === key)
    .map((o) => {
      let w = 0;
      while (w + 1 < starts.length && starts[w + 1] <= o.start) w++;
      return `${words[w]}|${text.slice(o.start, o.end)}`;
    });
}

/** The rule on the first match of letter in the word of the ayat (words compared in canonical order). */
function ruleOnLetter(sura: number, ayat: number, word: string, letter: string): RuleKey | null {
  const text = ayatText(sura, ayat);
  const words = text.split(' ');
  const w = words.findIndex((x) => x.normalize('NFD') === word.normalize('NFD'));
  expect(w, `${word} in ${sura}:${ayat}`).toBeGreaterThanOrEqual(0);
  const wordStart = words.slice(0, w).join(' ').length + (w > 0 ? 1 : 0);
  const at = wordStart + words[w].indexOf(letter);
  expect(at, `${letter} in ${word}`).toBeGreaterThanOrEqual(wordStart);
  return annotateAyat(sura, ayat, text).find((o) => o.start === at)?.key ?? null;
}

function colouredIn(sura: number, ayat: number, key: RuleKey): string[] {
  const text = ayatText(sura, ayat);
  return coloured(text, annotateAyat(sura, ayat, text), key);
}

describe('annotateAyat', () => {
  // [sura, ayat, key, expected "word|letter" list]
  const cases: [number, number, RuleKey, string[]][] = [
    // hamzat al-wasl: silent inside the reading, read as a hamza where the ayat starts
    [1, 2, 'hamzat_wasl', ['ٱلۡعَٰلَمِينَ|ٱ']],
    [2, 3, 'hamzat_wasl', ['بِٱلۡغَيۡبِ|ٱ', 'ٱلصَّلَوٰةَ|ٱ']],
    [36, 38, 'hamzat_wasl', ['وَٱلشَّمۡسُ|ٱ', 'ٱلۡعَزِيزِ|ٱ', 'ٱلۡعَلِيمِ|ٱ']],
    // the article's lam
    [1, 1, 'lam_shamsiyyah', ['ٱلرَّحۡمَٰنِ|ل', 'ٱلرَّحِيمِ|ل']],
    [2, 83, 'lam_shamsiyyah', ['لِلنَّاسِ|ل', 'ٱلصَّلَوٰةَ|ل', 'ٱلزَّكَوٰةَ|ل']],
    [1, 2, 'lam_qamariyyah', ['ٱلۡحَمۡدُ|لۡ', 'ٱلۡعَٰلَمِينَ|لۡ']],
    [2, 2, 'lam_qamariyyah', ['ٱلۡكِتَٰبُ|لۡ', 'لِّلۡمُتَّقِينَ|لۡ']],
    // the name Allah: light after kasra, heavy after fatha or damma and where the ayat starts
    [1, 1, 'allah_light', ['ٱللَّهِ|لَّ']],
    [1, 2, 'allah_light', ['لِلَّهِ|لَّ']],
    [112, 1, 'allah_heavy', ['ٱللَّهُ|لَّ']],
    [112, 2, 'allah_heavy', ['ٱللَّهُ|لَّ']],
    [4, 127, 'allah_light', ['ٱللَّهُ|لَّ']],
    [2, 139, 'allah_light', ['ٱللَّهِ|لَّ']],
    [4, 64, 'allah_heavy', ['ٱللَّهَ|لَّ', 'ٱللَّهَ|لَّ']],
    // noon sakinah and tanween
    [2, 62, 'izhar_halqi', ['مَنۡ|نۡ', 'خَوۡفٌ|فٌ']],
    [36, 82, 'izhar_halqi', ['شَيۡـًٔا|ـًٔ']],
    [2, 8, 'idgham_ghunnah', ['مَن|ن', 'يَقُولُ|يَ']],
    [77, 20, 'idgham_ghunnah', ['مِّن|ن', 'مَّآءࣲ|مَّ', 'مَّآءࣲ|ءࣲ', 'مَّهِينࣲ|مَّ']],
    [2, 5, 'idgham_wo_ghunnah', ['مِّن|ن', 'رَّبِّهِمۡۖ|رَّ']],
    [2, 2, 'idgham_wo_ghunnah', ['هُدࣰى|دࣰ', 'لِّلۡمُتَّقِينَ|لِّ']],
    [112, 4, 'idgham_wo_ghunnah', ['يَكُن|ن', 'لَّهُۥ|لَّ']],
    [2, 27, 'iqlab', ['مِنۢ|نۢ', 'بَعۡدِ|بَ']],
    [2, 33, 'iqlab', ['أَنۢبِئۡهُم|نۢ', 'أَنۢبَأَهُم|نۢ']],
    [36, 11, 'ikhfa', ['تُنذِرُ|ن', 'وَأَجۡرࣲ|رࣲ', 'كَرِيمٍ|كَ']],
    [26, 63, 'ikhfa', ['فَٱنفَلَقَ|ن', 'فِرۡقࣲ|قࣲ', 'كَٱلطَّوۡدِ|كَ']],
    // دُنۡيَا keeps its noon clear: no merging inside a word
    [2, 86, 'idgham_ghunnah', []],
    [2, 86, 'izhar_halqi', ['عَنۡهُمُ|نۡ']],
    [2, 86, 'ikhfa', ['يُنصَرُونَ|ن']],
    // meem sakinah
    [105, 4, 'ikhfa_shafawi', ['تَرۡمِيهِم|م', 'بِحِجَارَةࣲ|بِ']],
    [36, 8, 'idgham_shafawi', ['فَهُم|م', 'مُّقۡمَحُونَ|مُّ']],
    [1, 7, 'izhar_shafawi', ['أَنۡعَمۡتَ|مۡ', 'عَلَيۡهِمۡ|مۡ', 'عَلَيۡهِمۡ|مۡ']],
    // a meem or noon with shadda: ghunnah, unless it receives a merged letter
    [114, 1, 'ghunnah', ['ٱلنَّاسِ|نَّ']],
    [2, 83, 'ghunnah', ['لِلنَّاسِ|نَّ', 'ثُمَّ|مَّ']],
    [36, 4, 'ghunnah', []],
    // merging of unvoweled consonants
    [2, 256, 'idgham_mutajanisayn', ['قَد|د', 'تَّبَيَّنَ|تَّ']],
    [5, 28, 'idgham_mutajanisayn', ['بَسَطتَ|ط']],
    [11, 42, 'idgham_mutajanisayn', ['ٱرۡكَب|ب', 'مَّعَنَا|مَّ']],
    [7, 176, 'idgham_mutajanisayn', ['يَلۡهَثۚ|ثۚ', 'ذَّـٰلِكَ|ذَّ']],
    [17, 24, 'idgham_mutaqaribayn', ['وَقُل|ل', 'رَّبِّ|رَّ']],
    [77, 20, 'idgham_mutaqaribayn', ['نَخۡلُقكُّم|ق']],
    // qalqalah: a resting qalqalah letter, and the last letter where the ayat stops
    [112, 3, 'qalqalah', ['يَلِدۡ|دۡ', 'يُولَدۡ|دۡ']],
    [113, 1, 'qalqalah', ['ٱلۡفَلَقِ|قِ']],
    [112, 1, 'qalqalah', ['أَحَدٌ|دٌ']],
    [36, 11, 'qalqalah', ['وَأَجۡرࣲ|جۡ']],
    // silent letters
    [2, 21, 'silent', ['ٱعۡبُدُواْ|اْ']],
    [18, 38, 'silent', ['لَّـٰكِنَّا۠|ا۠']],
    [33, 66, 'silent', []],
    // madd
    [1, 1, 'madd_tabii', ['ٱلرَّحۡمَٰنِ|مَٰ']],
    [2, 2, 'madd_tabii', ['ذَٰلِكَ|ذَٰ', 'ٱلۡكِتَٰبُ|تَٰ']],
    [2, 61, 'madd_tabii', ['يَٰمُوسَىٰ|يَٰ', 'يَٰمُوسَىٰ|ىٰ', 'عَلَىٰ|ىٰ', 'أَدۡنَىٰ|ىٰ', 'ذَٰلِكَ|ذَٰ', 'بِـَٔايَٰتِ|يَٰ', 'ٱلنَّبِيِّـۧنَ|ـۧ', 'ذَٰلِكَ|ذَٰ']],
    [
      4,
      163,
      'madd_tabii',
      ['إِلَىٰ|ىٰ', 'وَٱلنَّبِيِّـۧنَ|ـۧ', 'إِبۡرَٰهِيمَ|رَٰ', 'وَإِسۡمَٰعِيلَ|مَٰ', 'وَإِسۡحَٰقَ|حَٰ', 'وَعِيسَىٰ|ىٰ', 'وَهَٰرُونَ|هَٰ', 'وَسُلَيۡمَٰنَۚ|مَٰ', 'دَاوُۥدَ|ۥ'],
    ],
    [1, 1, 'madd_arid', ['ٱلرَّحِيمِ|ي']],
    [114, 1, 'madd_arid', ['ٱلنَّاسِ|ا']],
    [36, 30, 'madd_arid', ['يَسۡتَهۡزِءُونَ|و']],
    [33, 66, 'madd_arid', []],
    [106, 1, 'madd_leen', ['قُرَيۡشٍ|يۡ']],
    [1, 7, 'madd_lazim', ['ٱلضَّآلِّينَ|آ']],
    [2, 1, 'madd_lazim', ['الٓمٓ|لٓ', 'الٓمٓ|مٓ']],
    [2, 139, 'madd_lazim', ['أَتُحَآجُّونَنَا|آ']],
    [2, 5, 'madd_muttasil', ['أُوْلَـٰٓئِكَ|ـٰٓ', 'وَأُوْلَـٰٓئِكَ|ـٰٓ']],
    [2, 85, 'madd_muttasil', ['هَـٰٓؤُلَآءِ|آ', 'جَزَآءُ|آ']],
    [2, 85, 'madd_munfasil', ['هَـٰٓؤُلَآءِ|ـٰٓ', 'إِلَىٰٓ|ىٰٓ']],
    [2, 21, 'madd_munfasil', ['يَـٰٓأَيُّهَا|ـٰٓ']],
    [6, 7, 'madd_munfasil', ['كَفَرُوٓاْ|وٓ', 'هَٰذَآ|آ']],
    [2, 8, 'madd_badal', ['ءَامَنَّا|ا', 'ٱلۡأٓخِرِ|أٓ']],
    [106, 1, 'madd_badal', ['لِإِيلَٰفِ|ي']],
    [112, 4, 'madd_silah_sughra', ['لَّهُۥ|ۥ']],
    [104, 3, 'madd_silah_sughra', []],
    [36, 82, 'madd_silah_kubra', ['أَمۡرُهُۥٓ|ۥٓ']],
    [10, 51, 'madd_badal', ['ءَامَنتُم|ا', 'ءَآلۡـَٰٔنَ|ـَٰٔ']],
    // opening letters: only the long madd of a spelled letter (and the heavy ra of رَا)
    [10, 1, 'madd_lazim', ['الٓرۚ|لٓ']],
    [10, 1, 'ra_heavy', ['الٓرۚ|رۚ']],
    [20, 1, 'madd_lazim', []],
    [19, 1, 'madd_lazim', ['كٓهيعٓصٓ|كٓ', 'كٓهيعٓصٓ|عٓ', 'كٓهيعٓصٓ|صٓ']],
    // the small high noon of نُـۨجِي is one of the special words of Hafs, hidden before the jim
    [21, 88, 'ikhfa', []],
    [21, 88, 'hafs_special_words', ['نُـۨجِي|ـۨ']],
    // the two readings of ضَعۡف are in 30:54 only, which the text does not mark
    [30, 54, 'hafs_special_words', ['ضَعۡفࣲ|ضَ', 'ضَعۡفࣲ|ضَ', 'ضَعۡفࣰا|ضَ']],
    [8, 66, 'hafs_special_words', []],
    // merging of two identical letters, within a word or across two
    [2, 60, 'idgham_mutamathilayn', ['ٱضۡرِب|ب', 'بِّعَصَاكَ|بِّ']],
    [4, 78, 'idgham_mutamathilayn', ['يُدۡرِككُّمُ|ك']],
    [24, 30, 'idgham_mutamathilayn', ['قُل|ل', 'لِّلۡمُؤۡمِنِينَ|لِّ']],
    [2, 61, 'idgham_mutamathilayn', ['عَصَواْ|و', 'وَّكَانُواْ|وَّ']],
    // a madd letter before its like is not merged; meem and noon keep their own rules
    [2, 203, 'idgham_mutamathilayn', []],
    [26, 96, 'idgham_mutamathilayn', []],
    [36, 8, 'idgham_mutamathilayn', []],
    [2, 48, 'idgham_mutamathilayn', []],
    // the obligatory stop ۘ: reading stops there and starts again
    [6, 124, 'allah_heavy', ['ٱللَّهِۘ|لَّ', 'ٱللَّهُ|لَّ', 'ٱللَّهِ|لَّ']],
    [6, 124, 'allah_light', []],
    [6, 124, 'hamzat_wasl', ['ٱللَّهِۘ|ٱ', 'ٱلَّذِينَ|ٱ', 'ٱللَّهِ|ٱ']],
    [4, 171, 'idgham_wo_ghunnah', ['خَيۡرࣰا|رࣰ', 'لَّكُمۡۚ|لَّ']],
    [29, 26, 'madd_arid', ['لُوطࣱۘ|و', 'ٱلۡحَكِيمُ|ي']],
    [6, 36, 'madd_arid', ['يَسۡمَعُونَۘ|و', 'يُرۡجَعُونَ|و']],
    // ra
    [1, 2, 'ra_heavy', ['رَبِّ|رَ']],
    [1, 7, 'ra_light', ['غَيۡرِ|رِ']],
    [103, 1, 'ra_heavy', ['وَٱلۡعَصۡرِ|رِ']],
    [67, 1, 'ra_light', ['قَدِيرٌ|رٌ']],
    [54, 2, 'ra_light', ['يُعۡرِضُواْ|رِ', 'مُّسۡتَمِرࣱّ|رࣱّ']],
    [12, 81, 'ra_heavy', ['ٱرۡجِعُوٓاْ|رۡ', 'سَرَقَ|رَ']],
    [6, 7, 'ra_heavy', ['قِرۡطَاسࣲ|رۡ', 'كَفَرُوٓاْ|رُ']],
    [36, 11, 'ra_light', ['فَبَشِّرۡهُ|رۡ', 'كَرِيمٍ|رِ']],
    [17, 24, 'ra_heavy', ['ٱلرَّحۡمَةِ|رَّ', 'ٱرۡحَمۡهُمَا|رۡ', 'رَبَّيَانِي|رَ', 'صَغِيرࣰا|رࣰ']],
    // one colour per letter: a ra or a ghunnah that is part of a merging shows the merging
    [2, 5, 'ra_heavy', []],
    [6, 7, 'idgham_ghunnah', ['سِحۡرࣱ|رࣱ', 'مُّبِينࣱ|مُّ']],
    [2, 262, 'ghunnah', ['ثُمَّ|مَّ']],
    [2, 262, 'idgham_ghunnah', ['مَنࣰّا|نࣰّ', 'وَلَآ|وَ']],
    // either reading is allowed: not coloured
    [89, 4, 'ra_heavy', []],
    [89, 4, 'ra_light', []],
    [26, 63, 'ra_light', ['ٱضۡرِب|رِ']],
  ];

  // Marks are compared in canonical order: the text puts shadda before the vowel, typed Arabic often after.
  const canonical = (xs: string[]) => xs.map((x) => x.normalize('NFD'));

  it.each(cases)('%i:%i %s', (sura, ayat, key, expected) => {
    expect(canonical(colouredIn(sura, ayat, key))).toEqual(canonical(expected));
  });

  // [sura, ayat, word, letter, key or null]: the rule on the first match of the letter in the word
  const letterCases: [number, number, string, string, RuleKey | null][] = [
    // the small alif on an alif maqsura inside a word, before a suffix or a following letter
    [2, 29, 'فَسَوَّىٰهُنَّ', 'ىٰ', 'madd_tabii'],
    [2, 185, 'هَدَىٰكُمۡ', 'ىٰ', 'madd_tabii'],
    [2, 286, 'مَوۡلَىٰنَا', 'ىٰ', 'madd_tabii'],
    [3, 3, 'ٱلتَّوۡرَىٰةَ', 'ىٰ', 'madd_tabii'],
    // the small alif on a letter that does not join the next, and at the end of a word or ayat
    [1, 7, 'صِرَٰطَ', 'رَٰ', 'madd_tabii'],
    [2, 5, 'عَلَىٰ', 'ىٰ', 'madd_tabii'],
    [20, 3, 'يَخۡشَىٰ', 'ىٰ', 'madd_tabii'],
    [91, 1, 'وَضُحَىٰهَا', 'ىٰ', 'madd_tabii'],
    // not lengthened: ى before hamzat al-wasl, a voweled small yeh
    [36, 8, 'إِلَى', 'ى', null],
    [27, 36, 'ءَاتَىٰنِۦَ', 'ۦَ', null],
    // a madd letter after a hamza is badal, unless hamzat al-wasl follows and it is dropped
    [81, 8, 'ٱلۡمَوۡءُۥدَةُ', 'ۥ', 'madd_badal'],
    [106, 2, 'إِۦلَٰفِهِمۡ', 'ۦ', 'madd_badal'],
    [6, 77, 'رَءَا', 'ا', null],
    [59, 9, 'تَبَوَّءُو', 'و', null],
    [30, 10, 'أَسَـٰٓـُٔواْ', 'و', null],
    // the special words of Hafs, found by their marks
    [11, 41, 'مَجۡرٜىٰهَا', 'ر', 'hafs_special_words'],
    [12, 11, 'تَأۡمَ۬نَّا', 'م', 'hafs_special_words'],
    [41, 44, 'ءَا۬عۡجَمِيࣱّ', 'ا', 'hafs_special_words'],
    // two identical letters; a ra merged into ra shows the merging
    [3, 41, 'وَٱذۡكُر', 'ر', 'idgham_mutamathilayn'],
    [2, 16, 'رَبِحَت', 'ت', 'idgham_mutamathilayn'],
    [5, 61, 'وَقَد', 'د', 'idgham_mutamathilayn'],
    [16, 76, 'يُوَجِّههُّ', 'ه', 'idgham_mutamathilayn'],
    [26, 96, 'قَالُواْ', 'و', null],
    [36, 8, 'فَهُم', 'م', 'idgham_shafawi'],
    [2, 48, 'عَن', 'ن', 'idgham_ghunnah'],
    // what a stop at ۘ makes: qalqalah, no merging or izhar across it
    [4, 171, 'وَلَدࣱۘ', 'د', 'qalqalah'],
    [4, 171, 'لَّهُۥ', 'ل', null],
    [29, 26, 'لُوطࣱۘ', 'ط', 'qalqalah'],
    [2, 118, 'قَوۡلِهِمۡۘ', 'م', null],
    [2, 253, 'بَعۡضࣲۘ', 'ض', null],
    [2, 253, 'مِّنۡهُم', 'م', 'ghunnah'],
  ];

  it.each(letterCases)('%i:%i %s %s', (sura, ayat, word, letter, key) => {
    expect(ruleOnLetter(sura, ayat, word, letter)).toBe(key);
  });

  it('ignores what only a stop makes at a pause mark inside the ayat', () => {
    // 36:30 may stop at ٱلۡعِبَادِۚ, but the mushaf colours the reading on
    expect(canonical(colouredIn(36, 30, 'madd_arid'))).toEqual(canonical(['يَسۡتَهۡزِءُونَ|و']));
    expect(canonical(colouredIn(2, 3, 'qalqalah'))).toEqual(canonical(['رَزَقۡنَٰهُمۡ|قۡ']));
  });

  it('colours whole letters, one rule each, in order, for every ayat', () => {
    const isMark = (ch: string) =>
      /[\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E4\u06E7\u06E8\u06EA-\u06ED\u08F0-\u08F2]/.test(ch);
    for (const s of quran) {
      for (const v of s.verses) {
        const occ = annotateAyat(s.id, v.id, v.text);
        for (let i = 0; i < occ.length; i++) {
          const o = occ[i];
          const where = `${s.id}:${v.id} ${o.key} ${o.start}`;
          expect(o.end, where).toBeGreaterThan(o.start);
          expect(isMark(v.text[o.start]) || v.text[o.start] === ' ', where).toBe(false);
          expect(o.end === v.text.length || !isMark(v.text[o.end]), where).toBe(true);
          // one rule per letter, in reading order
          if (i > 0) expect(o.start, where).toBeGreaterThanOrEqual(occ[i - 1].end);
        }
      }
    }
  });

  it('gives every small alif of the text a madd, unless its waw is silent, it seats a hamza, or a rule between two words claims it', () => {
    const claims = new Set<RuleKey>([
      'idgham_ghunnah',
      'idgham_wo_ghunnah',
      'ikhfa',
      'ikhfa_shafawi',
      'iqlab',
      'silent',
    ]);
    const others: string[] = [];
    const seats: string[] = [];
    for (const s of quran) {
      for (const v of s.verses) {
        const byStart = new Map(annotateAyat(s.id, v.id, v.text).map((o) => [o.start, o.key]));
        for (const l of splitLetters(v.text)) {
          if (!l.dagger) continue;
          const key = byStart.get(l.start);
          // فَٱدَّـٰرَـٰٔتُمۡ: the hamza rests on the small alif and is read without a vowel.
          if (l.hamzaMark && !l.vowel) {
            seats.push(`${s.id}:${v.id} ${key ?? 'no rule'}`);
            continue;
          }
          if (key?.startsWith('madd_') || (key && claims.has(key) && (key !== 'silent' || l.base === 'و'))) continue;
          others.push(`${s.id}:${v.id} ${v.text.slice(l.start, l.end)} ${key ?? 'no rule'}`);
        }
      }
    }
    expect(others).toEqual([]);
    expect(seats).toEqual(['2:72 no rule']);
  });

  it('finds nothing in an empty text', () => {
    expect(annotateAyat(1, 1, '')).toEqual([]);
  });
});

describe('the general faults found on the whole Quran', () => {
  const MADDAH = '\u0653';
  it.each<[string, number, number, string, string, RuleKey | null]>([
    // The article's lam after the emphatic لَ and after the question's ءَآ
    ['the article after the emphatic la', 2, 149, 'لَلۡحَقُّ', 'لۡ', 'lam_qamariyyah'],
    ['the article after the question', 10, 51, 'ءَآلۡـَٰٔنَ', 'لۡ', 'lam_qamariyyah'],
    ['the article after wa-la', 6, 32, 'وَلَلدَّارُ', 'لد', 'lam_shamsiyyah'],
    ['the article after the question', 6, 143, 'ءَآلذَّكَرَيۡنِ', 'لذ', 'lam_shamsiyyah'],
    ['the article after the question', 6, 144, 'ءَآلذَّكَرَيۡنِ', 'لذ', 'lam_shamsiyyah'],
    // A small alif on ى after a hamza is the hamza's long a
    ['ىٰ after a hamza', 53, 18, 'رَأَىٰ', 'ىٰ', 'madd_badal'],
    // One word, not the attention ha joined to the next
    ['هَآؤُمُ', 69, 19, 'هَآؤُمُ', `ا${MADDAH}`, 'madd_muttasil'],
    // The end of the ayat is a stop: a silah drops, a madd sign there is a natural madd
    ['a silah at the ayat end', 75, 16, 'بِهِۦٓ', `ۦ${MADDAH}`, null],
    ['a silah at the ayat end', 80, 24, 'طَعَامِهِۦٓ', `ۦ${MADDAH}`, null],
    ['an alif at the ayat end', 19, 2, 'زَكَرِيَّآ', `ا${MADDAH}`, 'madd_tabii'],
    ['an alif maqsura at the ayat end', 20, 9, 'مُوسَىٰٓ', `ىٰ${MADDAH}`, 'madd_tabii'],
    ['an alif maqsura at the ayat end', 20, 37, 'أُخۡرَىٰٓ', `ىٰ${MADDAH}`, 'madd_tabii'],
    ['after a hamza at the ayat end', 53, 11, 'رَأَىٰٓ', `ىٰ${MADDAH}`, 'madd_badal'],
    // The waw that carries a small alif has the colour of the long a read there
    ['the waw of ٱلصَّلَوٰةِ', 2, 45, 'وَٱلصَّلَوٰةِۚ', 'وٰ', 'madd_tabii'],
    ['the waw of ٱلۡحَيَوٰةَ', 28, 79, 'ٱلۡحَيَوٰةَ', 'وٰ', 'madd_tabii'],
    ['the waw of ٱلرِّبَوٰاْ', 2, 275, 'ٱلرِّبَوٰاْ', 'وٰ', 'madd_tabii'],
    // The small high seen: the saktahs of Hafs and the sad read as seen
    ['a saktah', 18, 1, 'عِوَجَاۜ', 'ا', 'hafs_special_words'],
    ['a saktah', 36, 52, 'مَّرۡقَدِنَاۜۗ', 'ا', 'hafs_special_words'],
    ['a saktah', 75, 27, 'مَنۡۜ', 'ن', 'hafs_special_words'],
    ['a saktah', 83, 14, 'بَلۡۜ', 'ل', 'hafs_special_words'],
    ['a saktah across the ayat end', 69, 28, 'مَالِيَهۡۜ', 'ه', 'hafs_special_words'],
    ['a sad read as seen', 2, 245, 'وَيَبۡصُۜطُ', 'ص', 'hafs_special_words'],
    ['a sad read as seen', 7, 69, 'بَصۜۡطَةࣰۖ', 'ص', 'hafs_special_words'],
    ['a sad read either way', 52, 37, 'ٱلۡمُصَۜيۡطِرُونَ', 'ص', 'hafs_special_words'],
  ])('%s: %i:%i %s', (_name, sura, ayat, word, letter, key) => {
    expect(ruleOnLetter(sura, ayat, word, letter)).toBe(key);
  });

  it('reads no madd across the end of an ayat anywhere', () => {
    const across: string[] = [];
    for (const s of quran) {
      for (const v of s.verses) {
        const letters = splitLetters(v.text);
        const last = letters[letters.length - 1]?.word;
        for (const o of annotateAyat(s.id, v.id, v.text)) {
          if (o.key !== 'madd_munfasil' && o.key !== 'madd_silah_kubra') continue;
          const l = letters.find((x) => x.start === o.start);
          // The vocative joined to its word (يَـٰٓإِبۡرَٰهِيمُ) has its hamza in the same written word.
          const hamzaInWord = letters.some((x) => x.word === l?.word && x.start > o.start && isHamza(x));
          if (l?.word === last && !hamzaInWord) across.push(`${s.id}:${v.id}`);
        }
      }
    }
    expect(across).toEqual([]);
  });

  it('colours every small high seen as a special word, and no waw of a small alif as silent', () => {
    const left: string[] = [];
    for (const s of quran) {
      for (const v of s.verses) {
        const on = new Map(annotateAyat(s.id, v.id, v.text).map((o) => [o.start, o.key]));
        const letters = splitLetters(v.text);
        for (const l of letters) {
          const where = `${s.id}:${v.id} ${v.text.split(' ')[l.word]}`;
          if (l.marks.includes('\u06DC') && on.get(l.start) !== 'hafs_special_words') left.push(`seen ${where}`);
          if (l.smallAlifSeat && on.get(l.start) === 'silent') left.push(`waw ${where}`);
        }
      }
    }
    expect(left).toEqual([]);
    const seats = quran.flatMap((s) => s.verses.flatMap((v) => splitLetters(v.text).filter((l) => l.smallAlifSeat)));
    expect(seats).toHaveLength(182);
  });
});
