import { readInt, readText, requireInt } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';

/** The rule a learner most often chose instead of the right one, and how often. */
export interface Confusion {
  readonly ruleId: number;
  readonly ruleName: string | null;
  readonly times: number;
}

/** How one rule has fared in the stored rules quizzes. */
export class RuleProgress {
  constructor(
    readonly ruleId: number,
    readonly ruleName: string | null,
    readonly chapterId: number,
    readonly asked: number,
    readonly right: number,
    readonly confusedWith: Confusion | null,
  ) {}

  get wrong(): number {
    return this.asked - this.right;
  }

  /** One row of the per-rule figures over the history. */
  static fromHistoryFigures(row: Row): RuleProgress {
    const confusedId = readInt(row, 'confused_id');
    return new RuleProgress(
      requireInt(row, 'rule_id'),
      readText(row, 'rule_name'),
      readInt(row, 'chapters_id') ?? 0,
      requireInt(row, 'asked'),
      requireInt(row, 'right_count'),
      confusedId === null
        ? null
        : { ruleId: confusedId, ruleName: readText(row, 'confused_name'), times: requireInt(row, 'confused_times') },
    );
  }
}
