import { formerNamesOf } from '../../controller/formerSuraNames';
import { asciiDigits } from '../../controller/texts';
import type { Sura } from '../../model/Sura';

/** A decimal number as a learner would type it ("11", "1.5", "-3"); the empty text is not one. */
export function isDecimalNumber(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim());
}

/** Arabic-Indic digits (٠-٩ and the Persian ۰-۹) and Bangla ones as ASCII digits. */
function westernDigits(text: string): string {
  return asciiDigits(text).replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/**
 * A name as the search compares it: without case, spaces, hyphens, apostrophes or dots; without the
 * marks of Latin and Arabic letters; Bangla long and short vowels alike (ইয়াসিন finds ইয়া-সীন), and
 * the ব-ফলা of ক্বাফ and ত্বা-হা as typed or not; the Arabic alif forms alike.
 */
export function searchKey(text: string): string {
  return westernDigits(text)
    .normalize('NFD')
    .toLowerCase()
    .replace(/[\u0300-\u036F\u064B-\u065F\u0670\u06D6-\u06ED\u0640\u09BC]/g, '')
    .replace(/\u09C0/g, '\u09BF')
    .replace(/\u09C2/g, '\u09C1')
    .replace(/\u09CD\u09AC/g, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/[\s\p{Pd}'’‘ʼʻ`´.,]/gu, '');
}

/**
 * The suras a search text finds, in list order: by number when it is one (in either digit set), else by any
 * of the names, the names a sura went by before too.
 */
export function searchSuras(suras: readonly Sura[], text: string): { byNumber: boolean; suras: Sura[] } {
  // "36." is the number as the rows write it.
  const typed = westernDigits(text)
    .trim()
    .replace(/^(\d+)\.$/, '$1');
  if (isDecimalNumber(typed)) {
    return { byNumber: true, suras: suras.filter((s) => String(s.id).includes(typed)) };
  }
  const key = searchKey(text);
  return {
    byNumber: false,
    suras: suras.filter((s) =>
      [s.bangla, s.latin, s.arabic, ...formerNamesOf(s.id)].some((name) => name && searchKey(name).includes(key)),
    ),
  };
}
