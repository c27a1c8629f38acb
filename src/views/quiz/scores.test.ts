import { describe, expect, it } from 'vitest';
import { audioScorePercents } from './AudioQuizScorePage';
import { scorePercents } from './ScorePage';

describe('score in per cent', () => {
  it.each([
    [5, 3, 40, 60],
    [3, 1, 67, 33],
    // Both on a half: each rounded up, 101 in all.
    [8, 1, 88, 13],
    [8, 3, 63, 38],
    [4, 4, 0, 100],
    [1, 0, 100, 0],
  ])('text and rules quiz: %i questions, %i right: Wrong %i%, Correct %i%', (n, right, wrong, correct) => {
    expect(scorePercents(n, right)).toEqual({ wrong, correct });
  });

  it.each([
    [3, 2, 33, 67],
    [3, 1, 66, 34],
    // 7/25*100 is a hair above 28 in doubles, so it rounds up to 29.
    [25, 7, 72, 29],
    [2, 2, 0, 100],
  ])('audio quiz: %i judged, %i right: Wrong %i% (down), Correct %i% (up)', (total, right, wrong, correct) => {
    expect(audioScorePercents(total, right)).toEqual({ wrong, correct });
  });
});
