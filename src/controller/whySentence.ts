import type { LetterWhy } from '../model/LetterWhy';
import { StaticDatas } from './StaticDatas';
import { fill } from './texts';

// The sentence that says why a letter is coloured: one per condition the annotator tells apart, in the
// language files under msg_why_<condition>, naming the letters the rule rests on as {a} and {b}, the
// first and second in reading order.

const TATWEEL = '\u0640';

/** The language file key of a condition's sentence. */
export function whyKey(condition: string): string {
  return `msg_why_${condition}`;
}

/**
 * A letter as a sentence names it: the bare letter, without its vowels. A mark written on the
 * lengthening stroke (the small alif of ـٰٓ, the small yeh of ـۧ) is the letter itself: it is named
 * by its marks alone, which the sentence draws on a dotted circle.
 */
export function letterName(text: string): string {
  const trimmed = text.trim();
  const first = String.fromCodePoint(trimmed.codePointAt(0) ?? 32);
  return first === TATWEEL ? trimmed.slice(1) : first.trim();
}

/** The sentence for the letter in the interface language, or null when the language file has none. */
export function whySentence(why: LetterWhy, translate = StaticDatas.translate): string | null {
  if (!why.condition) return null;
  const text = translate(whyKey(why.condition));
  if (!text) return null;
  const [a, b] = why.letters().map((l) => letterName(l.text));
  return fill(text, { a: a ?? '', b: b ?? '' }, StaticDatas.effectiveLanguage());
}
