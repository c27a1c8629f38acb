/*
 * Runs the sura search against the shipped database, so the expected ids depend on the real names
 * in it. A text that reads as a number is matched against the ids as digits; other text is reduced
 * to a key and looked for inside the keys of current and former names. The list is loaded once
 * before the tests and is only read by them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DBController } from '../../controller/DBController';
import { StaticDatas } from '../../controller/StaticDatas';
import type { Sura } from '../../model/Sura';
import { installNodePlatform, openAsProgramDb, shippedDbBytes } from '../../testing/nodePlatform';
import { isDecimalNumber, searchKey, searchSuras } from './suraSearch';

let suras: Sura[];
beforeAll(async () => {
  StaticDatas.selectedLanguage = 'bn';
  // The database has to be open before the list is queried on the next line.
  await openAsProgramDb(shippedDbBytes(), installNodePlatform());
  suras = await DBController.getDistinctSurasInformationOfTajweedRulesTable();
});

describe('sura search', () => {
  it.each([
    ['fat', [1, 48]],
    ['FAT', [1, 48]],
    ['Fat', [1, 48]],
    ['ফাতিহা', [1]],
    ['الفاتحة', [1]],
  ])('"%s" finds the suras whose names contain it in any case', (text, ids) => {
    const found = searchSuras(suras, text);
    expect(found.byNumber).toBe(false);
    // Other suras may match as well, so the listed ids are a minimum; the check after it keeps
    // wrong matches out by testing each result for the literal text.
    for (const id of ids) expect(found.suras.map((s) => s.id)).toContain(id);
    expect(
      found.suras.every((s) =>
        [s.bangla, s.latin, s.arabic].some((n) => n?.toLowerCase().includes(text.toLowerCase())),
      ),
    ).toBe(true);
  });

  it.each([
    ['আলাম নাশরাহ', 94, 'আশ-শারহ'],
    ['আল-মুমতাহিনা', 60, 'আল-মুমতাহানা'],
    ['Anbya', 21, 'Al-Anbiya'],
    ['taha', 20, 'Ta-Ha'],
  ])('"%s", a name sura %i went by before, still finds it under its name now', (text, id, now) => {
    const found = searchSuras(suras, text).suras;
    expect(found.map((s) => s.id)).toContain(id);
    // The current name may be the Bangla or the Latin one, so either may equal it.
    expect([found.find((s) => s.id === id)?.bangla, found.find((s) => s.id === id)?.latin]).toContain(now);
  });

  it.each([
    ['11', [11, 110, 111, 112, 113, 114]],
    ['114', [114]],
    ['1.5', []],
    ['115', []],
    [' 7 ', [7, 17, 27, 37, 47, 57, 67, 70, 71, 72, 73, 74, 75, 76, 77, 78, 79, 87, 97, 107]],
  ])('the number "%s" lists the ids that contain it', (text, ids) => {
    // Ids are compared as text, so "11" also finds 110 to 114. "1.5" is still a number: it finds
    // no id and does not fall back to names.
    expect(searchSuras(suras, text)).toEqual({ byNumber: true, suras: suras.filter((s) => ids.includes(s.id)) });
  });

  it.each([
    ['১১৪', [114]],
    ['১১', [11, 110, 111, 112, 113, 114]],
    ['٣٦', [36]],
    ['۳۶', [36]],
    ['36.', [36]],
    ['১২ ', [12, 112]],
  ])('the number "%s", in either digit set, lists the ids that contain it', (text, ids) => {
    // The low four bits of an Arabic-Indic or Persian digit are its value: U+0663 gives 3 and
    // U+0666 gives 6, so ٣٦ becomes 36. A single closing dot is dropped before the match.
    expect(searchSuras(suras, text)).toEqual({ byNumber: true, suras: suras.filter((s) => ids.includes(s.id)) });
  });

  it.each([
    // Without hyphens, spaces, case or diacritics.
    ['ইয়াসিন', 36],
    ['ইয়াসীন', 36],
    ['yasin', 36],
    ['YA SIN', 36],
    ['ya-sin', 36],
    ['al fatiha', 1],
    ['alfatiha', 1],
    ['Al-Fātiḥah', 1],
    ["al a'raf", 7],
    ['alaraf', 7],
    ['আল আরাফ', 7],
    ['শুরা', 42],
    ['কাফ', 50],
    ['তাহা', 20],
    ['الاعراف', 7],
    ['الفَاتِحَة', 1],
  ])('"%s" finds sura %i', (text, id) => {
    const found = searchSuras(suras, text);
    expect(found.byNumber).toBe(false);
    expect(found.suras.map((s) => s.id)).toContain(id);
  });

  // The Bangla digits become 115, a number beyond the last id; the other two reach the name search
  // and match no key.
  it.each(['xyz', 'ফাতিহাx', '১১৫'])('"%s" finds nothing', (text) => {
    expect(searchSuras(suras, text).suras).toEqual([]);
  });

  it('compares names by their letters alone', () => {
    // Decomposition splits ā and ḥ into a letter and a combining mark; the marks and the hyphen
    // are then removed, which leaves alfatihah.
    expect(searchKey('Al-Fātiḥah')).toBe('alfatihah');
    expect(searchKey('ইয়া-সীন')).toBe(searchKey('ইয়াসিন'));
    expect(searchKey('ক্বাফ')).toBe(searchKey('কাফ'));
    // The hamza above the alif is a separate mark after decomposition and goes with the vowel
    // signs, leaving the bare alif.
    expect(searchKey('الأَعْرَاف')).toBe('الاعراف');
  });

  it('lists every sura for an empty text, in list order', () => {
    expect(searchSuras(suras, '')).toEqual({ byNumber: false, suras });
    // Without this count the comparison above would also hold for a list that failed to load.
    expect(suras).toHaveLength(114);
  });

  it.each([
    ['1', true],
    ['1.5', true],
    ['-3', true],
    ['', false],
    ['1a', false],
    ['.', false],
  ])('"%s" is a number: %s', (text, expected) => {
    // A sign or a closing dot is allowed, but at least one digit is required, so "." alone is
    // text.
    expect(isDecimalNumber(text)).toBe(expected);
  });
});
