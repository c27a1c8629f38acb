import { formerNamesOf } from '../../controller/formerSuraNames';
import type { Sura } from '../../model/Sura';

/** A decimal number as a learner would type it ("11", "1.5", "-3"); the empty text is not one. */
export function isDecimalNumber(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim());
}

/** The suras a search text finds, in list order: by number when it is one, else by any of the names, former ones too. */
export function searchSuras(suras: readonly Sura[], text: string): { byNumber: boolean; suras: Sura[] } {
  if (isDecimalNumber(text)) {
    const t = text.trim();
    return { byNumber: true, suras: suras.filter((s) => String(s.id).includes(t)) };
  }
  const t = text.toLowerCase();
  return {
    byNumber: false,
    suras: suras.filter((s) =>
      [s.bangla, s.latin, s.arabic, ...formerNamesOf(s.id)].some((name) => name?.toLowerCase().includes(t)),
    ),
  };
}
