import { describe, expect, it } from 'vitest';
import { scorePercents } from './ScorePage';

describe('score in per cent', () => {
  it.each([
    [5, 3, 40, 60],
    [3, 1, 67, 33],
    [3, 2, 33, 67],
    // Right on a half: rounded up, and wrong is the rest.
    [8, 1, 87, 13],
    [8, 3, 62, 38],
    [25, 7, 72, 28],
    [7, 3, 57, 43],
    [4, 4, 0, 100],
    [1, 0, 100, 0],
  ])('%i questions, %i right: Wrong %i%, Correct %i%', (n, right, wrong, correct) => {
    expect(scorePercents(n, right)).toEqual({ wrong, correct });
  });

  it('the two figures make 100 for every score of every quiz length up to 100', () => {
    for (let n = 1; n <= 100; n++) {
      for (let right = 0; right <= n; right++) {
        const { wrong, correct } = scorePercents(n, right);
        expect([n, right, wrong + correct]).toEqual([n, right, 100]);
        // Each still the nearest whole per cent to its own share.
        expect(Math.abs(correct - (right * 100) / n)).toBeLessThanOrEqual(0.5);
        expect(Math.abs(wrong - ((n - right) * 100) / n)).toBeLessThanOrEqual(0.5);
      }
    }
  });
});
