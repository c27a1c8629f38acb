import { StaticDatas } from './StaticDatas';

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** A number (or a text's digits) as the interface language writes them: Bangla digits in Bangla. */
export function localDigits(value: string | number): string {
  const text = String(value);
  if (StaticDatas.effectiveLanguage() !== 'bn') return text;
  return text.replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]);
}
