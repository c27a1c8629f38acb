/*
 * Carries one sura's database row as a read-only object, built by `fromSuraDetails`.
 */
import { readInt, readText } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';

export class Sura {
  constructor(
    readonly id: number,
    readonly ayah: number | null,
    readonly bangla: string | null,
    readonly arabic: string | null,
    readonly latin: string | null,
    readonly english: string | null,
    readonly meaning: string | null,
    readonly ayat: string | null,
    readonly place: string | null,
  ) {}

  static fromSuraDetails(row: Row): Sura {
    const id = readInt(row, 'id');
    // The id is the one column a sura can't do without: nulls in the others pass through to their
    // fields, but a missing id fails here, which lets `id` be typed as a plain number.
    if (id === null) throw new TypeError('A sura row has no id');
    return new Sura(
      id,
      readInt(row, 'ayah'),
      readText(row, 'bangla'),
      readText(row, 'arabic'),
      readText(row, 'latin'),
      readText(row, 'english'),
      readText(row, 'meaning'),
      readText(row, 'ayat'),
      readText(row, 'place'),
    );
  }

  toString(): string {
    return `${this.id}. ${this.bangla} -> ${this.ayat} ${this.place}`;
  }
}
