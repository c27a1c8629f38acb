import type { Occurrence } from '../tajweed/annotate';
import type { TajweedRowData } from '../tajweed/rows';

/** Numbers the annotator's conditions in the order they are met, for the tajweed_why table. */
export class WhyConditions {
  readonly ids = new Map<string, number>();

  idOf(condition: string): number {
    let id = this.ids.get(condition);
    if (id === undefined) {
      id = this.ids.size + 1;
      this.ids.set(condition, id);
    }
    return id;
  }

  rows(): unknown[][] {
    return [...this.ids].map(([condition, id]) => [id, condition]);
  }
}

/**
 * The why_* columns of one occurrence row: what the annotator met there, and the other letter the rule
 * rests on. `ordered` holds the ayat's occurrences in the order their rows were numbered.
 */
export function whyColumns(
  conditions: WhyConditions,
  text: string,
  ordered: readonly Occurrence[],
  row: TajweedRowData,
): [number, string, number, number] {
  const where = `${row.sura_id}:${row.ayat_id}`;
  const occ = ordered[row.letter_serial - 1];
  if (!occ || text.slice(occ.start, occ.end) !== row.letter) {
    throw new Error(`${where}: row ${row.letter_serial} ("${row.letter}") is not the occurrence of that number`);
  }
  if (!occ.why) throw new Error(`${where}: the annotator gave no reason for ${occ.key} on "${row.letter}"`);
  const id = conditions.idOf(occ.why.condition);
  const cause = occ.why.cause;
  if (!cause) return [id, '', 0, 0];
  const coloured = ordered.some((o) => o.key === occ.key && o.start === cause.start);
  return [id, text.slice(cause.start, cause.end), cause.start < occ.start ? 1 : 0, coloured ? 1 : 0];
}
