// Where the reading view is, in ayat: the ayat at the top of the scrolled text, and scrolling an ayat to
// the top. Ayat run on inside a line, so an ayat counts as at the top when it begins on the first line
// shown: scrolling to ayat n and asking again answers n.

/** How far a line may poke out above the top and still count as shown, in px. */
const SLACK = 4;

function ayatSpan(text: HTMLElement, ayat: number): HTMLElement | null {
  return text.querySelector<HTMLElement>(`.ayat[data-ayat="${ayat}"]`);
}

/** The ayat spans of the blocks around the top edge, in order. */
function ayatNearTop(text: HTMLElement, top: number): HTMLElement[] {
  const blocks = [...text.querySelectorAll<HTMLElement>('.sura-block')];
  let i = blocks.findIndex((b) => b.getBoundingClientRect().bottom > top + SLACK);
  if (i < 0) return [];
  const out: HTMLElement[] = [];
  for (; i < blocks.length && out.length < 400; i++) {
    out.push(...blocks[i].querySelectorAll<HTMLElement>('.ayat'));
    if (blocks[i].getBoundingClientRect().top > top + 200) break;
  }
  return out;
}

/**
 * The ayat the learner is at: the first one shown whose start is on screen, or the one running on
 * across the top when no other begins on its first line. Null while nothing is laid out (a hidden page).
 */
export function topAyat(scroller: HTMLElement, text: HTMLElement): number | null {
  const box = scroller.getBoundingClientRect();
  if (box.height === 0) return null;
  const spans = ayatNearTop(text, box.top);
  for (let i = 0; i < spans.length; i++) {
    const rects = spans[i].getClientRects();
    if (rects.length === 0) continue;
    const last = rects[rects.length - 1];
    if (last.bottom <= box.top + SLACK) continue;
    const first = rects[0];
    const here = Number(spans[i].dataset.ayat);
    if (first.top >= box.top - SLACK) return here;
    // It began above: the next one counts if it starts on the first line shown.
    const next = spans[i + 1]?.getClientRects()[0];
    const lineBottom =
      rects[
        Math.max(
          0,
          [...rects].findIndex((r) => r.bottom > box.top + SLACK),
        )
      ].bottom;
    if (next && next.top < lineBottom - SLACK) return Number(spans[i + 1].dataset.ayat);
    return here;
  }
  return null;
}

/** Scrolls so the first line of the ayat is the top line; false when the text has no such ayat. */
export function scrollToAyat(scroller: HTMLElement, text: HTMLElement, ayat: number): boolean {
  const span = ayatSpan(text, ayat);
  if (!span) return false;
  // Asking for its boxes lays out the block even while it is skipped off screen. Not scrollIntoView:
  // that would also move the pager around the page sideways.
  const first = span.getClientRects()[0];
  if (first) scroller.scrollTop += first.top - scroller.getBoundingClientRect().top;
  return true;
}
