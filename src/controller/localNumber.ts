import { StaticDatas } from './StaticDatas';

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** A number as a sentence of the interface writes it: Bangla digits in Bangla. */
export function localNumber(n: number, language = StaticDatas.effectiveLanguage()): string {
  return localDigits(String(n), language);
}

/** A text's digits as a sentence in this language writes them. */
export function localDigits(text: string, language = StaticDatas.effectiveLanguage()): string {
  return language === 'bn' ? text.replace(/\d/g, (d) => BANGLA_DIGITS[Number(d)]) : text;
}

/** Typed digits of either set as ASCII digits, so "১০০" and "100" read alike. */
export function asciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(BANGLA_DIGITS.indexOf(d)));
}
