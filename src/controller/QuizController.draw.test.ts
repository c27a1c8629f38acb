import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TajweedSuraRule } from '../model/TajweedSuraRule';
import { Random } from '../platform/random';
import { readInt } from '../platform/sqlite/rows';
import { DBController } from './DBController';
import { drawOccurrences, QuizController } from './QuizController';
import { bytesFromSql, openProgramDb, SCHEMA, shippedDbBytes, silenceDiagnostics } from './quizTestDb';

// The draw over a few integer columns must equal the draw over an object per row, as the rules quiz
// was first written: the counts by the original queries, every row made a record, shuffled, walked.
async function drawOverWholeRows(ids: string, n: number, rng: Random) {
  const db = DBController.handle();
  const count = async (sql: string) => readInt((await db.rawQuery(sql))[0], 'count') ?? 0;
  const c1 = await count(`select count(distinct(rule_id)) as count from tajweed_sura_rules where sura_id IN ${ids}`);
  const c2 = await count(
    `select count(distinct(sura_id || '_' || ayat_id)) as count from tajweed_sura_rules where sura_id IN ${ids}`,
  );
  const c3 = await count(
    `select count(distinct(sura_id || '_' || ayat_id)) as count from (select * from tajweed_sura_rules where sura_id IN ${ids} group by (rule_id));`,
  );
  const [rules, ayats, both] = [c1 >= n, c2 >= n, c3 >= n];
  const all = (await db.rawQuery(`select * from tajweed_sura_rules where sura_id IN ${ids}`)).map((r) =>
    TajweedSuraRule.fromTajweedSuraRules(r),
  );
  rng.shuffle(all);
  const picked: TajweedSuraRule[] = [];
  const usedRules = new Set<number>();
  const usedAyats = new Set<string>();
  for (const o of all) {
    if (picked.length >= n) break;
    const ayat = `${o.suraId}_${o.ayatId}`;
    const seenRule = usedRules.has(o.ruleId);
    const seenAyat = usedAyats.has(ayat);
    if ((both && (seenRule || seenAyat)) || (!both && rules && seenRule) || (!both && !rules && ayats && seenAyat))
      continue;
    usedRules.add(o.ruleId);
    usedAyats.add(ayat);
    picked.push(o);
  }
  return { lines: [`Rule ${rules} ${c1}`, `Rule ${ayats} ${c2}`, `Rule ${both} ${c3}`], picked };
}

async function both(suraIds: number[], n: number, seed: number) {
  const ids = QuizController.makeListForInCommandForSql(suraIds);
  const lines = silenceDiagnostics();
  const fast = new Random(seed);
  const picked = await drawOccurrences(ids, n, fast);
  const slow = new Random(seed);
  const reference = await drawOverWholeRows(ids, n, slow);
  return {
    got: { lines: lines.slice(0, 3), picked: picked.map(String), next: fast.nextDouble() },
    want: { lines: reference.lines, picked: reference.picked.map(String), next: slow.nextDouble() },
  };
}

describe('the rules quiz draw on the shipped database', () => {
  beforeAll(async () => {
    await openProgramDb(shippedDbBytes());
  });

  // One sura (read through the index), a few, all 114; a question count above, near and below the counts.
  it.each([
    { suras: [2], n: 10 },
    { suras: [112], n: 10 },
    { suras: [1, 36, 112], n: 20 },
    { suras: [103, 108, 110, 112, 113, 114], n: 30 },
    { suras: Array.from({ length: 114 }, (_, i) => i + 1), n: 50 },
    { suras: Array.from({ length: 114 }, (_, i) => i + 1), n: 3 },
  ])(
    'suras $suras.length (first $suras.0), n = $n: the same counts, picks and random state as whole rows give',
    async ({ suras, n }) => {
      for (const seed of [1, 42]) {
        const { got, want } = await both(suras, n, seed);
        expect(got).toEqual(want);
      }
    },
  );

  it('agrees on the one-row-per-rule count for random choices of suras', async () => {
    const rng = new Random(99);
    for (let k = 0; k < 25; k++) {
      const suras = Array.from({ length: 114 }, (_, i) => i + 1).filter(() => rng.nextInt(8) === 0);
      const { got, want } = await both(suras, 1 + rng.nextInt(30), k);
      expect(got).toEqual(want);
    }
  });
});

describe('the rules quiz draw on a small database', () => {
  beforeEach(() => {
    silenceDiagnostics();
  });

  it('reads the whole rows of the picked occurrences only, failing on a wrong kind there', async () => {
    await openProgramDb(
      await bytesFromSql(`${SCHEMA}
        INSERT INTO tajweed_sura_rules (sura_id, ayat_id, word, letter, letter_serial, duplicate_word_position, rule_id, serial)
        VALUES (1, 1, 'w', 'l', 1, 1, 3, 's'), (1, 2, 'w', X'00', 1, 1, 4, 's');`),
    );
    await expect(drawOccurrences('(1)', 2, new Random(1))).rejects.toThrow(
      'Column "letter" holds binary data, not text',
    );
    expect((await drawOccurrences('(1)', 1, new Random(3))).map(String)).toHaveLength(1);
  });

  it('fails on a walk column that is not an integer, naming it', async () => {
    await openProgramDb(
      await bytesFromSql(`${SCHEMA}
        INSERT INTO tajweed_sura_rules (sura_id, ayat_id, word, letter, letter_serial, duplicate_word_position, rule_id, serial)
        VALUES (1, 1, 'w', 'l', 1, 1, 'ikhfa', 's');`),
    );
    await expect(drawOccurrences('(1)', 1, new Random(1))).rejects.toThrow(
      'Column "rule_id" holds the text "ikhfa", not an integer',
    );
  });

  it('draws nothing from no suras', async () => {
    await openProgramDb(await bytesFromSql(SCHEMA));
    expect(await drawOccurrences('()', 10, new Random(1))).toEqual([]);
  });
});
