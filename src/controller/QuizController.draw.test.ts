/*
 * Checks how drawOccurrences picks the occurrences for a rules quiz. On the shipped database
 * expectSoundDraw compares a draw with a full reading of the same suras and works out from that
 * reading which kinds of variety can be demanded. Seeds are fixed throughout, so a failing draw
 * can be repeated. Small built databases then cover wrong column kinds and an empty choice of
 * suras.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TajweedSuraRule } from '../model/TajweedSuraRule';
import { Random } from '../platform/random';
import { fixtureDb, openAsProgramDb, shippedDbBytes, silenceDiagnostics } from '../testing/nodePlatform';
import { SCHEMA } from '../testing/quizDb';
import { strayCounts, tally } from '../testing/spread';
import { DBController } from './DBController';
import { drawOccurrences, QuizController } from './QuizController';

/** The occurrences of the suras in reading order, by "sura:ayat:serial", with their rule. */
async function occurrencesOf(suras: number[]): Promise<Map<string, number>> {
  const rows = await DBController.handle().rawQuery(
    `select sura_id, ayat_id, letter_serial, rule_id from tajweed_sura_rules where sura_id IN ${QuizController.makeListForInCommandForSql(suras)} order by sura_id, ayat_id, letter_serial`,
  );
  // A Map keeps insertion order, so the reading order of the query is still there when
  // expectSoundDraw looks for first occurrences.
  return new Map(rows.map((r) => [`${r.sura_id}:${r.ayat_id}:${r.letter_serial}`, Number(r.rule_id)]));
}

const key = (o: TajweedSuraRule) => `${o.suraId}:${o.ayatId}:${o.letterSerial}`;
/**
 * Cuts off the serial: "2:255:3" becomes "2:255".
 */
const ayatOf = (occurrence: string) => occurrence.replace(/:\d+$/, '');

/**
 * A new Random for each call makes the result depend on the seed alone, not on earlier draws.
 */
async function draw(suras: number[], n: number, seed: number): Promise<TajweedSuraRule[]> {
  return drawOccurrences(QuizController.makeListForInCommandForSql(suras), n, new Random(seed));
}

/**
 * n occurrences of the suras (all of them when there are fewer), none twice, each with its rule. Their
 * rules all differ when the suras hold n rules; their ayats all differ when the suras hold n ayats and
 * either fewer than n rules or n rules whose first occurrences lie in n different ayats (then both differ).
 */
async function expectSoundDraw(suras: number[], n: number, seed: number): Promise<void> {
  const all = await occurrencesOf(suras);
  const picked = await draw(suras, n, seed);
  const keys = picked.map(key);
  // With 10 asked and only 7 occurrences present, 7 are expected.
  expect(keys).toHaveLength(Math.min(n, all.size));
  expect(new Set(keys).size).toBe(keys.length);
  // An occurrence from outside the chosen suras fails here too, because the map has no rule for
  // it.
  for (const o of picked) expect(all.get(key(o))).toBe(o.ruleId);
  const firstOfRule = new Map<number, string>();
  // Only the first occurrence of a rule is kept; the later ones find the rule already in the map.
  for (const [occurrence, rule] of all) if (!firstOfRule.has(rule)) firstOfRule.set(rule, ayatOf(occurrence));
  const rules = firstOfRule.size >= n;
  const ayats = new Set([...all.keys()].map(ayatOf)).size >= n;
  // If the first occurrences lie in n different ayats, n rules with an ayat each certainly exist.
  // Fewer do not prove the opposite, so the ayats are then left unchecked when the rules must
  // differ.
  const both = new Set(firstOfRule.values()).size >= n;
  const distinct = (of: (o: TajweedSuraRule) => string | number) => new Set(picked.map(of)).size;
  if (rules) expect(distinct((o) => o.ruleId)).toBe(picked.length);
  if (ayats && (!rules || both)) expect(distinct((o) => `${o.suraId}:${o.ayatId}`)).toBe(picked.length);
}

const ALL_SURAS = Array.from({ length: 114 }, (_, i) => i + 1);

describe('the rules quiz draw on the shipped database', () => {
  // Opened once for the whole block, as no test in it writes rows of its own.
  beforeAll(async () => {
    silenceDiagnostics();
    await openAsProgramDb(shippedDbBytes());
  });

  // One sura (read through the index), a few, all 114; a question count above, near and below the counts.
  it.each([
    { suras: [2], n: 10 },
    { suras: [112], n: 10 },
    { suras: [1, 36, 112], n: 20 },
    { suras: [103, 108, 110, 112, 113, 114], n: 30 },
    { suras: ALL_SURAS, n: 50 },
    { suras: ALL_SURAS, n: 3 },
  ])(
    'suras $suras.length (first $suras.0), n = $n: n occurrences of those suras, differing in rule and ayat as far as the counts let them',
    async ({ suras, n }) => {
      for (const seed of [1, 42]) await expectSoundDraw(suras, n, seed);
    },
  );

  it('holds for random choices of suras and question counts', async () => {
    // A fixed seed gives the same 25 choices on each run.
    const rng = new Random(99);
    for (let k = 0; k < 25; k++) {
      // Keeps about one sura in eight, some 14 of the 114. A choice of none is possible and must
      // give an empty draw.
      const suras = ALL_SURAS.filter(() => rng.nextInt(8) === 0);
      // The added 1 keeps the question count from being 0.
      await expectSoundDraw(suras, 1 + rng.nextInt(30), k);
    }
  });

  it('draws the same for the same seed and otherwise for another', async () => {
    const picks = async (seed: number) => (await draw(ALL_SURAS, 20, seed)).map(key);
    // Equal seeds must give equal picks in equal order, since the key lists are compared as they
    // stand.
    expect(await picks(5)).toEqual(await picks(5));
    expect(await picks(6)).not.toEqual(await picks(5));
  });

  it('the first question is any occurrence of the suras about equally often', async () => {
    const suras = [112, 113];
    const all = await occurrencesOf(suras);
    const first: string[] = [];
    // Draws 40 times as often as there are occurrences, so each should come first about 40 times.
    // Three are drawn each time, but only the first is counted.
    for (let seed = 1; seed <= 40 * all.size; seed++) first.push(key((await draw(suras, 3, seed))[0]));
    expect(strayCounts(tally(first), [...all.keys()])).toEqual([]);
  });
});

describe('the rules quiz draw on a small database', () => {
  beforeEach(() => {
    silenceDiagnostics();
  });

  // The second row holds a blob in the letter column. Drawing two rows has to read it and fails.
  it('reads the whole rows of the picked occurrences only, failing on a wrong kind there', async () => {
    await openAsProgramDb(
      await fixtureDb(`${SCHEMA}
        INSERT INTO tajweed_sura_rules (sura_id, ayat_id, word, letter, letter_serial, duplicate_word_position, rule_id, serial)
        VALUES (1, 1, 'w', 'l', 1, 1, 3, 's'), (1, 2, 'w', X'00', 1, 1, 4, 's');`),
    );
    await expect(drawOccurrences('(1)', 2, new Random(1))).rejects.toThrow(
      'Column "letter" holds binary data, not text',
    );
    // Drawing one succeeds only if the row with the blob is not the one picked, and seed 3 picks
    // the other. A change in how random numbers are used may need another seed here.
    expect((await drawOccurrences('(1)', 1, new Random(3))).map(String)).toHaveLength(1);
  });

  // SQLite keeps a text it cannot convert even in an integer column, so such a row can be stored
  // and is caught on reading.
  it('fails on a walk column that is not an integer, naming it', async () => {
    await openAsProgramDb(
      await fixtureDb(`${SCHEMA}
        INSERT INTO tajweed_sura_rules (sura_id, ayat_id, word, letter, letter_serial, duplicate_word_position, rule_id, serial)
        VALUES (1, 1, 'w', 'l', 1, 1, 'ikhfa', 's');`),
    );
    await expect(drawOccurrences('(1)', 1, new Random(1))).rejects.toThrow(
      'Column "rule_id" holds the text "ikhfa", not an integer',
    );
  });

  it('draws nothing from no suras', async () => {
    await openAsProgramDb(await fixtureDb(SCHEMA));
    // SQLite accepts an empty IN list and matches no row with it.
    expect(await drawOccurrences('()', 10, new Random(1))).toEqual([]);
  });
});
