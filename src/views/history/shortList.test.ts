/*
 * Checks how shortListText keeps, shortens and joins lists of different name counts and lengths.
 */
import { describe, expect, it } from 'vitest';
import { shortListText } from './shortList';

/**
 * Numbers the names from 01 and pads them with x to an exact length, so joined widths can be
 * worked out.
 */
const names = (n: number, len = 12) =>
  Array.from({ length: n }, (_, i) => `${String(i + 1).padStart(2, '0')}`.padEnd(len, 'x'));

describe('shortListText', () => {
  it('a list that fits stays whole', () => {
    expect(shortListText(['a', 'b'])).toBe('(a, b)');
    expect(shortListText([])).toBe('()');
    expect(shortListText(names(5, 30))).toBe(`(${names(5, 30).join(', ')})`);
  });

  it('twenty long names keep the first three and the last two around one "..."', () => {
    const list = names(20, 25);
    expect(shortListText(list)).toBe(`(${list.slice(0, 3).join(', ')}, ..., ${list.slice(18).join(', ')})`);
  });

  // Seven front names make 77 characters; an eighth would make 85, past the limit.
  it('shorter names let more of the front stay, within 80 characters', () => {
    const list = names(20, 6);
    const text = shortListText(list);
    expect(text.length).toBeLessThanOrEqual(80);
    expect(text).toBe(`(${list.slice(0, 7).join(', ')}, ..., ${list.slice(18).join(', ')})`);
  });
});
