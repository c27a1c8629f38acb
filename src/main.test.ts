/*
 * Exercises the start-up load: language file, chapter titles, suras and audio folder, first on a
 * small fixture database and finally on the shipped one. setup installs a platform with chosen
 * assets and opens a fresh database, after which loadData or loadDataOrFallBack fills the static
 * fields of StaticDatas that the tests read. Those fields are shared and setup does not reset
 * them, so a test sets the ones its result depends on before loading. loadData rejects on a bad
 * language file, whereas loadDataOrFallBack carries on in Bangla.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { schemaSql } from '../tools/build-db/schema';
import { bundledLanguage } from './controller/bundledTexts';
import { DBController } from './controller/DBController';
import { loadData, loadDataOrFallBack, loadLocalizedStrings } from './controller/loadData';
import { StaticDatas } from './controller/StaticDatas';
import { setAssetReader } from './platform/assets';
import { files } from './platform/files';
import {
  fixtureDb,
  installNodePlatform,
  type NodePlatform,
  openAsProgramDb,
  publicAssets,
} from './testing/nodePlatform';

/**
 * Chapters are inserted out of serial order, so the expected lists prove the sorting: serials 1,
 * 2, 3 are ids 4, 12, 7. Ids 4 and 7 share a Bangla title on purpose, for the test of equal names.
 */
const FIXTURE = `${schemaSql(['bn', 'en'])}
  INSERT INTO chapters (id, serial, title_bn, title_en) VALUES (12, 2, 'ইখফা', 'Ikhfa'), (4, 1, 'ইযহার', 'Izhar'), (7, 3, 'ইযহার', 'Izhar again');
  INSERT INTO sura_details VALUES (1, 'আল-ফাতিহা', 'Al-Fatihah', 'الفاتحة', 'The Opening', 'সূচনা', '7', 'মাক্কী', 7),
    (114, 'আন-নাস', 'An-Nas', 'الناس', 'Mankind', 'মানুষ', '6', 'মাক্কী', 6);
`;
const EN = JSON.stringify({ btn_share: 'Share' });
const BN = JSON.stringify({ btn_share: 'শেয়ার', extra_key: 'never shown' });

let platform: NodePlatform;

/**
 * The default suras are given in descending order so that the sorted result means something.
 * Assets passed in are spread last and replace the two standard language files; an Error in place
 * of a text makes that file count as missing.
 */
async function setup(annotatedSuras: number[] = [114, 1], assets: Record<string, string | Error> = {}) {
  platform = installNodePlatform({ 'assets/lang/en.json': EN, 'assets/lang/bn.json': BN, ...assets });
  // One rule row is enough to make a sura annotated; an empty list adds no rows at all.
  const rows = annotatedSuras
    .map(
      (s) =>
        `INSERT INTO tajweed_sura_rules (sura_id, ayat_id, word, letter, letter_serial, duplicate_word_position, rule_id) VALUES (${s}, 1, 'w', 'l', 1, 1, 1);`,
    )
    .join('');
  await openAsProgramDb(await fixtureDb(FIXTURE + rows), platform);
}

describe('loadData', () => {
  beforeEach(() => setup());

  // An empty selection loads Bangla but must stay empty, since it records that no language has
  // been chosen yet.
  it.each([
    ['', 'bn', 'Solaimanlipi', ['ইযহার', 'ইখফা', 'ইযহার'], 'শেয়ার'],
    ['en', 'en', 'roboto', ['Izhar', 'Ikhfa', 'Izhar again'], 'Share'],
  ])('with selectedLanguage "%s" uses the %s file and titles', async (selected, _lang, font, chapters, share) => {
    StaticDatas.selectedLanguage = selected;
    await loadData();
    expect(StaticDatas.primaryFontFamily).toBe(font);
    expect(StaticDatas.chapters).toEqual(chapters);
    expect(StaticDatas.translate('btn_share')).toBe(share);
    expect(StaticDatas.selectedLanguage).toBe(selected);
  });

  it('maps ids as decimal text, the later of two equal titles winning by name', async () => {
    StaticDatas.selectedLanguage = 'bn';
    await loadData();
    const idKey = String(12);
    const title = 'ইযহার';
    expect(StaticDatas.chapterIdToNameMapping[idKey]).toBe('ইখফা');
    // Chapters 4 and 7 both carry this title. They are taken in serial order, so 7 overwrites 4 in
    // the map by name, while the map by id still has all three.
    expect(StaticDatas.chapterNameToIdMapping[title]).toBe('7');
    expect(Object.keys(StaticDatas.chapterIdToNameMapping)).toHaveLength(3);
  });

  it('loads the annotated suras with their index, shows every rule and empties the audio folder', async () => {
    // Starts from the opposite of the expected values, so the check fails unless loadData really
    // resets the list.
    StaticDatas.rulesToShow = new Array(40).fill(false);
    await files().createDir('/storage/audio/');
    await files().writeFile('/storage/audio/old.mp4', 'x');
    await loadData();
    expect(StaticDatas.suras.map((s) => s.id)).toEqual([1, 114]);
    // The index is the position in the loaded list, not the sura number: with only 1 and 114
    // annotated, 114 is at 1.
    expect(StaticDatas.suraIdToIndexMapping.get(114)).toBe(1);
    expect(StaticDatas.rulesToShow).toEqual(new Array(40).fill(true));
    expect(await files().list('/storage/audio/')).toEqual([]);
  });

  it('goes on with no annotated suras', async () => {
    // Replaces the platform and database that beforeEach has just made.
    await setup([]);
    await loadData();
    expect(StaticDatas.suras).toEqual([]);
    expect(StaticDatas.suraIdToIndexMapping.size).toBe(0);
  });

  // The last two cases are valid JSON but not an object of texts, so parsing without an error is
  // not enough to be accepted.
  it.each([
    ['missing', new Error('Unable to load asset: assets/lang/en.json')],
    ['not JSON', '{"btn_share": '],
    ['an array', '["btn_share"]'],
    ['a number', '5'],
  ])('fails when the language file is %s, leaving the texts as they were', async (_name, file) => {
    await setup([1], { 'assets/lang/en.json': file });
    StaticDatas.localizedStrings = { btn_share: 'before' };
    StaticDatas.selectedLanguage = 'en';
    await expect(loadData()).rejects.toThrow();
    // The old texts survive because the new ones take their place only after the file has proved
    // usable.
    expect(StaticDatas.localizedStrings).toEqual({ btn_share: 'before' });
  });
});

describe('the start-up load', () => {
  beforeEach(() => setup());

  // The failed code moves from selectedLanguage to languageNotLoaded: with xx stored, the first
  // ends as an empty text and the second as xx. Chapter titles come out in Bangla too, not just
  // the interface texts.
  it.each([
    ['has no file', 'xx', {}],
    ['has a broken file', 'en', { 'assets/lang/en.json': '{"btn_share": ' }],
  ])('goes on in Bangla when the stored language %s, and marks it to be asked again', async (_n, lang, assets) => {
    await setup([1], assets);
    StaticDatas.selectedLanguage = lang;
    StaticDatas.languageNotLoaded = '';
    await loadDataOrFallBack();
    expect(StaticDatas.selectedLanguage).toBe('');
    expect(StaticDatas.languageNotLoaded).toBe(lang);
    expect(StaticDatas.translate('btn_share')).toBe('শেয়ার');
    expect(StaticDatas.chapters).toEqual(['ইযহার', 'ইখফা', 'ইযহার']);
  });

  // With Bangla itself unreadable there is no other file to turn to, so the texts built into the
  // code are used. The chapter titles still come from the database, and languageNotLoaded stays
  // empty because the language in use is the one that was chosen.
  it.each([
    ['missing', new Error('Unable to load asset: assets/lang/bn.json')],
    ['broken', '{"btn_share": '],
    ['not an object', '["btn_share"]'],
  ])('starts in Bangla with the texts inside the app when the Bangla file is %s', async (_n, file) => {
    await setup([1], { 'assets/lang/bn.json': file });
    StaticDatas.selectedLanguage = 'bn';
    StaticDatas.languageNotLoaded = '';
    await loadDataOrFallBack();
    expect(StaticDatas.translate('btn_share')).toBe(bundledLanguage('bn').btn_share);
    expect(StaticDatas.chapters).toEqual(['ইযহার', 'ইখফা', 'ইযহার']);
    expect(StaticDatas.languageNotLoaded).toBe('');
  });
});

describe('loading a language file', () => {
  it('turns every member value into text', async () => {
    // Only the asset reader is replaced here; the values show that even null becomes the text null
    // instead of being dropped.
    setAssetReader(publicAssets({ 'assets/lang/xx.json': '{"btn_share": 7, "b": true, "c": null, "d": "text"}' }));
    await loadLocalizedStrings('xx');
    expect(StaticDatas.localizedStrings).toEqual({ btn_share: '7', b: 'true', c: 'null', d: 'text' });
  });

  it('refuses a code that is not a language code before any path is built', async () => {
    // The code becomes part of the asset path, so one containing a slash would name something
    // outside the language folder.
    await expect(loadLocalizedStrings('../ravelto.db#')).rejects.toThrow('Not a language code');
  });

  it('ships a file for every language of the database with every key the program uses', async () => {
    const { readFileSync } = await import('node:fs');
    const bn = JSON.parse(readFileSync('public/assets/lang/bn.json', 'utf8'));
    const en = JSON.parse(readFileSync('public/assets/lang/en.json', 'utf8'));
    // Keys are sorted because their order in the two files does not matter, only that neither has
    // one the other lacks. The Bangla file can then answer for both in the check below.
    expect(Object.keys(en).sort()).toEqual(Object.keys(bn).sort());
    const { LANGUAGE_KEYS } = await import('../tools/build-db/checkContent');
    expect(Object.keys(bn)).toEqual(expect.arrayContaining([...LANGUAGE_KEYS]));
  });
});

describe('start on the shipped database', () => {
  it('runs initDB, loadPrefs and loadData in order', async () => {
    // No fixture is opened here: initDB has to make and open the working copy by itself.
    installNodePlatform();
    const { loadPrefs } = await import('./controller/StaticDatas');
    // The order matters: preferences are kept in a table of the database, and loadData chooses its
    // texts by the language that loadPrefs has set.
    await DBController.initDB();
    await loadPrefs();
    await loadData();
    expect(StaticDatas.localizedStrings.btn_tajweed_text).toBeTruthy();
    expect(StaticDatas.appDocDirectory.path).toBe('/storage');
    // The audio folder is emptied at start-up but must still exist afterwards.
    expect(await files().exists('/storage/audio/')).toBe(true);
  });
});
