import { StaticDatas } from '../controller/StaticDatas';
import { readInt, readText, requireInt } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';

/** The rule's definition in the interface language; the Bangla one where a database has no other. */
export function ruleDefinition(row: Row): string | null {
  return readText(row, `def_${StaticDatas.effectiveLanguage()}`) ?? readText(row, 'def');
}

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
