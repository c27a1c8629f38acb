/** One rule occurrence in its ayat: the ayat cut into pieces, and the piece that holds the occurrence's letters. */
export class AyatAndRule {
  constructor(
    readonly suraId: number,
    readonly ayatId: number,
    /** Set by the sura-wide list only; null for a single lookup. */
    readonly ruleId: number | null,
    readonly chapterId: number,
    readonly letterSerial: number,
    /** null when the ayat had no text to cut. */
    readonly ayatWords: string[] | null,
    /** -1 when the letter was not marked; null when the ayat had no text to cut. */
    readonly ruleIndex: number | null,
    readonly ruleName: string | null,
    readonly ruleDescription: string | null,
  ) {}
}
