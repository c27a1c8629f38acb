import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { schemaSql } from '../../tools/build-db/schema';
import { setDebugSink } from '../platform/debug';
import { NodeSqliteLayer } from '../platform/sqlite/node';
import { readInt, readText } from '../platform/sqlite/rows';
import { DBController } from './DBController';
import { QuizController } from './QuizController';
import { StaticDatas } from './StaticDatas';

// Test and bench support for the quiz engine: real SQLite on Node, fixtures from SQL, the shipped database.

export const SHIPPED_DB_PATH = resolve(import.meta.dirname, '..', '..', 'public', 'assets', 'ravelto.db');

/** The shipped schema, indexes included, with Bangla and English columns. */
export const SCHEMA = schemaSql(['bn', 'en']);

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
