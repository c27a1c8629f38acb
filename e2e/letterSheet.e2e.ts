/*
 * Drives the sheet that a long press on a coloured letter opens, and checks its words, letters and
 * colours against the shipped database and the ayat on the page. Screen objects do the navigating,
 * while the sheet's own claims are compared here with SQL rows read through the test hooks. The
 * first tests follow single paths: opening and closing, a hidden rule, the pager. The last ones
 * take a table with one occurrence of each rule and go through it in both languages. Blocks of the
 * text are marked beforehand where a test must show that the sura was not drawn anew.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { back, inputSettled } from './appPage';
import { expectAccessible } from './axe';
import { launchBrowser, screenshot, shown } from './browser';
import { fontsOf } from './fontsOf';
import { type LetterSheet, RulePager, SURA_TEXT, SuraListScreen, SuraScreen, type SuraView, tap } from './quranScreens';
import { onPhone } from './screens';
import { centreOf, holdAt, swipe, tapAt } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The narrowed tag keeps its literal type; without it the object would widen to a plain string.
 */
const ENGLISH = { selectedLanguage: { t: 's' as const, v: 'en' } };

/** Rows of the shipped database, through the test hooks. */
function sql(page: Page, text: string): Promise<Record<string, unknown>[]> {
  // The query runs inside the page, so the rows come back as serialised copies. A page without the
  // hooks throws at once rather than giving an empty result that might look like an answer.
  return page.evaluate(async (q) => {
    const db = window.__ravelto?.DBController.handle();
    if (!db) throw new Error('test hooks missing');
    return db.rawQuery(q);
  }, text);
}

/** Marks the text's blocks, so a test can tell that the same elements are still there. */
async function markText(view: SuraView): Promise<void> {
  // The mark is a plain property on the DOM object, not an attribute, so an element built anew in
  // the same place does not carry it.
  await view.text().evaluate((t) => {
    for (const b of t.querySelectorAll('.sura-block')) (b as HTMLElement & { mark?: boolean }).mark = true;
  });
}

/**
 * One block replaced or added since markText is enough to make this false. A change of style or
 * colour on the same elements leaves it true.
 */
async function textKept(view: SuraView): Promise<boolean> {
  return view
    .text()
    .evaluate((t) =>
      [...t.querySelectorAll('.sura-block')].every((b) => (b as HTMLElement & { mark?: boolean }).mark === true),
    );
}

/** Waits, on the page's own clock, past the time a hold takes: what a press would open, it has opened. */
async function pastAHold(page: Page): Promise<void> {
  // Both readings of the clock are taken in the page, so a slow connection between test and
  // browser can lengthen the wait but never cut it below 800 milliseconds.
  const until = (await page.evaluate(() => performance.now())) + 800;
  await page.waitForFunction((t) => performance.now() > t, until);
}

describe('why a letter is coloured', () => {
  it('Al-Fatihah: a hold opens the sheet with the rule, its sentence and count; the lesson and the pager open from it', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      const list = await SuraListScreen.open(page);
      const view = await list.openSura(0);
      const letter = view.letter(7, 27); // the noon of أَنۡعَمۡتَ, before the ain
      await markText(view);

      await inputSettled(page);
      await tapAt(page, await centreOf(letter));
      // Without this wait the count below would be 0 simply because a sheet had not had time to
      // open.
      await pastAHold(page);
      await expect(page.getByTestId('letterSheet').count()).resolves.toBe(0);

      const sheet = await view.hold(letter);
      await expect(sheet.ruleName()).resolves.toBe('ইযহারে হালকী');
      await expect(sheet.sentence()).resolves.toBe('নূন সাকিন ن-এর পরে গলার হরফ ع: নূন স্পষ্ট করে পড়া হয়।');
      await expect(sheet.count()).resolves.toBe('এই সূরায় একবার');
      // The sentence says "once" in words; the row count ties it to the data, so the two cannot
      // drift apart unnoticed.
      const [count] = await sql(
        page,
        'select count(*) as n from tajweed_sura_rules where sura_id = 1 and rule_id = 27',
      );
      expect(count.n).toBe(1);
      const drawn = await sheet.letters();
      expect(drawn.map((l) => [l.text, l.held])).toEqual([
        ['نۡ', true],
        ['عَ', false],
      ]);
      // The colours are looked up by rule id. The held noon must take the colour of rule 27, while
      // the ain beside it, which merely causes the rule, stays black.
      const colours = await view.expectedColours();
      expect(drawn.map((l) => l.colour)).toEqual([colours[27], 'rgb(0, 0, 0)']);
      // The letters drawn large take the rule's colour, outlined when pale, as on the page.
      await expectAccessible(page, 'the letter sheet', [SURA_TEXT, '[data-testid="sheetLetters"]']);
      await expect(
        sheet.root.locator('[data-held-letter]').evaluate((l) => getComputedStyle(l).webkitTextStrokeWidth),
      ).resolves.toBe('1px');
      expect(await textKept(view)).toBe(true);

      // The lesson opens over the sheet; back closes it and leaves the sheet.
      await tap(page, sheet.button(bn.btn_lesson));
      const lesson = page.getByTestId('hintDialog');
      await expect(lesson.locator('h2').innerText()).resolves.toBe('ইযহারে হালকী');
      // Back takes away one layer at a time: the lesson must leave and the sheet beneath it must
      // still be visible.
      await back(page);
      await lesson.waitFor({ state: 'detached' });
      await expect(sheet.root.isVisible()).resolves.toBe(true);

      // "All in this sura" opens the pager of this rule on this very letter.
      const [row] = await sql(
        page,
        'select letter_serial from tajweed_sura_rules where sura_id = 1 and ayat_id = 7 and rule_id = 27',
      );
      await tap(page, sheet.button(bn.btn_all_in_sura));
      await sheet.closed();
      const pager = new RulePager(page);
      await pager.ready();
      await expect(pager.current().getAttribute('data-place')).resolves.toBe(`1-7:${row.letter_serial}`);
      // The rule occurs once in this sura, so its pager has a single page.
      await expect(pager.root.getByTestId('SingleRulePage').count()).resolves.toBe(1);
      await back(page);
      await pager.root.waitFor({ state: 'detached' });
      await expect(view.root.isVisible()).resolves.toBe(true);
      expect(await textKept(view)).toBe(true);
      expect(errors).toEqual([]);
    });
  });

  it('Al-Baqarah: back, a swipe down and a tap outside close the sheet at the same place; a scroll that starts on a letter opens nothing', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      const list = await SuraListScreen.open(page);
      // The list is addressed from zero, so 1 opens the second sura.
      const view = await list.openSura(1);
      // goToAyat hands back a locator that must be gone before the position is read; measuring
      // earlier could catch the jump half done.
      await (await view.goToAyat('50')).waitFor({ state: 'detached' });
      await view.expectAtTop(50);
      await markText(view);
      // A function rather than a value, since the position is read again after each way of closing
      // and polled during the swipe.
      const scrollTop = () => view.scroller().evaluate((s) => s.scrollTop);
      const place = await scrollTop();

      const closeBy: [string, (sheet: LetterSheet) => Promise<void>][] = [
        ['back', () => back(page)],
        ['a swipe down', (sheet) => sheet.swipeDown()],
        ['a tap outside', (sheet) => sheet.tapOutside()],
      ];
      // Each round holds the same letter again and must end at exactly the starting position. The
      // name of the gesture is in both arrays so that a failure tells which one moved the text.
      for (const [how, close] of closeBy) {
        const sheet = await view.hold(view.letter(50, 20));
        await close(sheet);
        await sheet.closed();
        expect([how, await scrollTop()]).toEqual([how, place]);
      }
      expect(await textKept(view)).toBe(true);

      // A finger that lands on a letter and moves scrolls the text.
      await inputSettled(page);
      const from = await centreOf(view.letter(51, 20));
      // The finger travels 300 pixels upwards in 15 steps of 20. The text need scroll by just over
      // 100, which leaves room for the distance a browser takes before it treats a touch as a
      // scroll.
      await swipe(page, from, { x: from.x, y: from.y - 300 }, { steps: 15 });
      await expect.poll(scrollTop).toBeGreaterThan(place + 100);
      // The touch began on a letter, so the time of a hold must pass before the absence of a sheet
      // means anything. The next checks also make sure no letter is left marked as held.
      await pastAHold(page);
      await expect(page.getByTestId('letterSheet').count()).resolves.toBe(0);
      await expect(view.text().locator('[data-held]').count()).resolves.toBe(0);
      expect(errors).toEqual([]);
    });
  });

  it('a hidden rule: its letters black, a hold says it is hidden, and "show it again" colours them again', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      const list = await SuraListScreen.open(page);
      const view = await list.openSura(0);
      const drawer = await view.openFilter();
      await drawer.toggleRule(24);
      await drawer.close();
      // The blocks are marked after the rule has been hidden, so the later check speaks of showing
      // it again and not of hiding it.
      await markText(view);
      const letter = view.letter(2, 24); // the ra of رَبِّ
      await expect(letter.evaluate((l) => getComputedStyle(l).color)).resolves.toBe('rgb(0, 0, 0)');

      const sheet = await view.hold(letter);
      const hidden = sheet.root.getByTestId('sheetHidden');
      await expect(hidden.innerText()).resolves.toContain(bn.msg_rule_hidden);
      await expect(sheet.ruleName()).resolves.toBe('পুর রা');
      await screenshot(page, 'letter-sheet-hidden-bn');
      await expectAccessible(page, 'the letter sheet of a hidden rule', [SURA_TEXT]);

      // The sheet stays open after this tap and now gives the sentence for the letter.
      await tap(page, sheet.button(bn.btn_show_rule_again));
      await expect(sheet.sentence()).resolves.toBe('ر-তে যবর: রা পুর।');
      const colours = await view.expectedColours();
      // The rule's own colour must differ from black; otherwise the poll below would pass on a
      // letter that had never changed.
      expect(colours[24]).not.toBe('rgb(0, 0, 0)');
      await expect.poll(() => letter.evaluate((l) => getComputedStyle(l).color)).toBe(colours[24]);
      expect(await textKept(view)).toBe(true);
      await back(page);
      await sheet.closed();
      // Opening the filter again shows that the button changed the same setting as the checkbox,
      // not just the colour of the text.
      const again = await view.openFilter();
      await expect(again.row(24).getByRole('checkbox').isChecked()).resolves.toBe(true);
      expect(errors).toEqual([]);
    });
  });

  it('the pager: a hold on the red letters opens their sheet, and "All in this sura" pages through that rule only', async () => {
    await onPhone(browser, async ({ page, errors }) => {
      const screen = await SuraScreen.open(page);
      const pager = await screen.practise(0);
      const letters = pager.current().getByTestId('occurrenceLetters');
      await inputSettled(page);
      await holdAt(page, await centreOf(letters));
      const sheet = page.getByTestId('letterSheet');
      await sheet.waitFor({ state: 'visible' });
      // The name is read from the sheet while it is open and serves twice: against the heading of
      // the current page, and later against the headings of the pager for one rule.
      const ruleName = await sheet.getByTestId('sheetRuleName').innerText();
      await expect(pager.current().locator('h2').innerText()).resolves.toBe(ruleName);
      // The place is read before the tap, because the tap moves on to another pager.
      const place = await pager.current().getAttribute('data-place');
      await tap(page, sheet.getByRole('button', { name: bn.btn_all_in_sura, exact: true }));
      await sheet.waitFor({ state: 'detached' });
      const only = new RulePager(page);
      // The new pager is awaited by its count of shown screens before its current page is read.
      await expect.poll(() => shown(page, 'SingleRulePageViewPage').count()).toBe(1);
      await only.ready();
      await expect(only.current().getAttribute('data-place')).resolves.toBe(place);
      // Reducing the headings to a set allows several pages but a single name: one page of another
      // rule would add a second member.
      const names = await only.root.locator('[data-page-view-page] h2').allInnerTexts();
      expect(new Set(names)).toEqual(new Set([ruleName]));
      // From the pager of one rule the sheet has no "All in this sura": it is there already.
      await inputSettled(page);
      // The sheet locator from above is reused: a locator looks its element up afresh at each use,
      // so here it finds the newly opened sheet.
      await holdAt(page, await centreOf(only.current().getByTestId('occurrenceLetters')));
      await sheet.waitFor({ state: 'visible' });
      await expect(sheet.getByRole('button', { name: bn.btn_all_in_sura }).count()).resolves.toBe(0);
      expect(errors).toEqual([]);
    });
  });

  // One occurrence of each rule: [rule, sura, ayat, which of the rule's letters in the ayat, the letters
  // of the ayat its sentence must name]. The languages name them in different orders, and a sentence
  // may also name the letters of its rule (ي ن م و).
  const cases: [number, number, number, number, string[]][] = [
    [1, 1, 7, 0, ['ا', 'ل']],
    [4, 1, 2, 0, ['ي', 'ن']],
    [17, 1, 3, 0, ['ر']],
    [19, 1, 1, 0, ['م']],
    [20, 1, 1, 0, ['ٱ']],
    [26, 1, 2, 0, ['ل']],
    [27, 1, 7, 0, ['ن', 'ع']],
    [28, 1, 2, 0, ['م', 'د']],
    [29, 1, 2, 0, ['ح']],
    [2, 2, 5, 0, ['ٰٓ', 'ئ']],
    [3, 2, 4, 0, ['ا', 'أ']],
    [5, 2, 10, 0, ['م']],
    [6, 2, 3, 0, ['ق']],
    [7, 2, 10, 0, ['م', 'ب']],
    [8, 2, 8, 0, ['م', 'ب']],
    [10, 2, 5, 0, ['د', 'م']],
    [13, 2, 26, 0, ['ۦ', 'إ']],
    [14, 2, 3, 0, ['م']],
    [15, 2, 3, 0, ['ن', 'ف']],
    [16, 2, 2, 0, ['د', 'ل']],
    [18, 2, 5, 0, ['و']],
    [21, 2, 8, 0, ['ء', 'ا']],
    [22, 2, 17, 0, ['ه', 'ۥ']],
    [23, 2, 7, 0, ['م']],
    [24, 2, 6, 1, ['ذ', 'ر']],
    [25, 2, 6, 0, ['ذ', 'ر']],
    [30, 2, 16, 0, ['ت']],
    [9, 3, 69, 0, ['ت', 'ط']],
    [11, 4, 158, 0, ['ل', 'ر']],
    [31, 11, 41, 0, ['ر']],
    [12, 55, 17, 0, ['ي', 'ن']],
  ];
  /** The sheets photographed: ikhfa, qalqalah, madd muttasil, heavy ra and lam shamsiyyah. */
  const PICTURED = new Set([15, 6, 2, 24, 17]);

  it('covers every rule of the database once', async () => {
    await onPhone(browser, async ({ page }) => {
      const rules = await sql(page, 'select id from tajweed_rules_name order by id');
      // Comparing sorted ids catches a rule that is missing, listed twice or unknown to the
      // database. The sort works on the array made by map, so the table keeps its own order, which
      // the tests below rely on.
      expect(cases.map((c) => c[0]).sort((a, b) => a - b)).toEqual(rules.map((r) => r.id));
    });
  });

  for (const [code, prefs] of [
    ['bn', {}],
    ['en', ENGLISH],
  ] as const) {
    it(`in ${code}, each rule's sheet names the letters it rests on, as they stand in the ayat`, {
      timeout: 300_000,
    }, async () => {
      await onPhone(
        browser,
        async ({ page, errors }) => {
          const texts = code === 'bn' ? bn : en;
          // Mismatches are gathered instead of thrown, so one run reports the faulty sentences of
          // many rules together.
          const faults: string[] = [];
          let list = await SuraListScreen.open(page);
          // Sura numbers start at 1, so 0 means that none is open yet and the first case opens
          // one.
          let openSura = 0;
          let view: SuraView | null = null;
          for (const [rule, sura, ayat, nth, named] of cases) {
            // The table is grouped by sura, so a sura is opened once and serves its cases in a
            // row. A table in mixed order would still work, with more trips back to the list.
            if (sura !== openSura) {
              if (view) {
                await back(page);
                list = new SuraListScreen(page);
                await list.root.waitFor();
              }
              // The list position is one less than the sura number: sura 55 is opened at 54.
              view = await list.openSura(sura - 1, sura);
              openSura = sura;
            }
            if (!view) throw new Error('no sura open');
            // Ayats up to 7 are reached without the jump, so 2:6 is held directly while 2:10 is
            // gone to first.
            if (ayat > 7) await (await view.goToAyat(String(ayat), texts)).waitFor({ state: 'detached' });
            // The fourth number of a case counts from zero: rule 24 in 2:6 has 1 and so takes the
            // second of that rule's letters in the ayat.
            const letter = view.letter(ayat, rule, nth);
            const sheet = await view.hold(letter);
            await sheet.root.getByTestId('sheetSentence').waitFor();
            const where = `rule ${rule} at ${sura}:${ayat}`;
            const [name] = await sql(page, `select rules_${code} as n from tajweed_rules_name where id = ${rule}`);
            if ((await sheet.ruleName()) !== name.n) faults.push(`${where}: named "${await sheet.ruleName()}"`);
            const sentence = await sheet.sentence();
            // An opening brace in the finished sentence means that a placeholder of the template
            // was left in it.
            if (sentence.includes('{')) faults.push(`${where}: "${sentence}" is not filled in`);
            // A system face means one of ours lacks a letter of the sentence.
            const faces = Object.keys(await fontsOf(page, sheet.root.getByTestId('sheetSentence')));
            if (faces.some((f) => /Liberation|DejaVu/.test(f))) faults.push(`${where}: drawn in ${faces.join(', ')}`);
            const said = new Set((await sheet.sentenceLetters()).flatMap((run) => run.split(' ')));
            // The named letters are a minimum. Further letters in the sentence are allowed, as
            // when it lists the whole group that its rule belongs to.
            const missing = named.filter((l) => !said.has(l));
            if (missing.length) faults.push(`${where}: "${sentence}" does not name ${missing.join(' ')}`);
            // The letters drawn large are the ayat's own: the held one where the finger was, the other near it.
            const drawn = await sheet.letters();
            const ayatText = (await letter.evaluate((l) => l.closest('.ayat')?.textContent)) ?? '';
            // Gives the held letter's offset in the ayat as the length of the text before it. The
            // range counts across nested elements, so the offset fits ayatText, which is joined
            // from the same nodes.
            const at = await letter.evaluate((l) => {
              const range = document.createRange();
              range.setStart(l.closest('.ayat') as Node, 0);
              range.setEndBefore(l);
              return range.toString().length;
            });
            const held = drawn.find((l) => l.held)?.text ?? '';
            // With an offset of 27 and a held text of 2 code units, characters 27 and 28 of the
            // ayat must be that text. A match elsewhere in the ayat would not do.
            if (ayatText.slice(at, at + held.length) !== held)
              faults.push(`${where}: the held letter drawn is "${held}"`);
            for (const other of drawn.filter((l) => !l.held)) {
              // The window reaches 12 code units to both sides: offset 5 and length 2 give 0 to
              // 19. The lower bound is needed because a negative start would make slice count from
              // the end of the ayat.
              const near = ayatText.slice(Math.max(0, at - 12), at + held.length + 12);
              if (!near.includes(other.text)) faults.push(`${where}: "${other.text}" is not beside the held letter`);
            }
            await expect(sheet.count()).resolves.toMatch(
              code === 'bn' ? /^এই সূরায় (একবার|[০-৯]+ বার)$/ : /^(Once in this sura|\d+ times in this sura)$/,
            );
            if (PICTURED.has(rule)) await screenshot(page, `letter-sheet-${rule}-${code}`);
            await expect(sheet.button(texts.btn_all_in_sura).isVisible()).resolves.toBe(true);
            // Back closes the sheet and leaves the sura open, which the next case of the same sura
            // builds on.
            await back(page);
            await sheet.closed();
          }
          // The joined list doubles as the failure message, so each fault appears on a line with
          // its rule and place.
          expect(faults, faults.join('\n')).toEqual([]);
          expect(errors).toEqual([]);
        },
        prefs,
      );
    });
  }
});
