/*
 * Loads chapters for the hint dialog from a real database, by id and by title, and checks which
 * examples may be shown beside a question. The database and the language are set up once and
 * shared by the tests. The id parser and the example filter are also tried on plain values,
 * without loading a chapter.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readInt, readText } from '../platform/sqlite/rows';
import { installNodePlatform } from '../testing/nodePlatform';
import { examplesBeside, loadHintChapter, parseChapterId } from './ChapterController';
import { DBController } from './DBController';
import { StaticDatas } from './StaticDatas';

describe('the hint dialog chapter', () => {
  beforeAll(async () => {
    // The platform has to be in place before the database opens on it. The language decides the
    // title column the tests compare with.
    installNodePlatform();
    await DBController.initDB();
    StaticDatas.selectedLanguage = 'bn';
  });

  it('by id: the key "7" loads chapter id 7 with its examples in order', async () => {
    const [row] = await DBController.getRowInformationBySingleColumn('chapters', 'id', 7);
    const examples = await DBController.handle().rawQuery(
      'select example from examples where chapter_id = 7 order by id',
    );
    const chapter = await loadHintChapter('7', true);
    expect(chapter.title).toBe(readText(row, 'title_bn'));
    // Without this, two empty titles would count as a match.
    expect(chapter.title).not.toBe('');
    expect(chapter.examples).toEqual(examples.map((r) => r.example));
    expect(chapter.examples.length).toBeGreaterThan(0);
  });

  it('by title: the same chapter as by its id', async () => {
    const rows = await DBController.getAllChapterInformation();
    const third = rows[2];
    const byTitle = await loadHintChapter(readText(third, 'title_bn') ?? '', false);
    // The id is read from the row, so the test does not assume that the third chapter in the list
    // has id 3.
    const byId = await loadHintChapter(String(readInt(third, 'id')), true);
    expect(byTitle).toEqual(byId);
  });

  it('a title that matches nothing gives the empty chapter', async () => {
    const chapter = await loadHintChapter('no such chapter', false);
    expect(chapter).toMatchObject({ title: '', examples: [] });
  });

  // The whole key must be a number: "7a" and "1.5" are refused, not cut down to 7 and 1.
  it.each(['', 'seven', '7a', '1.5'])('the id key %j fails instead of loading a chapter', async (key) => {
    await expect(loadHintChapter(key, true)).rejects.toThrow(/Not a chapter id/);
  });

  // Spaces around the number, a plus sign and leading zeros are accepted.
  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['+3', 3],
    ['007', 7],
  ])('parses %j as %i', (key, id) => {
    expect(parseChapterId(key)).toBe(id);
  });

  it('beside a question, the hint leaves out every example its options quote, in part or whole', async () => {
    // The lesson is found by its title, so the test does not depend on its id.
    const [row] = await DBController.handle().rawQuery("select id from chapters where title_en like 'Isti%'");
    const chapter = await loadHintChapter(String(readInt(row, 'id')), true);
    const basmala = chapter.examples.filter((e) => e.startsWith('بِسۡمِ'));
    expect(basmala.length).toBeGreaterThan(0);
    // 27:30 among the options: the lesson's basmala would point straight at it.
    const option = chapter.examples.find((e) => e.includes('بِسۡمِ') && !basmala.includes(e)) ?? '';
    // The search falls back to an empty string, so this stops the test when the content no longer
    // has such an example.
    expect(option).not.toBe('');
    const kept = examplesBeside(chapter.examples, ['فَأَمَّا', option]);
    expect(kept.length).toBeGreaterThan(0);
    // The short basmala goes too, not only the option itself, because the option contains it.
    expect(kept).toEqual(chapter.examples.filter((e) => !basmala.includes(e) && e !== option));
  });

  // Containment counts in both directions, and vowel marks, spaces and the end-of-ayat sign make
  // no difference to the comparison.
  it.each([
    ['the option itself', ['مِنۢ بَعۡدِ', 'قُلۡ'], ['مِنۢ بَعۡدِ'], ['قُلۡ']],
    ['the same letters with other marks and spaces', ['مِنۢ بَعۡدِ'], ['مِن بَعْدِ۝'], []],
    ['an example holding the option', ['عَلِيمُۢ بِذَاتِ'], ['بِذَاتِ'], []],
    ['chapter names as options', ['مِنۢ بَعۡدِ'], ['ইখফা', 'Ikhfa'], ['مِنۢ بَعۡدِ']],
    ['no options', ['مِنۢ بَعۡدِ'], [], ['مِنۢ بَعۡدِ']],
  ])('examples beside %s', (_, examples, shown, kept) => {
    expect(examplesBeside(examples, shown)).toEqual(kept);
  });
});
