// The Quran text as the app draws it. The source text writes the open (staggered) tanween with three
// code points that mean other marks (an inverted damma, a fatha with two dots, a subscript alif), and
// a face draws what the code point means. The Unicode open tanween replace them one for one, so every
// offset, word and occurrence stays where it was.

/** The former code point of each open tanween, and the one the app writes now. */
export const FORMER_OPEN_TANWEEN: Readonly<Record<string, string>> = {
  '\u0657': '\u08F0', // open fathatan
  '\u065E': '\u08F1', // open dammatan
  '\u0656': '\u08F2', // open kasratan
};

const FORMER = /[\u0656\u0657\u065E]/gu;

/** The text with the open tanween written as the app writes them; anything else is left as it is. */
export function withOpenTanween(text: string): string {
  return text.replace(FORMER, (ch) => FORMER_OPEN_TANWEEN[ch]);
}

/** Whether a text still holds a former open tanween. */
export function hasFormerOpenTanween(text: string): boolean {
  return /[\u0656\u0657\u065E]/u.test(text);
}
