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
    // Izhar halqi, found by its title wherever the beginner's order puts it (eight tiles a page).
    const { title: izhar, index } = await page.evaluate(() => {
      const st = window.__ravelto?.StaticDatas;
      const t = st?.chapterIdToNameMapping['4'] ?? '';
      return { title: t, index: st?.chapters.indexOf(t) ?? -1 };
    });
    expect(index).toBeGreaterThanOrEqual(0);
    for (let p = 0; p < Math.floor(index / 8); p++) await page.getByRole('button', { name: 'Next page' }).click();
    const tile = page.getByTestId('chapterTile').filter({ hasText: izhar });
    await tile.waitFor({ state: 'visible' });
    await tile.click();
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
