/*
 * Times two rule queries, counts the annotation rows of each rule, then annotates and fits every
 * verse again to time that work and count what it yields. Everything runs as top-level statements,
 * printing as it goes. The database has to be open before the first query, while the last part
 * works from the Quran text found from the working directory, so --db does not affect it.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { DBController } from '../../src/controller/DBController';
import { StaticDatas } from '../../src/controller/StaticDatas';
import { readInt, readText } from '../../src/platform/sqlite/rows';
import { installNodePlatform, openAsProgramDb, SHIPPED_DB } from '../../src/testing/nodePlatform';
import { readQuran } from '../build-db/content';
import { fitAyat } from '../build-db/fit';
import { annotateAyat } from '../tajweed/annotate';
import { median } from './common';

// Usage: npx tsx tools/bench/rules-queries.ts [--db FILE] [--runs N]
// Times the sura reading view's and the rule pager's queries on the shipped database (Node layer),
// the fitting of rows to the markup over the whole Quran, and counts the rows per rule.

const args = process.argv.slice(2);
/**
 * Answers the argument after the flag, or undefined when the flag is absent or stands last, which
 * lets the defaults below apply. Index 0 counts as found, since args no longer holds Node and the
 * script.
 */
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const dbPath = option('--db') ?? SHIPPED_DB;
const runs = Number(option('--runs') ?? 9);

/**
 * The first run counts like the others, so what it alone pays shows in the maximum more than in
 * the median. The size printed is the last run's.
 */
async function time(label: string, query: () => Promise<unknown[]>): Promise<void> {
  const ms: number[] = [];
  let size = 0;
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    size = (await query()).length;
    ms.push(performance.now() - start);
  }
  const all = ms.map((m) => m.toFixed(1)).join(' ');
  console.log(
    `${label}: median ${median(ms).toFixed(1)} ms, max ${Math.max(...ms).toFixed(1)} ms over ${runs} runs (${all}); ${size} entries`,
  );
}

StaticDatas.selectedLanguage = 'bn';
await openAsProgramDb(new Uint8Array(readFileSync(dbPath)), installNodePlatform());
console.log(`database: ${dbPath}`);

await time('getRulesForSura(2)', () => DBController.getRulesForSura(2));
await time('getRuleList(2)', () => DBController.getRuleList(2));

/**
 * The left join keeps rules without rows, and count(r.id) skips the null it gives them, so such a
 * rule shows 0 where count(*) would show 1.
 */
const counts = await DBController.handle().rawQuery(
  'select n.id as id, n.rules_en as name, count(r.id) as n from tajweed_rules_name n left join tajweed_sura_rules r on r.rule_id = n.id group by n.id order by n.id',
);
/**
 * Sums only rows whose rule has a name, because the join starts from the names table.
 */
const total = counts.reduce((sum, row) => sum + (readInt(row, 'n') ?? 0), 0);
console.log(`\nrows per rule (${total} rows in all):`);
for (const row of counts) {
  console.log(
    `${String(readInt(row, 'id')).padStart(3)}  ${String(readInt(row, 'n')).padStart(7)}  ${readText(row, 'name')}`,
  );
}
/**
 * Finds the rows the join above cannot show: those whose rule_id matches no name.
 */
const orphans = await DBController.handle().rawQuery(
  'select rule_id, count(*) as n from tajweed_sura_rules where rule_id not in (select id from tajweed_rules_name) group by rule_id',
);
for (const row of orphans) console.log(`rule ${readInt(row, 'rule_id')} has ${readInt(row, 'n')} rows and no name row`);

// Row fitting over the whole Quran, from the annotator's occurrences, as the database build runs it.
const suras = readQuran(process.cwd());
let annotateMs = 0;
let fitMs = 0;
let rows = 0;
let dropped = 0;
let written = 0;
const misses: string[] = [];
for (const sura of suras) {
  for (const verse of sura.verses) {
    // The clock is read again between the two steps, so annotating and fitting are summed apart
    // and the counting below falls in neither.
    let t = performance.now();
    const occurrences = annotateAyat(sura.id, verse.id, verse.text);
    annotateMs += performance.now() - t;
    t = performance.now();
    const fitted = fitAyat(sura.id, verse.id, verse.text, occurrences, () => 0);
    fitMs += performance.now() - t;
    const built = fitted.rows;
    const miss = fitted.miss;
    rows += built.length;
    dropped += fitted.dropped.length;
    // Splitting at white space gives the verse's written words. For a verse "a b c", a row with
    // word "b" is counted as written, one with "b c" is not.
    const words = new Set(verse.text.split(/\s+/));
    written += built.filter((r) => words.has(r.word)).length;
    if (miss) misses.push(miss);
  }
}
console.log(
  `\nwhole Quran, as the database build does it: annotate ${annotateMs.toFixed(0)} ms, fit and check rows ${fitMs.toFixed(0)} ms; ` +
    `${rows} rows, ${written} with a whole written word as word; ${dropped} occurrences left uncoloured; ${misses.length} ayat miss the round trip`,
);
// At most 20 misses are listed; the line above gives their full number.
for (const miss of misses.slice(0, 20)) console.log(`  ${miss}`);
