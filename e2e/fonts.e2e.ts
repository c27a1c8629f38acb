import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHome } from './appPage';
import { launchBrowser, screenshot } from './browser';
import { fontsOf } from './fontsOf';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('text is drawn in its own font', () => {
  it.each([
    ['bn', 'তাজবীদ শিখুন'],
    ['en', 'Learn Tajweed'],
  ])('with the interface in "%s": lesson titles, descriptions and Arabic examples', async (lang, menu) => {
    const { context, page } = await openHome(browser, { selectedLanguage: { t: 's', v: lang } });
    await page.getByText(menu).click();
    // Madd tabi'i, seventh in the beginner's order: its English spells long vowels with a line over them (ā).
    await page.getByTestId('chapterTile').nth(6).click();
    await page.getByTestId('exampleText').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    const details = page.getByTestId('TajweedDetailsPage');
    const title = await fontsOf(page, details.locator('h2').first());
    const description = await fontsOf(page, details.locator('h2 + p').first());
    const example = await fontsOf(page, page.getByTestId('exampleText').first());
    const script = lang === 'bn' ? 'Noto Sans Bengali' : 'Roboto';
    for (const used of [title, description]) {
      expect(Object.keys(used)).toContain(script);
      // No system fallback fonts: they mean a face of ours is missing for some letters.
      expect(Object.keys(used).filter((f) => /Liberation|DejaVu/.test(f))).toEqual([]);
    }
    expect(Object.keys(example)).toEqual(['Scheherazade New']);
    await screenshot(page, `fonts-details-${lang}`);
    await context.close();
  });
});
