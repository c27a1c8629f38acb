import { describe, expect, it } from 'vitest';
import { readQuran } from '../build-db/content';
import { annotateAyat, type Occurrence, type RuleKey } from './annotate';

// What the annotator says about each letter it colours: the condition it met and the letter that made it.

interface Sura {
  id: number;
  verses: { id: number; text: string }[];
}
const quran: Sura[] = readQuran(process.cwd());
const ayatText = (sura: number, ayat: number) => quran[sura - 1].verses[ayat - 1].text;

/** "condition letter<cause" or "condition letter>cause" (cause after), or "condition letter" with none. */
function said(text: string, o: Occurrence): string {
  const letter = text.slice(o.start, o.end);
  const c = o.why?.cause;
  if (!c) return `${o.why?.condition} ${letter}`;
  return `${o.why?.condition} ${letter}${c.start < o.start ? '<' : '>'}${text.slice(c.start, c.end)}`;
}

function saidIn(sura: number, ayat: number, key: RuleKey): string[] {
  const text = ayatText(sura, ayat);
  return annotateAyat(sura, ayat, text)
    .filter((o) => o.key === key)
    .map((o) => said(text, o));
}

describe('why the annotator colours a letter', () => {
  // [sura, ayat, key, what it says of each occurrence of the key, in order]
  const cases: [number, number, RuleKey, string[]][] = [
    // a rule between two words names the other letter on both; inside a word only the first is coloured
    [2, 8, 'idgham_ghunnah', ['idgham_ghunnah_noon ن>يَ', 'idgham_ghunnah_noon يَ<ن']],
    [2, 10, 'ikhfa', ['ikhfa_tanween ضࣱ>فَ', 'ikhfa_tanween فَ<ضࣱ']],
    [2, 3, 'ikhfa', ['ikhfa_noon ن>فِ']],
    [2, 27, 'iqlab', ['iqlab_noon نۢ>بَ', 'iqlab_noon بَ<نۢ']],
    [1, 7, 'izhar_halqi', ['izhar_halqi_noon نۡ>عَ']],
    [2, 6, 'izhar_halqi', ['izhar_halqi_tanween ءٌ>عَ']],
    [36, 8, 'idgham_shafawi', ['idgham_shafawi م>مُّ', 'idgham_shafawi مُّ<م']],
    [1, 2, 'izhar_shafawi', ['izhar_shafawi مۡ>دُ']],
    [2, 60, 'idgham_mutamathilayn', ['idgham_mutamathilayn ب>بِّ', 'idgham_mutamathilayn بِّ<ب']],
    [2, 233, 'idgham_mutajanisayn', ['idgham_mutajanisayn د>تُّ']],
    // the article's lam names the letter after it
    [1, 1, 'lam_shamsiyyah', ['lam_shamsiyyah ل>رَّ', 'lam_shamsiyyah ل>رَّ']],
    [1, 2, 'lam_qamariyyah', ['lam_qamariyyah لۡ>حَ', 'lam_qamariyyah لۡ>عَٰ']],
    // the name of Allah names the vowel before it, and the letter that has it
    [1, 1, 'allah_light', ['allah_light_kasra لَّ<مِ']],
    [2, 7, 'allah_heavy', ['allah_heavy_fatha لَّ<مَ']],
    [2, 15, 'allah_heavy', ['allah_heavy_start لَّ']],
    [7, 164, 'allah_light', ['allah_light_joined لَّ<مً']],
    // madds: the hamza or resting letter after, the hamza or ha before
    [1, 7, 'madd_lazim', ['lazim_shadda آ>لِّ']],
    [2, 1, 'madd_lazim', ['lazim_opening لٓ', 'lazim_opening مٓ']],
    [2, 4, 'madd_munfasil', ['munfasil آ>أُ', 'munfasil آ>أُ']],
    [2, 21, 'madd_munfasil', ['munfasil_joined ـٰٓ>أَ']],
    [1, 1, 'madd_arid', ['arid ي>مِ']],
    [2, 8, 'madd_badal', ['badal ا<ءَ', 'badal_hamza_maddah أٓ']],
    [2, 17, 'madd_silah_sughra', ['silah_sughra ۥ<هُ']],
    [2, 26, 'madd_silah_kubra', ['silah_kubra ۦٓ>إِ']],
    [1, 1, 'madd_tabii', ['tabii_small_alif مَٰ']],
    // qalqalah resting by its sukun or by the stop
    [112, 3, 'qalqalah', ['qalqalah_sukun دۡ', 'qalqalah_sukun دۡ']],
    [113, 1, 'qalqalah', ['qalqalah_stop قِ']],
    // ra: its own vowel, or the vowel before it when it rests
    [1, 2, 'ra_heavy', ['ra_heavy_fatha رَ']],
    [1, 7, 'ra_light', ['ra_light_kasra رِ']],
    [2, 6, 'ra_light', ['ra_light_sukun_kasra رۡ<ذِ']],
    [2, 40, 'ra_heavy', ['ra_heavy_fatha رَ', 'ra_heavy_damma رُ', 'ra_heavy_wasl رۡ<ٱ']],
    [6, 7, 'ra_heavy', ['ra_heavy_istila رۡ>طَ', 'ra_heavy_damma رُ']],
    [2, 20, 'ra_light', ['ra_light_kasra رِ', 'ra_light_stop_yeh رࣱ<ي']],
    [103, 1, 'ra_heavy', ['ra_heavy_stop_far_fatha رِ<عَ']],
    // letters that are not read
    [2, 5, 'silent', ['silent_round وْ', 'silent_round وْ']],
    [2, 258, 'silent', ['silent_on_continue ا۠']],
    [2, 1, 'ra_heavy', []],
    // the special words of Hafs
    [11, 41, 'hafs_special_words', ['special_imalah رٜ']],
    [12, 11, 'hafs_special_words', ['special_ishmam مَ۬']],
    [41, 44, 'hafs_special_words', ['special_tashil ا۬']],
    [21, 88, 'hafs_special_words', ['special_small_noon ـۨ']],
    // the small high seen, a maddah where the ayat stops, the seat of a small alif, the article after la and a-a
    [75, 27, 'hafs_special_words', ['special_saktah نۡۜ']],
    [2, 245, 'hafs_special_words', ['special_sad_seen صُۜ']],
    [52, 37, 'hafs_special_words', ['special_sad_either صَۜ']],
    [19, 2, 'madd_tabii', ['tabii_ayat_end آ']],
    [53, 11, 'madd_badal', ['badal ا<ؤَ', 'badal_ayat_end ىٰٓ<أَ']],
    [2, 3, 'madd_tabii', ['tabii_small_alif_seat وٰ', 'tabii_small_alif نَٰ']],
    [6, 32, 'lam_shamsiyyah', ['lam_shamsiyyah ل>دُّ', 'lam_shamsiyyah ل>دَّ']],
    [53, 18, 'madd_badal', ['badal ىٰ<أَ', 'badal ا<ءَ']],
  ];

  it.each(cases)('%i:%i %s', (sura, ayat, key, expected) => {
    expect(saidIn(sura, ayat, key)).toEqual(expected);
  });

  it('gives every occurrence of the whole Quran a condition, and a cause that is another letter of the ayat', () => {
    const faults: string[] = [];
    for (const sura of quran) {
      for (const verse of sura.verses) {
        for (const o of annotateAyat(sura.id, verse.id, verse.text)) {
          const where = `${sura.id}:${verse.id} ${o.key} at ${o.start}`;
          if (!o.why?.condition) faults.push(`${where}: no condition`);
          const c = o.why?.cause;
          if (
            c &&
            (c.start === o.start || c.end <= c.start || c.end > verse.text.length || verse.text[c.start] === ' ')
          ) {
            faults.push(`${where}: cause [${c.start}, ${c.end})`);
          }
        }
      }
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });
});
