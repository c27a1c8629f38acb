// Test support: whether counts of random outcomes are as even as chance makes them.

/**
 * The outcomes whose count strays from its expected share of all trials by more than z standard
 * deviations of a binomial count, each described; empty when every count lies within. With z = 5 a
 * fair source strays that far about once in two million counts, so a test over fixed seeds stays green
 * for any fair source, while one that favours or never gives an outcome shows at once.
 */
export function strayCounts(counts: ReadonlyMap<string, number>, outcomes: readonly string[], z = 5): string[] {
  const trials = [...counts.values()].reduce((sum, c) => sum + c, 0);
  const share = 1 / outcomes.length;
  const expected = trials * share;
  const bound = z * Math.sqrt(trials * share * (1 - share));
  const stray: string[] = [];
  for (const o of outcomes) {
    const count = counts.get(o) ?? 0;
    if (Math.abs(count - expected) > bound) {
      stray.push(`${o}: ${count} of ${trials}, expected ${expected.toFixed(1)} ± ${bound.toFixed(1)}`);
    }
  }
  for (const o of counts.keys()) if (!outcomes.includes(o)) stray.push(`${o}: not a possible outcome`);
  return stray;
}

/** Counts each value of a list. */
export function tally(values: Iterable<string | number>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(String(v), (counts.get(String(v)) ?? 0) + 1);
  return counts;
}

/** All orders of the items. */
export function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((first, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [first, ...rest]),
  );
}
