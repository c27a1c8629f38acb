/*
 * Checks that rows built from character ranges make the app's own markup colour those same ranges
 * again. Most cases cut real ayat text into letter clusters, turn chosen clusters into
 * occurrences, build rows from them and compare the result with the input offsets. The comparison
 * runs through both the whole-ayat and the single-occurrence markup, since a row can suit one and
 * miss in the other. A second group damages good rows or occurrences and expects a message that
 * says where the mismatch lies. The ayat text is loaded once and shared by all cases.
 */
import { describe, expect, it } from 'vitest';
import { makeAllRulesOneAyat, markSingleOccurrence } from '../../src/controller/ayatMarkup';
import type { Row } from '../../src/platform/sqlite/types';
import { readQuran } from '../build-db/content';
import type { Occurrence, RuleKey } from './annotate';
import { checkRoundTrip, occurrencesToRows, type TajweedRowData } from './rows';

const suras = readQuran(process.cwd());
/**
 * Sura and verse numbers count from 1 while the arrays count from 0, so this relies on both lists
 * being in order without gaps.
 */
const ayat = (sura: number, verse: number) => suras[sura - 1].verses[verse - 1].text;
const ids: Partial<Record<RuleKey, number>> = { qalqalah: 6, ikhfa: 15, madd_tabii: 19, hamzat_wasl: 20 };
/**
 * A rule key outside the four listed gets 99, so a wrong key shows up as a wrong rule_id instead
 * of undefined.
 */
const ruleId = (key: RuleKey) => ids[key] ?? 99;

/** Letter clusters (a letter with its marks), per written word. */
function clusters(text: string): { start: number; end: number }[][] {
  // The inner match index is relative to its word, so w.index is added to give offsets into the
  // whole ayat, the form occurrences use.
  return [...text.matchAll(/\S+/g)].map((w) =>
    [...w[0].matchAll(/\S\p{M}*/gu)].map((c) => ({ start: w.index + c.index, end: w.index + c.index + c[0].length })),
  );
}

/**
 * Word and letter both count from 0, and the letter is a whole cluster with its marks, not a
 * single character.
 */
function cluster(text: string, word: number, letter: number, key: RuleKey = 'qalqalah'): Occurrence {
  return { key, ...clusters(text)[word][letter] };
}

/** What the reading view draws in colour: [start, end, letter serial] per coloured piece. */
function drawn(text: string, rows: TajweedRowData[]): [number, number, number][] {
  const out: [number, number, number][] = [];
  let offset = 0;
  for (const piece of makeAllRulesOneAyat(text, rows as unknown as Row[])) {
    if (typeof piece === 'string') {
      offset += piece.length;
    } else {
      // Offsets advance by the text each piece shows, so a piece that lost or gained characters
      // would shift every later range and fail the comparison.
      const length = String(piece.letter).length;
      out.push([offset, offset + length, piece.letter_serial as number]);
      offset += length;
    }
  }
  return out;
}

/** What the single-occurrence views colour red: [start, end]. */
function redPiece(text: string, row: TajweedRowData): [number, number] | null {
  const { ayatWords, ruleIndex } = markSingleOccurrence(text, row.word, row.letter, row.duplicate_word_position);
  // A row that marks nothing gives null, which can't equal the expected pair, so the miss fails
  // the test.
  if (ruleIndex < 0) return null;
  const start = ayatWords.slice(0, ruleIndex).join('').length;
  return [start, start + ayatWords[ruleIndex].length];
}

/**
 * Occurrences must come in reading order here: row i is compared with occurrence i and serial i +
 * 1. checkRoundTrip sorts its own copy, but the two other comparisons don't.
 */
function expectExact(text: string, occurrences: Occurrence[], rows: TajweedRowData[]) {
  expect(checkRoundTrip(text, rows, occurrences)).toBeNull();
  expect(drawn(text, rows)).toEqual(occurrences.map((o, i) => [o.start, o.end, i + 1]));
  expect(rows.map((r) => redPiece(text, r))).toEqual(occurrences.map((o) => [o.start, o.end]));
}

describe('occurrences to rows', () => {
  it.each([
    [1, 1],
    [1, 2],
    [1, 5],
    [1, 7],
    [112, 1],
    [113, 5],
    [114, 4],
  ])('colours exactly every letter of %i:%i when every letter carries a rule', (sura, verse) => {
    const text = ayat(sura, verse);
    // With every cluster taken, neighbours within a word touch and no plain letter separates them,
    // so each letter must be found right beside one already coloured.
    const occurrences = clusters(text)
      .flat()
      .map((c) => ({ key: 'qalqalah' as const, ...c }));
    const rows = occurrencesToRows(sura, verse, text, occurrences, ruleId);
    expect(rows.map((r) => [r.sura_id, r.ayat_id, r.letter_serial, r.rule_id])).toEqual(
      occurrences.map((_, i) => [sura, verse, i + 1, 6]),
    );
    expect(rows.map((r) => r.letter)).toEqual(occurrences.map((o) => text.slice(o.start, o.end)));
    expectExact(text, occurrences, rows);
  });

  it('numbers rows in reading order whatever order the occurrences come in', () => {
    const text = ayat(1, 1);
    // The occurrence in word 2 is passed before the one in word 0. Sorting by start gives the
    // ikhfa serial 1 and the hamzat_wasl serial 2.
    const occurrences = [cluster(text, 2, 0, 'hamzat_wasl'), cluster(text, 0, 0, 'ikhfa')];
    const rows = occurrencesToRows(1, 1, text, occurrences, ruleId);
    expect(rows.map((r) => [r.letter_serial, r.rule_id])).toEqual([
      [1, 15],
      [2, 20],
    ]);
    expect(checkRoundTrip(text, rows, occurrences)).toBeNull();
  });

  it('gives two occurrences in one written word that word, continuing one appearance', () => {
    const text = ayat(1, 1);
    const word = text.split(' ')[2];
    const occurrences = [cluster(text, 2, 0, 'hamzat_wasl'), cluster(text, 2, 4, 'madd_tabii')];
    const rows = occurrencesToRows(1, 1, text, occurrences, ruleId);
    expect(rows.map((r) => [r.word, r.duplicate_word_position])).toEqual([
      [word, 1],
      [word, 1],
    ]);
    expectExact(text, occurrences, rows);
  });

  it('finds a repeated word by its appearance number', () => {
    const text = ayat(1, 7);
    const words = text.split(' ');
    // Guards the premise: words 3 and 6 must be identical, otherwise appearance 2 below would
    // prove nothing.
    expect(words[3]).toBe(words[6]);
    const occurrences = [cluster(text, 6, clusters(text)[6].length - 1)];
    const rows = occurrencesToRows(1, 7, text, occurrences, ruleId);
    expect([rows[0].word, rows[0].duplicate_word_position]).toEqual([words[6], 2]);
    expectExact(text, occurrences, rows);
  });

  it('marks each row on its own written word when a word also stands inside a longer one', () => {
    // 2:5 holds a word alone, then again after the conjunction "wa-": the markup counts the inner
    // appearance as the text does and still finds the longer word across the cut the first one made.
    const text = ayat(2, 5);
    const words = text.split(' ');
    // Because word 5 ends with word 0, the short word's text occurs at least twice, yet each row
    // must still name its own written word with appearance 1.
    expect(words[5].endsWith(words[0])).toBe(true);
    const occurrences = [cluster(text, 0, 2), cluster(text, 5, 3)];
    const rows = occurrencesToRows(2, 5, text, occurrences, ruleId);
    expect(rows.map((r) => [r.word, r.duplicate_word_position])).toEqual([
      [words[0], 1],
      [words[5], 1],
    ]);
    expectExact(text, occurrences, rows);
  });

  it('marks adjacent occurrences whose letter recurs right after them', () => {
    // Hamzat al-wasl, then the unmarked lam, then the lam with shadda of the name of Allah.
    const text = ayat(1, 1);
    const occurrences = [cluster(text, 1, 0), cluster(text, 1, 1), cluster(text, 1, 2)];
    // The second letter equals the first character of the third, so a search for it also matches
    // inside the next occurrence.
    expect(text.slice(occurrences[1].start, occurrences[1].end)).toBe(
      text.slice(occurrences[2].start, occurrences[2].start + 1),
    );
    const rows = occurrencesToRows(1, 1, text, occurrences, ruleId);
    expectExact(text, occurrences, rows);
  });

  it('reports an occurrence that no word and appearance can mark, naming the ayat and row', () => {
    // "aa" at 3 overlaps the "aa" at 2 and the one at 4: every word around it finds another one first.
    const text = 'kun xaaaa';
    // Offsets: "x" is at 4 and the four "a" at 5 to 8. Left-to-right matching finds "aa" at 5 and
    // 7, never at 6, so [6, 8) can't be reached.
    const occurrences: Occurrence[] = [
      { key: 'ikhfa', start: 2, end: 3 },
      { key: 'ikhfa', start: 6, end: 8 },
    ];
    const rows = occurrencesToRows(9, 9, text, occurrences, ruleId);
    // The unplaceable occurrence still gets a row, which keeps the counts equal and lets the check
    // name row 2 instead of reporting a missing row.
    expect(rows).toHaveLength(2);
    expect(checkRoundTrip(text, rows, occurrences)).toMatch(/^ayat 9:9, row 2 \(rule 15, .*instead of \[6, 8\) "aa"/);
  });
});

describe('checkRoundTrip', () => {
  const text = ayat(1, 7);
  // Taking every third cluster leaves plain letters between the coloured ones.
  const occurrences = clusters(text)
    .flat()
    .filter((_, i) => i % 3 === 0)
    .map((c) => ({ key: 'qalqalah' as const, ...c }));
  const good = occurrencesToRows(1, 7, text, occurrences, ruleId);

  it('accepts the rows built for the occurrences', () => {
    expect(checkRoundTrip(text, good, occurrences)).toBeNull();
  });

  it.each([
    {
      fault: 'an appearance that does not exist',
      // Index 4 is row 5 in the message, because letter serials start at 1. The spread copies the
      // row, so the shared good rows stay intact for the other cases.
      change: (rows: TajweedRowData[]) => rows.map((r, i) => (i === 4 ? { ...r, duplicate_word_position: 9 } : r)),
      message: /^ayat 1:7, row 5 \(.*appearance 9\): the whole-ayat markup colours nothing/,
    },
    {
      fault: 'a word that holds the letter twice',
      change: (rows: TajweedRowData[]) =>
        rows.map((r, i) => (i === 0 ? { ...r, word: text, letter: text.slice(1, 2) } : r)),
      message: /^ayat 1:7, row 1 /,
    },
    {
      fault: 'a row too few',
      // The count is compared before any row is examined, so this message names the ayat but no
      // row.
      change: (rows: TajweedRowData[]) => rows.slice(1),
      message: /^ayat 1:7: \d+ rows for \d+ occurrences$/,
    },
  ])('names the ayat and the row for $fault', ({ change, message }) => {
    expect(checkRoundTrip(text, change(good), occurrences)).toMatch(message);
  });

  it('refuses overlapping occurrences: one letter cannot take two colours', () => {
    // The copy has the same range as occurrence index 2, so sorting puts them side by side as
    // numbers 3 and 4.
    const twice = [...occurrences, { ...occurrences[2], key: 'ikhfa' as const }];
    const rows = occurrencesToRows(1, 7, text, twice, ruleId);
    expect(checkRoundTrip(text, rows, twice)).toMatch(/^ayat 1:7: occurrences 3 and 4 overlap/);
  });
});
