// Filling the interface texts: a Bangla sentence writes its numbers in Bangla digits ("১ বারের মধ্যে
// ০ বার"), an English one in Latin digits. Every number a screen shows goes through `formatNumber`.

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/** The digits of `value` in the script of `lang`; any other character is left as it is. */
export function formatNumber(value: number | string, lang: string): string {
  const text = typeof value === 'number' ? String(value) : value;
  return lang === 'bn' ? text.replace(/[0-9]/g, (d) => BANGLA_DIGITS[Number(d)]) : text;
}

/** The text with each {name} replaced by its value, numbers in the digits of `lang`. */
export function fill(text: string, values: Readonly<Record<string, string | number>>, lang: string): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    const v = values[name];
    return typeof v === 'number' ? formatNumber(v, lang) : v;
  });
}

/** Typed digits of either set as Latin digits, so "১০০" and "100" read alike. */
export function asciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(BANGLA_DIGITS.indexOf(d)));
}

/** The names of the {placeholders} of a text, in order. */
export function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
}
