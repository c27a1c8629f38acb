/**
 * Bangla sura names that earlier versions wrote, by sura id. A past rules quiz keeps the names of its
 * day, so taking it again must still find these suras after a rename.
 */
export const FORMER_BANGLA_SURA_NAMES: Readonly<Record<number, readonly string[]>> = {
  2: ['আল-বাকারা'],
  3: ['আলে ইমরান'],
  6: ['আল-আনআম'],
  23: ["আল-মু'মিনূন"],
  25: ['আল-ফুরকান'],
  28: ['আল-কাসাস'],
  29: ['আল-আনকাবূত'],
  31: ['লুকমান'],
  35: ['ফাতির'],
  46: ['আল-আহকাফ'],
  52: ['আত-তূর'],
  54: ['আল-কামার'],
  56: ["আল-ওয়াকি'আ"],
  58: ['আল-মুজাদালা'],
  60: ['আল-মুমতাহিনা'],
  61: ['আস-সাফ'],
  63: ['আল-মুনাফিকূন'],
  65: ['আত-তালাক'],
  68: ['আল-কালাম', 'আল-কলম'],
  69: ['আল-হাক্কাহ', 'আল-হাক্কা'],
  72: ['আল-জিন'],
  75: ['আল-কিয়ামাহ', 'আল-কিয়ামা'],
  80: ['আবাসা'],
  82: ['আল-ইনফিতার'],
  83: ['আল-মুতাফফিফীন'],
  84: ['আল-ইনশিকাক'],
  86: ['আত-তারিক'],
  88: ['আল-গাশিয়াহ'],
  94: ['আলাম নাশরাহ'],
  96: ['আল-আলাক'],
  97: ['আল-কদর'],
  98: ['আল-বাইয়্যিনাহ'],
  99: ['আয-যিলযাল'],
  100: ['আল-আদিয়াত'],
  101: ["আল-কারি'আহ", "আল-কারি'আ"],
  103: ['আল-আসর'],
  104: ['আল-হুমাযাহ'],
  106: ['কুরাইশ'],
  107: ['আল-মাউন'],
  113: ['আল-ফালাক'],
};

/** Latin sura names that earlier versions showed (the Quran text's own transliteration), by sura id. */
export const FORMER_LATIN_SURA_NAMES: Readonly<Record<number, readonly string[]>> = {
  5: ["Al-Ma'idah"],
  20: ['Taha'],
  21: ['Al-Anbya'],
  23: ["Al-Mu'minun"],
  42: ['Ash-Shuraa'],
  58: ['Al-Mujadila'],
  61: ['As-Saf'],
  93: ['Ad-Duhaa'],
};

/** Every Bangla name a sura has gone by, the current one first. */
export function banglaNamesOf(id: number, current: string | null): string[] {
  const names = current === null ? [] : [current];
  for (const n of FORMER_BANGLA_SURA_NAMES[id] ?? []) names.push(n);
  return names;
}

/** The names a sura went by before, in Bangla and in Latin letters, which a learner may still search for. */
export function formerNamesOf(id: number): readonly string[] {
  return [...(FORMER_BANGLA_SURA_NAMES[id] ?? []), ...(FORMER_LATIN_SURA_NAMES[id] ?? [])];
}
