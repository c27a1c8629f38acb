/*
 * Runs the recogniser over short texts, each showing a rule or an exception, and compares the
 * letters it returns; an empty list means that nothing in the text may count. The second test
 * checks the offsets themselves, which the table, comparing only the sliced letters, does not pin
 * down.
 */
import { describe, expect, it } from 'vitest';
import { fullLetterNaturalMadds } from './naturalMadd';

/** The madd letters found, each with the letter before it, so a table reads like the words. */
const found = (text: string) => fullLetterNaturalMadds(text).map(({ start, end }) => text.slice(start, end));

describe('full-letter natural madd', () => {
  it.each([
    ['alif after fatha', 'قَالَ', ['ا']],
    ['waw after damma', 'يَقُولُ', ['و']],
    ['ya after kasra', 'قِيلَ', ['ي']],
    ['a waw before the silent alif of the plural, and the alif of the word before', 'قَالُواْ وَهُمۡ', ['ا', 'و']],
    ['a ya after a shadda with kasra', 'ٱلضَّآلِّينَ', ['ي']],
    ['a waw that ends the text, where the reader stops', 'يَٰقَوۡمِ ٱعۡبُدُواْ', ['و']],
    ['a ya dropped before hamzat al-wasl', 'فِي ٱلۡأَرۡضِ', []],
    ['a madd with maddah before a hamza (muttasil)', 'جَآءَ', []],
    ['the alif after a hamza (badal), though the waw after it is natural', 'ءَامَنُواْ', ['و']],
    ['the alif after a fatha tanween', 'كُفُوًا أَحَدُۢ', []],
    ['a leen waw with sukun', 'خَوۡفٌ', []],
    ['the small alif, which the annotator colours', 'ٱلۡكِتَٰبُ', []],
    ['a silent waw', 'أُوْلَـٰٓئِكَ', []],
  ])('%s: %s', (_name, text, letters) => {
    expect(found(text)).toEqual(letters);
  });

  it('gives spans in the text it was given, across words', () => {
    // The first word is 5 long, so after the space the second starts at 6: the alif spans 2 to 3
    // and the waw 10 to 11. Both letters occur once, so indexOf finds the right one.
    const text = 'قَالَ يَقُولُ';
    expect(fullLetterNaturalMadds(text)).toEqual([
      { start: text.indexOf('ا'), end: text.indexOf('ا') + 1 },
      { start: text.indexOf('و'), end: text.indexOf('و') + 1 },
    ]);
  });
});
