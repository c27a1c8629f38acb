import type { Locator } from 'playwright-core';

/**
 * The ink of each text against the box it is drawn in (its closest `box` ancestor, or itself):
 * canvas metrics of the text in its own font, placed at the baselines the browser laid the lines out
 * on (found with a zero-size marker per line). `above` and `below` are the room left, in CSS pixels.
 */
export function inkAgainst(texts: Locator, box: string) {
  return texts.evaluateAll(
    (els, sel) =>
      els.map((el) => {
        const card = el.closest(sel)?.getBoundingClientRect();
        if (!card) throw new Error(`no ${sel}`);
        const s = getComputedStyle(el);
        const ctx = document.createElement('canvas').getContext('2d');
        if (!ctx) throw new Error('no canvas');
        ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const m = ctx.measureText(el.textContent ?? '');
        const marker = document.createElement('span');
        marker.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
        el.prepend(marker);
        const firstBaseline = marker.getBoundingClientRect().bottom;
        marker.remove();
        el.append(marker);
        const lastBaseline = marker.getBoundingClientRect().bottom;
        marker.remove();
        return {
          text: el.textContent ?? '',
          above: firstBaseline - m.actualBoundingBoxAscent - card.top,
          below: card.bottom - (lastBaseline + m.actualBoundingBoxDescent),
        };
      }),
    box,
  );
}
