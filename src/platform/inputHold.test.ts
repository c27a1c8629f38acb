/*
 * Feeds InputHold made-up event sequences with fixed time stamps and checks which events it
 * swallows. The table cases go through `run`, which turns each sequence into a string with one
 * mark per event, so a failure shows where in the press the decision changed. The last test drives
 * a hold directly to check overlapping holds and untrusted events. No real clock or timer is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { type HeldInput, InputHold } from './inputHold';

type Step = [type: string, timeStamp: number, extra?: Partial<HeldInput>];

/**
 * The mouse events and the click follow the lift and carry its time, so tap(1350, 2, 1900) is
 * pressed at 1350 but clicked at 1900.
 */
const tap = (at: number, pointerId: number, lift = at + 50): Step[] => [
  ['pointerdown', at, { pointerId }],
  ['touchstart', at, { touches: 1 }],
  ['pointerup', lift, { pointerId }],
  ['touchend', lift, { touches: 0 }],
  ['mousedown', lift],
  ['mouseup', lift],
  ['click', lift, { pointerId, detail: 1 }],
];

/**
 * The steps, each marked 's' when swallowed, with a 300 ms hold begun before them (or at the 'hold'
 * step) and drawn at `drawnAt` (never, for null).
 */
function run(steps: Step[], drawnAt: number | null): string {
  const hold = new InputHold();
  const begin = () => {
    hold.begin();
    // Drawn at 1100, the hold ends at 1400: a press at 1300 is swallowed, one at 1401 is not.
    if (drawnAt !== null) hold.drawn(drawnAt, 300);
  };
  if (!steps.some(([type]) => type === 'hold')) begin();
  return steps
    .map(([type, timeStamp, extra]) => {
      // Gives no mark, so expected strings count events only: the keyboard case has five steps and
      // four marks.
      if (type === 'hold') {
        begin();
        return '';
      }
      return hold.swallows({ type, timeStamp, isTrusted: true, ...extra }) ? 's' : '.';
    })
    .join('');
}

describe('InputHold', () => {
  it.each<[string, Step[], number | null, string]>([
    ['a tap made before the change was drawn, seen late', tap(1040, 2), 1100, 'sssssss'],
    ['a tap made in the hold after the change was drawn', tap(1300, 2), 1100, 'sssssss'],
    ['a tap made after the hold, however late it is seen', tap(1401, 2), 1100, '.......'],
    ['a press made in the hold and lifted after it: the whole press', tap(1350, 2, 1900), 1100, 'sssssss'],
    ['any tap while the change is not drawn yet', tap(9000, 2), null, 'sssssss'],
    [
      'a held swipe: its moves and lift, not the next tap',
      [
        ['pointerdown', 1200, { pointerId: 3 }],
        ['pointermove', 1500, { pointerId: 3 }],
        ['pointerup', 1600, { pointerId: 3 }],
        ...tap(1700, 4),
      ],
      1100,
      'sss.......',
    ],
    [
      'a keyboard click; a press begun before the hold keeps its lift, not its click',
      [
        ['pointerdown', 900, { pointerId: 5 }],
        ['hold', 1000],
        ['click', 1200, { detail: 0 }],
        ['pointerup', 1200, { pointerId: 5 }],
        ['click', 1200, { pointerId: 5, detail: 1 }],
      ],
      1100,
      '...s',
    ],
    [
      'the mouse hovering after a held click',
      [...tap(1200, 1), ['pointermove', 1500, { pointerId: 1 }], ['pointermove', 1600, { pointerId: 1 }]],
      1100,
      'sssssss..',
    ],
  ])('%s', (_, steps, drawnAt, swallowed) => {
    expect(run(steps, drawnAt)).toBe(swallowed);
  });

  it('ignores what a script dispatches, and ends at the last of overlapping holds', () => {
    const hold = new InputHold();
    hold.begin();
    hold.begin();
    hold.drawn(1000, 300);
    // Two holds were begun and only one is drawn, so the end is still open.
    expect(hold.until).toBe(Number.POSITIVE_INFINITY);
    hold.drawn(1100, 300);
    // The later end wins: max(1000 + 300, 1100 + 300) = 1400.
    expect(hold.until).toBe(1400);
    expect(hold.swallows({ type: 'pointerdown', timeStamp: 1200, isTrusted: false, pointerId: 1 })).toBe(false);
    expect(hold.swallows({ type: 'pointerdown', timeStamp: 1399, isTrusted: true, pointerId: 1 })).toBe(true);
  });
});
