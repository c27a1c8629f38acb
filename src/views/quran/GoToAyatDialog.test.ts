/*
 * Pins down parseAyatNumber with typed text, sura length and expected result: surrounding spaces
 * and Bengali digits are accepted, both ends of the range are tried (0, 1, 287 of 286), and blank
 * input differs from non-numeric input.
 */
import { describe, expect, it } from 'vitest';
import { parseAyatNumber } from './GoToAyatDialog';

describe('the typed ayat number', () => {
  it.each([
    ['255', 286, { ayat: 255 }],
    [' 7 ', 7, { ayat: 7 }],
    ['২৫৫', 286, { ayat: 255 }],
    ['1', 1, { ayat: 1 }],
    ['287', 286, { problem: 'out_of_range' }],
    ['300', 286, { problem: 'out_of_range' }],
    ['0', 286, { problem: 'out_of_range' }],
    ['-3', 286, { problem: 'not_a_number' }],
    ['2.5', 286, { problem: 'not_a_number' }],
    ['abc', 286, { problem: 'not_a_number' }],
    ['', 286, { problem: 'empty' }],
    ['   ', 286, { problem: 'empty' }],
  ])('"%s" in a sura of %i ayat', (typed, count, expected) => {
    expect(parseAyatNumber(typed, count)).toEqual(expected);
  });
});
