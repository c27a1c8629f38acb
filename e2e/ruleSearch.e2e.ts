/*
 * Checks the sura search and the pager that shows one tajweed occurrence at a time, in Bangla and
 * in English. Expected values come mostly from the running program through window.__ravelto, so
 * the tests compare what is drawn with the program's own sura and rule lists instead of with fixed
 * serial numbers. An occurrence is named "sura-ayat:serial" throughout, and that string links the
 * pager's place, its title and the entries of getRuleList. The usual path is sura screen, then
 * search or practice, then pager, and going back from the pager must lead to the sura screen
 * again.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { fill, formatNumber } from '../src/controller/texts';
import { inputSettled } from './appPage';
import { expectAccessible } from './axe';
import { launchBrowser, screenshot } from './browser';
import { fontsOf } from './fontsOf';
import { RulePager, SuraScreen, tap } from './quranScreens';
import { bnDigits, goBack, onPhone } from './screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Takes one reading of the rows without waiting and gives an empty array when there are none.
 * Callers therefore poll it after typing, since the list may still show the previous search.
 */
const resultIds = (page: Page) =>
  page.getByTestId('searchResult').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-sura'))));

/** The place "sura-ayat:serial" of the first occurrence of an ayat, from the program's own list. */
function firstPlace(page: Page, sura: number, ayat: number): Promise<string> {
  // The function runs inside the page, and evaluate passes a single argument, hence the pair. find
  // takes the first entry in list order; an ayat without occurrences gives an empty string.
  return page.evaluate(
    async ([s, a]) => {
      const list = (await window.__ravelto?.DBController.getRuleList(s)) ?? [];
      const r = list.find((x) => x.ayatId === a);
      return r ? `${r.suraId}-${r.ayatId}:${r.letterSerial}` : '';
    },
    [sura, ayat],
  );
}

describe('rule search', () => {
  it('finds suras by name in any case and by number; an empty field lists all; a result opens its rules', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      const screen = await SuraScreen.open(page);
      const search = await screen.search();
      const field = search.getByRole('textbox', { name: bn.msg_search_sura });
      // The field must have the focus as soon as the search opens, with no tap, so that the
      // learner can type straight away.
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await resultIds(page)).toHaveLength(114);

      // Al-Fatihah, Fatir, As-Saffat, Al-Fath.
      const fat = await page.evaluate(() =>
        (window.__ravelto?.StaticDatas.suras ?? [])
          .filter((s) => s.latin?.toLowerCase().includes('fat'))
          .map((s) => s.id),
      );
      // Guards the comparisons below: if the program's sura list could not be read, fat would be
      // empty and a search that finds nothing would match it.
      expect(fat).toContain(1);
      for (const text of ['fat', 'FAT', 'Fat']) {
        await field.fill(text);
        await expect.poll(() => resultIds(page)).toEqual(fat);
      }
      // The first match is Al-Fatihah. Its row holds the number, the Bangla name, the Arabic name
      // and the ayat count in that order; \s+ lets the parts stand on separate lines.
      const row = page.getByTestId('searchResult').first();
      expect(await row.innerText()).toMatch(/^১\.\s+আল-ফাতিহা\s+الفاتحة\s+৭টি আয়াত$/);
      await screenshot(page, 'quran-search');
      await expectAccessible(page, 'the sura search');

      // A name typed in Bangla finds its sura and is drawn in the Bangla face, not as empty boxes.
      await field.fill('বাকারা');
      await expect.poll(() => resultIds(page)).toEqual([2]);
      // Reports the fonts the field is really drawn with, keyed by name. A style rule alone would
      // not show that the browser had fallen back to a system font such as DejaVu.
      const typed = await fontsOf(page, field);
      expect(Object.keys(typed)).toContain('Noto Sans Bengali');
      expect(Object.keys(typed).filter((f) => /Liberation|DejaVu/.test(f))).toEqual([]);
      await screenshot(page, 'quran-search-bangla');

      await field.fill('11');
      // A number finds the sura itself and those whose number begins with it: 11, then 110 to 114.
      await expect.poll(() => resultIds(page)).toEqual([11, 110, 111, 112, 113, 114]);
      // For a typed number the first row reads as a direct way there: "যান:" stands before the
      // name, and the text ends with the Arabic name, without the ayat count seen in the row for
      // Al-Fatihah.
      expect((await page.getByTestId('searchResult').first().innerText()).trim()).toMatch(/^১১\. যান: হূদ\s+هود$/);
      // A decimal is not cut down to 1 or joined into 15; it finds nothing.
      await field.fill('1.5');
      await expect.poll(() => resultIds(page)).toEqual([]);
      await field.fill('');
      await expect.poll(() => resultIds(page)).toHaveLength(114);

      await field.fill('fat');
      await expect.poll(() => resultIds(page)).toEqual(fat);
      await tap(page, page.getByTestId('searchResult').first());
      const pager = new RulePager(page);
      await pager.ready();
      // The pager opens at the first occurrence of 1:1. formatNumber writes the digits of the
      // place in Bangla, as the title does.
      expect(await pager.title()).toBe(`আল-ফাতিহা (${formatNumber(await firstPlace(page, 1, 1), 'bn')})`);
      // The search screen was replaced: back leads to the sura screen.
      await goBack(page);
      await screen.root.waitFor();
      expect(errors).toEqual([]);
    });
  });
});

describe('sura search matching', () => {
  it.each([
    ['bn', bn, 'তাজবীদ কুরআন'],
    ['en', en, 'Tajweed Quran'],
  ] as const)(
    '%s: Bangla digits, spellings without hyphens, spaces, case or marks; "1." leads each row; nothing found says so',
    async (lang, texts, label) => {
      await onPhone(
        browser,
        async ({ page }) => {
          const screen = await SuraScreen.open(page, label);
          const search = await screen.search();
          const field = search.getByRole('textbox');
          // Numbers are compared as whole lists: Bangla ১১ has to give the same six suras as 11
          // does in the test above, and ১১৪ the same one as 114.
          for (const [typed, found] of [
            ['১১৪', [114]],
            ['১১', [11, 110, 111, 112, 113, 114]],
            ['114', [114]],
          ] as const) {
            await field.fill(typed);
            await expect.poll(() => resultIds(page)).toEqual(found);
          }
          // Spellings are checked with toContain because a name may match other suras too. "yasin"
          // and "Ya Sin" both have to reach 36, and the Arabic name is typed with bare alifs,
          // without a hamza.
          for (const [typed, id] of [
            ['ইয়াসিন', 36],
            ['yasin', 36],
            ['Ya Sin', 36],
            ['al fatiha', 1],
            ['الاعراف', 7],
          ] as const) {
            await field.fill(typed);
            await expect.poll(() => resultIds(page)).toContain(id);
          }
          // The number leads the row on the left, read "1." and not ".1".
          await field.fill('al fatiha');
          const row = page.getByTestId('searchResult').first();
          // Waits until the first row is sura 1 before anything in it is measured; otherwise the
          // texts and boxes could belong to the previous search.
          await expect.poll(() => row.getAttribute('data-sura')).toBe('1');
          // A bdi element with dir="ltr" is set apart from the text around it, so the full stop
          // stays to the right of the digit even beside Arabic.
          const number = row.locator('bdi[dir="ltr"]');
          expect(await number.innerText()).toBe(`${formatNumber(1, lang)}.`);
          const [numberBox, rowText] = [await number.boundingBox(), await row.locator('span').first().boundingBox()];
          // Both left edges are rounded to whole pixels. The fallbacks -1 and -2 differ on
          // purpose: if both boxes were missing, equal fallbacks would let the check pass.
          expect(Math.round(numberBox?.x ?? -1)).toBe(Math.round(rowText?.x ?? -2));

          await field.fill('xyz');
          const none = page.getByTestId('noSuraMatches');
          // Once this message is shown the search has finished, so the single reading of the rows
          // below needs no polling.
          await none.waitFor();
          expect(await none.innerText()).toBe(texts.msg_no_sura_matches);
          expect(await resultIds(page)).toEqual([]);
          await screenshot(page, `quran-search-nothing-${lang}`);
          await expectAccessible(page, `the sura search finding nothing (${lang})`);
        },
        lang === 'en' ? { selectedLanguage: { t: 's', v: 'en' } } : {},
      );
    },
  );
});

describe('the single-rule pager', () => {
  it('opens at an ayat on its first occurrence, shows it in red with the rule, and goes elsewhere from its drawer', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      const screen = await SuraScreen.open(page);
      const pager = await screen.practise(0);
      expect(await pager.title()).toBe(`আল-ফাতিহা (${formatNumber(await firstPlace(page, 1, 1), 'bn')})`);

      // Marks this pager's element: a pager made again would not carry the mark.
      await pager.root.evaluate((el) => {
        el.dataset.probe = 'first';
      });
      // Gathers all that must stay the same while a sura is merely highlighted. The depth would
      // change if a screen were opened on top, and the probe would be gone if the pager had been
      // made again.
      const shownNow = async () => ({
        title: await pager.title(),
        place: await pager.current().getAttribute('data-place'),
        depth: await page.evaluate(() => window.__ravelto?.screenNavigator.depth),
        probe: await pager.root.getAttribute('data-probe'),
      });
      const drawer = await pager.openDrawer();
      const beforeTap = await shownNow();
      expect(beforeTap.probe).toBe('first');
      const baqarah = drawer.getByTestId('drawerSuras').getByRole('button').nth(1);
      await tap(page, baqarah);
      // The pressed state shows that the tap has taken effect; only then does comparing with
      // beforeTap prove that the pager stayed where it was.
      await expect.poll(() => baqarah.getAttribute('aria-pressed')).toBe('true');
      // Only highlighted: the drawer now offers Al-Baqarah's 286 ayat, while the same pager stays at
      // the same occurrence and nothing is opened over it.
      expect(await drawer.getByTestId('drawerAyat').getByRole('button').count()).toBe(286);
      expect(await drawer.isVisible()).toBe(true);
      expect(await shownNow()).toEqual(beforeTap);
      await expectAccessible(page, 'the sura and ayat drawer');
      // Role names match on a part of the text unless exact is set, so a plain search for 5 could
      // also hit numbers such as 50.
      await tap(page, drawer.getByRole('button', { name: fill(bn.btn_ayat, { ayat: 5 }, 'bn'), exact: true }));
      await drawer.waitFor({ state: 'hidden' });
      const place = await firstPlace(page, 2, 5);
      await expect.poll(() => pager.title()).toBe(`আল-বাক্বারা (${formatNumber(place, 'bn')})`);
      const page5 = pager.current();
      expect(await page5.getAttribute('data-place')).toBe(place);
      // Looks the occurrence up again by its place to get what the page should show. ayatWords
      // holds the ayat in pieces, and ruleIndex points at the marked one; with no index, -1 gives
      // undefined, so the letters cannot match by chance.
      const occurrence = await page.evaluate(async (p) => {
        const list = (await window.__ravelto?.DBController.getRuleList(2)) ?? [];
        const r = list.find((x) => `${x.suraId}-${x.ayatId}:${x.letterSerial}` === p);
        return { letters: r?.ayatWords?.[r.ruleIndex ?? -1], name: r?.ruleName, chapter: r?.chapterId };
      }, place);
      const red = page5.getByTestId('occurrenceLetters');
      expect(await red.innerText()).toBe(occurrence.letters);
      expect(await red.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 67, 54)');
      expect(await page5.locator('h2').innerText()).toBe(occurrence.name);
      // Thousands of occurrences, three pages built.
      expect(await pager.root.locator('[data-page-view-page]').count()).toBe(3);
      await screenshot(page, 'quran-single-rule');
      await expectAccessible(page, 'the single-rule pager');

      // The help icon explains the rule's chapter.
      await tap(page, page5.getByRole('button', { name: bn.btn_explain_rule }));
      const hint = page.getByTestId('hintDialog');
      await hint.locator('h2').waitFor();
      // The mapping is keyed by text, so the numeric chapter id is turned into a string. The
      // dialog's heading has to be the title of the chapter this occurrence belongs to.
      const title = await page.evaluate(
        (id) => window.__ravelto?.StaticDatas.chapterIdToNameMapping[String(id)],
        occurrence.chapter,
      );
      expect(await hint.locator('h2').innerText()).toBe(title);
      await tap(page, hint.getByRole('button', { name: bn.btn_close }));
      await hint.waitFor({ state: 'detached' });

      // The first pager was replaced: back leads to the sura screen.
      await goBack(page);
      await screen.root.waitFor();
      expect(errors).toEqual([]);
    });
  });

  it('opened at an ayat without occurrences: the next occurrence after it, said so, its place in the title', async () => {
    await onPhone(browser, async ({ page }) => {
      await page.evaluate(() =>
        window.__ravelto?.DBController.handle().rawQuery(
          'delete from tajweed_sura_rules where sura_id = 1 and ayat_id = 3',
        ),
      );
      // Opened after the rows of 1:3 are deleted, so the list the pager works from has a gap at
      // that ayat.
      const screen = await SuraScreen.open(page);
      const pager = await screen.practise(0);
      const drawer = await pager.openDrawer();
      await tap(page, drawer.getByRole('button', { name: fill(bn.btn_ayat, { ayat: 3 }, 'bn'), exact: true }));
      await drawer.waitFor({ state: 'hidden' });
      // With ayat 3 empty, the first occurrence of ayat 4 is the next one in the list, and both
      // the title and the place must name it.
      const next = await firstPlace(page, 1, 4);
      await expect.poll(() => pager.title()).toBe(`আল-ফাতিহা (${formatNumber(next, 'bn')})`);
      expect(await pager.place()).toBe(next);
      const said = pager.root.getByTestId('movedStart');
      // The note names both numbers: ayat 3, which was asked for, and ayat 4, which is shown
      // instead.
      expect(await said.innerText()).toBe('৩ নম্বর আয়াতে দেখানোর মতো কোনো নিয়ম নেই; এটি পরেরটি, ৪ নম্বর আয়াতের।');
      await screenshot(page, 'quran-single-rule-moved-bn');
      // Said for the page it opened on; the next page needs no word.
      await inputSettled(page);
      await pager.swipeToNext();
      await said.waitFor({ state: 'detached' });
    });
  });

  it.each([
    ['18:85', 18, 85],
    ['20:1', 20, 1],
  ])('the shipped ayat %s, which has no occurrence, opens at the next one', async (_name, suraId, ayat) => {
    await onPhone(
      browser,
      async ({ page }) => {
        const places = await page.evaluate(
          async (s) =>
            ((await window.__ravelto?.DBController.getRuleList(s)) ?? []).map((r) => [r.ayatId, r.letterSerial]),
          suraId,
        );
        // Confirms the premise on the shipped data first: if the ayat had an occurrence, the pager
        // would have no reason to move on.
        expect(places.filter(([a]) => a === ayat)).toEqual([]);
        // Takes the first pair whose ayat is greater than the one asked for, which need not be the
        // very next ayat. If there is none, [0, 0] makes a place such as 18-0:0, which fails the
        // comparison below.
        const [nextAyat, serial] = places.find(([a]) => a > ayat) ?? [0, 0];
        const pager = await (await SuraScreen.open(page, 'Tajweed Quran')).practise(0);
        await pager.goTo(suraId, ayat);
        expect(await pager.place()).toBe(`${suraId}-${nextAyat}:${serial}`);
        // In English the place keeps its plain digits. The brackets are escaped because they
        // belong to the title, and the $ requires the place to end it.
        expect(await pager.title()).toMatch(new RegExp(`\\(${suraId}-${nextAyat}:${serial}\\)$`));
        await pager.root.getByTestId('movedStart').waitFor();
      },
      { selectedLanguage: { t: 's', v: 'en' } },
    );
  });

  it.each([
    ['bn', bn, bn.btn_tajweed_quran],
    ['en', en, en.btn_tajweed_quran],
  ] as const)(
    "%s: on a long ayat each page opens on its red letters under the rule's name, says which of how many it is, and pages by button, finger, key and wheel",
    async (lang, texts, label) => {
      await onPhone(
        browser,
        async ({ page }) => {
          // Builds the expected "which of how many" text from the language's own template, with
          // Bangla digits for bn. n counts from one, whereas indexes into places count from zero.
          const count = (n: number, total: number) =>
            lang === 'bn'
              ? texts.msg_occurrence_of.replace('{total}', bnDigits(total)).replace('{n}', bnDigits(n))
              : texts.msg_occurrence_of.replace('{total}', String(total)).replace('{n}', String(n));
          const pager = await (await SuraScreen.open(page, label)).practise(0);
          const fatiha = await page.evaluate(
            async () => (await window.__ravelto?.DBController.getRuleList(1))?.length ?? 0,
          );
          expect(await pager.counter()).toBe(count(1, fatiha));
          const steps = pager.root.getByTestId('pagerSteps');
          const previous = steps.getByRole('button', { name: texts.btn_previous_occurrence });
          const next = steps.getByRole('button', { name: texts.btn_next_occurrence });
          // The pager stands on the very first occurrence, so there is nothing before it to step
          // to.
          expect(await previous.isDisabled()).toBe(true);
          // Both buttons must be at least 48 pixels high to be easy to hit with a finger. A button
          // without a box gives undefined, which fails the check as well.
          for (const b of [previous, next]) expect((await b.boundingBox())?.height).toBeGreaterThanOrEqual(48);

          // Al-Baqarah 282, the longest ayat: its last occurrences lie far down its text.
          const places = await page.evaluate(async () =>
            ((await window.__ravelto?.DBController.getRuleList(2)) ?? []).map(
              (r) => `${r.suraId}-${r.ayatId}:${r.letterSerial}`,
            ),
          );
          // An ayat opens at its first occurrence, so the last ones of 282 are reached by going to
          // 283 and stepping back.
          await pager.goTo(2, 283);
          // The index is the reference for the rest of the test. An unknown place gives -1, which
          // the next check refuses. With an index of 1500, for example, the counter reads 1501
          // here and 1500 after one step back.
          const at283 = places.indexOf((await pager.place()) ?? '');
          expect(at283).toBeGreaterThan(0);
          expect(await pager.counter()).toBe(count(at283 + 1, places.length));
          for (let back = 1; back <= 2; back++) {
            await pager.step(texts.btn_previous_occurrence);
            expect(await pager.place()).toBe(places[at283 - back]);
            expect(await pager.counter()).toBe(count(at283 + 1 - back, places.length));
            // Measured after each step: the red letters and the rule's name must both be in view,
            // although the letters lie far down the text.
            const seen = await pager.inView();
            expect(seen).toMatchObject({ letters: true, name: true });
            // More than a screen down the ayat.
            expect(seen.lettersDown).toBeGreaterThan(844);
            // One picture and one accessibility check are enough, so they are made on the first
            // step back.
            if (back === 1) {
              await screenshot(page, `quran-single-rule-long-ayat-${lang}`);
              await expectAccessible(page, `the pager on a long ayat (${lang})`);
            }
          }
          // A finger's swipe comes to the next one, opened on its letters too.
          await pager.swipeToNext();
          // The two steps back ended at at283 - 2, so one swipe forward gives at283 - 1. From
          // there the right arrow leads to at283, the left arrow back to at283 - 1, and the
          // sideways wheel to at283 again.
          await expect.poll(() => pager.place()).toBe(places[at283 - 1]);
          // The place can change while the page is still sliding, so the position of the letters
          // is measured once the pager has come to rest.
          await pager.settled();
          expect(await pager.inView()).toMatchObject({ letters: true, name: true });

          // On a desktop: the arrow keys, and a sideways wheel, page; an upright wheel scrolls the ayat.
          await page.keyboard.press('ArrowRight');
          await expect.poll(() => pager.place()).toBe(places[at283]);
          await page.keyboard.press('ArrowLeft');
          await expect.poll(() => pager.place()).toBe(places[at283 - 1]);
          await pager.settled();
          const middle = await pager.root.getByTestId('rulePages').boundingBox();
          // Wheel events go to whatever lies under the pointer, so the mouse is first moved onto
          // the pages.
          await page.mouse.move((middle?.x ?? 0) + 100, (middle?.y ?? 0) + 200);
          // Neighbouring pages are built too and carry aria-hidden; the one without it is the page
          // on show, and its scroll position is what counts.
          const scrolled = () =>
            pager.root.locator('[data-page-view-page]:not([aria-hidden])').evaluate((el) => el.scrollTop);
          const before = await scrolled();
          await page.mouse.wheel(0, -300);
          // The page opened scrolled down to its letters, so there is room above for the upward
          // wheel. More than 100 pixels of movement is asked for, not the exact 300, and the place
          // must stay the same.
          await expect.poll(scrolled).toBeLessThan(before - 100);
          expect(await pager.place()).toBe(places[at283 - 1]);
          await page.mouse.wheel(120, 0);
          await expect.poll(() => pager.place()).toBe(places[at283]);
        },
        lang === 'en' ? { selectedLanguage: { t: 's', v: 'en' } } : {},
      );
    },
  );

  it('in English the rule and its definition are English', async () => {
    await onPhone(
      browser,
      async ({ page, errors }) => {
        const screen = await SuraScreen.open(page, 'Tajweed Quran');
        const pager = await screen.practise(0);
        const definition = pager.current().getByTestId('ruleDefinition');
        await screenshot(page, 'quran-single-rule-en');
        // Starts with a Latin capital and goes on with printable ASCII, Arabic, accented Latin
        // letters or curly quotes. Bangla letters lie outside these ranges, so a definition left
        // in Bangla fails.
        expect(await definition.innerText()).toMatch(/^[A-Z][\x20-\x7E\u0600-\u06FF\u0100-\u017F\u2018-\u201D]+$/u);
        expect(await pager.current().locator('h2').innerText()).toMatch(/^[A-Z]/);
        expect(errors).toEqual([]);
      },
      { selectedLanguage: { t: 's', v: 'en' } },
    );
  });
});
