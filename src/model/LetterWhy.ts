import { readInt, readText, requireInt, requireText } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';

/** One coloured letter as the learner asks about it: its rule, why the rule applies, and how often. */
export class LetterWhy {
  constructor(
    readonly suraId: number,
    readonly ayatId: number,
    readonly letterSerial: number,
    readonly ruleId: number,
    /** The coloured letter with its marks. */
    readonly letter: string,
    /** What the annotator met here; names the sentence. Null in a database built without it. */
    readonly condition: string | null,
    /** The other letter the rule rests on, with its marks ('' for none). */
    readonly cause: string,
    readonly causeBefore: boolean,
    /** The rule colours the other letter too (a rule between two words). */
    readonly causeColoured: boolean,
    readonly ruleName: string,
    /** The chapter that explains the rule; 0 for none. */
    readonly chapterId: number,
    /** How many occurrences of the rule the sura has. */
    readonly countInSura: number,
  ) {}

  static fromRow(suraId: number, ayatId: number, letterSerial: number, row: Row): LetterWhy {
    return new LetterWhy(
      suraId,
      ayatId,
      letterSerial,
      requireInt(row, 'rule_id'),
      requireText(row, 'letter'),
      readText(row, 'condition'),
      readText(row, 'why_cause') ?? '',
      readInt(row, 'why_cause_before') === 1,
      readInt(row, 'why_cause_coloured') === 1,
      readText(row, 'rule_name') ?? '',
      readInt(row, 'chapters_id') ?? 0,
      readInt(row, 'in_sura') ?? 0,
    );
  }

  /** The letters the rule rests on in reading order, each marked whether the rule colours it. */
  letters(): { text: string; coloured: boolean; held: boolean }[] {
    const held = { text: this.letter.trim(), coloured: true, held: true };
    if (!this.cause) return [held];
    const other = { text: this.cause, coloured: this.causeColoured, held: false };
    return this.causeBefore ? [other, held] : [held, other];
  }
}
