import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { formatNumber } from '../src/controller/texts';
import { inputSettled, openHome } from './appPage';
import { animationsDone, launchBrowser, nextFrames, screenshot, shown } from './browser';
import { centreOf, swipe, swipeAcross, tapAt } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openChapters(page: Page, label = 'তাজবীদ শিখুন') {
  await page.getByRole('button', { name: label }).click();
  await page.getByTestId('TajweedPage').waitFor({ state: 'visible' });
  // A finger that came at once would be the app's to swallow, and would prove nothing.
  await inputSettled(page);
}

/** The page of the browser that fills the screen at rest (0 while they move), counted from 1, and its tile texts. */
async function shownPage(page: Page) {
  return page.getByTestId('chapterPages').evaluate((view) => {
    const box = view.getBoundingClientRect();
    const pages = [...view.querySelectorAll('[data-page-view-page]')];
    const i = pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left - box.left) < 0.05);
    return {
      number: i + 1,
      of: pages.length,
      tiles: i < 0 ? [] : [...pages[i].querySelectorAll('[data-testid="chapterTile"]')].map((t) => t.textContent),
    };
  });
}

const exampleSizes = (page: Page) =>
  page.getByTestId('exampleText').evaluateAll((els) => els.map((e) => Number.parseFloat(getComputedStyle(e).fontSize)));

describe('chapter browser', () => {
  it('is titled with its name, and six quick taps on "next page" move six pages, one a tap', async () => {
    const { context, page } = await openHome(browser);
    const chapters = await page.evaluate(() => window.__ravelto?.StaticDatas.chapters ?? []);
    const pages = Math.ceil(chapters.length / 8);
    await openChapters(page);
    expect(await shown(page, 'TajweedPage').locator('h1').innerText()).toBe(bn.msg_lessons_title);
    // Every page number the browser shows, in turn.
    await page.getByTestId('chapterPageNumber').evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { __pages: string[] }).__pages = seen;
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    const next = await centreOf(page.getByRole('button', { name: bn.btn_next_page }));
    // A tap every 80 ms: the second comes while the first move is under way.
    const first = Date.now();
    for (let i = 0; i < 6; i++) await tapAt(page, next, first + i * 80);
    const expected = Array.from(
      { length: 6 },
      (_, i) => `${formatNumber(((i + 1) % pages) + 1, 'bn')} / ${formatNumber(pages, 'bn')}`,
    );
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pages: string[] }).__pages))
      .toEqual(expected);
    await expect.poll(async () => (await shownPage(page)).number).toBe((6 % pages) + 1);
    await context.close();
  });

  it('pages through the chapters eight at a time; previous and next wrap around', async () => {
    const { context, page, errors } = await openHome(browser);
    const chapters = await page.evaluate(() => window.__ravelto?.StaticDatas.chapters ?? []);
    expect(chapters.length).toBeGreaterThan(8);
    const pages = Math.ceil(chapters.length / 8);
    await openChapters(page);
    await page.evaluate(() => document.fonts.ready);
    expect(await shownPage(page)).toEqual({ number: 1, of: pages, tiles: chapters.slice(0, 8) });
    // Between the arrows, which page of how many: they wrap round, and the tiles alone do not say.
    const pageNumber = () => page.getByTestId('chapterPageNumber').innerText();
    expect(await pageNumber()).toBe(`১ / ${formatNumber(pages, 'bn')}`);
    await screenshot(page, 'chapters-page-1');

    await page.getByRole('button', { name: bn.btn_previous_page }).click();
    await expect
      .poll(() => shownPage(page))
      .toEqual({ number: pages, of: pages, tiles: chapters.slice((pages - 1) * 8) });
    expect(await pageNumber()).toBe(`${formatNumber(pages, 'bn')} / ${formatNumber(pages, 'bn')}`);
    await screenshot(page, 'chapters-last-page');
    await page.getByRole('button', { name: bn.btn_next_page }).click();
    await expect.poll(async () => (await shownPage(page)).number).toBe(1);
    await page.getByRole('button', { name: bn.btn_next_page }).click();
    await expect.poll(() => shownPage(page)).toEqual({ number: 2, of: pages, tiles: chapters.slice(8, 16) });

    // A swipe to the left moves one page on.
    const box = await page.getByTestId('chapterPages').boundingBox();
    if (!box) throw new Error('no page view');
    const y = box.y + box.height - 40;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 30 - i * 25, y);
    await page.mouse.up();
    await expect.poll(async () => (await shownPage(page)).number).toBe(3);
    await expect.poll(pageNumber).toBe(`৩ / ${formatNumber(pages, 'bn')}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a finger swipes the pages both ways; a swipe to the right on the first page stays in the app', async () => {
    const { context, page, errors } = await openHome(browser);
    await openChapters(page);
    const view = page.getByTestId('chapterPages');
    const depth = await page.evaluate(() => history.length);
    await swipeAcross(page, view, 250);
    // Nothing before the first page, and no back navigation: still the chapter browser on page 1.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('[data-testid="chapterPages"] > div')?.getAttribute('style')),
      )
      .toContain('translateX(0%)');
    expect(await page.getByTestId('TajweedPage').isVisible()).toBe(true);
    expect((await shownPage(page)).number).toBe(1);
    expect(await page.evaluate(() => history.length)).toBe(depth);

    await swipeAcross(page, view, -250);
    await expect.poll(async () => (await shownPage(page)).number).toBe(2);
    await swipeAcross(page, view, -250);
    await expect.poll(async () => (await shownPage(page)).number).toBe(3);
    await swipeAcross(page, view, 250);
    await expect.poll(async () => (await shownPage(page)).number).toBe(2);
    // A short quick flick is enough.
    await swipeAcross(page, view, 60, { steps: 3 });
    await expect.poll(async () => (await shownPage(page)).number).toBe(1);
    expect(await page.getByTestId('TajweedPage').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a vertical finger move does not page, and a tap on a tile still opens it', async () => {
    const { context, page } = await openHome(browser);
    await openChapters(page);
    const box = await page.getByTestId('chapterPages').boundingBox();
    if (!box) throw new Error('no page view');
    await swipe(page, { x: box.x + 200, y: box.y + 400 }, { x: box.x + 210, y: box.y + 150 });
    // The page has taken the swipe: pages set moving would have left their place by now.
    await nextFrames(page);
    expect((await shownPage(page)).number).toBe(1);
    await tapAt(page, await centreOf(page.getByTestId('chapterTile').nth(2)));
    await page.getByTestId('TajweedDetailsPage').waitFor({ state: 'visible' });
    await context.close();
  });

  it('a tile opens its chapter; back returns to the same page of the browser', async () => {
    const { context, page } = await openHome(browser);
    const chapters = await page.evaluate(() => window.__ravelto?.StaticDatas.chapters ?? []);
    await openChapters(page);
    await page.getByRole('button', { name: bn.btn_next_page }).click();
    await expect.poll(async () => (await shownPage(page)).number).toBe(2);
    const tile = page.locator('[data-testid="chapterTile"]', { hasText: chapters[9] });
    await tile.click();
    const details = page.getByTestId('TajweedDetailsPage');
    await details.waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('exampleText').count()).toBeGreaterThan(0);
    expect(await details.locator('h1').innerText()).toBe(chapters[9]);
    expect(await details.locator('h2').innerText()).toBe(chapters[9]);
    const arabic = await page
      .getByTestId('exampleText')
      .first()
      .evaluate((e) => {
        const s = getComputedStyle(e);
        return { dir: s.direction, family: s.fontFamily, weight: s.fontWeight, align: s.textAlign };
      });
    expect(arabic).toEqual({ dir: 'rtl', family: 'noorehuda', weight: '700', align: 'center' });
    await expect.poll(() => page.evaluate(() => document.fonts.check('bold 36px noorehuda', 'بِسْمِ'))).toBe(true);
    await expect.poll(() => page.evaluate(() => document.fonts.check('22px Solaimanlipi', 'তাজবীদ'))).toBe(true);
    await screenshot(page, 'chapter-details');
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await page.getByTestId('TajweedPage').waitFor({ state: 'visible' });
    expect((await shownPage(page)).number).toBe(2);
    await context.close();
  });

  it('the font dialog redraws the examples at the new size only when the slider is let go', async () => {
    const { context, page } = await openHome(browser);
    await openChapters(page);
    await page.getByTestId('chapterTile').first().click();
    await expect.poll(() => page.getByTestId('exampleText').count()).toBeGreaterThan(0);
    expect(new Set(await exampleSizes(page))).toEqual(new Set([36]));

    await page.getByRole('button', { name: bn.msg_change_arabic_font }).click();
    const dialog = page.getByTestId('arabicFontDialog');
    await dialog.waitFor({ state: 'visible' });
    await animationsDone(page);
    expect(await dialog.innerText()).toContain(bn.msg_change_arabic_font);
    const panel = await dialog.boundingBox();
    if (!panel) throw new Error('no panel');
    // A sixth of the screen's height, 16 from the sides and the bottom, clear of the top 500.
    expect(panel.x).toBeCloseTo(16, 0);
    expect(panel.width).toBeCloseTo(390 - 32, 0);
    expect(panel.y + panel.height).toBeCloseTo(844 - 16, 0);
    expect(panel.height).toBeCloseTo(844 / 6, 0);
    expect(panel.y).toBeGreaterThanOrEqual(500);
    await screenshot(page, 'chapter-font-dialog');

    const rail = await dialog.locator('.MuiSlider-root').boundingBox();
    if (!rail) throw new Error('no slider');
    const xOf = (v: number) => rail.x + ((v - 12) / 48) * rail.width;
    const y = rail.y + rail.height / 2;
    await page.mouse.move(xOf(36), y);
    await page.mouse.down();
    await page.mouse.move(xOf(45), y, { steps: 5 });
    await page.mouse.move(xOf(50.7), y, { steps: 5 });
    // While the finger is down the control's own number follows, the chapter's examples do not.
    expect(await dialog.getByTestId('arabic-size-value').innerText()).toBe('৫০');
    expect(await page.evaluate(() => window.__ravelto?.StaticDatas.arabicFontSize)).toBe(50);
    expect(new Set(await exampleSizes(page))).toEqual(new Set([36]));
    expect(await page.evaluate(() => localStorage.getItem('ravelto.arabicFontSize'))).toBeNull();
    await page.mouse.up();
    await expect.poll(async () => [...new Set(await exampleSizes(page))]).toEqual([50]);
    expect(await page.evaluate(() => localStorage.getItem('ravelto.arabicFontSize'))).toBe(
      JSON.stringify({ t: 'd', v: 50 }),
    );
    // The keyboard moves a whole point and saves at once.
    await dialog.getByRole('slider').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => [...new Set(await exampleSizes(page))]).toEqual([51]);
    expect(await page.evaluate(() => localStorage.getItem('ravelto.arabicFontSize'))).toBe(
      JSON.stringify({ t: 'd', v: 51 }),
    );
    await page.mouse.click(200, 100);
    await dialog.waitFor({ state: 'detached' });
    await screenshot(page, 'chapter-details-size-51');
    await context.close();
  });
});

/** The authored chapters, as the content files hold them. */
const lessons = readdirSync(resolve(import.meta.dirname, '..', 'content', 'chapters'))
  .filter((f) => f.endsWith('.json'))
  .map((f) => JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'content', 'chapters', f), 'utf8')))
  .map((c: { id: number; title: Record<string, string> }) => c);
const titleOf = (id: number, lang: string) => lessons.find((c) => c.id === id)?.title[lang];

describe("the lessons in a beginner's order", () => {
  it.each([
    ['bn', 'তাজবীদ শিখুন'],
    ['en', 'Learn Tajweed'],
  ])(
    "in %s the list opens with the script, madd tabi'i and ghunnah before the noon rules, and a finger opens the new lessons",
    async (lang, label) => {
      const { context, page, errors } = await openHome(browser, { selectedLanguage: { t: 's', v: lang } });
      const texts = lang === 'bn' ? bn : en;
      const chapters = await page.evaluate(() => window.__ravelto?.StaticDatas.chapters ?? []);
      const at = (id: number) => chapters.indexOf(titleOf(id, lang) ?? '');
      // Introduction, articulation, qualities, the marks of the script, isti'adha and basmala, the signs of
      // sajdah and hizb, madd tabi'i, ghunnah, then izhar.
      expect(chapters.slice(0, 9)).toEqual([1, 2, 3, 33, 34, 40, 19, 12, 4].map((id) => titleOf(id, lang)));
      expect(at(16)).toBeLessThan(at(14));
      expect(at(30)).toBeLessThan(at(13));
      // Each lesson that builds on others comes after them: ghunnah's levels after the noon and meem rules,
      // stopping as written after stopping, rawm after ra, the madds' order and the speeds after every madd.
      for (const [later, ...before] of [
        [38, 4, 5, 6, 7, 8, 9, 10, 11, 12],
        [36, 30, 29],
        [39, 30, 13, 18],
        [37, 20, 21, 22, 23, 24, 25, 26],
        [35, 37],
      ])
        for (const id of before) {
          expect(at(id), `chapter ${id} is listed`).toBeGreaterThanOrEqual(0);
          expect(at(id), `chapter ${id} before chapter ${later}`).toBeLessThan(at(later));
        }
      await openChapters(page, label);
      expect((await shownPage(page)).tiles).toEqual(chapters.slice(0, 8));
      await screenshot(page, `lessons-${lang}-page-1`);

      for (const id of [33, 19, 30, 31, 32, 34, 40]) {
        const at = chapters.indexOf(titleOf(id, lang) ?? '');
        const pageNumber = Math.floor(at / 8) + 1;
        while ((await shownPage(page)).number !== pageNumber) {
          const before = (await shownPage(page)).number;
          await page.getByRole('button', { name: texts.btn_next_page }).tap();
          await expect.poll(async () => (await shownPage(page)).number).not.toBe(before);
        }
        await page.locator('[data-testid="chapterTile"]', { hasText: chapters[at] }).tap();
        const details = page.getByTestId('TajweedDetailsPage');
        await details.waitFor({ state: 'visible' });
        await expect.poll(() => details.locator('h2').innerText()).toBe(chapters[at]);
        await page.evaluate(() => document.fonts.ready);
        if (id === 33) {
          // The marks of the script have no examples: the lesson text takes the whole screen.
          expect(await page.getByTestId('exampleText').count()).toBe(0);
          expect((await page.getByTestId('chapterExamples').boundingBox())?.height).toBeLessThan(30);
        }
        await screenshot(page, `lesson-${lang}-${id}`);
        await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
        await page.getByTestId('TajweedPage').waitFor({ state: 'visible' });
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
