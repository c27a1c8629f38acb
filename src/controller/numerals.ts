import { StaticDatas, type TextKey } from './StaticDatas';
import { fill } from './startupProblems';

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** The digits of a number as the interface language writes them: Bangla digits in Bangla. */
export function localDigits(value: number | string, lang = StaticDatas.effectiveLanguage()): string {
  const text = String(value);
  return lang === 'bn' ? text.replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]) : text;
}

/** The interface text of `key` with each {name} filled in; numbers in the interface language's digits. */
export function localText(key: TextKey, values: Record<string, string | number>): string {
  const local: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) local[k] = typeof v === 'number' ? localDigits(v) : v;
  return fill(StaticDatas.t(key), local);
}
