import type { Occurrence } from './annotate';

// Placeholder until the row builder lands.
export interface TajweedRowData {
  sura_id: number;
  ayat_id: number;
  word: string;
  letter: string;
  letter_serial: number;
  duplicate_word_position: number;
  rule_id: number;
  serial: string;
}

export function occurrencesToRows(
  _sura: number,
  _ayat: number,
  _text: string,
  _occurrences: Occurrence[],
  _ruleId: (key: Occurrence['key']) => number,
): TajweedRowData[] {
  return [];
}

/** Returns a message naming the ayat and row when the app's markup would colour other characters. */
export function checkRoundTrip(_text: string, _rows: TajweedRowData[], _occurrences: Occurrence[]): string | null {
  return null;
}
