/*
 * Checks the way from an ARGB number to custom properties: its contrast once blended over white,
 * the outline decision that rests on this contrast, and the property map that uses both. Colours
 * and flags are passed in, so the tests need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RULE_COLORS } from '../../controller/ruleColors';
import { contrastOnWhite, needsHalo, ruleStyleVars } from './ruleStyles';

describe('rule colours as style', () => {
  it.each([
    [0xff000000, 21],
    [0xffffffff, 1],
    [0x00000000, 1],
    [0xfff44336, 3.68],
  ])('contrast of %s on white is %s', (argb, expected) => {
    expect(contrastOnWhite(argb)).toBeCloseTo(expected, 1);
  });

  it('outlines the pale default colours and leaves the strong ones alone', () => {
    // A miss becomes -1, so the filter can keep id 0 if it ever needs an outline.
    const outlined = DEFAULT_RULE_COLORS.map((c, id) => (needsHalo(c) ? id : -1)).filter((id) => id >= 0);
    expect(outlined).toEqual([7, 8, 10, 11, 12, 13, 14, 15, 25, 26, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 37]);
    // A strong colour made faint by its opacity is pale too.
    expect(needsHalo(0x30f44336)).toBe(true);
  });

  it('gives a shown rule its colour and outline, a hidden one plain black', () => {
    const colors = [0xff000000, 0xfff44336, 0xffffeb3b, 0x80ffffff];
    const vars = ruleStyleVars(colors, [true, true, false, true]);
    expect(vars['--r1']).toBe('rgba(244, 67, 54, 1)');
    expect(vars['--h1']).toBe('0');
    expect(vars['--r2']).toBe('#000');
    expect(vars['--h2']).toBe('0');
    // Alpha 0x80 is 128 / 255 = 0.502. White laid over white has contrast 1, below 3, hence the
    // outline expected next.
    expect(vars['--r3']).toBe('rgba(255, 255, 255, 0.502)');
    expect(vars['--h3']).not.toBe('0');
    // Flags beyond the colours: black.
    expect(ruleStyleVars([0xfff44336], [true, true])['--r1']).toBe('#000');
  });

  it('styles one property pair per rule id, however long the colour and flag lists', () => {
    const many = new Array<number>(100_000).fill(0xfff44336);
    const vars = ruleStyleVars(many, new Array<boolean>(100_000).fill(true));
    // The loop is bounded by the slots, not by the lists, so 100,000 entries still give two keys
    // per id.
    expect(Object.keys(vars)).toHaveLength(2 * DEFAULT_RULE_COLORS.length);
    expect(vars[`--r${DEFAULT_RULE_COLORS.length - 1}`]).toBe('rgba(244, 67, 54, 1)');
  });
});
