/*
 * Checks the home screen and its drawer in a real browser: where the buttons lead, which home
 * screen is there on return, and what rating, restart, sharing and contact do. Each test opens the
 * app with openHome and closes its context at the end, so the tests share only the browser. A tag
 * written on the home element tells whether a later home screen is the same one or a new one. What
 * would leave the app is read from window.__stubs or, for mail, from the page's requests.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { STORE_URL, SUPPORT_EMAIL } from '../src/config';
import { addHistoryRows, back, historyCount, inputSettled, openHome } from './appPage';
import { animationsDone, launchBrowser, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Tags the home screen's element so that a later look can tell the same screen from a new one. */
async function tagHome(page: Page, tag: string) {
  // The attribute sits on the element itself: it outlasts the screen being hidden, but is gone
  // when the screen is built anew.
  await page.getByTestId('HomePage').evaluate((el, t) => el.setAttribute('data-tag', t), tag);
}
/**
 * Null means that the element was never tagged, which is how a new home screen is recognised.
 */
const homeTag = (page: Page) => page.getByTestId('HomePage').getAttribute('data-tag');
/**
 * A pushed screen hides the home screen but leaves it in the document, so a plain test id would
 * still find it there.
 */
const visibleHome = (page: Page) => page.locator('[data-testid="HomePage"]:visible');

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: bn.btn_open_menu }).click();
  await page.getByTestId('homeDrawer').waitFor({ state: 'visible' });
  // The drawer counts as visible while it is still sliding in, so taps and screenshots wait until
  // it rests.
  await animationsDone(page);
}

describe('home screen', () => {
  it('shows the header, the four menu buttons in order and an app bar without a title', async () => {
    const { context, page, errors } = await openHome(browser);
    const labels = await page.getByTestId('HomePage').locator('button').allInnerTexts();
    // Buttons that show only an icon give an empty text and are dropped, which leaves the four
    // labels in page order.
    expect(labels.map((s) => s.trim()).filter(Boolean)).toEqual(['তাজবীদ শিখুন', 'কুইজ দিন', 'তাজবীদ কুরআন', 'কুইজের ইতিহাস']);
    // Polled, because check() stays false while the font is loading and the text can be on the
    // screen before that.
    await expect.poll(() => page.evaluate(() => document.fonts.check('bold 18px Solaimanlipi', 'তাজবীদ'))).toBe(true);
    const images = await page
      .getByTestId('HomePage')
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((i) => ({
          src: new URL((i as HTMLImageElement).src).pathname,
          ok: (i as HTMLImageElement).naturalWidth > 0,
        })),
      );
    // naturalWidth is 0 for a picture that failed to load, which its address alone would not
    // reveal.
    expect(images.every((i) => i.ok)).toBe(true);
    // As sets, so neither the order of the pictures nor a repeated one matters.
    expect(new Set(images.map((i) => i.src))).toEqual(
      new Set(['/assets/images/tajweed_text.png', '/assets/images/human.png', '/assets/images/right.png']),
    );
    await screenshot(page, 'home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['তাজবীদ শিখুন', 'TajweedPage'],
    ['কুইজ দিন', 'QuizSelectionPage'],
    ['তাজবীদ কুরআন', 'TajweedQuranPage'],
    ['কুইজের ইতিহাস', 'HistoryPage'],
  ])('"%s" pushes %s and the back action returns to the same home screen', async (label, screen) => {
    const { context, page } = await openHome(browser);
    await tagHome(page, 'first');
    await page.getByRole('button', { name: label }).click();
    await page.getByTestId(screen).waitFor({ state: 'visible' });
    expect(await visibleHome(page).count()).toBe(0);
    await screenshot(page, `home-to-${screen}`);
    await back(page);
    await visibleHome(page).waitFor();
    expect(await homeTag(page)).toBe('first');
    await context.close();
  });

  it('settings replace the home screen; leaving them shows a new home screen', async () => {
    const { context, page } = await openHome(browser);
    await tagHome(page, 'first');
    await page.getByRole('button', { name: bn.msg_settings }).click();
    await page.getByTestId('SettingsPage').waitFor({ state: 'visible' });
    // Counted without the visibility filter: zero means that the home screen has left the
    // document, not that it is hidden.
    expect(await page.getByTestId('HomePage').count()).toBe(0);
    await back(page);
    await visibleHome(page).waitFor();
    // Exactly one, so leaving the settings has not stacked a second home screen on another.
    expect(await page.getByTestId('HomePage').count()).toBe(1);
    expect(await homeTag(page)).toBeNull();
    await context.close();
  });
});

describe('drawer', () => {
  it('shows the header picture and the seven rows with their icons, dividers after rows 5, 6 and 7', async () => {
    const { context, page } = await openHome(browser);
    await openDrawer(page);
    const drawer = page.getByTestId('homeDrawer');
    // Each row is a list item; a divider is the line drawn under its item.
    const rows = await drawer.locator('ul > *').evaluateAll((els) =>
      els.flatMap((el) => {
        const row = `${el.tagName} ${el.querySelector('img')?.getAttribute('src')} ${el.textContent}`;
        // The line comes from the styles and not from an element, so it can only be found in the
        // computed style.
        return getComputedStyle(el).borderBottomStyle === 'solid' ? [row, '---'] : [row];
      }),
    );
    expect(rows).toEqual([
      'LI /assets/images/drawer/book.svg সূরাভিত্তিক নিয়ম',
      'LI /assets/images/drawer/progress.svg আমার অগ্রগতি',
      'LI /assets/images/drawer/star.svg রেটিং দিন',
      'LI /assets/images/drawer/replay.svg নতুন করে শুরু করুন',
      'LI /assets/images/drawer/android.svg কুরআন শেখার আরও উৎস',
      '---',
      'LI /assets/images/drawer/share.svg শেয়ার করুন',
      '---',
      'LI /assets/images/drawer/letter.svg যোগাযোগ করুন',
      '---',
    ]);
    const loaded = await drawer
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
    // Eight pictures: the one in the header and one for each of the seven rows.
    expect(loaded).toEqual([true, true, true, true, true, true, true, true]);
    expect(await drawer.locator('img').first().getAttribute('src')).toBe('/assets/images/app_icon.png');
    await screenshot(page, 'home-drawer');
    await context.close();
  });

  it.each([
    ['সূরাভিত্তিক নিয়ম', 'SuraRulesSelectionPage'],
    ['আমার অগ্রগতি', 'ProgressPage'],
    ['কুরআন শেখার আরও উৎস', 'OtherAppsPage'],
  ])('"%s" pushes %s, and coming back finds the same home screen with the drawer closed', async (row, screen) => {
    const { context, page } = await openHome(browser);
    await tagHome(page, 'first');
    await openDrawer(page);
    await page.getByRole('button', { name: row }).tap();
    await page.getByTestId(screen).waitFor({ state: 'visible' });
    await screenshot(page, `drawer-to-${screen}`);
    await back(page);
    await page.getByTestId('HomePage').waitFor({ state: 'visible' });
    // Any closing animation is given time to end, since the drawer has to be gone from the
    // document, not just on its way out.
    await animationsDone(page);
    expect(await page.getByTestId('homeDrawer').count()).toBe(0);
    expect(await homeTag(page)).toBe('first');
    // The home buttons take the finger at once: nothing is left over them.
    await page.getByRole('button', { name: bn.btn_history }).tap();
    await page.getByTestId('HistoryPage').waitFor({ state: 'visible' });
    await screenshot(page, `drawer-after-${screen}`);
    await context.close();
  });

  it('rating: "Rate Now" opens the store listing and leaves the dialog open; "Later" and a tap outside close it', async () => {
    const { context, page } = await openHome(browser);
    await openDrawer(page);
    await page.getByRole('button', { name: 'রেটিং দিন' }).click();
    const dialog = page.getByTestId('rateDialog');
    await dialog.waitFor({ state: 'visible' });
    await expect.poll(() => dialog.innerText()).toContain('অ্যাপটি কেমন লাগছে?');
    expect(await dialog.innerText()).toContain('রাভেলটো যদি তাজবীদ শিখতে');
    await animationsDone(page);
    await screenshot(page, 'home-rate-dialog');
    await dialog.getByRole('button', { name: bn.btn_rate_now }).click();
    // The whole list is compared, so opening the listing twice would fail as well.
    await expect.poll(() => page.evaluate(() => window.__stubs?.opened)).toEqual([STORE_URL]);
    // A dialog that closed on the tap would have run its exit by then.
    await animationsDone(page);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: bn.btn_later }).click();
    await dialog.waitFor({ state: 'detached' });
    // The drawer stays under the dialog.
    expect(await page.getByTestId('homeDrawer').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'রেটিং দিন' }).click();
    await page.getByTestId('rateDialog').waitFor({ state: 'visible' });
    // The dialog is visible before it is ready for input, so the click outside waits until input
    // has settled.
    await inputSettled(page);
    // A point near the top of the page, outside the dialog.
    await page.mouse.click(370, 20);
    await page.getByTestId('rateDialog').waitFor({ state: 'detached' });
    // Still one entry: neither "Later" nor the tap outside opened the listing.
    expect(await page.evaluate(() => window.__stubs?.opened)).toEqual([STORE_URL]);
    await context.close();
  });

  it('restart: only "Yes" empties the history, and the font sizes stay as they were', async () => {
    // Both sizes are given at the start, so that the values found after the restart can be traced
    // back to these.
    const { context, page } = await openHome(browser, {
      arabicFontSize: { t: 'd', v: 44 },
      banglaFontSize: { t: 'd', v: 25 },
    });
    // Two of the rows share a time on purpose; the count is of rows, so it is 3 and not 2.
    await addHistoryRows(page, ['20-12-2026 09:15:00 AM', '20-12-2026 09:15:00 AM', '21-12-2026 10:00:00 PM']);
    expect(await historyCount(page)).toBe(3);
    await openDrawer(page);
    // Locators are looked up anew at each use, so these two serve all three rounds: "No", a tap
    // outside and "Yes".
    const row = page.getByRole('button', { name: 'নতুন করে শুরু করুন' });
    const dialog = page.getByTestId('restartDialog');

    await row.click();
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.innerText()).toContain(bn.msg_reset_title);
    expect(await dialog.innerText()).toContain(bn.msg_reset_body);
    await animationsDone(page);
    await screenshot(page, 'home-restart-dialog');
    await dialog.getByRole('button', { name: bn.btn_no }).click();
    await dialog.waitFor({ state: 'detached' });
    await row.click();
    await dialog.waitFor({ state: 'visible' });
    await inputSettled(page);
    await page.mouse.click(370, 20);
    await dialog.waitFor({ state: 'detached' });
    // The database answers in order: a deletion that the answer had set off would come before this count.
    expect(await historyCount(page)).toBe(3);

    await row.click();
    await dialog.getByRole('button', { name: bn.btn_yes }).click();
    await dialog.waitFor({ state: 'detached' });
    // Polled, because the dialog can be gone before the deletion has finished.
    await expect.poll(() => historyCount(page)).toBe(0);
    const after = await page.evaluate(() => ({
      arabic: localStorage.getItem('ravelto.arabicFontSize'),
      bangla: localStorage.getItem('ravelto.banglaFontSize'),
      language: localStorage.getItem('ravelto.selectedLanguage'),
      sizes: [window.__ravelto?.StaticDatas.arabicFontSize, window.__ravelto?.StaticDatas.primaryFontSize],
    }));
    // Stored values are JSON with a tag t beside the value v. The sizes come from the running app,
    // so neither the storage nor the memory may have lost them.
    expect(after).toEqual({
      arabic: JSON.stringify({ t: 'd', v: 44 }),
      bangla: JSON.stringify({ t: 'd', v: 25 }),
      language: JSON.stringify({ t: 's', v: 'bn' }),
      sizes: [44, 25],
    });
    // Still empty after a restart of the app (the history is carried over at every start).
    await page.reload();
    await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
    // The reload started the app again on the same storage, so rows brought back at start-up would
    // be counted here.
    expect(await historyCount(page)).toBe(0);
    await context.close();
  });

  it('share hands the share sheet the share text ending in the store address', async () => {
    const { context, page } = await openHome(browser);
    await openDrawer(page);
    await page.getByRole('button', { name: 'শেয়ার করুন' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__stubs?.shared))
      .toEqual([{ text: bn.msg_share_text.replace('{url}', STORE_URL) }]);
    // The page runs in Bangla, so the English text is checked straight from its language file.
    expect(en.msg_share_text.replace('{url}', STORE_URL)).toBe(
      `Ravelto: Test your knowledge and learn tajweed with our app. Get it now at Google Play Store: ${STORE_URL}`,
    );
    // An https address without spaces stays in one piece at the end of the shared text.
    expect(STORE_URL).toMatch(/^https:\/\/\S+$/);
    await context.close();
  });

  it('contact opens the e-mail composer with the fixed subject', async () => {
    const { context, page } = await openHome(browser);
    const requested: string[] = [];
    // The listener is in place before the row is clicked, as a request made earlier than that
    // would not be recorded.
    page.on('request', (r) => {
      if (r.url().startsWith('mailto:')) requested.push(r.url());
    });
    await openDrawer(page);
    await page.getByRole('button', { name: 'যোগাযোগ করুন' }).click();
    // decodeURI turns %20 back into spaces, so the subject can be compared as readable text. The
    // list must hold exactly one request.
    await expect
      .poll(() => requested.map(decodeURI))
      .toEqual([`mailto:${SUPPORT_EMAIL}?subject=About Ravelto App&body=`]);
    // The page itself stays where it was.
    expect(await page.getByTestId('homeDrawer').isVisible()).toBe(true);
    await context.close();
  });
});
