import { PREFERENCES_TABLE_SQL } from '../../src/controller/workingCopy';
import { quoteIdent as q } from '../../src/platform/sqlite/sql';

// The database's tables and indexes, written once: the build makes the shipped file from them, and the
// tests make their databases and table lists from them too.

function statements(codes: readonly string[]) {
  const perLang = (prefix: string) => codes.map((c) => `${q(`${prefix}_${c}`)} TEXT`).join(', ');
  return {
    chapters: [
      // has_quiz: 0 for a chapter that teaches no single rule, which no chapter quiz asks about.
      `CREATE TABLE chapters (id INTEGER PRIMARY KEY, serial INTEGER NOT NULL, ${perLang('title')}, ${perLang('description')},
        has_quiz INTEGER NOT NULL DEFAULT 1)`,
    ],
    examples: [
      // other_chapters: the ids of the other chapters the example also shows, joined by ",".
      `CREATE TABLE examples (id INTEGER PRIMARY KEY, chapter_id INTEGER NOT NULL, example TEXT NOT NULL,
        other_chapters TEXT NOT NULL DEFAULT '')`,
      'CREATE INDEX examples_chapter ON examples (chapter_id)',
    ],
    tajweed_rules_name: [
      // def: the Bangla definition, which older readers take; def_<code>: the definition in each language.
      // kin_rules: the ids of the rules that can rest on the same letters, joined by ",".
      `CREATE TABLE tajweed_rules_name (id INTEGER PRIMARY KEY, ${perLang('rules')}, def TEXT, ${perLang('def')},
        chapters_id INTEGER NOT NULL,
        kin_rules TEXT NOT NULL DEFAULT '')`,
    ],
    tajweed_sura_rules: [
      // why_*: why the rule applies here, for the learner who asks: the condition the annotator met
      // (tajweed_why.id), the other letter the rule rests on ('' for none), whether it stands before the
      // occurrence's letter and whether the same rule colours it too. Only the letter sheet reads them.
      `CREATE TABLE tajweed_sura_rules (id INTEGER PRIMARY KEY, sura_id INTEGER NOT NULL, ayat_id INTEGER NOT NULL,
        word TEXT NOT NULL, letter TEXT NOT NULL, letter_serial INTEGER NOT NULL, duplicate_word_position INTEGER NOT NULL,
        rule_id INTEGER NOT NULL, serial TEXT,
        why INTEGER, why_cause TEXT NOT NULL DEFAULT '', why_cause_before INTEGER NOT NULL DEFAULT 0,
        why_cause_coloured INTEGER NOT NULL DEFAULT 0)`,
      'CREATE INDEX tajweed_sura_rules_ayat ON tajweed_sura_rules (sura_id, ayat_id, letter_serial)',
    ],
    // The conditions the annotator tells apart; each names its sentence in the language files.
    tajweed_why: ['CREATE TABLE tajweed_why (id INTEGER PRIMARY KEY, condition TEXT NOT NULL UNIQUE)'],
    quran_verses: [
      'CREATE TABLE quran_verses (id INTEGER PRIMARY KEY, sura_id INTEGER NOT NULL, verse_id INTEGER NOT NULL, arabic_indopak TEXT NOT NULL)',
      'CREATE INDEX quran_verses_ayat ON quran_verses (sura_id, verse_id)',
    ],
    sura_details: [
      `CREATE TABLE sura_details (id INTEGER PRIMARY KEY, bangla TEXT, latin TEXT, arabic TEXT, english TEXT, meaning TEXT,
        ayat TEXT, place TEXT, ayah INTEGER)`,
    ],
    language: ['CREATE TABLE language (language TEXT NOT NULL, display TEXT NOT NULL)'],
    history: [
      // answer_position: where the right answer stood among the options the learner saw (0 to 3), so the
      // review shows them in that order; NULL for an audio question and in rows stored before it was kept.
      `CREATE TABLE history (id INTEGER PRIMARY KEY, quiz_id TEXT, question TEXT, correct_answer TEXT, user_answer TEXT,
        option1 TEXT, option2 TEXT, option3 TEXT, question_type TEXT, chapters TEXT, answer_position INTEGER)`,
      'CREATE INDEX history_quiz ON history (quiz_id)',
    ],
    // The learner's settings, written by the app and carried over at every start as the history is;
    // shipped empty so that a start has no table to make.
    preferences: [PREFERENCES_TABLE_SQL],
  };
}

export type TableName = keyof ReturnType<typeof statements>;

/** Every table, in the order the schema creates them. */
export const TABLES = Object.keys(statements([])) as TableName[];

/** The tables the shipped file fills; the working copy takes them afresh at every start. */
export const CONTENT_TABLES = TABLES.filter((t) => t !== 'history' && t !== 'preferences');

/** The whole schema as SQL, with one title, description and rule-name column per language code. */
export function schemaSql(codes: readonly string[]): string {
  return `${Object.values(statements(codes))
    .flat()
    .map((s) => `${s};`)
    .join('\n')}\n`;
}
