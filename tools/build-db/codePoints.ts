// Every code point the Quran text may hold, each reviewed for what it means in this text and for how
// the shipped face draws it. The build fails on a text holding a code point that is not here, and on a
// face of the stylesheet that has no glyph for one (tools/build-db/faces.ts).

/** The letters, alif wasla and the alif maqsura among them. */
export const LETTERS = [...'ءآأؤإئابةتثجحخدذرزسشصضطظعغفقكلمنهوىيٱ'];

export interface ReviewedCodePoint {
  cp: string;
  /** The Unicode name, short. */
  name: string;
  /** What it stands for in this text. */
  meaning: string;
  /** A word of the text that carries it, as the app draws it. */
  example: string;
}

/** The code points beyond the letters, as the app draws the text. */
export const REVIEWED: readonly ReviewedCodePoint[] = [
  { cp: '\u0020', name: 'space', meaning: 'between words', example: 'قُلۡ هُوَ' },
  {
    cp: '\u0640',
    name: 'tatweel',
    meaning: 'seat of a small letter or hamza that has no letter of its own',
    example: 'جَنَّـٰتࣲ',
  },
  { cp: '\u064B', name: 'fathatan', meaning: 'tanween an, noon read clearly (izhar)', example: 'رَغَدًا' },
  { cp: '\u064C', name: 'dammatan', meaning: 'tanween un, noon read clearly (izhar)', example: 'عَذَابٌ' },
  { cp: '\u064D', name: 'kasratan', meaning: 'tanween in, noon read clearly (izhar)', example: 'شَيۡءٍ' },
  { cp: '\u064E', name: 'fatha', meaning: 'short a', example: 'رَبِّ' },
  { cp: '\u064F', name: 'damma', meaning: 'short u', example: 'نَعۡبُدُ' },
  { cp: '\u0650', name: 'kasra', meaning: 'short i', example: 'بِسۡمِ' },
  {
    cp: '\u0651',
    name: 'shadda',
    meaning: 'the letter doubled; after an unmarked letter, full merging',
    example: 'رَبِّ',
  },
  {
    cp: '\u0652',
    name: 'sukun (round)',
    meaning: 'the round zero: a letter never read, reading on or stopping',
    example: 'كَفَرُواْ',
  },
  { cp: '\u0653', name: 'maddah above', meaning: 'a madd longer than two counts', example: 'بِمَآ' },
  { cp: '\u0654', name: 'hamza above', meaning: 'a hamza on a seat or on the extension', example: 'تُسۡـَٔلُ' },
  { cp: '\u0655', name: 'hamza below', meaning: 'a hamza under its yeh seat, read with kasra', example: 'شَٰطِيِٕ' },
  { cp: '\u065C', name: 'vowel sign dot below', meaning: 'imalah (11:41 only)', example: 'مَجۡرٜىٰهَا' },
  { cp: '\u0670', name: 'superscript alif', meaning: 'the small alif: a long a', example: 'ذَٰلِكَ' },
  {
    cp: '\u06D6',
    name: 'small high ligature sad lam alif maqsura',
    meaning: 'pause: reading on is better',
    example: 'مَرَضࣰاۖ',
  },
  {
    cp: '\u06D7',
    name: 'small high ligature qaf lam alif maqsura',
    meaning: 'pause: stopping is better',
    example: 'ٱللَّهِۗ',
  },
  { cp: '\u06D8', name: 'small high meem initial form', meaning: 'a stop the reader must make', example: 'مَثَلࣰاۘ' },
  { cp: '\u06DA', name: 'small high jeem', meaning: 'pause: stopping or reading on alike', example: 'قَامُواْۚ' },
  {
    cp: '\u06DB',
    name: 'small high three dots',
    meaning: 'the paired pause: stop at one of the two, not both',
    example: 'رَيۡبَۛ',
  },
  {
    cp: '\u06DC',
    name: 'small high seen',
    meaning: 'saktah (a breathless pause), or on a sad: read as seen',
    example: 'عِوَجَاۜ',
  },
  { cp: '\u06DE', name: 'start of rub el hizb', meaning: 'a quarter of a hizb begins', example: '۞إِنَّ' },
  {
    cp: '\u06E0',
    name: 'small high upright rectangular zero',
    meaning: 'a letter read when stopping only',
    example: 'أَنَا۠',
  },
  {
    cp: '\u06E1',
    name: 'small high dotless head of khah',
    meaning: 'sukun: the letter read without a vowel',
    example: 'قُلۡ',
  },
  {
    cp: '\u06E2',
    name: 'small high meem isolated form',
    meaning: 'iqlab: the noon or tanween read as meem',
    example: 'مِنۢ',
  },
  { cp: '\u06E5', name: 'small waw', meaning: 'the long u of a pronoun (silah), or a waw left out', example: 'إِنَّهُۥ' },
  { cp: '\u06E6', name: 'small yeh', meaning: 'the long i of a pronoun (silah), or a yeh left out', example: 'بِهِۦ' },
  { cp: '\u06E7', name: 'small high yeh', meaning: 'a yeh left out, read long', example: 'إِبۡرَٰهِـۧمَ' },
  {
    cp: '\u06E8',
    name: 'small high noon',
    meaning: 'a noon left out, hidden before jeem (21:88 only)',
    example: 'نُـۨجِي',
  },
  { cp: '\u06E9', name: 'place of sajdah', meaning: 'the reader prostrates here', example: 'خُشُوعࣰا۩' },
  {
    cp: '\u06EC',
    name: 'rounded high stop with filled centre',
    meaning: 'ishmam (12:11) or tas-hil (41:44)',
    example: 'تَأۡمَ۬نَّا',
  },
  { cp: '\u06ED', name: 'small low meem', meaning: 'iqlab under a kasratan', example: 'كَافِرِۭ' },
  { cp: '\u08F0', name: 'open fathatan', meaning: 'tanween an followed by ikhfa or idgham', example: 'هُدࣰى' },
  { cp: '\u08F1', name: 'open dammatan', meaning: 'tanween un followed by ikhfa or idgham', example: 'عَظِيمࣱ' },
  { cp: '\u08F2', name: 'open kasratan', meaning: 'tanween in followed by ikhfa or idgham', example: 'شَيۡءࣲ' },
];
