/*
 * Tests the check that a chapter's examples show its rules, and then the annotations stored in the
 * shipped database. The first three groups build content of one sura and one ayat, hand the check
 * a map of occurrences keyed "sura:ayat", and look at whether it throws and with which text. The
 * last group opens the shipped database from its bytes, groups the annotation rows by ayat, and
 * holds them against the app's two markups and against a fresh run of the annotator. Those two
 * tests gather faults in a list, so that one failure shows several places.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isTextPiece, makeAllRulesOneAyat, markSingleOccurrence } from '../../src/controller/ayatMarkup';
import { deserializeInto, nodeSqlite3 } from '../../src/platform/sqlite/node';
import type { Row } from '../../src/platform/sqlite/types';
import { SHIPPED_DB } from '../../src/testing/nodePlatform';
import { annotateAyat } from '../tajweed/annotate';
import { checkRoundTrip, type TajweedRowData } from '../tajweed/rows';
import { checkExamplesShowTheirRules } from './build';
import { type Content, readQuran } from './content';

const ROOT = resolve(import.meta.dirname, '..', '..');

/**
 * The one verse is ayat 1 of sura 112, so an occurrence reaches it only under the key "112:1". The
 * rule names chapter 13, which is what makes qalqalah the rule the examples of that chapter must
 * show.
 */
function content(examples: string[], verse: string): Content {
  return {
    chapters: [
      {
        id: 13,
        serial: 13,
        title: { bn: 'ক', en: 'Q' },
        description: { bn: '', en: '' },
        examples,
        file: 'content/chapters/13.json',
      },
    ],
    rules: [{ id: 6, key: 'qalqalah', name: { bn: 'ক', en: 'Q' }, def: { bn: '', en: '' }, chapter: 13 }],
    suras: null,
    languages: [],
    langFiles: {},
    quran: [
      { id: 112, name: '', transliteration: '', type: 'meccan', total_verses: 1, verses: [{ id: 1, text: verse }] },
    ],
    faces: [],
  };
}

describe('examples against the annotations', () => {
  const verse = 'قُلۡ هُوَ ٱللَّهُ أَحَدٌ';
  // Start and end are string indexes with the end left out: the dal and its dammatan are two
  // characters, hence the + 2 wherever this is used.
  const qalqalahAt = verse.indexOf('دٌ');

  it('passes an example that holds an occurrence of its chapter rule', () => {
    const occ = new Map([['112:1', [{ key: 'qalqalah', start: qalqalahAt, end: qalqalahAt + 2 }]]]);
    expect(() => checkExamplesShowTheirRules(content(['أَحَدٌ'], verse), occ)).not.toThrow();
  });

  // All three examples stand in the verse, so each failure comes from the occurrences: one at the
  // wrong place, one with the wrong key, one list empty.
  it.each([
    ['the rule sits outside the example', ['هُوَ'], [{ key: 'qalqalah', start: qalqalahAt, end: qalqalahAt + 2 }]],
    ['another rule sits inside it', ['أَحَدٌ'], [{ key: 'ikhfa', start: qalqalahAt, end: qalqalahAt + 2 }]],
    ['the ayat has no annotation', ['أَحَدٌ'], []],
  ])('fails, naming the chapter file and example, when %s', (_name, examples, occurrences) => {
    const occ = new Map([['112:1', occurrences]]);
    expect(() => checkExamplesShowTheirRules(content(examples, verse), occ)).toThrow(
      `content/chapters/13.json: the example "${examples[0]}" does not show qalqalah`,
    );
  });
});

describe('a lesson that builds on other lessons', () => {
  const verse = 'قُلۡ هُوَ ٱللَّهُ أَحَدٌ وَلَهُۥ يَسۡجُدُونَ۩';
  const qalqalahAt = verse.indexOf('دٌ');
  const occ = new Map([['112:1', [{ key: 'qalqalah', start: qalqalahAt, end: qalqalahAt + 2 }]]]);
  const building = (examples: string[], examplesShow: { rules?: string[]; marks?: string[] }): Content => {
    const c = content(examples, verse);
    // No rule names chapter 40, so what it must show comes from examplesShow alone.
    c.chapters.push({ ...c.chapters[0], id: 40, serial: 40, examples, examplesShow, file: 'content/chapters/40.json' });
    // Chapter 13 still owns qalqalah. Left with examples, it would be judged too and could add
    // problems of its own to the message.
    c.chapters[0].examples = [];
    return c;
  };

  it('passes examples that show a rule it builds on, or carry a mark it teaches', () => {
    expect(() => checkExamplesShowTheirRules(building(['أَحَدٌ'], { rules: ['qalqalah'] }), occ)).not.toThrow();
    // Read alone and stopped on, the card shows the qalqalah no annotation of its ayat holds.
    expect(() => checkExamplesShowTheirRules(building(['أَحَدٌ'], { rules: ['qalqalah'] }), new Map())).not.toThrow();
    // A mark is looked for in the example's own text, so this passes without any occurrence on
    // these words.
    expect(() => checkExamplesShowTheirRules(building(['يَسۡجُدُونَ۩'], { marks: ['۩'] }), occ)).not.toThrow();
  });

  it.each([
    ['a rule it builds on', ['هُوَ'], { rules: ['qalqalah'] }, 'qalqalah'],
    ['a mark it teaches', ['أَحَدٌ'], { marks: ['۩'] }, '۩'],
  ])('fails an example that shows no %s', (_name, examples, examplesShow, shows) => {
    expect(() => checkExamplesShowTheirRules(building(examples, examplesShow), occ)).toThrow(
      `content/chapters/40.json: the example "${examples[0]}" does not show ${shows}`,
    );
  });
});

describe('natural madd examples with full letters', () => {
  const madd = (examples: string[], verse: string): Content => {
    const c = content(examples, verse);
    // With madd_tabii as the only rule and an empty map of occurrences, an example can pass only
    // through the natural madds found in the letters themselves.
    c.rules = [{ id: 19, key: 'madd_tabii', name: { bn: 'ম', en: 'M' }, def: { bn: '', en: '' }, chapter: 13 }];
    return c;
  };

  it('passes an example whose alif, waw or ya is a natural madd though no row colours it', () => {
    expect(() => checkExamplesShowTheirRules(madd(['قَالَ', 'يَقُولُ'], 'قَالَ يَقُولُ'), new Map())).not.toThrow();
  });

  it('fails an example whose only madd is long (muttasil) or dropped before hamzat al-wasl', () => {
    // The pattern runs over a line break because the check gathers its problems and throws them as
    // one message, a line for each example.
    expect(() => checkExamplesShowTheirRules(madd(['جَآءَ', 'فِي'], 'جَآءَ فِي ٱلۡأَرۡضِ'), new Map())).toThrow(
      /the example "جَآءَ" does not show madd_tabii anywhere it stands\n.*the example "فِي" does not show/,
    );
  });
});

describe('the shipped annotations', () => {
  it('are put back by both markups on their own letters in every ayat', async () => {
    const sqlite3 = await nodeSqlite3();
    const db = deserializeInto(sqlite3, new Uint8Array(readFileSync(SHIPPED_DB)));
    const verses = new Map<string, string>();
    for (const v of db.selectObjects('SELECT sura_id, verse_id, arabic_indopak FROM quran_verses')) {
      verses.set(`${v.sura_id}:${v.verse_id}`, String(v.arabic_indopak));
    }
    const byAyat = new Map<string, Row[]>();
    for (const r of db.selectObjects(
      'SELECT * FROM tajweed_sura_rules ORDER BY sura_id, ayat_id ASC, letter_serial ASC, duplicate_word_position ASC',
    ) as Row[]) {
      const key = `${r.sura_id}:${r.ayat_id}`;
      if (!byAyat.has(key)) byAyat.set(key, []);
      byAyat.get(key)?.push(r);
    }
    db.close();
    // Without a floor an empty table would pass: the loop below would not run and the list of
    // faults would stay empty. The count of rows at the end guards the same way.
    expect(byAyat.size).toBeGreaterThan(6000);
    const faults: string[] = [];
    let rows = 0;
    for (const [key, ayatRows] of byAyat) {
      const text = verses.get(key) ?? '';
      const pieces = makeAllRulesOneAyat(text, ayatRows);
      const shown = pieces.map((p) => (isTextPiece(p) ? p : String(p.letter))).join('');
      if (shown !== text) faults.push(`${key}: the whole-ayat pieces do not spell the ayat`);
      // Rows are looked up here by identity, so a row counts as coloured only if the markup hands
      // back that very object.
      const marked = new Set(pieces.filter((p) => !isTextPiece(p)));
      for (const r of ayatRows) {
        rows++;
        if (!marked.has(r)) faults.push(`${key} row ${r.letter_serial}: not coloured by the whole-ayat markup`);
        // This markup gets no serial or rule, only the word, the letter and which repetition of
        // the word is meant. These must be enough to find the place and still spell the whole
        // ayat.
        const single = markSingleOccurrence(text, String(r.word), String(r.letter), Number(r.duplicate_word_position));
        if (single.ruleIndex < 0 || single.ayatWords.join('') !== text) {
          faults.push(`${key} row ${r.letter_serial}: the single-occurrence markup does not find it`);
        }
      }
    }
    expect(faults.slice(0, 10)).toEqual([]);
    expect(rows).toBeGreaterThan(90_000);
  }, 120_000);

  it('hold every occurrence the annotator finds, each on its own letters: none is left out', async () => {
    const sqlite3 = await nodeSqlite3();
    const db = deserializeInto(sqlite3, new Uint8Array(readFileSync(SHIPPED_DB)));
    const byAyat = new Map<string, TajweedRowData[]>();
    for (const r of db.selectObjects('SELECT * FROM tajweed_sura_rules') as unknown as TajweedRowData[]) {
      const key = `${r.sura_id}:${r.ayat_id}`;
      byAyat.set(key, [...(byAyat.get(key) ?? []), r]);
    }
    db.close();
    const faults: string[] = [];
    // The walk goes over the Quran text and not over the rows, so an ayat with no rows is compared
    // as well, with an empty list, and a missing annotation shows up.
    for (const sura of readQuran(ROOT)) {
      for (const v of sura.verses) {
        const fault = checkRoundTrip(
          v.text,
          byAyat.get(`${sura.id}:${v.id}`) ?? [],
          annotateAyat(sura.id, v.id, v.text),
        );
        if (fault) faults.push(fault);
      }
    }
    expect(faults.slice(0, 5)).toEqual([]);
  }, 120_000);
});
