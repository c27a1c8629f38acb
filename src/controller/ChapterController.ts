import { Chapter } from '../model/Chapter';
import { readInt, readText, requireText } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';
import { DBController } from './DBController';
import { StaticDatas } from './StaticDatas';

/** Chapter lookups; holds no state, so every lookup may run on a fresh object. */
export class ChapterController {
  async getChapterInformationById(id: number): Promise<Chapter> {
    const db = new DBController();
    const { titleColumn, descriptionColumn } = languageColumns();
    const rows = await db.getRowInformationBySingleColumn('chapters', 'id', id);
    let title: string | null = '';
    let description: string | null = '';
    for (const row of rows) {
      if (readInt(row, 'id') === id) {
        title = readText(row, titleColumn);
        description = readText(row, descriptionColumn);
      }
    }
    const exampleRows = await db.getRowInformationBySingleColumn('examples', 'chapter_id', id);
    return new Chapter(title, description, examplesOf(exampleRows));
  }

  async getChapterInformationByTitle(title: string): Promise<Chapter> {
    const db = new DBController();
    const { titleColumn, descriptionColumn } = languageColumns();
    const rows = await db.getRowInformationBySingleColumn('chapters', titleColumn, title);
    let foundTitle = '';
    let description: string | null = '';
    let chapterId: number | null = null;
    for (const row of rows) {
      if (readText(row, titleColumn) === title) {
        foundTitle = title;
        chapterId = readInt(row, 'id');
        description = readText(row, descriptionColumn);
      }
    }
    // With no chapter the condition compares with NULL and matches nothing.
    const exampleRows = await db.getRowInformationBySingleColumn('examples', 'chapter_id', chapterId);
    return new Chapter(foundTitle, description, examplesOf(exampleRows));
  }
}

// Read when the lookup runs, so a language change applies to the next lookup.
function languageColumns(): { titleColumn: string; descriptionColumn: string } {
  const lang = StaticDatas.effectiveLanguage();
  return { titleColumn: `title_${lang}`, descriptionColumn: `description_${lang}` };
}

function examplesOf(rows: Row[]): string[] {
  return rows.map((row) => requireText(row, 'example'));
}

/** Parses a chapter id the way a decimal integer parse does: digits only, or a failure. */
export function parseChapterId(key: string): number {
  const t = key.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`Not a chapter id: "${key}"`);
  return Number.parseInt(t, 10);
}

/** The chapter a hint shows: by decimal id text when `byId`, else by title. */
export function loadHintChapter(key: string, byId: boolean): Promise<Chapter> {
  const controller = new ChapterController();
  if (byId) {
    try {
      return controller.getChapterInformationById(parseChapterId(key));
    } catch (e) {
      return Promise.reject(e);
    }
  }
  return controller.getChapterInformationByTitle(key);
}

// Letters only: the marks, the stop signs and the spaces differ between two quotations of one ayat.
const lettersOf = (text: string) => text.replace(/[^\p{L}]|\u0640/gu, '');

/**
 * The examples a hint may show beside a question: none that is, holds or is held in the question
 * or one of its options (the basmala of the lesson beside an option quoting 27:30 answers for the learner).
 */
export function examplesBeside(examples: readonly string[], shown: readonly string[]): string[] {
  const given = shown.map(lettersOf).filter((s) => s !== '');
  return examples.filter((e) => {
    const letters = lettersOf(e);
    return !given.some((s) => letters.includes(s) || s.includes(letters));
  });
}
