import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Face, stylesheetFaces } from './faces';
import { respell } from './respell';

// The authored content under content/ and the Quran text of quran-json, as the build reads them.

export interface ChapterContent {
  id: number;
  serial: number;
  title: Record<string, string>;
  description: Record<string, string>;
  examples: string[];
  /**
   * False for a chapter that teaches no single rule (the introduction, the points of articulation): no
   * chapter quiz asks about it, since no reasoning tells its examples from another chapter's.
   */
  quiz?: boolean;
  /** Arabic of the lesson that quotes no ayat: mnemonics such as قُطۡبُ جَدٍّ, a word's older form. */
  notFromQuran?: string[];
  /**
   * For a lesson that builds on other lessons' rules or teaches marks of the text: every example shows
   * one of these rules (by key) or carries one of these marks.
   */
  examplesShow?: { rules?: string[]; marks?: string[] };
  file: string;
}

export interface RuleContent {
  id: number;
  key: string;
  name: Record<string, string>;
  /** The rule's definition, by language code. */
  def: Record<string, string>;
  chapter: number;
}

export interface SuraContent {
  id: number;
  bangla: string;
  /** The name in Latin letters, which every interface but the Bangla one shows. */
  latin: string;
  english: string;
  meaning: string;
  place: string;
}

export interface LanguageContent {
  language: string;
  display: string;
}

export interface QuranSura {
  id: number;
  name: string;
  transliteration: string;
  type: string;
  total_verses: number;
  verses: { id: number; text: string }[];
}

export interface Content {
  chapters: ChapterContent[];
  rules: RuleContent[];
  suras: SuraContent[] | null;
  languages: LanguageContent[];
  /** Interface texts per language code, as the language files hold them (null where a file is missing). */
  langFiles: Record<string, Record<string, unknown> | null>;
  quran: QuranSura[];
  /** The stylesheet's faces for the Quran text, with their character maps. */
  faces: Face[];
}

function readJson<T>(path: string): T {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch (e) {
    throw new Error(`${path}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The suras of quran-json as the source writes them. */
export function readSourceQuran(root: string): QuranSura[] {
  return readJson<QuranSura[]>(join(root, 'node_modules', 'quran-json', 'dist', 'quran.json'));
}

/** The suras of quran-json, their text as the app draws it (tools/build-db/respell.ts). */
export function readQuran(root: string): QuranSura[] {
  const suras = readSourceQuran(root);
  for (const sura of suras) for (const verse of sura.verses) verse.text = respell(verse.text);
  return suras;
}

export function loadContent(root: string): Content {
  const contentDir = join(root, 'content');
  const chapterDir = join(contentDir, 'chapters');
  const chapters = existsSync(chapterDir)
    ? readdirSync(chapterDir)
        .filter((f) => f.endsWith('.json'))
        .sort()
        .map((f) => ({ ...readJson<Omit<ChapterContent, 'file'>>(join(chapterDir, f)), file: `content/chapters/${f}` }))
    : [];
  const rulesPath = join(contentDir, 'rules.json');
  const rules = existsSync(rulesPath) ? readJson<RuleContent[]>(rulesPath) : [];
  const surasPath = join(contentDir, 'suras.json');
  const suras = existsSync(surasPath) ? readJson<SuraContent[]>(surasPath) : null;
  const languages = readJson<LanguageContent[]>(join(contentDir, 'languages.json'));
  const langFiles: Content['langFiles'] = {};
  for (const { language } of languages) {
    const p = join(root, 'public', 'assets', 'lang', `${language}.json`);
    langFiles[language] = existsSync(p) ? readJson<Record<string, unknown>>(p) : null;
  }
  if (!langFiles.bn) langFiles.bn = readJson(join(root, 'public', 'assets', 'lang', 'bn.json'));
  const quran = readQuran(root);
  return { chapters, rules, suras, languages, langFiles, quran, faces: stylesheetFaces(root) };
}
