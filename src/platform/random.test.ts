/*
 * Checks the seeded generator: equal seeds replay equal sequences, draws stay in range and spread
 * evenly, and shuffle permutes its argument in place. The seeds are fixed, so the statistical
 * checks give the same result on every run.
 */
import { describe, expect, it } from 'vitest';
import { permutations, strayCounts, tally } from '../testing/spread';
import { Random } from './random';

describe('Random', () => {
  it('repeats its sequence for the same seed and differs for another', () => {
    const a = new Random(42);
    const b = new Random(42);
    const c = new Random(43);
    const seq = (r: Random) => Array.from({ length: 20 }, () => r.nextInt(1000));
    const first = seq(a);
    expect(seq(b)).toEqual(first);
    expect(seq(c)).not.toEqual(first);
  });

  it('draws every integer of the range about equally often, and nothing outside it', () => {
    const r = new Random(7);
    const counts = new Array(10).fill(0);
    // 100,000 draws over 10 values make about 10,000 each, and 500 either way is allowed. A draw
    // of 10 would add a NaN entry, which fails the comparison too.
    for (let i = 0; i < 100_000; i++) counts[r.nextInt(10)]++;
    for (const n of counts) expect(Math.abs(n - 10_000)).toBeLessThan(500);
  });

  it('shuffles in place, keeping every element', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    const same = new Random(1).shuffle(list);
    expect(same).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(list).not.toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it.each([3, 4, 5])('gives every order of %i items about equally often, over a thousand seeds', (size) => {
    const items = Array.from({ length: size }, (_, i) => i);
    const orders = permutations(items).map((p) => p.join(''));
    const shuffled: string[] = [];
    // Three items have 6 orders, so 1,000 seeds with 6 shuffles each give 6,000 results, about
    // 1,000 per order.
    for (let seed = 1; seed <= 1000; seed++) {
      const r = new Random(seed);
      for (let k = 0; k < orders.length; k++) shuffled.push(r.shuffle([...items]).join(''));
    }
    expect(strayCounts(tally(shuffled), orders)).toEqual([]);
  });

  it('refuses an empty range', () => {
    expect(() => new Random(1).nextInt(0)).toThrow(RangeError);
  });
});
