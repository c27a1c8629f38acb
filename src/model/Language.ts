/*
 * Holds the two text columns of a language row, `language` and `display`; either may be null,
 * which `toString` prints as "null".
 */
import { readText } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';

export class Language {
  constructor(
    readonly language: string | null,
    readonly display: string | null,
  ) {}

  static fromLanguage(row: Row): Language {
    return new Language(readText(row, 'language'), readText(row, 'display'));
  }

  toString(): string {
    return `${this.language} ${this.display}`;
  }
}
