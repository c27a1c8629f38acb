/**
 * Bangla sura names that earlier versions wrote, by sura id. A past rules quiz keeps the names of its
 * day, so taking it again must still find these suras after a rename.
 */
export const FORMER_BANGLA_SURA_NAMES: Readonly<Record<number, readonly string[]>> = {
  6: ['আল-আনআম'],
  23: ["আল-মু'মিনূন"],
  54: ['আল-কামার'],
  58: ['আল-মুজাদালা'],
  68: ['আল-কালাম'],
  69: ['আল-হাক্কাহ'],
  75: ['আল-কিয়ামাহ'],
  88: ['আল-গাশিয়াহ'],
  98: ['আল-বাইয়্যিনাহ'],
  101: ["আল-কারি'আহ"],
  104: ['আল-হুমাযাহ'],
  107: ['আল-মাউন'],
};

/** Every Bangla name a sura has gone by, the current one first. */
export function banglaNamesOf(id: number, current: string | null): string[] {
  const names = current === null ? [] : [current];
  for (const n of FORMER_BANGLA_SURA_NAMES[id] ?? []) names.push(n);
  return names;
}
