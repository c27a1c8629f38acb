/*
 * Tests the sura list and the coloured reading view on a phone-sized page: rule colours, letter
 * joining, which suras are built, the rule filter, the colour picker, the text size, a failed
 * query and the open tanween. Most tests go from `SuraListScreen` to a `SuraView`, and from there
 * to its filter drawer or a dialog, then compare the letters' computed colours with the app's own
 * state. Rules are named by number throughout, and that same number is the index into `rulesColor`
 * and `rulesToShow` and the `r` class on a letter. `ayatWidths` and `expectJoiningKept` work as a
 * pair to show that colouring a letter does not cut it off from its neighbours.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import { back, inputSettled, storedPref } from './appPage';
import { expectAccessible } from './axe';
import { launchBrowser, screenshot } from './browser';
import { SURA_TEXT, SuraListScreen, SuraView, tap } from './quranScreens';
import { onPhone } from './screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * `ayat` is the ayat's number; the other three are widths in CSS pixels of the same text set on
 * one line.
 */
interface Widths {
  ayat: number;
  coloured: number;
  plain: number;
  broken: number;
}

/**
 * Each ayat's width on one line as the app draws it, as the same text in one colour, and with every
 * coloured letter cut off from its neighbours (an inline block): the last shows the measure can see a
 * broken join. Only the ayat on screen when `onScreen` is set.
 */
function ayatWidths(text: Locator, onScreen: boolean): Promise<Widths[]> {
  return text.evaluate((el, only) => {
    // The measuring box hangs inside the text element so that the copies inherit its font, size
    // and direction. It is hidden by `visibility`, which still lays the content out, where
    // `display: none` would measure 0. The absolute position keeps it from moving the visible
    // text, and `nowrap` holds each ayat on one line.
    const host = document.createElement('div');
    host.style.cssText = 'position:absolute;top:0;right:0;visibility:hidden;white-space:nowrap';
    el.append(host);
    const width = (node: HTMLElement) => {
      // Replaces the copy measured before, so only one node at a time is in the box.
      host.replaceChildren(node);
      return node.getBoundingClientRect().width;
    };
    const out: { ayat: number; coloured: number; plain: number; broken: number }[] = [];
    // `querySelectorAll` returns a fixed list, so the copies added during the loop are not visited
    // themselves.
    for (const ayat of el.querySelectorAll<HTMLElement>('.sura-block .ayat')) {
      if (only) {
        // An ayat partly in view counts. It is left out only when it lies wholly above the window,
        // wholly below it, or has no height.
        const r = ayat.getBoundingClientRect();
        if (r.bottom < 0 || r.top > innerHeight || r.height === 0) continue;
      }
      const coloured = ayat.cloneNode(true) as HTMLElement;
      const plain = document.createElement('span');
      plain.textContent = ayat.textContent;
      const broken = ayat.cloneNode(true) as HTMLElement;
      for (const s of broken.querySelectorAll<HTMLElement>('[class^="r"]')) s.style.display = 'inline-block';
      out.push({
        ayat: Number(ayat.dataset.ayat),
        coloured: width(coloured),
        plain: width(plain),
        broken: width(broken),
      });
    }
    // Takes the box out again, so that later checks on the text find only what the app drew.
    host.remove();
    return out;
  }, onScreen);
}

/**
 * Passes when every coloured width is within 1 px of the plain one and at least one broken width
 * is not. For a plain width of 300, a coloured one of 300.4 is fine, and a broken one of 312 shows
 * that a lost join would have been noticed. An empty list fails too, because `some` then finds
 * nothing. Comparing `off` with an empty array makes a failure print the ayat concerned.
 */
function expectJoiningKept(widths: Widths[]) {
  const off = widths.filter((w) => Math.abs(w.coloured - w.plain) > 1);
  expect(off).toEqual([]);
  expect(widths.some((w) => Math.abs(w.broken - w.plain) > 1)).toBe(true);
}

/**
 * Gives the numbers of the suras now in the document. They are sorted so that the order of the
 * elements does not matter, and as numbers, since the default sort would put 10 before 2.
 */
async function mountedSuras(page: Page): Promise<number[]> {
  return page
    .locator('[data-testid="SuraAllRules"]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-sura'))).sort((a, b) => a - b));
}

describe('the reading view', () => {
  it('Al-Fatihah: every rule letter in its colour, the same for every occurrence, each ayat as wide as in one colour', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      const list = await SuraListScreen.open(page);
      await screenshot(page, 'quran-sura-list-bn');
      await expectAccessible(page, 'the sura list');
      // `openSura` takes the row's index from 0, while `SuraView` and `data-sura` use the sura's
      // number from 1. Index 0 is sura 1, and index 1 is sura 2, Al-Baqarah.
      const view = await list.openSura(0);
      expect(await view.root.locator('h1').innerText()).toBe('আল-ফাতিহা');
      const rules = await view.expectColoursFollowTheRules();
      expect(await view.expectPaleLettersOutlined()).toBeGreaterThan(0);
      expect(rules.length).toBeGreaterThan(8);
      const colours = await view.colours();
      // Lam shamsiyyah and hamzat al-wasl occur several times in the sura.
      for (const id of [17, 20]) expect(colours[id].length).toBeGreaterThan(2);
      expect(await view.text().locator('.ayat').count()).toBe(7);
      // Each end mark is the ayat's number in Arabic-Indic digits between the ornate parentheses
      // U+FD3F and U+FD3E. The list is compared in order, so a mark out of place fails as well.
      expect(await view.text().locator('.ayat-end').allInnerTexts()).toEqual(
        ['١', '٢', '٣', '٤', '٥', '٦', '٧'].map((d) => `\ufd3f${d}\ufd3e`),
      );
      // The whole sura is measured here, on screen or not, as it has only seven ayat.
      const widths = await ayatWidths(view.text(), false);
      expect(widths.map((w) => w.ayat)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      expectJoiningKept(widths);
      const style = await view.text().evaluate((el) => {
        const s = getComputedStyle(el);
        return {
          dir: s.direction,
          family: s.fontFamily,
          size: s.fontSize,
          align: getComputedStyle(el.firstElementChild as Element).textAlign,
        };
      });
      expect(style).toEqual({ dir: 'rtl', family: 'noorehuda, serif', size: '36px', align: 'center' });
      await screenshot(page, 'quran-fatihah');
      await expectAccessible(page, 'the reading view', [SURA_TEXT]);
      expect(errors).toEqual([]);
    });
  });

  it('Al-Baqarah: joining kept on its first page, text laid out only near the screen, only the sura and its neighbours built', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      const list = await SuraListScreen.open(page);
      const view = await list.openSura(1);
      await view.expectColoursFollowTheRules();
      // Only what is on screen is measured: this sura is long, and its far blocks are not
      // rendered, as checked further down.
      const widths = await ayatWidths(view.text(), true);
      // Keeps the joining check from resting on one or two ayat.
      expect(widths.length).toBeGreaterThan(3);
      expectJoiningKept(widths);
      await screenshot(page, 'quran-baqarah');

      // The neighbours come once the sura is on screen; never all 114.
      await expect.poll(() => mountedSuras(page)).toEqual([1, 2, 3]);
      // `mountedSuras` sees only pages with a sura built in them. This counts the pager's page
      // elements themselves, so empty pages kept for the other suras would show.
      expect(await page.getByTestId('suraPages').locator('[data-page-view-page]').count()).toBe(3);
      // Asks about each block's first child, because a block with skipped contents is itself still
      // visible. A block without a child counts as not laid out.
      const laidOut = await view.text().evaluate((el) =>
        // A skipped block's contents are what the browser leaves unrendered.
        [...el.querySelectorAll('.sura-block')].map(
          (b) => b.firstElementChild?.checkVisibility({ contentVisibilityAuto: true }) ?? false,
        ),
      );
      expect(laidOut[0]).toBe(true);
      expect(laidOut.at(-1)).toBe(false);
      // With 40 blocks, for example, at most 9 may be laid out.
      expect(laidOut.filter(Boolean).length).toBeLessThan(laidOut.length / 4);

      // A finger swipe turns to the next sura; the pager keeps three pages.
      await view.swipeToNext();
      // The swipe leads from sura 2 to sura 3, so the three built pages move from 1, 2, 3 to 2, 3,
      // 4: sura 1 is dropped and sura 4 added.
      const next = new SuraView(page, 3);
      await expect.poll(() => next.isShown()).toBe(true);
      await expect.poll(() => mountedSuras(page)).toEqual([2, 3, 4]);
      await next.ready();
      // The list of suras is indexed from 0, so index 2 is sura 3.
      const name = await page.evaluate(() => window.__ravelto?.StaticDatas.suras[2].bangla);
      expect(await next.root.locator('h1').innerText()).toBe(name);
      await back(page);
      await list.root.waitFor();
      expect(errors).toEqual([]);
    });
  });

  it('a hidden rule is black; the header toggle hides and shows every rule of the sura, one without a row too', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      // Lam shamsiyyah as a rule without a chapter: it gets no row.
      await page.evaluate(() =>
        window.__ravelto?.DBController.handle().rawQuery('update tajweed_rules_name set chapters_id = 0 where id = 17'),
      );
      const view = await (await SuraListScreen.open(page)).openSura(0);
      const drawer = await view.openFilter();
      const rows = await drawer.rowIds();
      expect(rows).not.toContain(17);
      // The control for the line above: with rule 20 listed, the absence of 17 cannot come from a
      // drawer that is simply empty.
      expect(rows).toContain(20);
      await screenshot(page, 'quran-filter-drawer');
      await expectAccessible(page, 'the rule colour filter', [SURA_TEXT]);

      await drawer.toggleRule(20);
      const colours = await view.colours();
      // The set has one member only if every letter of the rule is black, not just the first.
      expect(new Set(colours[20])).toEqual(new Set(['rgb(0, 0, 0)']));
      // Rule 17 was not touched, so it must keep its colour though it has no row.
      expect(colours[17][0]).not.toBe('rgb(0, 0, 0)');
      await view.expectColoursFollowTheRules();

      // With one rule hidden the header shows all again, then hides all, the row-less one included.
      expect(await drawer.toggleAll()).toBe(true);
      await view.expectColoursFollowTheRules();
      expect((await view.colours())[20][0]).not.toBe('rgb(0, 0, 0)');
      // Every rule is shown at this point, so this press hides them and gives false. The press
      // before began with rule 20 hidden, and so showed all and gave true.
      expect(await drawer.toggleAll()).toBe(false);
      const hidden = await view.colours();
      // The id is compared along with the colours only so that a failure names the rule.
      for (const [id, list] of Object.entries(hidden))
        expect([id, new Set(list)]).toEqual([id, new Set(['rgb(0, 0, 0)'])]);
      // The flag itself is read for the rule without a row, since no switch in the drawer could
      // show it.
      expect(await page.evaluate(() => window.__ravelto?.StaticDatas.rulesToShow[17])).toBe(false);
      expect(await drawer.toggleAll()).toBe(true);
      await view.expectColoursFollowTheRules();
      expect(await page.evaluate(() => window.__ravelto?.StaticDatas.rulesToShow[17])).toBe(true);
      expect(errors).toEqual([]);
    });
  });

  it('a confirmed colour recolours every letter of the rule and survives a reload; a cancelled one changes nothing', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      const list = await SuraListScreen.open(page);
      const view = await list.openSura(1);
      const before = (await view.colours())[17];
      expect(before.length).toBeGreaterThan(10);
      const drawer = await view.openFilter();
      const bucketColour = () =>
        drawer
          .row(17)
          .getByTestId('paintBucket')
          .evaluate((el) => getComputedStyle(el).color);
      const colourList = () => page.evaluate(() => [...(window.__ravelto?.StaticDatas.rulesColor ?? [])]);
      // A rule's colour can be seen in four places: the app's list, the store, the paint bucket
      // and the letters. All four are recorded before the picker opens, so that cancelling can be
      // compared with them in one go.
      const unchanged = {
        list: await colourList(),
        stored: await storedPref(page, 'allRuleColors'),
        bucket: await bucketColour(),
        letters: before,
      };
      expect(unchanged.bucket).toBe(before[0]);

      let picker = await drawer.openPicker(17);
      const offered = await picker.hex();
      // The drag gives the picker another colour; without it, cancelling would have nothing to
      // throw away.
      await picker.dragSquare();
      await picker.cancel();
      expect({
        list: await colourList(),
        stored: await storedPref(page, 'allRuleColors'),
        bucket: await bucketColour(),
        letters: (await view.colours())[17],
      }).toEqual(unchanged);

      picker = await drawer.openPicker(17);
      // Opened again, the picker offers the colour kept, not the one dragged to.
      expect(await picker.hex()).toBe(offered);
      await picker.dragSquare();
      await screenshot(page, 'quran-colour-picker');
      await expectAccessible(page, 'the colour picker', [SURA_TEXT]);
      const hex = await picker.hex();
      await picker.confirm();
      const chosen = await page.evaluate(() => window.__ravelto?.StaticDatas.rulesColor[17] ?? 0);
      // The app keeps a colour as a 32-bit number with alpha first, and the picker writes it with
      // alpha last. `>>> 0` makes the number unsigned, so that no minus sign appears, and the
      // padding keeps eight digits. Then `ff1e88e5` turns into `#1e88e5ff`.
      const argb = (chosen >>> 0).toString(16).padStart(8, '0');
      expect(`#${argb.slice(2)}${argb.slice(0, 2)}`).toBe(hex.toLowerCase());
      const after = await view.expectColoursFollowTheRules();
      // The colour check covers the rules it returns, so 17 has to be among them for the check to
      // say anything about it.
      expect(after).toContain(17);
      const recoloured = (await view.colours())[17];
      // Recolouring may neither lose nor add a coloured letter.
      expect(recoloured).toHaveLength(before.length);
      expect(recoloured[0]).not.toBe(before[0]);
      const stored = String((await storedPref(page, 'allRuleColors'))?.v);
      // The store holds the whole list as numbers joined by commas. Only index 17 may differ from
      // the list recorded at the start; a wrong offset or a change to another rule fails here.
      expect(stored.split(',').map(Number)).toEqual(unchanged.list.map((c, i) => (i === 17 ? chosen : c)));
      expect(await bucketColour()).toBe(recoloured[0]);

      await page.reload();
      await page.getByTestId('HomePage').waitFor();
      const again = await (await SuraListScreen.open(page)).openSura(1);
      // After the reload the colour can only have come from the store, as the page's memory is
      // new.
      expect(new Set((await again.colours())[17])).toEqual(new Set([recoloured[0]]));
      expect(errors).toEqual([]);
    });
  });

  it('the Arabic size dialog resizes the text of every built sura without making it again', async () => {
    await onPhone(browser, async ({ page }) => {
      const list = await SuraListScreen.open(page);
      const view = await list.openSura(1);
      // The neighbours must be built first, because the sizes of suras 1 and 3 are read below as
      // well.
      await expect.poll(() => mountedSuras(page)).toEqual([1, 2, 3]);
      const size = (id: number) => new SuraView(page, id).text().evaluate((el) => getComputedStyle(el).fontSize);
      expect(await size(2)).toBe('36px');
      // Marks the text's first ayat: made again, it would lose the mark.
      await view
        .text()
        .locator('.ayat')
        .first()
        .evaluate((el) => el.setAttribute('data-kept', ''));
      await tap(page, view.root.getByRole('button', { name: bn.msg_change_arabic_font }));
      const dialog = page.getByTestId('arabicFontDialog');
      await dialog.getByRole('slider').focus();
      // Four presses take the size from 36 to 40 px, one pixel each.
      for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
      await expect.poll(() => size(2)).toBe('40px');
      // Not polled: once the sura on screen has the new size, its neighbours must already have it
      // too.
      expect(await size(3)).toBe('40px');
      expect(await size(1)).toBe('40px');
      expect(await view.text().locator('.ayat[data-kept]').count()).toBe(1);
      await view.expectColoursFollowTheRules();
    });
  });

  it('a failed query shows the error with a way to try again, and the app bar still works', async () => {
    await onPhone(browser, async ({ page }) => {
      // The query is handed over as an argument because the function runs in the page and cannot
      // see this test's variables.
      const sql = (q: string) => page.evaluate((text) => window.__ravelto?.DBController.handle().rawQuery(text), q);
      // Renaming the table makes the view's query fail with a genuine database error while the
      // rows stay intact, so renaming it back is enough for the retry to succeed.
      await sql('alter table tajweed_sura_rules rename to tajweed_sura_rules_away');
      const list = await SuraListScreen.open(page);
      await tap(page, list.row(0).getByRole('button'));
      const view = new SuraView(page, 1);
      const alert = view.root.getByRole('alert');
      await alert.waitFor();
      // The message begins with the Bangla word for error. The `s` flag lets the dot match line
      // breaks, so the database's text may stand on a later line.
      expect(await alert.innerText()).toMatch(/^ত্রুটি: .*no such table: tajweed_sura_rules/s);
      expect(await view.root.locator('h1').innerText()).toBe('আল-ফাতিহা');
      await sql('alter table tajweed_sura_rules_away rename to tajweed_sura_rules');
      await tap(page, alert.getByRole('button', { name: bn.btn_try_again }));
      await view.ready();
      await view.expectColoursFollowTheRules();
    });
  });

  // The flags are one set shared by all suras, and a first opening sets them all to shown. Traced:
  // rule 20 is hidden in sura 1, and opening sura 2 for the first time shows it again. Then rule
  // 17 is hidden there, and sura 1, opened before, comes back with 17 hidden and 20 shown. Flags
  // kept per sura would give the opposite result at the end.
  it('a sura opened for the first time shows every rule; one opened before keeps the flags as they were left', async () => {
    await onPhone(browser, async ({ page }) => {
      const list = await SuraListScreen.open(page);
      const fatihah = await list.openSura(0);
      let drawer = await fatihah.openFilter();
      await drawer.toggleRule(20);
      await drawer.close();
      await back(page);
      await list.root.waitFor();

      const baqarah = await list.openSura(1);
      const first = await baqarah.colours();
      expect(first[20][0]).not.toBe('rgb(0, 0, 0)');
      drawer = await baqarah.openFilter();
      await drawer.toggleRule(17);
      await drawer.close();
      await back(page);
      await list.root.waitFor();
      // Waits for the input to settle after going back, before the next row is opened.
      await inputSettled(page);

      const again = await list.openSura(0);
      const colours = await again.colours();
      expect(new Set(colours[17])).toEqual(new Set(['rgb(0, 0, 0)']));
      expect(colours[20][0]).not.toBe('rgb(0, 0, 0)');
    });
  });

  it.each([
    ['bn', {}],
    ['en', { selectedLanguage: { t: 's' as const, v: 'en' } }],
  ])('Al-Baqarah 2:2 to 2:5 (%s): the open tanween drawn as itself, its merging coloured', async (lang, prefs) => {
    await onPhone(
      browser,
      async ({ page, errors }) => {
        const view = await (await SuraListScreen.open(page)).openSura(1);
        const ayat = (n: number) => view.text().locator(`.ayat[data-ayat="${n}"]`);
        const shown = (await Promise.all([2, 3, 4, 5].map((n) => ayat(n).innerText()))).join(' ');
        // The open tanween has code points of its own, such as U+08F0 looked for below; none of
        // these three other marks may be left in the text shown.
        expect(shown).not.toMatch(/[\u0656\u0657\u065E]/u);
        // هُدࣰى لِّلۡمُتَّقِينَ (2:2) and هُدࣰى مِّن (2:5): the dal with the open fathatan is coloured as the
        // merging the tanween makes (idgham without and with ghunnah).
        for (const [n, rule] of [
          [2, 16],
          [5, 10],
        ] as const) {
          const letters = await ayat(n).locator(`.r${rule}`).allInnerTexts();
          // Dal followed by the open fathatan, as one string: the letter and its mark have to sit
          // in the same coloured element.
          expect(letters).toContain('\u062F\u08F0');
        }
        await view.expectColoursFollowTheRules();
        await screenshot(page, `quran-baqarah-2-5-${lang}`);
        expect(errors).toEqual([]);
      },
      prefs,
    );
  });
});
