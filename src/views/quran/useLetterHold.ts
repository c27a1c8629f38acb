import { type RefObject, useEffect, useRef } from 'react';

// A press and hold on a coloured letter asks why it is coloured. A tap does nothing (the text is for
// reading), and neither does a press that moves: that is a scroll or a swipe.

/** How long the finger rests before the letter is taken. */
export const HOLD_MS = 500;
/** How far the finger may wander meanwhile, in px. */
export const HOLD_SLOP = 10;

/** The held letter is marked with this attribute from the moment the hold is long enough until the lift. */
export const HELD_ATTRIBUTE = 'data-held';

interface Press {
  id: number;
  x: number;
  y: number;
  letter: HTMLElement;
  armed: boolean;
  timer: number;
}

/**
 * Calls `onHold` with the letter (an element matching `selector` inside `root`) when a press on it rests
 * `HOLD_MS` without moving more than `HOLD_SLOP` and is then lifted. The letter is marked while it is
 * held, on the element itself, so the text around it is never drawn again.
 */
export function useLetterHold(
  root: RefObject<HTMLElement | null>,
  selector: string,
  onHold: (letter: HTMLElement) => void,
): void {
  const latest = useRef(onHold);
  latest.current = onHold;

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let press: Press | null = null;
    let swallowClick = false;

    const letterAt = (target: EventTarget | null): HTMLElement | null => {
      const found = target instanceof Element ? target.closest<HTMLElement>(selector) : null;
      return found && el.contains(found) ? found : null;
    };
    const release = () => {
      if (!press) return;
      clearTimeout(press.timer);
      press.letter.removeAttribute(HELD_ATTRIBUTE);
      press = null;
    };
    const onDown = (e: PointerEvent) => {
      release();
      if (!e.isPrimary || e.button !== 0) return;
      const letter = letterAt(e.target);
      if (!letter) return;
      const p: Press = { id: e.pointerId, x: e.clientX, y: e.clientY, letter, armed: false, timer: 0 };
      p.timer = window.setTimeout(() => {
        p.armed = true;
        letter.setAttribute(HELD_ATTRIBUTE, '');
      }, HOLD_MS);
      press = p;
    };
    const onMove = (e: PointerEvent) => {
      if (press?.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - press.x, e.clientY - press.y) > HOLD_SLOP) release();
    };
    const onUp = (e: PointerEvent) => {
      if (press?.id !== e.pointerId) return;
      const { armed, letter } = press;
      release();
      if (!armed) return;
      // The lift's click is the hold's, not a tap on whatever the sheet leaves under the finger.
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      latest.current(letter);
    };
    const onCancel = (e: PointerEvent) => {
      if (press?.id === e.pointerId) release();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    // The browser's own long press (a menu, a selection) would cover the sheet.
    const onContextMenu = (e: Event) => {
      if (letterAt(e.target)) e.preventDefault();
    };
    el.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove, { passive: true });
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    window.addEventListener('click', onClick, true);
    el.addEventListener('contextmenu', onContextMenu);
    return () => {
      release();
      el.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      window.removeEventListener('click', onClick, true);
      el.removeEventListener('contextmenu', onContextMenu);
    };
  }, [root, selector]);
}
