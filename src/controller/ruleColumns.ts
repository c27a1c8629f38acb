import { readText } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';
import { StaticDatas } from './StaticDatas';

/** The column of `tajweed_rules_name` holding each rule's name in the interface language. */
export function ruleNameColumn(): string {
  return `rules_${StaticDatas.effectiveLanguage()}`;
}

/** The rule's definition in the interface language; the Bangla one where a database has no other. */
export function ruleDefinition(row: Row): string | null {
  return readText(row, `def_${StaticDatas.effectiveLanguage()}`) ?? readText(row, 'def');
}
