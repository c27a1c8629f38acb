import { schemaSql } from '../../tools/build-db/schema';
import { DBController } from '../controller/DBController';
import { setChapters } from '../controller/loadData';
import { StaticDatas } from '../controller/StaticDatas';
import { Sura } from '../model/Sura';
import { fixtureDb, openAsProgramDb } from './nodePlatform';

// Test and bench support for the quiz engine: small databases of rules and occurrences, the chapter lists.

/** The shipped schema, indexes included, with Bangla and English columns. */
export const SCHEMA = schemaSql(['bn', 'en']);

/** Fills the chapter lists and maps from the open database, as start-up does. */
export async function loadChapters(lang = 'bn'): Promise<void> {
  StaticDatas.selectedLanguage = lang;
  setChapters(await DBController.getAllChapterInformation(), lang);
}

/** [sura, ayat, rule] per occurrence. */
export type Occurrence = [number, number, number];

export const sura = (id: number) =>
  new Sura(id, 10, `সূরা ${id}`, `arabic ${id}`, `latin ${id}`, `english ${id}`, null, null, null);

/**
 * Opens a database with rules 1..ruleCount (names "Rn" and "En") and the given occurrences, then runs
 * extraSql; each occurrence has its own word "w{i}x" in its ayat's text and marks the letter "x".
 */
export async function rulesDb(occurrences: Occurrence[], ruleCount = 30, extraSql = ''): Promise<void> {
  let sql = SCHEMA;
  for (let r = 1; r <= ruleCount; r++) {
    sql += `INSERT INTO tajweed_rules_name (id, rules_bn, rules_en, def, chapters_id) VALUES (${r}, 'R${r}', 'E${r}', 'def ${r}', 0);`;
  }
  const words = new Map<string, string[]>();
  occurrences.forEach(([s, a, rule], i) => {
    const key = `${s}_${a}`;
    const list = words.get(key) ?? [];
    list.push(`w${i}x`);
    words.set(key, list);
    sql += `INSERT INTO tajweed_sura_rules (sura_id, ayat_id, word, letter, letter_serial, duplicate_word_position, rule_id, serial)
      VALUES (${s}, ${a}, 'w${i}x', 'x', ${list.length}, 1, ${rule}, '${i}');`;
  });
  for (const [key, list] of words) {
    const [s, a] = key.split('_');
    sql += `INSERT INTO quran_verses (sura_id, verse_id, arabic_indopak) VALUES (${s}, ${a}, '${list.join(' ')}');`;
  }
  await openAsProgramDb(await fixtureDb(sql + extraSql));
}
