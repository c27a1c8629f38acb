/*
 * Opens the app's shared dialogs by calling `StaticDatas` in the page, without going through the
 * screens that use them. The promise of such a call settles only when the dialog closes, so a test
 * starts the call without waiting for it, works the dialog from outside, and reads the outcome
 * where it needs one from `window.__answer`. Sizes and screenshots are taken after the animations
 * have ended. The tests share one browser, and each closes its own context.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import { fill } from '../src/controller/texts';
import { inputSettled, openHome } from './appPage';
import { animationsDone, launchBrowser, screenshot } from './browser';
import { swipe } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

declare global {
  interface Window {
    /**
     * Typed `unknown` because it holds a marker string while a dialog is open and afterwards a
     * boolean or another string.
     */
    __answer?: unknown;
  }
}

/** Starts the confirmation dialog from the page; its answer lands in window.__answer. */
async function askConfirmation(page: Page, message: string) {
  await page.evaluate((m) => {
    // Resetting the answer matters because three of the confirmations in a row end in false:
    // without it, the answer of the one before would satisfy the next poll at once.
    window.__answer = 'pending';
    // The promise is deliberately not returned. `evaluate` waits for a returned promise, and this
    // one settles only after the test has answered the dialog.
    void window.__ravelto?.StaticDatas.confirmationDialog(m).then((a) => {
      window.__answer = a;
    });
  }, message);
  await page.getByTestId('confirmationDialog').waitFor({ state: 'visible' });
  await animationsDone(page);
}

describe('shared dialogs', () => {
  it('confirmation: "Continue" is true; "No", a tap outside and the back action are false', async () => {
    const { context, page } = await openHome(browser);
    const message = 'This will remove this history. \nDo you want to continue?';
    await askConfirmation(page, message);
    const dialog = page.getByTestId('confirmationDialog');
    // The message holds a space and a line break, and the layout adds breaks of its own.
    // Collapsing each run of whitespace to one space turns "history. \nDo" into "history. Do", as
    // expected here.
    expect((await dialog.innerText()).replace(/\s+/g, ' ')).toContain(
      `${bn.msg_warning} This will remove this history. Do you want to continue?`,
    );
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual([bn.btn_continue, bn.btn_no]);
    await screenshot(page, 'dialog-confirmation');
    await dialog.getByRole('button', { name: bn.btn_continue }).click();
    // Polled, because the promise's callback may run a little after the click returns.
    await expect.poll(() => page.evaluate(() => window.__answer)).toBe(true);

    await askConfirmation(page, message);
    await page.getByTestId('confirmationDialog').getByRole('button', { name: bn.btn_no }).click();
    await expect.poll(() => page.evaluate(() => window.__answer)).toBe(false);

    await askConfirmation(page, message);
    await inputSettled(page);
    // A click at bare coordinates skips the readiness checks Playwright makes for a locator, so
    // the wait before it is needed. The point lies near the top left corner, outside the dialog.
    await page.mouse.click(20, 20);
    await expect.poll(() => page.evaluate(() => window.__answer)).toBe(false);

    await askConfirmation(page, message);
    // Whether `goBack` itself resolves is of no interest, so a rejection is dropped. The answer,
    // the removed dialog and the home page still showing decide the test.
    await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
    await expect.poll(() => page.evaluate(() => window.__answer)).toBe(false);
    await page.getByTestId('confirmationDialog').waitFor({ state: 'detached' });
    await page.getByTestId('HomePage').waitFor({ state: 'visible' });
    await context.close();
  });

  // `TITLE_OF_7` is a placeholder, since the title is known only once the page has loaded; the
  // test swaps in the real one before the call. The last value is the flag that says whether the
  // key is an id.
  it.each([
    ['by id "7"', '7', true],
    ['by title', 'TITLE_OF_7', false],
  ])('hint %s shows chapter 7 at 1/1.3 by 1/1.1 of the screen and completes on close', async (_, key, byId) => {
    const { context, page } = await openHome(browser);
    // A missing entry becomes an empty string, which the next check rejects before it could be
    // used as a key.
    const title = await page.evaluate(() => window.__ravelto?.StaticDatas.chapterIdToNameMapping['7'] ?? '');
    expect(title).not.toBe('');
    await page.evaluate(
      ([k, b]) => {
        window.__answer = 'open';
        void window.__ravelto?.StaticDatas.showhint(k as string, b as boolean).then(() => {
          window.__answer = 'closed';
        });
      },
      [key === 'TITLE_OF_7' ? title : key, byId],
    );
    const dialog = page.getByTestId('hintDialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.locator('h2').waitFor();
    // Measured once it has grown to its size.
    await animationsDone(page);
    expect(await dialog.locator('h2').innerText()).toBe(title);
    expect(await dialog.innerText()).toContain('উদাহরণ');
    const box = await dialog.boundingBox();
    // With precision 0 the difference must stay under half a pixel: 844 / 1.3 is about 649.2 high,
    // and 390 / 1.1 about 354.5 wide.
    expect(box?.height).toBeCloseTo(844 / 1.3, 0);
    expect(box?.width).toBeCloseTo(390 / 1.1, 0);
    const examples = await dialog
      .getByTestId('hintExamples')
      .locator('p')
      .evaluateAll((els) =>
        els.map((e) => ({
          dir: getComputedStyle(e).direction,
          family: getComputedStyle(e).fontFamily,
          size: getComputedStyle(e).fontSize,
        })),
      );
    expect(examples.length).toBeGreaterThan(0);
    // Equal styles fall together as equal JSON strings, so the set has one member only if every
    // example paragraph has the same direction, font and size.
    expect(new Set(examples.map((e) => JSON.stringify(e)))).toEqual(
      new Set([JSON.stringify({ dir: 'rtl', family: 'noorehuda', size: '36px' })]),
    );
    await screenshot(page, `dialog-hint-${byId ? 'id' : 'title'}`);
    // Still "open" here shows that the promise waits for the close, not merely for the hint to be
    // drawn.
    expect(await page.evaluate(() => window.__answer)).toBe('open');
    await dialog.getByRole('button', { name: bn.btn_close }).click();
    await expect.poll(() => page.evaluate(() => window.__answer)).toBe('closed');
    await context.close();
  });

  it('a hint whose lesson runs past its share shows that it scrolls, and a finger brings up the rest', async () => {
    const { context, page } = await openHome(browser);
    // Lam shamsi's lesson ends its first lines on "the 14 letters:", which looks finished when cut there.
    await page.evaluate(() => void window.__ravelto?.StaticDatas.showhint('লামে শামসী', false));
    const dialog = page.getByTestId('hintDialog');
    const lesson = dialog.getByTestId('hintLesson');
    await lesson.waitFor();
    await animationsDone(page);
    // The arrows are looked up from two levels above the lesson because they are not part of the
    // scrolled text. The result is whether the arrow exists, not whether it can be seen.
    const more = (edge: 'moreBelow' | 'moreAbove') =>
      lesson.evaluate((el, edge) => !!el.parentElement?.parentElement?.querySelector(`[data-testid="${edge}"]`), edge);
    expect(await more('moreBelow')).toBe(true);
    expect(await more('moreAbove')).toBe(false);
    await screenshot(page, 'dialog-hint-lesson-more');
    // The arrow stands apart from the lines it points to: none of the lesson's text is under it.
    const underArrow = await lesson
      .locator('xpath=../..')
      .getByTestId('moreBelow')
      .evaluate(
        (arrow, box) => {
          const a = arrow.getBoundingClientRect();
          // Only the lines in view: those scrolled away lie below the pane, behind nothing.
          const shown = (box as Element).getBoundingClientRect();
          // A range gives rectangles for the pieces of text as laid out, where the element's own
          // box would cover the blank space too.
          const range = document.createRange();
          range.selectNodeContents(box as Node);
          // Each rectangle is cut to the pane before the overlap test. In a pane from 100 to 500,
          // a line at 520 to 540 gets top 520 and bottom 500, so `bottom > top` drops it. Edges
          // that merely touch do not count as overlap.
          return [...range.getClientRects()]
            .map((r) => ({
              left: r.left,
              right: r.right,
              top: Math.max(r.top, shown.top),
              bottom: Math.min(r.bottom, shown.bottom),
            }))
            .filter(
              (r) => r.bottom > r.top && r.left < a.right && r.right > a.left && r.top < a.bottom && r.bottom > a.top,
            ).length;
        },
        await lesson.elementHandle(),
      );
    expect(underArrow).toBe(0);
    const box = await lesson.boundingBox();
    if (!box) throw new Error('lesson not drawn');
    const x = box.x + box.width / 2;
    // The limit of six swipes ends the loop even if the arrow stays; the poll after it then fails
    // the test.
    for (let i = 0; i < 6 && (await more('moreBelow')); i++) {
      // The finger moves up, which scrolls the lesson down. Both ends stay 10 pixels inside the
      // pane: for one at y 200 with height 300, from 490 to 210.
      await swipe(page, { x, y: box.y + box.height - 10 }, { x, y: box.y + 10 });
    }
    // Polled, since scrolling may go on for a moment after the finger has lifted.
    await expect.poll(() => more('moreBelow')).toBe(false);
    expect(await more('moreAbove')).toBe(true);
    const letters = lesson.locator('[data-arabic-letters]').first();
    expect(await letters.isVisible()).toBe(true);
    await context.close();
  });

  it('a hint with a key that is not an id shows the error form and stays open', async () => {
    const { context, page } = await openHome(browser);
    // The flag `true` has the key taken as an id, so a word is refused here where a title would be
    // looked up with `false`.
    await page.evaluate(() => void window.__ravelto?.StaticDatas.showhint('seven', true));
    const dialog = page.getByTestId('hintDialog');
    await dialog.getByRole('alert').waitFor();
    expect(await dialog.getByRole('alert').innerText()).toBe(
      fill(bn.msg_error, { error: 'Not a chapter id: "seven"' }, 'bn'),
    );
    // A dialog that closed on the error would have run its exit by then.
    await animationsDone(page);
    await screenshot(page, 'dialog-hint-error');
    expect(await dialog.isVisible()).toBe(true);
    await context.close();
  });
});
