/*
 * Marks the located element with an attribute, finds it again over a DevTools session by that
 * mark, and returns the glyph counts keyed by font family.
 */
import type { Locator, Page } from 'playwright-core';

// Which fonts Chromium really drew a piece of text with, and how many glyphs each drew.
export async function fontsOf(page: Page, locator: Locator): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // Earlier marks go first: querySelector takes the first match, so a leftover could be measured
  // in place of this element.
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-font-probe]')) el.removeAttribute('data-font-probe');
  });
  await locator.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return Object.fromEntries(fonts.map((f) => [f.familyName, f.glyphCount]));
}
