/*
 * Checks the tajweed rule queries of DBController against two databases. The first block builds a
 * small one from the SQL in FIXTURE, whose rows are picked for edge cases: an ayat without rules
 * between annotated ones, a rule without a name, a NULL verse and one rule repeated twenty times.
 * The second block opens the shipped database and compares results with its raw table rows rather
 * than with fixed values. Both blocks work through the one database DBController has open and the
 * shared StaticDatas.selectedLanguage, so a test that changes the language has to put it back.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TajweedSuraRule } from '../model/TajweedSuraRule';
import { fixtureDb, installNodePlatform, openAsProgramDb, shippedDbBytes } from '../testing/nodePlatform';
import type { Piece } from './ayatMarkup';
import { DBController } from './DBController';
import { StaticDatas } from './StaticDatas';

/**
 * Rows for sura 8, ayat 1 to 20, all with rule 5, starting with (8, 1, 'ahad', 'd', 1, 1, 5, 's').
 * They exist to show that a rule is listed once however often it occurs.
 */
const twentyTimes = Array.from({ length: 20 }, (_, i) => `(8, ${i + 1}, 'ahad', 'd', 1, 1, 5, 's')`).join(', ');

// Sura 7: ayat 1 and 3 annotated, 2 and 4 not; its verses stored out of order. Rule 9 has no name row.
const FIXTURE = `
  CREATE TABLE tajweed_rules_name (id INTEGER PRIMARY KEY, rules_bn TEXT, rules_en TEXT, def TEXT, chapters_id INTEGER);
  INSERT INTO tajweed_rules_name VALUES (3, 'ইখফা', 'Ikhfa', 'def 3', 8), (5, 'কলকলা', 'Qalqalah', 'def 5', 13);
  CREATE TABLE quran_verses (id INTEGER PRIMARY KEY, sura_id INTEGER, verse_id INTEGER, arabic_indopak TEXT);
  INSERT INTO quran_verses (sura_id, verse_id, arabic_indopak) VALUES
    (7, 1, 'abcab rabbin'), (7, 3, 'qul huwa allahu ahad'), (7, 2, 'qul huwa'), (7, 4, 'kun fa yakun'),
    (8, 1, 'qul huwa allahu ahad'), (9, 1, NULL);
  CREATE TABLE tajweed_sura_rules (id INTEGER PRIMARY KEY, sura_id INTEGER, ayat_id INTEGER, word TEXT, letter TEXT,
    letter_serial INTEGER, duplicate_word_position INTEGER, rule_id INTEGER, serial TEXT);
  INSERT INTO tajweed_sura_rules (sura_id, ayat_id, word, letter, letter_serial, duplicate_word_position, rule_id, serial)
    VALUES (7, 3, 'ahad', 'd', 1, 1, 3, 'c'), (7, 1, 'abc', 'c', 2, 1, 9, 'b'), (7, 1, 'abc', 'b', 1, 1, 5, 'a'),
    ${twentyTimes}, (8, 1, 'qul', 'q', 2, 1, 3, 't'), (8, 1, 'huwa', 'h', 3, 1, 9, 'u'),
    (9, 1, 'x', 'x', 1, 1, 5, 'n');
`;

/**
 * Flattens pieces for comparison: text stays as it is, and a rule row becomes its rule number,
 * such as 'row 5'. The letter is lost this way, so a test that cares about it must look at the row
 * itself.
 */
function shown(pieces: Piece[]): string[] {
  return pieces.map((p) => (typeof p === 'string' ? p : `row ${p.rule_id}`));
}

describe('rule queries on a small database', () => {
  let bytes: Uint8Array;
  beforeAll(async () => {
    // The fixture bytes are built once, but opened again on a new platform before each test, so no
    // test sees what another one left.
    bytes = await fixtureDb(FIXTURE);
  });
  beforeEach(async () => {
    StaticDatas.selectedLanguage = 'bn';
    await openAsProgramDb(bytes, installNodePlatform());
  });

  it('getRuleInfo marks the occurrence with that letter serial in its ayat', async () => {
    // Occurrence 1 of ayat 1 is the 'b' of 'abc', under rule 5. The verse 'abcab rabbin' splits
    // into the text before the word (''), the word up to the letter ('a'), the letter, the rest of
    // the word ('c') and the rest of the verse. The letter is therefore at index 2.
    const info = await DBController.getRuleInfo(7, 1, 1);
    expect({ ...info }).toEqual({
      suraId: 7,
      ayatId: 1,
      ruleId: null,
      chapterId: 13,
      letterSerial: 1,
      ayatWords: ['', 'a', 'b', 'c', 'ab rabbin'],
      ruleIndex: 2,
      ruleName: 'কলকলা',
      ruleDescription: 'def 5',
    });
  });

  it('getRuleInfo fails for an occurrence whose rule has no name row', async () => {
    await expect(DBController.getRuleInfo(7, 1, 2)).rejects.toThrow('Rule 9 of occurrence 7:1:2 has no name row');
  });

  it.each([
    { from: [7, 1, 3], to: { ayatId: 3, letterSerial: 1, ruleName: 'ইখফা' } },
    { from: [7, 2, 1], to: { ayatId: 3, letterSerial: 1, ruleName: 'ইখফা' } },
  ])('getRuleInfo $from steps on to the first occurrence of the next annotated ayat', async ({ from, to }) => {
    // Ayat 1 has letter serials 1 and 2, so serial 3 runs past its end, and ayat 2 has no
    // occurrences. Both requests therefore land on serial 1 of ayat 3, whose word 'ahad' splits
    // into 'aha' and 'd' with nothing after it.
    const [sura, ayat, serial] = from;
    const info = await DBController.getRuleInfo(sura, ayat, serial);
    expect(info).toMatchObject({ suraId: 7, ...to, ayatWords: ['qul huwa allahu ', 'aha', 'd', '', ''], ruleIndex: 2 });
  });

  it('getRuleInfo fails for a letter serial beyond the last occurrence of the last annotated ayat', async () => {
    // Ayat 3 has a single occurrence and ayat 4 has a verse but no rule rows, so the search runs
    // out of ayat and must fail instead of returning an empty record.
    await expect(DBController.getRuleInfo(7, 3, 2)).rejects.toThrow('No rule occurrence in sura 7 from ayat 5 on');
    await expect(DBController.getRuleInfo(7, 4, 1)).rejects.toThrow();
  });

  it('getRuleInfo gives no pieces when the verse holds no text', async () => {
    const info = await DBController.getRuleInfo(9, 1, 1);
    // The rule name is still found through rule 5; only the pieces and the index are null, because
    // there is no text to split.
    expect(info).toMatchObject({
      suraId: 9,
      ayatId: 1,
      chapterId: 0,
      ruleName: 'কলকলা',
      ayatWords: null,
      ruleIndex: null,
    });
  });

  it('getRuleList gives one record per occurrence, and a rule without a name row an empty name', async () => {
    const list = await DBController.getRuleList(7);
    // Sorted by ayat and then letter serial, so the checks on the records do not depend on the
    // order within an ayat. The ayat order of the unsorted list is checked separately at the end.
    const bySerial = [...list].sort((a, b) => a.ayatId - b.ayatId || a.letterSerial - b.letterSerial);
    expect(
      bySerial.map((r) => [r.ayatId, r.letterSerial, r.ruleId, r.chapterId, r.ruleName, r.ruleDescription]),
    ).toEqual([
      [1, 1, 5, 13, 'কলকলা', 'def 5'],
      [1, 2, 9, 0, '', ''],
      [3, 1, 3, 8, 'ইখফা', 'def 3'],
    ]);
    expect(bySerial[0]).toMatchObject({ ayatWords: ['', 'a', 'b', 'c', 'ab rabbin'], ruleIndex: 2 });
    expect(list.map((r) => r.ayatId)).toEqual([1, 1, 3]);
  });

  it('getRulesForSura joins the ayat pieces in ayat order; an ayat without rows is one text entry', async () => {
    const pieces = await DBController.getRulesForSura(7);
    // Ayat 1 has two rule letters in one word, so 'abc' gives 'a', row 5, an empty text between
    // the two letters, row 9 and an empty word ending. Empty texts are kept, not dropped.
    expect(shown(pieces)).toEqual([
      '',
      'a',
      'row 5',
      '',
      'row 9',
      '',
      'ab rabbin',
      'qul huwa',
      'qul huwa allahu ',
      'aha',
      'row 3',
      '',
      '',
      'kun fa yakun',
    ]);
  });

  it('getRulesForSuraByAyat gives the same pieces ayat by ayat, each ayat under its number', async () => {
    const ayat = await DBController.getRulesForSuraByAyat(7);
    expect(ayat.map((a) => [a.ayatId, shown(a.pieces)])).toEqual([
      [1, ['', 'a', 'row 5', '', 'row 9', '', 'ab rabbin']],
      [2, ['qul huwa']],
      [3, ['qul huwa allahu ', 'aha', 'row 3', '', '']],
      [4, ['kun fa yakun']],
    ]);
    // Joining the groups must give the whole-sura list exactly, so grouping neither loses nor
    // reorders a piece.
    expect(ayat.flatMap((a) => shown(a.pieces))).toEqual(shown(await DBController.getRulesForSura(7)));
    const row = ayat[0].pieces[2];
    expect(typeof row === 'string' ? null : row.letter).toBe('b');
    expect(await DBController.getRulesForSuraByAyat(77)).toEqual([]);
  });

  it('getAllRulesInfoForSura lists a rule that occurs twenty times once, and only rules with a name row', async () => {
    const rules = await DBController.getAllRulesInfoForSura(8);
    // Sura 8 holds rule 5 twenty times, and rules 3 and 9 once each; rule 9 drops out for want of
    // a name row. The texts are sorted because the order is not part of the check.
    expect(rules.map((r) => r.toString()).sort()).toEqual(['3 -> ইখফা', '5 -> কলকলা']);
    expect(rules.find((r) => r.id === 5)?.chapterId).toBe(13);
  });

  // 2 ** 60 is a whole number but lies above Number.MAX_SAFE_INTEGER, so being an integer is not
  // enough to be accepted.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses %s as a sura number before any query text is made', async (sura) => {
    await expect(DBController.getAllRulesInfoForSura(sura)).rejects.toThrow(/Not a sura number/);
    await expect(DBController.getRulesForSura(sura)).rejects.toThrow(/Not a sura number/);
    await expect(DBController.getRulesForSuraByAyat(sura)).rejects.toThrow(/Not a sura number/);
  });

  it('gives empty lists for a sura without rows', async () => {
    expect(await DBController.getRulesForSura(77)).toEqual([]);
    expect(await DBController.getAllRulesInfoForSura(77)).toEqual([]);
    expect(await DBController.getRuleList(77)).toEqual([]);
  });

  it('TajweedSuraRule keeps the identifying numbers and fails on a value of the wrong kind', () => {
    const row = { id: 1, sura_id: 7, ayat_id: 3, word: 'ahad', letter: 'd', letter_serial: 2, rule_id: 3, serial: 'c' };
    const rule = TajweedSuraRule.fromTajweedSuraRules(row);
    expect(rule).toMatchObject({ suraId: 7, ayatId: 3, letterSerial: 2, ruleId: 3 });
    expect(rule.toString()).toBe('7 3 2');
    // Each call spoils one field of a valid row, and the pattern requires the error to name that
    // field.
    expect(() => TajweedSuraRule.fromTajweedSuraRules({ ...row, serial: 4 })).toThrow(/serial/);
    expect(() => TajweedSuraRule.fromTajweedSuraRules({ ...row, letter: 4 })).toThrow(/letter/);
    expect(() => TajweedSuraRule.fromTajweedSuraRules({ ...row, id: 'one' })).toThrow(/id/);
  });
});

describe('rule queries on the shipped database', () => {
  beforeAll(async () => {
    StaticDatas.selectedLanguage = 'bn';
    await openAsProgramDb(shippedDbBytes(), installNodePlatform());
  });

  it('the whole-sura pieces give back every ayat of al-Fatihah, with its rule rows coloured', async () => {
    const verses = await DBController.getRowInformationBySingleColumn('quran_verses', 'sura_id', 1);
    const pieces = await DBController.getRulesForSura(1);
    // Putting each row's letter back in its place must rebuild the verses character for character,
    // which shows that no text is lost or doubled by the splitting.
    const text = pieces.map((p) => (typeof p === 'string' ? p : String(p.letter))).join('');
    expect(text).toBe(verses.map((v) => v.arabic_indopak).join(''));
    const rows = await DBController.getRowInformationBySingleColumn('tajweed_sura_rules', 'sura_id', 1);
    expect(rows.length).toBeGreaterThan(0);
    expect(pieces.filter((p) => typeof p !== 'string')).toHaveLength(rows.length);
  });

  it('every occurrence record of al-Baqarah shows its own letter at its position, with a rule name', async () => {
    const list = await DBController.getRuleList(2);
    const rows = await DBController.getRowInformationBySingleColumn('tajweed_sura_rules', 'sura_id', 2);
    expect(list.length).toBe(rows.length);
    expect(list.length).toBeGreaterThan(1000);
    // Ayat number and letter serial together identify an occurrence within a sura, so the expected
    // letter can be looked up whatever order the list comes in.
    const letters = new Map(rows.map((r) => [`${r.ayat_id}:${r.letter_serial}`, r.letter]));
    for (const r of list) {
      expect(r.ruleIndex).toBeGreaterThanOrEqual(0);
      expect(r.ayatWords?.[r.ruleIndex as number]).toBe(letters.get(`${r.ayatId}:${r.letterSerial}`));
      expect(r.ruleName).not.toBe('');
    }
  });

  it.each([
    ['bn', /^[\u0980-\u09FF]/u],
    ['en', /^[A-Z][a-z]/],
  ])('rule definitions in the pager and the quiz come in the interface language (%s)', async (lang, start) => {
    StaticDatas.selectedLanguage = lang;
    try {
      const list = await DBController.getRuleList(1);
      const ruleIds = new Set(list.map((r) => r.ruleId));
      // Without this lower bound the loop below would also pass on an empty or nearly empty list.
      expect(ruleIds.size).toBeGreaterThan(5);
      // The rule number stands on both sides only so that a failure shows which rule has the wrong
      // text.
      for (const r of list) expect([r.ruleId, r.ruleDescription]).toEqual([r.ruleId, expect.stringMatching(start)]);
      const one = await DBController.getRuleInfo(1, 1, list[0].letterSerial);
      expect(one.ruleDescription).toMatch(start);
    } finally {
      // The language is set once for this whole block, so it must be restored even when an
      // expectation above throws.
      StaticDatas.selectedLanguage = 'bn';
    }
  });
});
