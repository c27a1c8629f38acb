import { readInt, readText, requireInt } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';

/** The identifying numbers of one rule occurrence. */
export class TajweedSuraRule {
  constructor(
    readonly suraId: number,
    readonly ayatId: number,
    readonly letterSerial: number,
    readonly ruleId: number,
  ) {}

  static fromTajweedSuraRules(row: Row): TajweedSuraRule {
    // Read only to fail on a value of the wrong kind.
    readInt(row, 'id');
    readText(row, 'serial');
    readText(row, 'letter');
    return new TajweedSuraRule(
      requireInt(row, 'sura_id'),
      requireInt(row, 'ayat_id'),
      requireInt(row, 'letter_serial'),
      requireInt(row, 'rule_id'),
    );
  }

  toString(): string {
    return `${this.suraId} ${this.ayatId} ${this.letterSerial}`;
  }
}
