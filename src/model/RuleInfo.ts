import { readInt, readText, requireInt } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';

/** One rule with its name in the selected language and the chapter that explains it. */
export class RuleInfo {
  constructor(
    readonly id: number,
    readonly chapterId: number,
    readonly ruleName: string | null,
  ) {}

  /** `nameColumn`: the column holding the name in the interface language. */
  static fromTajweedRulesName(row: Row, nameColumn: string): RuleInfo {
    readText(row, 'def');
    return new RuleInfo(requireInt(row, 'id'), readInt(row, 'chapters_id') ?? 0, readText(row, nameColumn));
  }

  toString(): string {
    return `${this.id} -> ${this.ruleName}`;
  }
}
