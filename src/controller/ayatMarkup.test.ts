/*
 * Runs the two ways of cutting an ayat, the whole-ayat piece list and the single-occurrence form,
 * against small texts whose pieces can be counted by hand. Rows come from a helper, and a second
 * helper turns a piece list into strings, so that the expected values show order and empty pieces
 * as well as the marked letters. Later tests lay both forms side by side on one text, because they
 * must agree on which appearance a number means.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../platform/sqlite/types';
import { makeAllRulesOneAyat, markSingleOccurrence, type Piece } from './ayatMarkup';

/**
 * The marking reads the word, the letter and the position; the rule id only tells the placed rows
 * apart in the expected lists.
 */
const R = (word: string, letter: string, position: number, ruleId: number): Row => ({
  word,
  letter,
  duplicate_word_position: position,
  rule_id: ruleId,
});

/** Text pieces as they are, occurrence rows as "row <rule id>". */
function shown(pieces: Piece[]): string[] {
  return pieces.map((p) => (typeof p === 'string' ? p : `row ${p.rule_id}`));
}

describe('ayat markup', () => {
  // Empty strings are part of the expected result: a match at the edge of a text, or two matches
  // side by side, leaves an empty piece. In "abcab" row 1 cuts "abc" into "a", row 1, "c"; row 2
  // then takes that last "c" and cuts it into "", row 2, "".
  it.each([
    {
      text: 'qul huwa allahu ahad',
      rows: [R('ahad', 'd', 1, 5)],
      expected: ['qul huwa allahu ', 'aha', 'row 5', '', ''],
    },
    {
      text: 'min rabbin min',
      rows: [R('min', 'n', 2, 3)],
      expected: ['', 'min', ' rabbin ', 'mi', 'row 3', '', ''],
    },
    {
      text: 'min rabbin min',
      rows: [R('min', 'n', 1, 3), R('min', 'n', 2, 4)],
      expected: ['', 'mi', 'row 3', '', ' rabbin ', 'mi', 'row 4', '', ''],
    },
    {
      text: 'abcab',
      rows: [R('abc', 'b', 1, 1), R('abc', 'c', 1, 2)],
      expected: ['', 'a', 'row 1', '', 'row 2', '', 'ab'],
    },
    { text: 'anna', rows: [R('anna', 'n', 1, 1)], expected: ['', 'a', 'row 1', '', 'row 1', 'a', ''] },
    {
      text: 'kun fa yakun',
      rows: [R('kun', 'n', 2, 7)],
      expected: ['', 'kun', ' fa ya', 'ku', 'row 7', '', ''],
    },
    { text: 'min rabbin min', rows: [R('min', 'n', 3, 3)], expected: ['', 'min', ' rabbin ', 'min', ''] },
    {
      text: 'min rabbin min',
      single: { word: 'min', letter: 'n', position: 2 },
      expected: { ayatWords: ['', 'min', ' rabbin ', 'mi', 'n', '', ''], ruleIndex: 4 },
    },
  ])('$text with $rows $single', ({ text, rows, single, expected }) => {
    // A case with `single` runs the one-occurrence form, any other the whole-ayat form, so a case
    // gives one of the two inputs.
    if (single) expect(markSingleOccurrence(text, single.word, single.letter, single.position)).toEqual(expected);
    else expect(shown(makeAllRulesOneAyat(text, rows ?? []))).toEqual(expected);
  });

  it.each([
    // 52:1, Madd 'Arid on the waw of at-Tur: the word begins with the waw of "and".
    { text: 'وَٱلطُّورِ', word: 'وَٱلطُّورِ', letter: 'و', before: 'وَٱلطُّ' },
    // 95:1, the same in the second word of the ayat.
    { text: 'وَٱلتِّينِ وَٱلزَّيۡتُونِ', word: 'وَٱلزَّيۡتُونِ', letter: 'و', before: 'وَٱلتِّينِ وَٱلزَّيۡتُ' },
  ])(
    'marks the last match of the letter in its word, the one the row is for: $word',
    ({ text, word, letter, before }) => {
      // The word appears once in either text, so position 1 finds it, although its letter matches
      // twice inside it. The text before the marked piece tells the two matches apart, which the
      // letter alone could not.
      const { ayatWords, ruleIndex } = markSingleOccurrence(text, word, letter, 1);
      expect(ayatWords.join('')).toBe(text);
      expect(ayatWords[ruleIndex]).toBe(letter);
      expect(ayatWords.slice(0, ruleIndex).join('')).toBe(before);
    },
  );

  it('places the row object itself, once per match of its letter', () => {
    // Cutting "anna" at "n" gives "", "a", row, "", row, "a", "", hence the indexes 2 and 4. The
    // check is for identity, since a copy would pass a comparison by value.
    const row = R('anna', 'n', 1, 1);
    const pieces = makeAllRulesOneAyat('anna', [row]);
    expect(pieces[2]).toBe(row);
    expect(pieces[4]).toBe(row);
  });

  it("numbers a later group's appearances as the ayat text does, so both forms mean one appearance", () => {
    // "ab" appears at 0 and 3; the first now lies under row 1, so it is not marked again.
    const second = makeAllRulesOneAyat('abcab', [R('abc', 'b', 1, 1), R('ab', 'a', 2, 2)]);
    // The "abc" group leaves "", "a", row 1, "c", "ab". The remaining "ab" starts at offset 3,
    // which is the second start in the ayat text, so position 2 finds it.
    expect(shown(second)).toEqual(['', 'a', 'row 1', 'c', '', '', 'row 2', 'b', '']);
    expect(markSingleOccurrence('abcab', 'ab', 'a', 2).ayatWords).toEqual(['', 'ab', 'c', '', 'a', 'b', '']);
    // Position 1 now means the appearance broken up by row 1. It has no slot, so row 2 is dropped,
    // and the "ab" at offset 3 is put back whole between two empty pieces.
    const first = makeAllRulesOneAyat('abcab', [R('abc', 'b', 1, 1), R('ab', 'a', 1, 2)]);
    expect(shown(first)).toEqual(['', 'a', 'row 1', 'c', '', 'ab', '']);
  });

  it("finds a later group's word across the pieces an earlier group cut it into", () => {
    // The "ab" group cuts "abc" at its unmarked "ab"; the "abc" row still finds its word.
    const pieces = makeAllRulesOneAyat('ab abc', [R('ab', 'b', 1, 1), R('abc', 'c', 1, 2)]);
    // After the first group the second word lies in two text pieces, "ab" and "c". They are joined
    // again before the search because the word starts at offset 3 and runs past the end of "ab".
    expect(shown(pieces)).toEqual(['', 'a', 'row 1', '', ' ', '', 'ab', 'row 2', '', '']);
  });

  it('marks word groups in the order their word first occurs, whatever the row order after that', () => {
    // The "ab" group (rows 1 and 3) runs before "abc", so "abc" is no longer there to be found.
    const pieces = makeAllRulesOneAyat('abcab', [R('ab', 'b', 1, 1), R('abc', 'c', 1, 2), R('ab', 'a', 2, 3)]);
    // Row 1 stands between "a" and "c" by then, and text is not joined across a row, so row 2
    // finds no place and is missing from the list.
    expect(shown(pieces)).toEqual(['', 'a', 'row 1', '', 'c', '', 'row 3', 'b', '']);
  });

  it('trims words and letters for marking but restores unmarked appearances as stored', () => {
    // The search uses the word as stored, "ab " with its space. The unmarked appearance gets that
    // space back, while the marked one is built from the trimmed word and ends without it.
    const pieces = makeAllRulesOneAyat('x ab y ab z', [R('ab ', ' b', 2, 1)]);
    expect(shown(pieces)).toEqual(['x ', 'ab ', 'y ', 'a', 'row 1', '', 'z']);
    // This form trims before it searches, so " ab " is found even at the very start and end of the
    // text.
    expect(markSingleOccurrence('ab y ab', ' ab ', 'b ', 1)).toEqual({
      ayatWords: ['', 'a', 'b', '', ' y ', 'ab', ''],
      ruleIndex: 2,
    });
  });

  it('leaves the text whole when the letter is not in the word, and a later row of that appearance then marks in the whole word', () => {
    // A letter without a match leaves the whole word as the last piece of its appearance, and that
    // last piece is what the next row goes on cutting.
    const pieces = makeAllRulesOneAyat('kalla', [R('kalla', 'x', 1, 1), R('kalla', 'k', 1, 2)]);
    expect(shown(pieces)).toEqual(['', '', 'row 2', 'alla', '']);
    expect(markSingleOccurrence('kalla', 'kalla', 'x', 1)).toEqual({ ayatWords: ['', 'kalla', ''], ruleIndex: -1 });
  });

  it('fails on a value of the wrong kind', () => {
    // The expected messages name the column, so a failure says which value of the row was wrong.
    expect(() => makeAllRulesOneAyat('ab', [{ word: 'ab', letter: 'a', duplicate_word_position: '1' }])).toThrow(
      /duplicate_word_position/,
    );
    expect(() => makeAllRulesOneAyat('ab', [{ word: 7, letter: 'a', duplicate_word_position: 1 }])).toThrow(/word/);
  });
});
