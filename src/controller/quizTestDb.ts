import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { setDebugSink } from '../platform/debug';
import { NodeSqliteLayer } from '../platform/sqlite/node';
import { readInt, readText } from '../platform/sqlite/rows';
import { DBController } from './DBController';
import { QuizController } from './QuizController';
import { StaticDatas } from './StaticDatas';

// Test and bench support for the quiz engine: real SQLite on Node, fixtures from SQL, the shipped database.

export const SHIPPED_DB_PATH = resolve(import.meta.dirname, '..', '..', 'public', 'assets', 'ravelto.db');

export const SCHEMA = `
  CREATE TABLE chapters (id INTEGER PRIMARY KEY, serial INTEGER NOT NULL, title_bn TEXT, title_en TEXT, description_bn TEXT, description_en TEXT);
  CREATE TABLE examples (id INTEGER PRIMARY KEY, chapter_id INTEGER NOT NULL, example TEXT NOT NULL);
  CREATE TABLE tajweed_rules_name (id INTEGER PRIMARY KEY, rules_bn TEXT, rules_en TEXT, def TEXT, chapters_id INTEGER NOT NULL);
  CREATE TABLE tajweed_sura_rules (id INTEGER PRIMARY KEY, sura_id INTEGER NOT NULL, ayat_id INTEGER NOT NULL,
    word TEXT NOT NULL, letter TEXT NOT NULL, letter_serial INTEGER NOT NULL, duplicate_word_position INTEGER NOT NULL,
    rule_id INTEGER NOT NULL, serial TEXT);
  CREATE TABLE quran_verses (id INTEGER PRIMARY KEY, sura_id INTEGER NOT NULL, verse_id INTEGER NOT NULL, arabic_indopak TEXT NOT NULL);
  CREATE TABLE sura_details (id INTEGER PRIMARY KEY, bangla TEXT, latin TEXT, arabic TEXT, english TEXT, meaning TEXT, ayat TEXT, place TEXT, ayah INTEGER);
  CREATE TABLE history (id INTEGER PRIMARY KEY, quiz_id TEXT, question TEXT, correct_answer TEXT, user_answer TEXT,
    option1 TEXT, option2 TEXT, option3 TEXT, question_type TEXT, chapters TEXT);
`;

export { fixtureDb as bytesFromSql } from '../testing/nodePlatform';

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
  const rows = await DBController.getAllChapterInformation();
  StaticDatas.chapters = [];
  StaticDatas.chapterNameToIdMapping = {};
  StaticDatas.chapterIdToNameMapping = {};
  for (const row of rows) {
    const title = readText(row, `title_${lang}`) ?? '';
    const id = String(readInt(row, 'id'));
    StaticDatas.chapters.push(title);
    StaticDatas.chapterNameToIdMapping[title] = id;
    StaticDatas.chapterIdToNameMapping[id] = title;
  }
}

export function silenceDiagnostics(lines: string[] = []): string[] {
  // Strips the colour codes of Utils.myPrint so tests can read the lines.
  setDebugSink((line) => lines.push(line.replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '')));
  return lines;
}
