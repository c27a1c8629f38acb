/*
 * Pins down the page arithmetic of the chapter browser at eight chapters to a page.
 */
import { describe, expect, it } from 'vitest';
import { pageCount, pageStarts, pageTiles, wrapPage } from './tajweedPaging';

// Counts on both sides of a full page matter most: 8 still fits one page, 9 opens a second.
describe('chapter pages', () => {
  it.each([
    [1, 1, [0]],
    [8, 1, [0]],
    [9, 2, [0, 8]],
    [16, 2, [0, 8]],
    [17, 3, [0, 8, 16]],
    [30, 4, [0, 8, 16, 24]],
  ])('%i chapters give %i pages starting at %j', (n, pages, starts) => {
    expect(pageCount(n, 8)).toBe(pages);
    expect(pageStarts(n, 8)).toEqual(starts);
  });

  it.each([
    [0, 9, [0, 1, 2, 3, 4, 5, 6, 7]],
    [8, 9, [8]],
    [24, 30, [24, 25, 26, 27, 28, 29]],
    [0, 3, [0, 1, 2]],
  ])('the page starting at %i of %i chapters shows %j', (start, n, tiles) => {
    expect(pageTiles(start, n, 8)).toEqual(tiles);
  });

  // Covers both ends, where a step wraps round, and a single page, which leads back to itself.
  it.each([
    [0, -1, 2, 1],
    [1, 1, 2, 0],
    [0, -1, 4, 3],
    [3, 1, 4, 0],
    [1, 1, 4, 2],
    [2, -1, 4, 1],
    [0, -1, 1, 0],
    [0, 1, 1, 0],
  ])('from page %i a step of %i among %i pages lands on %i', (current, step, pages, expected) => {
    expect(wrapPage(current, step, pages)).toBe(expected);
  });
});
