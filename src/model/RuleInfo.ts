import { StaticDatas } from '../controller/StaticDatas';
import { readInt, readText, requireInt } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';

/** One rule with its name in the selected language and the chapter that explains it. */
export class RuleInfo {
  constructor(
    readonly id: number,
    readonly chapterId: number,
    readonly ruleName: string | null,
  ) {}

  static fromTajweedRulesName(row: Row): RuleInfo {
    readText(row, 'def');
    return new RuleInfo(
      requireInt(row, 'id'),
      readInt(row, 'chapters_id') ?? 0,
      readText(row, `rules_${StaticDatas.effectiveLanguage()}`),
    );
  }

  toString(): string {
    return `${this.id} -> ${this.ruleName}`;
  }
}
