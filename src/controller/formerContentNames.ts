// Rule names and chapter titles that earlier versions showed and stored. A past quiz keeps the names of
// its day (in the language of its day), so reading it in any language must still find its rule or
// chapter after a rename. A rename in content/ adds the old name here; nothing is ever taken out.

/** Former rule names in any language, by rule id. */
export const FORMER_RULE_NAMES: Readonly<Record<number, readonly string[]>> = {
  1: ['Madd Lazim (Necessary Prolongation)'],
  2: ['Madd Muttasil (Connected Prolongation)'],
  3: ['Madd Munfasil (Separated Prolongation)'],
  4: ["Madd 'Arid lis-Sukun (Prolongation for a Pausal Sukun)", 'মাদ্দে আরিয লিস সুকূন'],
  5: ['Idgham Shafawi (Labial Merging)'],
  6: ['Qalqalah (Echoing)'],
  7: ['Iqlab (Conversion)'],
  8: ['Ikhfa Shafawi (Labial Concealment)'],
  9: ['Idgham Mutajanisayn (Merging of Letters Sharing an Articulation Point)'],
  11: ['Idgham Mutaqaribayn (Merging of Close Letters)'],
  12: ['Madd Leen (Prolongation of the Soft Letters)'],
  13: ['Madd Silah Kubra (Major Connecting Prolongation)'],
  14: ['Ghunnah of Noon and Meem with Shaddah'],
  15: ['Ikhfa Haqiqi (Concealment)'],
  18: ['Silent Letter', 'উচ্চারণহীন হরফ'],
  19: ["Madd Tabi'i (Natural Prolongation)"],
  20: ['Hamzat al-Wasl (Connecting Hamzah)'],
  21: ['Madd Badal (Substitute Prolongation)'],
  22: ['Madd Silah Sughra (Minor Connecting Prolongation)'],
  27: ['Izhar Halqi (Clear Pronunciation at the Throat)', 'Izhar Halqi (Throat Letters)'],
  28: ['Izhar Shafawi (Clear Labial Pronunciation)'],
  30: ['Idgham Mutamathilayn (Merging of Identical Letters)'],
};

/** Former chapter titles in any language, by chapter id. */
export const FORMER_CHAPTER_TITLES: Readonly<Record<number, readonly string[]>> = {
  4: ['Izhar Halqi (Clear Pronunciation)', 'ইযহার হালকি'],
  5: ['গুন্নাহসহ ইদগাম'],
  6: ['গুন্নাহ ছাড়া ইদগাম'],
  8: ['ইখফা হাকিকি'],
  9: ['Ikhfa Shafawi (Meem before Ba)', 'ইখফা শাফাবি'],
  10: ['ইদগাম শাফাবি'],
  11: ['ইযহার শাফাবি'],
  12: ['Ghunnah of Doubled Noon and Meem', 'তাশদীদযুক্ত নূন ও মীমের গুন্নাহ'],
  14: ['লাম শামসিয়্যাহ'],
  15: ['লাম কামারিয়্যাহ'],
  17: ['The Lam in the Name Allah'],
  18: ['রা পুর ও বারীক'],
};
