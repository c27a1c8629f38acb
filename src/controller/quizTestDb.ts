import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { schemaSql } from '../../tools/build-db/schema';
import { Sura } from '../model/Sura';
import { setDebugSink } from '../platform/debug';
import { NodeSqliteLayer } from '../platform/sqlite/node';
import { DBController } from './DBController';
import { setChapters } from './loadData';
import { QuizController } from './QuizController';
import { StaticDatas } from './StaticDatas';

// Test and bench support for the quiz engine: real SQLite on Node, fixtures from SQL, the shipped database.

export const SHIPPED_DB_PATH = resolve(import.meta.dirname, '..', '..', 'public', 'assets', 'ravelto.db');

/** The shipped schema, indexes included, with Bangla and English columns. */
export const SCHEMA = schemaSql(['bn', 'en']);

import { fixtureDb } from '../testing/nodePlatform';

export { fixtureDb as bytesFromSql };

/** Opens bytes as the program's database and resets the quiz state. */
export async function openProgramDb(bytes: Uint8Array): Promise<void> {
  const layer = new NodeSqliteLayer();
  const path = `/databases/${DBController.databaseName}`;
  await layer.importDatabase(path, bytes);
  DBController.db = await layer.open(path);
  QuizController.quiz = null;
}

export function shippedDbBytes(): Uint8Array {
  return new Uint8Array(readFileSync(SHIPPED_DB_PATH));
}

/** Fills the chapter lists and maps from the open database, as start-up does. */
export async function loadChapters(lang = 'bn'): Promise<void> {
  StaticDatas.selectedLanguage = lang;
  setChapters(await DBController.getAllChapterInformation(), lang);
}

export function silenceDiagnostics(lines: string[] = []): string[] {
  // Strips the colour codes of Utils.myPrint so tests can read the lines.
  setDebugSink((line) => lines.push(line.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '')));
  return lines;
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
  await openProgramDb(await fixtureDb(sql + extraSql));
}
