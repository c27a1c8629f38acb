import type { Occurrence } from '../tajweed/annotate';
import { checkRoundTrip, occurrencesToRows, readingOrder, type TajweedRowData } from '../tajweed/rows';

export interface FittedAyat {
  rows: TajweedRowData[];
  /** Occurrences the app's markup cannot place exactly in this ayat, so they ship uncoloured. */
  dropped: Occurrence[];
  /** Set when even dropping could not make the ayat round-trip. */
  miss: string | null;
}

const missedRow = (miss: string) => Number(/row (\d+)/.exec(miss)?.[1] ?? 0);

/**
 * Rows for one ayat. In a handful of ayat the markup's word search cannot tell two letters apart
 * (a word that also stands inside a later word that carries another rule): there the fewest
 * occurrences are left out, first trying each single one near the row that failed.
 */
export function fitAyat(
  sura: number,
  ayat: number,
  text: string,
  occurrences: Occurrence[],
  ruleId: (key: Occurrence['key']) => number,
): FittedAyat {
  let occ = readingOrder(occurrences);
  const attempt = (o: Occurrence[]) => {
    const rows = occurrencesToRows(sura, ayat, text, o, ruleId);
    return { rows, miss: checkRoundTrip(text, rows, o) };
  };
  let result = attempt(occ);
  const dropped: Occurrence[] = [];
  for (let round = 0; result.miss && round < 6; round++) {
    const failing = missedRow(result.miss) - 1;
    const near = [failing, ...Array.from({ length: Math.min(failing, 12) }, (_, k) => failing - 1 - k)].filter(
      (i) => i >= 0 && i < occ.length,
    );
    let best: { index: number; rows: TajweedRowData[]; miss: string | null } | null = null;
    for (const index of near) {
      const trial = attempt(occ.filter((_, j) => j !== index));
      if (!trial.miss) {
        best = { index, ...trial };
        break;
      }
      // Otherwise keep the drop that moves the first failure furthest on.
      if (missedRow(trial.miss) > failing + 1 && (!best || missedRow(trial.miss) > missedRow(best.miss ?? ''))) {
        best = { index, ...trial };
      }
    }
    if (!best) break;
    const gone = occ[best.index];
    // Half a pair coloured reads as another rule: the other letter goes too.
    const partner = occ.findIndex((o) => o !== gone && gone.pair !== undefined && o.start === gone.pair);
    const out = new Set([best.index, partner].filter((j) => j >= 0));
    dropped.push(...occ.filter((_, j) => out.has(j)));
    occ = occ.filter((_, j) => !out.has(j));
    result = partner >= 0 ? attempt(occ) : { rows: best.rows, miss: best.miss };
  }
  return { rows: result.rows, dropped, miss: result.miss };
}
