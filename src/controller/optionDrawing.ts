import type { SingleQuestion } from '../model/SingleQuestion';
import type { Random } from '../platform/random';

export const OPTIONS_PER_QUESTION = 4;

/** Whether an entry's answer may stand beside e's as a wrong option. */
export type Fits = (y: SingleQuestion) => boolean;

/** The answers of a pool pair that could still be offered to entry e: other questions' answers not yet in options. */
function offerable(
  e: SingleQuestion,
  pools: readonly (readonly SingleQuestion[])[],
  options: readonly string[],
  fits: Fits,
): Set<string> {
  const left = new Set<string>();
  for (const pool of pools) {
    for (const x of pool) if (x.question !== e.question && fits(x)) left.add(x.answer);
  }
  for (const o of options) left.delete(o);
  return left;
}

/**
 * Draws wrong options for e from the pool pair (x, ox) by random picks, adding them to options, for
 * as long as the pair still holds a text that could be added; so it never loops on exhausted pools.
 * Entries that do not fit are passed over, as if they were of e's own chapter.
 */
export function drawOptions(
  rng: Random,
  e: SingleQuestion,
  x: readonly SingleQuestion[],
  ox: readonly SingleQuestion[],
  options: string[],
  fits: Fits = () => true,
): void {
  const left = offerable(e, [x, ox], options, fits);
  const tryPick = (pool: readonly SingleQuestion[]) => {
    const y = pool[rng.nextInt(pool.length)];
    if (y.question !== e.question && !options.includes(y.answer) && fits(y)) {
      options.push(y.answer);
      left.delete(y.answer);
    }
  };
  while (options.length < OPTIONS_PER_QUESTION && left.size > 0) {
    if (x.length > 0) tryPick(x);
    if (ox.length > 0 && options.length < OPTIONS_PER_QUESTION) tryPick(ox);
  }
}

/** Appends texts of candidates, in a random order, that are not yet among options, until there are four. */
export function completeFrom(rng: Random, candidates: Iterable<string>, options: string[]): void {
  if (options.length >= OPTIONS_PER_QUESTION) return;
  const pool = rng.shuffle([...new Set(candidates)].filter((c) => !options.includes(c)));
  for (const c of pool) {
    if (options.length >= OPTIONS_PER_QUESTION) break;
    options.push(c);
  }
}
