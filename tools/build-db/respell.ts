import { FORMER_OPEN_TANWEEN } from '../../src/controller/quranSpelling';

// The code points of the source text that a face draws as something else than the text means, each
// with what the build writes in its place.

export interface Respelling {
  from: string;
  /** The code point written instead; '' where the text keeps nothing in its place. */
  to: string;
  name: string;
  meaning: string;
  why: string;
  /** A word of the source text that holds it. */
  sourceExample: string;
}

export const SOURCE_RESPELLINGS: readonly Respelling[] = [
  {
    from: '\u0657',
    to: FORMER_OPEN_TANWEEN['\u0657'],
    name: 'inverted damma',
    meaning: 'written for the open fathatan',
    why: 'drawn as an inverted damma, read "hudū"',
    sourceExample: 'هُدٗى',
  },
  {
    from: '\u065E',
    to: FORMER_OPEN_TANWEEN['\u065E'],
    name: 'fatha with two dots',
    meaning: 'written for the open dammatan',
    why: 'drawn as a fatha with two dots',
    sourceExample: 'رَحِيمٞ',
  },
  {
    from: '\u0656',
    to: FORMER_OPEN_TANWEEN['\u0656'],
    name: 'subscript alif',
    meaning: 'written for the open kasratan',
    why: 'drawn as a small alif under the letter, read "nafsī"',
    sourceExample: 'نَفۡسٖ',
  },
  {
    from: '\u2009',
    to: '\u0640',
    name: 'thin space',
    meaning: 'the seat of the small alif and hamza in 2:72',
    why: 'a space splits the word and leaves its marks on nothing',
    sourceExample:
      '\u0641\u064E\u0671\u062F\u0651\u064E\u0640\u0670\u0631\u064E\u2009\u0670\u0654\u062A\u064F\u0645\u06E1',
  },
  {
    from: '\u06E4',
    to: '',
    name: 'small high madda',
    meaning: 'the line over the words of a sajdah',
    why: 'drawn as a madd sign over those words; no code point stands for the line',
    sourceExample: 'سُجَّدٗاۤ',
  },
];

const BY_SOURCE = new Map(SOURCE_RESPELLINGS.map((r) => [r.from, r.to]));
const SOURCE = new RegExp(`[${SOURCE_RESPELLINGS.map((r) => r.from).join('')}]`, 'gu');

/** The source text as the app draws it. */
export function respell(text: string): string {
  return text.replace(SOURCE, (ch) => BY_SOURCE.get(ch) ?? ch);
}
