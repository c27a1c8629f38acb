/*
 * Checks the plain functions behind several Quran screens without rendering any of them: colour
 * conversions of the picker, the page window of a pager, the suras checked beforehand, and the
 * start place and text split of the rule pager. Small factories build model objects with fixed
 * filler values, so each case varies just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { AyatAndRule } from '../../model/AyatAndRule';
import { Sura } from '../../model/Sura';
import { nearbyPages } from '../../platform/PageView';
import { argbToHexAlpha, argbToRgba, hexAlphaToArgb, rgbaToArgb } from './PickColorDialog';
import { splitAtRule } from './SingleRulePage';
import { placeText, startPosition } from './SingleRulePageViewPage';
import { preselectedFlags } from './TajweedQuranPage';

describe('colour values of the picker', () => {
  it.each([0xff000000, 0xfff44336, 0x80123456, 0x00ffffff, 0xffffffff])('%s survives the round trips', (argb) => {
    // The comparison is exact and the inputs are unsigned, so a conversion that ended in a signed
    // 32-bit result would fail: 0xff000000 would come back as -16777216.
    expect(rgbaToArgb(argbToRgba(argb))).toBe(argb);
    expect(hexAlphaToArgb(argbToHexAlpha(argb))).toBe(argb);
  });

  it('reads hex with the alpha last, and six digits as opaque', () => {
    // The alpha byte moves from the front of the number to the end of the text: 0x80f44336 is
    // written as f44336 followed by 80.
    expect(argbToHexAlpha(0x80f44336)).toBe('#f4433680');
    expect(hexAlphaToArgb('#f44336')).toBe(0xfff44336);
    expect(hexAlphaToArgb('f4433680')).toBe(0x80f44336);
    expect(hexAlphaToArgb('#f443')).toBeNull();
  });
});

describe('pages a pager builds', () => {
  it.each([
    [{ index: 0, value: 0, length: 114 }, [0, 1]],
    [{ index: 5, value: 5, length: 114 }, [4, 5, 6]],
    [{ index: 5, value: 5.4, length: 114 }, [4, 5, 6, 7]],
    [{ index: 6, value: 5.6, length: 114 }, [4, 5, 6, 7]],
    [{ index: 113, value: 113, length: 114 }, [112, 113]],
    [{ index: 0, value: 0, length: 1 }, [0]],
  ])('at %o: %o', (controller, pages) => {
    // The expected pages run from one below the rounded-down value to one above the rounded-up
    // value, cut to the existing pages. At 5.4 that is 5 - 1 = 4 to 6 + 1 = 7, so both pages in
    // view during a swipe have their neighbours.
    expect(nearbyPages(controller, 1)).toEqual(pages);
  });
});

const sura = (id: number, bangla: string | null) => new Sura(id, 7, bangla, null, `S${id}`, null, null, null, null);
const occurrence = (
  ayatId: number,
  letterSerial: number,
  words: string[] | null = ['a', 'b', 'c'],
  at: number | null = 1,
) => new AyatAndRule(2, ayatId, 5, 13, letterSerial, words, at, 'name', 'def');

describe('the sura screen and the rule pager', () => {
  it('checks the suras whose Bangla names are given, and none for names that match nothing', () => {
    const suras = [sura(1, 'আল-ফাতিহা'), sura(2, 'আল-বাকারা'), sura(3, null)];
    // The flags follow the order of the suras, not of the names; a sura with a null Bangla name
    // stays unchecked.
    expect(preselectedFlags(suras, ['আল-বাকারা', 'আল-ফাতিহা'])).toEqual([true, true, false]);
    expect(preselectedFlags(suras, ['none'])).toEqual([false, false, false]);
    expect(preselectedFlags(suras, undefined)).toEqual([false, false, false]);
  });

  it('checks a sura that a past quiz stored under its former Bangla name', () => {
    const suras = [sura(67, 'আল-মুলক'), sura(68, 'আল-কলম'), sura(69, 'আল-হাক্কা')];
    expect(preselectedFlags(suras, ['আল-কালাম', 'আল-হাক্কাহ'])).toEqual([false, true, true]);
  });

  it('checks a sura given by its Latin name, as the English history shows it', () => {
    const suras = [sura(1, 'আল-ফাতিহা'), sura(2, 'আল-বাকারা')];
    expect(preselectedFlags(suras, [suras[1].latin ?? ''])).toEqual([false, true]);
  });

  it('starts on the first occurrence of the ayat; in an ayat without one, on the next after it, and says so', () => {
    // Ayat 5 occurs twice to show that the first of equals is taken, and the gaps at 1, 6 to 8 and
    // after 9 exercise the moved cases.
    const list = [occurrence(2, 1), occurrence(5, 3), occurrence(5, 4), occurrence(9, 1)];
    expect(startPosition(list, 5)).toEqual({ index: 1, place: '2-5:3', moved: null });
    expect(startPosition(list, 1)).toEqual({ index: 0, place: '2-2:1', moved: { asked: 1, shown: 2, last: false } });
    expect(startPosition(list, 6)).toEqual({ index: 3, place: '2-9:1', moved: { asked: 6, shown: 9, last: false } });
    // Past the last occurrence: the last one, told as such.
    expect(startPosition(list, 12)).toEqual({ index: 3, place: '2-9:1', moved: { asked: 12, shown: 9, last: true } });
    // With no occurrences there is nothing to move to, so the place is blank and no move is
    // reported.
    expect(startPosition([], 3)).toEqual({ index: 0, place: '', moved: null });
    expect(placeText(list[2])).toBe('2-5:4');
  });

  it('cuts the ayat around the occurrence piece', () => {
    expect(splitAtRule(occurrence(1, 1, ['x', 'y', 'z', 'w'], 2))).toEqual(['xy', 'z', 'w']);
    // A position of -1 marks no piece: the whole ayat lands in the first part, so its text is
    // still complete.
    expect(splitAtRule(occurrence(1, 1, ['x', 'y'], -1))).toEqual(['xy', '', '']);
    expect(splitAtRule(occurrence(1, 1, null, null))).toBeNull();
  });
});
