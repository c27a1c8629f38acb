import { assets } from '../platform/assets';
import { errorText } from '../platform/errors';
import { EXTERNAL_STORAGE_DIR } from '../platform/files';
import { isLanguageCode } from '../platform/language';
import { readInt, readText } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';
import { Utils } from '../Utils';
import { bundledLanguage } from './bundledTexts';
import { DBController } from './DBController';
import { StaticDatas } from './StaticDatas';

export async function loadData(): Promise<void> {
  const lang = StaticDatas.effectiveLanguage();
  // Three independent reads: the language file comes over the network while the worker answers.
  const [rows, , suras] = await Promise.all([
    DBController.getAllChapterInformation(),
    loadLocalizedStrings(lang),
    DBController.getDistinctSurasInformationOfTajweedRulesTable(),
  ]);
  StaticDatas.primaryFontFamily = lang === 'bn' ? StaticDatas.banglaFont : StaticDatas.englishFont;
  setChapters(rows, lang);
  StaticDatas.suras = suras;
  const index = new Map<number, number>();
  for (let i = 0; i < StaticDatas.suras.length; i++) index.set(StaticDatas.suras[i].id, i);
  StaticDatas.suraIdToIndexMapping = index;
  StaticDatas.appDocDirectory = { path: EXTERNAL_STORAGE_DIR };
  StaticDatas.rulesToShow = new Array<boolean>(40).fill(true);
  // File operations run in order, so what comes after sees the new folder; nothing here waits on it.
  Utils.deleteAudioFolder().catch(() => {});
  Utils.createAudioFolder().catch(() => {});
  Utils.myPrint(`Loaded Chapters: ${StaticDatas.chapters.length}`);
  Utils.myPrint(`OnBording: ${StaticDatas.onBording}`);
}

/** The chapter list and maps from the chapter rows (in serial order), titles in the language `lang`. */
export function setChapters(rows: readonly Row[], lang: string): void {
  const chapters: string[] = [];
  const nameToId: Record<string, string> = {};
  const idToName: Record<string, string> = {};
  const withoutQuiz = new Set<string>();
  for (const row of rows) {
    const title = readText(row, `title_${lang}`) ?? '';
    const id = String(readInt(row, 'id'));
    chapters.push(title);
    nameToId[title] = id;
    idToName[id] = title;
    if (readInt(row, 'has_quiz') === 0) withoutQuiz.add(title);
  }
  StaticDatas.chapters = chapters;
  StaticDatas.chapterNameToIdMapping = nameToId;
  StaticDatas.chapterIdToNameMapping = idToName;
  StaticDatas.chaptersWithoutQuiz = withoutQuiz;
}

/**
 * Replaces localizedStrings only once the whole file has been read and decoded. Bangla, the language
 * every start can fall back to, never fails: when its file cannot be read, the copy inside the app serves.
 */
export async function loadLocalizedStrings(code: string): Promise<void> {
  if (!isLanguageCode(code)) throw new Error(`Not a language code: ${code}`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(await assets().text(`assets/lang/${code}.json`));
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`The language file assets/lang/${code}.json does not hold an object`);
    }
  } catch (e) {
    if (code !== 'bn') throw e;
    Utils.myPrint(`The Bangla texts could not be read, using the copy inside the app: ${errorText(e)}`);
    decoded = bundledLanguage('bn');
  }
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
    map[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  StaticDatas.localizedStrings = map;
}

/**
 * A stored language that cannot be loaded (its file is missing or broken) must not stop every start:
 * this run goes on in Bangla, as a first run does, and the splash screen asks for a language again.
 */
export async function loadDataOrFallBack(): Promise<void> {
  try {
    await loadData();
  } catch (e) {
    const lang = StaticDatas.effectiveLanguage();
    if (lang === 'bn') throw e;
    Utils.myPrint(`The language "${lang}" could not be loaded, asking for one again: ${String(e)}`);
    StaticDatas.selectedLanguage = '';
    StaticDatas.languageNotLoaded = lang;
    await loadData();
  }
}
