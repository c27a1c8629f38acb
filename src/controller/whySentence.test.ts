/*
 * Runs the sentences explaining coloured letters against the shipped database and the real
 * language files. The first test compares the conditions stored in the database with the sentences
 * in both files; the others follow single occurrences from a row through getLetterWhy to the
 * finished sentence. The database is opened once and shared, and the tests only read from it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodePlatform, openAsProgramDb, shippedDbBytes } from '../testing/nodePlatform';
import { DBController } from './DBController';
import { StaticDatas } from './StaticDatas';
import { letterName, whyKey, whySentence } from './whySentence';

const ROOT = resolve(import.meta.dirname, '../..');
const files = Object.fromEntries(
  ['en', 'bn'].map((code) => [
    code,
    JSON.parse(readFileSync(resolve(ROOT, `public/assets/lang/${code}.json`), 'utf8')) as Record<string, string>,
  ]),
);
/**
 * Stands in for StaticDatas.translate, so both languages can be checked in one run without loading
 * either. The selected language stays English, which does not disturb the Bangla sentences: fill
 * converts only numbers, and the letters are strings.
 */
const inLanguage = (code: string) => (key: string) => files[code][key];

beforeAll(async () => {
  StaticDatas.selectedLanguage = 'en';
  await openAsProgramDb(shippedDbBytes(), installNodePlatform());
});

const sql = (text: string) => DBController.handle().rawQuery(text);

describe('the sentence that says why a letter is coloured', () => {
  it('exists in both languages for every condition of every rule the database colours, naming only the letters it has', async () => {
    const rules = await sql('select id from tajweed_rules_name order by id');
    // The left join keeps occurrences whose why matches no condition; they come back with a null
    // condition and are reported below. always_cause is the minimum of a 0 or 1 per row, so causes
    // present in rows one and two but empty in row three give 0.
    const conditions = await sql(
      `select r.rule_id, w.condition, min(r.why_cause <> '') as always_cause, count(*) as n
       from tajweed_sura_rules r left join tajweed_why w on w.id = r.why group by 1, 2 order by 1, 2`,
    );
    // Faults are gathered and compared once at the end, so a single failing run lists every gap.
    const faults: string[] = [];
    for (const rule of rules) {
      if (!conditions.some((c) => c.rule_id === rule.id)) faults.push(`rule ${rule.id} colours nothing`);
    }
    for (const c of conditions) {
      if (typeof c.condition !== 'string') {
        faults.push(`${c.n} occurrences of rule ${c.rule_id} have no condition`);
        continue;
      }
      for (const code of ['en', 'bn']) {
        const text = files[code][whyKey(c.condition)];
        if (!text) {
          faults.push(`${code}.json has no sentence for ${c.condition} (rule ${c.rule_id})`);
          continue;
        }
        const names = [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
        // whySentence supplies only a and b, and fill leaves any other name standing in its
        // braces, where the reader would see it.
        if (names.some((n) => n !== 'a' && n !== 'b')) faults.push(`${code} ${c.condition}: fills ${names.join(', ')}`);
        // A missing second letter is filled with an empty text, leaving a hole in the sentence, so
        // {b} is allowed only where each occurrence of the condition has a cause.
        if (names.includes('b') && !c.always_cause)
          faults.push(`${code} ${c.condition}: names {b}, which some have not`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    // [sura, ayat, condition, English, Bangla]
    [
      2,
      3,
      'ikhfa_noon',
      'ن with sukun before ف, one of the fifteen letters of ikhfa: the noon is hidden, with ghunnah.',
      'নূন সাকিন ن-এর পরে ف এসেছে, যা ইখফার পনেরোটি হরফের একটি: নূন গুন্নাহসহ লুকিয়ে পড়া হয়।',
    ],
    [
      2,
      3,
      'qalqalah_sukun',
      'ق with sukun: a letter of qalqalah, sounded with a slight echo.',
      'ق-এর ওপর সুকুন: এটি কলকলার হরফ, হালকা প্রতিধ্বনি দিয়ে পড়তে হয়।',
    ],
    [1, 2, 'ra_heavy_fatha', 'ر with a fatha: the ra is heavy.', 'ر-তে যবর: রা পুর।'],
    [
      2,
      8,
      'badal',
      'ا, a madd letter, after the hamza ء in the same word: madd badal, two counts.',
      'একই শব্দে হামযা ء-এর পরে মাদ্দের হরফ ا: মাদ্দে বদল, দুই হরকত।',
    ],
  ])('%i:%i %s', async (sura, ayat, condition, en, bn) => {
    // An ayat can hold several occurrences of a condition; ordering by serial makes the test take
    // the first one each time.
    const rows = await sql(
      `select r.letter_serial from tajweed_sura_rules r join tajweed_why w on w.id = r.why
       where r.sura_id = ${sura} and r.ayat_id = ${ayat} and w.condition = '${condition}' order by 1 limit 1`,
    );
    const why = await DBController.getLetterWhy(sura, ayat, Number(rows[0].letter_serial));
    if (!why) throw new Error('no occurrence');
    expect([whySentence(why, inLanguage('en')), whySentence(why, inLanguage('bn'))]).toEqual([en, bn]);
  });

  it('names the same two letters from either letter of a rule between two words, and counts the rule in the sura', async () => {
    // 2:10 فِي قُلُوبِهِم مَّرَضࣱ فَزَادَهُمُ: ikhfa from the tanween of مَّرَضࣱ to the fa of فَزَادَهُمُ.
    const serials = await sql(
      `select r.letter_serial, r.letter from tajweed_sura_rules r join tajweed_why w on w.id = r.why
       where r.sura_id = 2 and r.ayat_id = 10 and w.condition = 'ikhfa_tanween' order by 1`,
    );
    expect(serials.map((r) => r.letter)).toEqual(['ضࣱ', 'فَ']);
    // Both rows of the pair are looked up, so the rule is seen once from the tanween and once from
    // the fa.
    const [first, second] = await Promise.all(
      serials.map((r) => DBController.getLetterWhy(2, 10, Number(r.letter_serial))),
    );
    if (!first || !second) throw new Error('no occurrence');
    // The order and the colouring are the same from both sides; only held moves, marking the
    // letter that was asked about. That is why {a} is ض and {b} is ف in either case.
    expect(first.letters()).toEqual([
      { text: 'ضࣱ', coloured: true, held: true },
      { text: 'فَ', coloured: true, held: false },
    ]);
    expect(second.letters()).toEqual([
      { text: 'ضࣱ', coloured: true, held: false },
      { text: 'فَ', coloured: true, held: true },
    ]);
    expect(whySentence(second, inLanguage('en'))).toBe(whySentence(first, inLanguage('en')));
    expect(whySentence(first, inLanguage('en'))).toBe(
      'A tanween on ض before ف, one of the fifteen letters of ikhfa: its noon is hidden, with ghunnah.',
    );
    // The expected number is counted straight from the table. It counts rows, so a rule marked on
    // two letters, as here, adds two.
    const [count] = await sql('select count(*) as n from tajweed_sura_rules where sura_id = 2 and rule_id = 15');
    expect({ name: first.ruleName, chapter: first.chapterId, count: first.countInSura }).toEqual({
      name: 'Ikhfa Haqiqi (Hiding the Noon)',
      chapter: 8,
      count: Number(count.n),
    });
  });

  it('is null for an occurrence that is not there', async () => {
    await expect(DBController.getLetterWhy(2, 10, 999)).resolves.toBeNull();
  });

  // Normally only the first code point survives, so رَّ loses its shadda and fatha. After a
  // tatweel everything else is kept instead, so ـٰٓ gives both of its marks. The last case has a
  // leading space, which must go before the first code point is taken.
  it.each([
    ['نۡ', 'ن'],
    ['رَّ', 'ر'],
    ['ـۧ', 'ۧ'],
    ['ـٰٓ', 'ٰٓ'],
    ['ۥٓ', 'ۥ'],
    [' ٱ', 'ٱ'],
  ])('names the letter %s as %s', (text, name) => {
    expect(letterName(text)).toBe(name);
  });
});
