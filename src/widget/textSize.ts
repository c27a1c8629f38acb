import { StaticDatas } from '../controller/StaticDatas';

// The interface text size setting, applied to every text a learner reads. A text size in a screen's
// styles is written as the size it has at the designed setting; the theme turns such a number into
// a multiple of the root's size (rem), and the root's size follows the setting. The Arabic has a
// setting of its own, and icons and the Arabic are sized in pixels (`px`), which the setting leaves.

/** The setting the screens are drawn for: at it, an 18 in a style is 18 pixels. */
export const DESIGN_TEXT_SIZE = 22;
/** However small the setting, no text is drawn below three quarters of its size. */
const MIN_SCALE = 0.75;

/** How much larger than designed the interface texts are drawn at this setting. */
export function textScale(size = StaticDatas.primaryFontSize): number {
  return Math.max(MIN_SCALE, size / DESIGN_TEXT_SIZE);
}

/** Sets the root size every interface text follows; at once, so a slider's move shows everywhere. */
export function applyTextSize(size = StaticDatas.primaryFontSize): void {
  document.documentElement.style.fontSize = `${16 * textScale(size)}px`;
}

/** A size in pixels, left as it is by the text setting: the Arabic at its own setting, icons. */
export function px(n: number): string {
  return `${n}px`;
}

/**
 * A quiz answer written in the interface language: it grows with the text to twice its size, so that
 * at the largest setting two answers still stand in view beside the question.
 */
export const OPTION_SIZE = 'min(1.25rem, 40px)';

/** A text that grows with the setting, but no further than `max` pixels: a title in its bar, a big heading. */
export function cappedText(n: number, max: number): string {
  return `min(${n / 16}rem, ${max}px)`;
}

/**
 * A lesson's share of the height beside its examples' one: from even at the usual size to three fifths
 * at the largest, where a line holds few words.
 */
export function lessonShare(): number {
  return Math.min(1.6, Math.max(1, textScale()));
}
