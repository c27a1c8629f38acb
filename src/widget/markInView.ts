/** The nearest ancestor that scrolls up and down. */
export function verticalScroller(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/**
 * Scrolls the box that holds `mark` so the mark stands in the middle of what is seen of it, below the
 * top `inset` pixels that something pinned there covers. A box that needs no scrolling is left alone.
 */
export function centreMark(mark: HTMLElement, inset = 0): void {
  const box = verticalScroller(mark);
  if (!box || box.scrollHeight <= box.clientHeight) return;
  const m = mark.getBoundingClientRect();
  const top = m.top - box.getBoundingClientRect().top + box.scrollTop;
  const seen = box.clientHeight - inset;
  box.scrollTop = Math.max(0, top - inset - (seen - m.height) / 2);
}
