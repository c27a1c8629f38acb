/*
 * Checks parseQuizId against a table of ids: full two-digit ids on a 12-hour clock give a local
 * Date, and other forms or impossible days give null.
 */
import { describe, expect, it } from 'vitest';
import { parseQuizId } from './quizId';

describe('parseQuizId', () => {
  it.each([
    ['05-03-2021 02:07:09 PM', new Date(2021, 2, 5, 14, 7, 9)],
    ['01-01-2022 12:00:00 AM', new Date(2022, 0, 1, 0, 0, 0)],
    ['09-07-2022 12:00:00 PM', new Date(2022, 6, 9, 12, 0, 0)],
    ['5-3-2021 02:07:09 PM', null],
    ['31-02-2021 10:00:00 AM', null],
    ['05-03-2021 14:07:09 PM', null],
    ['', null],
  ])('%s', (id, moment) => {
    expect(parseQuizId(id)).toEqual(moment);
  });
});
