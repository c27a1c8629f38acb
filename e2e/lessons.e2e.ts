/*
 * Runs the lesson pages in a real browser and measures how their Arabic is laid out. A test opens
 * one lesson from home with chosen settings, then reads sizes and positions from the page as plain
 * numbers and compares them here. Tests that walk through many lessons open the first with its
 * settings, then swap lessons by index in the same browser context, so the settings hold
 * throughout. The tests share one browser, and a context is closed when its test ends.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openHome } from './appPage';
import { launchBrowser, screenshot } from './browser';
import { inkAgainst } from './ink';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed: browser is then still undefined, and the launch
// error stays the one reported.
afterAll(async () => {
  await browser?.close();
});

type Lang = 'bn' | 'en';
/**
 * These are chapter ids, not positions: openLesson turns an id into an index through the name
 * mapping, so reordering the chapters does not change them.
 */
const STOP_SIGNS = 30;
const SUN_LETTERS = 14;
const IDGHAM = 5;
const MARKS = 33;
const SPECIAL_WORDS = 32;

/** Opens the lesson with this chapter id straight from home, at the given sizes and language. */
async function openLesson(lang: Lang, id: number, sizes: { arabic?: number; text?: number } = {}) {
  // A size that is left out adds no key here, so that preference is not passed to openHome at all.
  const { context, page, errors } = await openHome(browser, {
    selectedLanguage: { t: 's', v: lang },
    ...(sizes.arabic ? { arabicFontSize: { t: 'd', v: sizes.arabic } } : {}),
    ...(sizes.text ? { banglaFontSize: { t: 'd', v: sizes.text } } : {}),
  });
  // The id leads to a name and the name to its place in the chapter list. An unknown id, or a page
  // without the test hooks, gives -1, which the expectation below turns into a failure before a
  // wrong lesson is opened.
  const index = await page.evaluate((chapterId) => {
    const s = window.__ravelto?.StaticDatas;
    return s ? s.chapters.indexOf(s.chapterIdToNameMapping[String(chapterId)]) : -1;
  }, id);
  expect(index).toBeGreaterThanOrEqual(0);
  await page.evaluate((i) => window.__ravelto?.openChapter(i), index);
  await page.getByTestId('TajweedDetailsPage').waitFor({ state: 'visible' });
  // Waiting for an example means this helper suits lessons that have one. The fonts are awaited
  // after it, because widths measured in a fallback face would be wrong.
  await page.getByTestId('exampleText').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

const exampleInk = (page: Page) => inkAgainst(page.getByTestId('exampleText'), '.MuiCard-root');

/** Every chapter index in the order of the browser. */
const chapterCount = (page: Page) => page.evaluate(() => window.__ravelto?.StaticDatas.chapters.length ?? 0);

/**
 * Takes an index, not a chapter id. Screens above the first are popped before the lesson opens, so
 * lessons do not pile up and the new one lands at depth attribute 1: the navigator counts from
 * one, the attribute from zero.
 */
async function showLesson(page: Page, index: number) {
  await page.evaluate((i) => {
    const nav = window.__ravelto?.screenNavigator;
    while (nav && nav.depth > 1) nav.pop();
    window.__ravelto?.openChapter(i);
  }, index);
  // Some lessons (the marks of the script) have no examples: the lesson text is what always comes.
  await page.locator('[data-screen-depth="1"] [data-testid="lessonText"]').waitFor();
}

/** Where each Arabic run of the lesson text lies, and how the sentence around it flows. */
async function runs(page: Page) {
  return page.getByTestId('lessonText').evaluate((block) => {
    const width = block.getBoundingClientRect().width;
    // An inline element has one client rect for each line it runs over, so a lines value of 1
    // means that it did not break.
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, width: r.width, lines: el.getClientRects().length };
    };
    // Runs inside a letter list are left out of phrases and reported under lists instead, since a
    // list may wrap between its letters by its own rule.
    return {
      width,
      phrases: [...block.querySelectorAll('[data-arabic-run]')]
        .filter((el) => !el.parentElement?.closest('[data-arabic-letters]'))
        .map((el) => ({
          text: el.textContent ?? '',
          px: Number.parseFloat(getComputedStyle(el).fontSize),
          ...box(el),
        })),
      lists: [...block.querySelectorAll('[data-arabic-letters]')].map((list) => ({
        // The box that keeps the list (and what touches it) on one line where it fits.
        width: list.parentElement?.getBoundingClientRect().width ?? 0,
        letters: [...list.querySelectorAll('[data-arabic-run], [data-arabic-mark]')].map((el) => ({
          text: el.textContent ?? '',
          ...box(el),
        })),
      })),
      marks: [...block.querySelectorAll('[data-arabic-mark]')].map((el) => ({
        text: el.textContent ?? '',
        px: Number.parseFloat(getComputedStyle(el).fontSize),
        ...box(el),
      })),
    };
  });
}

/** The left edges of the words of an Arabic run, in the order they are written. */
async function wordLefts(page: Page, text: string) {
  // Each word is measured with a range over the run's single text node. For "ab cde" the ranges
  // are 0 to 2 and 3 to 6: the step is the word's length plus one for the space, so words must be
  // parted by exactly one space.
  return page.getByTestId('lessonText').evaluate((block, t) => {
    const run = [...block.querySelectorAll('[data-arabic-run]')].find((el) => el.textContent === t);
    const node = run?.firstChild;
    if (!node) throw new Error(`no run ${t}`);
    const lefts: number[] = [];
    let at = 0;
    for (const word of t.split(' ')) {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + word.length);
      lefts.push(range.getBoundingClientRect().left);
      at += word.length + 1;
    }
    return lefts;
  }, text);
}

describe('Arabic inside the lessons', () => {
  it.each(['bn', 'en'] as Lang[])(
    'the stop signs (%s): each sign on its dotted circle, large enough to read',
    async (lang) => {
      const { context, page, errors } = await openLesson(lang, STOP_SIGNS);
      const r = await runs(page);
      // ۘ ۗ ۖ ۚ ۛ ۜ are taught one by one in the text.
      expect(r.marks.map((m) => m.text)).toEqual(expect.arrayContaining(['◌ۘ', '◌ۗ', '◌ۖ', '◌ۚ', '◌ۛ', '◌ۜ']));
      // Size and width are both checked: the computed font size alone would not show that a sign
      // takes up room on the line.
      for (const m of r.marks) {
        expect(m.px).toBeGreaterThanOrEqual(34);
        expect(m.width).toBeGreaterThan(14);
      }
      expect(await page.evaluate(() => document.fonts.check('34px "noorehuda marks"', '\u25CC\u06D8'))).toBe(true);
      // A phrase reads right to left inside the sentence: its first word stands to the right.
      const [first, second] = await wordLefts(page, 'رَيۡبَۛ فِيهِۛ');
      expect(first).toBeGreaterThan(second);
      await screenshot(page, `lesson-stop-signs-${lang}`);
      // The first picture shows the top of the lesson; this scroll brings the signs themselves
      // into view for the second.
      await page
        .locator('[data-arabic-mark]')
        .first()
        .evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await screenshot(page, `lesson-stop-signs-${lang}-signs`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['bn', 'en'] as Lang[])('a list of letters (%s) keeps its written order, on one line', async (lang) => {
    const { context, page } = await openLesson(lang, SUN_LETTERS);
    const r = await runs(page);
    // The list is recognised by its length alone, and its letters are compared one by one after
    // that.
    const sun = r.lists.map((l) => l.letters).find((l) => l.length === 14);
    if (!sun) throw new Error('no list of the fourteen sun letters');
    expect(sun.map((l) => l.text).join(' ')).toBe('ت ث د ذ ر ز س ش ص ض ط ظ ل ن');
    // The list runs left to right, unlike a phrase. A letter may overlap the one before by less
    // than a pixel: if that one ends at 100, this one must start beyond 99. Equal tops prove the
    // single line.
    for (let i = 1; i < sun.length; i++) {
      expect(sun[i].left).toBeGreaterThan(sun[i - 1].right - 1);
      expect(sun[i].top).toBe(sun[0].top);
    }
    await screenshot(page, `lesson-sun-letters-${lang}`);
    await context.close();
  });

  it('no short Arabic run of any lesson breaks across lines', async () => {
    // This lesson merely gets the app running; the loop then visits the chapters by index from 0,
    // this one among them.
    const { context, page } = await openLesson('bn', 1);
    const n = await chapterCount(page);
    for (let i = 0; i < n; i++) {
      await showLesson(page, i);
      const r = await runs(page);
      // In a block 300 pixels wide, the runs narrower than 240 are held to one line. The index and
      // text stand on both sides of the comparison so that a failure names the lesson and the run.
      for (const p of r.phrases.filter((x) => x.width < r.width * 0.8)) {
        expect([i, p.text, p.lines]).toEqual([i, p.text, 1]);
      }
      // A list wraps only when it is wider than the line.
      for (const list of r.lists.filter((l) => l.width < r.width * 0.8)) {
        expect([i, new Set(list.letters.map((l) => l.top)).size]).toEqual([i, 1]);
      }
    }
    await context.close();
  });

  it.each([12, 36, 60])('no mark of any example is drawn outside its card at Arabic size %i', async (size) => {
    const { context, page } = await openLesson('bn', IDGHAM, { arabic: size });
    await screenshot(page, `lesson-examples-bn-${size}`);
    const n = await chapterCount(page);
    for (let i = 0; i < n; i++) {
      await showLesson(page, i);
      // A lesson without examples yields an empty array and passes straight through.
      for (const e of await exampleInk(page)) {
        // At least 2 CSS pixels must stay free above and below the ink. Comparing booleans beside
        // the index and text makes a failure say which side is short.
        expect([i, e.text, e.above >= 2, e.below >= 2]).toEqual([i, e.text, true, true]);
      }
    }
    await context.close();
  });

  it.each(['bn', 'en'] as Lang[])('example cards (%s) at the smallest and largest Arabic size', async (lang) => {
    // The size is a stored preference given when home is opened, so both sizes need a context of
    // their own.
    for (const arabic of [12, 60]) {
      const { context, page } = await openLesson(lang, IDGHAM, { arabic });
      const sizes = await page
        .getByTestId('exampleText')
        .evaluateAll((els) => els.map((e) => Number.parseFloat(getComputedStyle(e).fontSize)));
      // The set must hold exactly the chosen size: one example drawn differently adds a second
      // member, and no examples at all leaves it empty, and both fail.
      expect(new Set(sizes)).toEqual(new Set([arabic]));
      await screenshot(page, `lesson-examples-${lang}-${arabic}`);
      await context.close();
    }
  });

  it('at the largest text size the lesson shows that it scrolls; at the smallest the Arabic stays readable', async () => {
    const big = await openLesson('bn', STOP_SIGNS, { text: 60 });
    const lesson = big.page.getByTestId('lessonText');
    await big.page.getByTestId('moreBelow').first().waitFor({ state: 'visible' });
    expect(await big.page.getByTestId('moreAbove').count()).toBe(0);
    await screenshot(big.page, 'lesson-stop-signs-bn-text-60');
    // An instant jump avoids a smooth scroll still being under way when the hints are checked.
    await lesson.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
    await big.page.getByTestId('moreAbove').first().waitFor({ state: 'visible' });
    // The hint below goes away some time after the scroll, hence the poll. The search starts two
    // parents above the text, which keeps it to this lesson's own surroundings.
    await expect
      .poll(() => lesson.evaluate((el) => !el.parentElement?.parentElement?.querySelector('[data-testid="moreBelow"]')))
      .toBe(true);
    await big.context.close();

    const small = await openLesson('bn', STOP_SIGNS, { text: 12 });
    const r = await runs(small.page);
    // The text is set to 12, yet phrases must be at least 17 pixels and marks at least 34: the
    // Arabic has a floor that does not shrink with the sentence.
    expect(Math.min(...r.phrases.map((p) => p.px))).toBeGreaterThanOrEqual(17);
    expect(Math.min(...r.marks.map((m) => m.px))).toBeGreaterThanOrEqual(34);
    await screenshot(small.page, 'lesson-stop-signs-bn-text-12');
    await small.context.close();
  });

  it.each(['bn', 'en'] as Lang[])(
    'the lessons on merging, hiding, the marks and the special words (%s) draw the open tanween with its own code points',
    async (lang) => {
      // The former set is the subscript alef, the inverted damma and the fatha with two dots; the
      // open set is the open fathatan, dammatan and kasratan. Neither pattern has the global flag,
      // so test() keeps no position between lessons.
      const FORMER = /[\u0656\u0657\u065E]/u;
      const OPEN = /[\u08F0-\u08F2]/u;
      const { context, page } = await openLesson(lang, IDGHAM);
      for (const id of [IDGHAM, 6, 8, MARKS, SPECIAL_WORDS]) {
        const index = await page.evaluate((chapterId) => {
          const s = window.__ravelto?.StaticDatas;
          return s ? s.chapters.indexOf(s.chapterIdToNameMapping[String(chapterId)]) : -1;
        }, id);
        // openLesson has already brought up the first id of the list; the others replace it by
        // index.
        if (id !== IDGHAM) await showLesson(page, index);
        const lesson = page.locator('[data-screen-depth="1"]').getByTestId('TajweedDetailsPage');
        await page.evaluate(() => document.fonts.ready);
        const text = await lesson.innerText();
        expect({ id, former: FORMER.test(text), open: OPEN.test(text) }).toEqual({ id, former: false, open: true });
        // The paragraph on the three forms of tanween, where the staggered ones are shown alone; the
        // saktah and the sad read as seen, taught by their small seen.
        const shownAlone = { [MARKS]: '\u08F0', [SPECIAL_WORDS]: '\u06DC' }[id];
        // Ids 5, 6 and 8 have no entry and give undefined, so their picture is taken without
        // scrolling.
        if (shownAlone) {
          await lesson
            .locator('[data-arabic-mark]')
            .filter({ hasText: shownAlone })
            .first()
            .evaluate((el) => el.scrollIntoView({ block: 'start', behavior: 'instant' }));
        }
        await screenshot(page, `lesson-open-tanween-${id}-${lang}`);
      }
      await context.close();
    },
  );
});
