import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import { either, inputSettled } from './appPage';
import { shown } from './browser';
import { centreOf, holdAt, moveAndLift, swipe, swipeAcross, tapAt } from './touch';

// The Tajweed Quran screens as a learner meets them: each object taps by what the screen shows and
// waits on what it shows next.

/**
 * The sura's text, left to the accessibility check's own tests: its letters' contrast is the rule
 * colours' own (checked by `expectPaleLettersOutlined`), and the engine spends most of a minute on
 * the thousands of letters of a long sura.
 */
export const SURA_TEXT = '.sura-text';

/** Taps with a finger once the app takes taps again. */
export async function tap(page: Page, target: Locator): Promise<void> {
  await inputSettled(page);
  await target.tap();
}

/** The plain sura list, opened from the home screen's drawer. */
export class SuraListScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = shown(page, 'SuraRulesSelectionPage');
  }

  static async open(page: Page): Promise<SuraListScreen> {
    await tap(page, page.getByRole('button', { name: either('btn_open_menu') }));
    await tap(page, page.getByTestId('drawer-book'));
    const s = new SuraListScreen(page);
    await s.root.waitFor();
    // The drawer stays open under the list and slides away while it covers it.
    await page.getByTestId('homeDrawer').waitFor({ state: 'hidden' });
    return s;
  }

  row(index: number): Locator {
    return this.root.getByRole('listitem').nth(index);
  }

  /** The "ayat N of M" line under a sura the learner has read. */
  progress(index: number): Locator {
    return this.row(index).getByTestId('readingProgress');
  }

  /** Opens the sura at this position of the list and waits for its coloured text. */
  async openSura(index: number, suraId = index + 1): Promise<SuraView> {
    await tap(this.page, this.row(index).getByRole('button'));
    const view = new SuraView(this.page, suraId);
    await view.ready();
    return view;
  }
}

/** One sura of the reading view. */
export class SuraView {
  readonly root: Locator;
  constructor(
    readonly page: Page,
    readonly suraId: number,
  ) {
    this.root = page.locator(`[data-testid="SuraAllRules"][data-sura="${suraId}"]`);
  }

  text(): Locator {
    return this.root.getByTestId('suraText');
  }

  async ready(): Promise<void> {
    await this.text().locator('.sura-block').first().waitFor();
    await this.page.evaluate(() => document.fonts.ready);
  }

  /** Computed colours of the letters of each rule on screen, by rule id. */
  async colours(): Promise<Record<number, string[]>> {
    return this.text().evaluate((text) => {
      const out: Record<number, string[]> = {};
      for (const span of text.querySelectorAll<HTMLElement>('[class^="r"]')) {
        const id = Number(span.className.slice(1));
        out[id] ??= [];
        out[id].push(getComputedStyle(span).color);
      }
      return out;
    });
  }

  /** The colours the rules should have now: their own when shown, black when hidden. */
  async expectedColours(): Promise<Record<number, string>> {
    return this.page.evaluate(() => {
      const s = window.__ravelto?.StaticDatas;
      if (!s) throw new Error('test hooks missing');
      const probe = document.createElement('span');
      document.body.append(probe);
      const out: Record<number, string> = {};
      s.rulesColor.forEach((argb, id) => {
        const a = ((argb >>> 24) & 0xff) / 255;
        probe.style.color = s.rulesToShow[id]
          ? `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`
          : '#000';
        out[id] = getComputedStyle(probe).color;
      });
      probe.remove();
      return out;
    });
  }

  /** Every rule letter in the colour its rule should have now; answers the rule ids seen. */
  async expectColoursFollowTheRules(): Promise<number[]> {
    const expected = await this.expectedColours();
    const seen = await this.colours();
    for (const [id, colours] of Object.entries(seen)) {
      expect([id, [...new Set(colours)]]).toEqual([id, [expected[Number(id)]]]);
    }
    return Object.keys(seen).map(Number);
  }

  /** Every coloured letter too pale for the white page (below 3:1) is drawn with a dark outline. */
  async expectPaleLettersOutlined(): Promise<number> {
    const unoutlined = await this.text().evaluate((text) => {
      const channel = (c: number) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const bad: string[] = [];
      let pale = 0;
      for (const span of text.querySelectorAll<HTMLElement>('[class^="r"]')) {
        const s = getComputedStyle(span);
        const [r, g, b, a = 1] = (s.color.match(/[\d.]+/g) ?? []).map(Number);
        const over = (c: number) => c * a + 255 * (1 - a);
        const l = 0.2126 * channel(over(r)) + 0.7152 * channel(over(g)) + 0.0722 * channel(over(b));
        if (1.05 / (l + 0.05) >= 3) continue;
        pale++;
        if (Number.parseFloat(s.webkitTextStrokeWidth) <= 0) bad.push(`${span.className} ${s.color}`);
      }
      return { bad, pale };
    });
    expect(unoutlined.bad).toEqual([]);
    return unoutlined.pale;
  }

  scroller(): Locator {
    return this.root.getByTestId('suraScroll');
  }

  /**
   * Where ayat n's first line is, in px below the top of the scrolled text: from 0 to a line's height
   * when it is the top line.
   */
  async ayatTop(n: number): Promise<number> {
    return this.scroller().evaluate((s, n) => {
      const first = s.querySelector(`.ayat[data-ayat="${n}"]`)?.getClientRects()[0];
      if (!first) throw new Error(`no ayat ${n}`);
      return first.top - s.getBoundingClientRect().top;
    }, n);
  }

  /** Ayat n begins on the top line of the text. */
  async expectAtTop(n: number): Promise<void> {
    const line = await this.text().evaluate((t) => Number.parseFloat(getComputedStyle(t).lineHeight));
    await expect
      .poll(async () => {
        const top = await this.ayatTop(n);
        return top > -4 && top < line;
      })
      .toBe(true);
  }

  /** The n-th letter (from 0) of a rule in an ayat of the text. */
  letter(ayat: number, ruleId: number, n = 0): Locator {
    return this.text().locator(`.ayat[data-ayat="${ayat}"] > span.r${ruleId}`).nth(n);
  }

  /** Presses and holds a letter with a finger; answers the sheet. */
  async hold(letter: Locator): Promise<LetterSheet> {
    await inputSettled(this.page);
    await letter.scrollIntoViewIfNeeded();
    await holdAt(this.page, await centreOf(letter));
    const sheet = new LetterSheet(this.page);
    await sheet.root.waitFor({ state: 'visible' });
    return sheet;
  }

  continueNote(): Locator {
    return this.root.getByTestId('continueNote');
  }

  /** Opens "go to ayat", types the number and presses the dialog's go button; answers the dialog. */
  async goToAyat(typed: string, texts: Pick<typeof bn, 'btn_go_to_ayat' | 'btn_go'> = bn): Promise<Locator> {
    await tap(this.page, this.root.getByRole('button', { name: texts.btn_go_to_ayat }));
    const dialog = this.page.getByTestId('goToAyatDialog');
    await dialog.waitFor();
    await inputSettled(this.page);
    await dialog.getByTestId('ayatNumber').fill(typed);
    await tap(this.page, dialog.getByRole('button', { name: texts.btn_go, exact: true }));
    return dialog;
  }

  async openFilter(): Promise<FilterDrawer> {
    await tap(this.page, this.root.getByRole('button', { name: either('btn_rule_colours') }));
    const drawer = new FilterDrawer(this.page);
    await drawer.root.getByTestId('allRulesToggle').waitFor();
    await inputSettled(this.page);
    return drawer;
  }

  async swipeToNext(): Promise<void> {
    await inputSettled(this.page);
    await swipeAcross(this.page, this.root.getByTestId('suraScroll'), -250);
  }

  /** True while this sura is the page the pager shows. */
  async isShown(): Promise<boolean> {
    return this.root.evaluate((el) => {
      const page = el.closest('[data-page-view-page]');
      const box = page?.getBoundingClientRect();
      return (
        !!box &&
        page?.getAttribute('aria-hidden') === null &&
        Math.abs(box.left - (page?.parentElement?.getBoundingClientRect().left ?? 0)) < 1
      );
    });
  }
}

export class FilterDrawer {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('RuleColorFilterDrawer');
  }

  row(ruleId: number): Locator {
    return this.root.locator(`[data-testid="ruleRow"][data-rule="${ruleId}"]`);
  }

  async rowIds(): Promise<number[]> {
    return this.root.getByTestId('ruleRow').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-rule'))));
  }

  async toggleRule(ruleId: number): Promise<void> {
    const box = this.row(ruleId).getByRole('checkbox');
    const before = await box.isChecked();
    await tap(this.page, box);
    await expect.poll(() => box.isChecked()).toBe(!before);
  }

  /** The header toggle; answers whether it shows a ticked box afterwards. */
  async toggleAll(): Promise<boolean> {
    const toggle = this.root.getByTestId('allRulesToggle');
    const before = await toggle.getAttribute('aria-pressed');
    await tap(this.page, toggle);
    await expect.poll(() => toggle.getAttribute('aria-pressed')).not.toBe(before);
    return (await toggle.getAttribute('aria-pressed')) === 'true';
  }

  async openPicker(ruleId: number): Promise<ColourPicker> {
    await tap(this.page, this.row(ruleId).getByRole('button').first());
    const picker = new ColourPicker(this.page);
    await picker.root.waitFor({ state: 'visible' });
    await inputSettled(this.page);
    return picker;
  }

  async close(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.root.waitFor({ state: 'hidden' });
  }
}

export class ColourPicker {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('pickColorDialog');
  }

  hex(): Promise<string> {
    return this.root.locator('input').inputValue();
  }

  /** Drags a finger across the saturation and value square. */
  async dragSquare(): Promise<void> {
    const square = this.root.locator('.react-colorful__saturation');
    const box = await square.boundingBox();
    if (!box) throw new Error('no colour square');
    const before = await this.hex();
    const { from, y } = await swipeAcross(this.page, square, -Math.round(box.width / 2), { steps: 6, lift: false });
    // The finger rests on the colour it chose before it lifts: a lift on the move would fling, and the
    // next tap would only stop the fling.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await moveAndLift(this.page, { x: from.x - Math.round(box.width / 2), y });
    await expect.poll(() => this.hex()).not.toBe(before);
  }

  async confirm(): Promise<void> {
    await tap(this.page, this.root.getByRole('button', { name: bn.btn_pick_color }));
    await this.root.waitFor({ state: 'detached' });
  }

  /** Closes the dialog by a tap beside it. */
  async cancel(): Promise<void> {
    await inputSettled(this.page);
    await this.page.touchscreen.tap(8, 820);
    await this.root.waitFor({ state: 'detached' });
  }
}

/** The sura screen with its two tabs, opened from the home screen. */
export class SuraScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = shown(page, 'TajweedQuranPage');
  }

  static async open(page: Page, label = bn.btn_tajweed_quran): Promise<SuraScreen> {
    await tap(page, page.getByTestId('HomePage').getByRole('button', { name: label }));
    const s = new SuraScreen(page);
    await s.root.waitFor();
    return s;
  }

  /** The tabs in the order they stand: practice, then quiz. */
  tabNamed(which: 'practice' | 'quiz'): Locator {
    return this.root.getByRole('tab').nth(which === 'practice' ? 0 : 1);
  }

  async selectedTab(): Promise<string> {
    // The label, without the tab's place ("Tab 1 of 2") read out to a screen reader.
    return (await this.root.getByRole('tab', { selected: true }).innerText()).split('\n')[0].trim();
  }

  async tab(which: 'practice' | 'quiz'): Promise<void> {
    await tap(this.page, this.tabNamed(which));
    await expect
      .poll(() => this.selectedTab())
      .toMatch(either(which === 'practice' ? 'msg_tab_practice' : 'msg_tab_give_quiz'));
  }

  selectAll(): Locator {
    return this.root.getByTestId('selectAll');
  }

  quizBox(index: number): Locator {
    return this.root.getByTestId('quizList').getByRole('checkbox').nth(index);
  }

  /** Positions of the checked suras in the list. */
  async checked(): Promise<number[]> {
    return this.root
      .getByTestId('quizList')
      .getByRole('checkbox')
      .evaluateAll((boxes) => boxes.flatMap((b, i) => ((b as HTMLInputElement).checked ? [i] : [])));
  }

  async toggle(index: number): Promise<void> {
    const box = this.quizBox(index);
    const before = await box.isChecked();
    await box.scrollIntoViewIfNeeded();
    await tap(this.page, box);
    await expect.poll(() => box.isChecked()).toBe(!before);
  }

  async startQuiz(): Promise<void> {
    await tap(this.page, this.root.getByRole('button', { name: either('btn_begin_quiz') }));
  }

  async practise(index: number): Promise<RulePager> {
    await tap(this.page, this.root.getByTestId('practiceSura').nth(index));
    const pager = new RulePager(this.page);
    await pager.ready();
    return pager;
  }

  /** The way from here to the whole suras in colour: the list the home screen's drawer also opens. */
  async readInColour(): Promise<SuraListScreen> {
    await tap(this.page, this.root.getByTestId('readInColour'));
    const list = new SuraListScreen(this.page);
    await list.root.waitFor();
    return list;
  }

  async search(): Promise<Locator> {
    await tap(this.page, this.root.getByRole('button', { name: either('btn_search_sura') }));
    const s = shown(this.page, 'RuleInfoSearchPage');
    await s.waitFor();
    return s;
  }
}

/** The pager over the single rule occurrences of a sura. */
export class RulePager {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = shown(page, 'SingleRulePageViewPage');
  }

  async ready(): Promise<void> {
    await this.root.getByTestId('SingleRulePage').first().waitFor();
  }

  async title(): Promise<string> {
    return this.root.locator('h1').innerText();
  }

  /** The occurrence page that fills the screen. */
  current(): Locator {
    return this.root.locator('[data-page-view-page]:not([aria-hidden])').getByTestId('SingleRulePage');
  }

  async swipeToNext(): Promise<void> {
    await inputSettled(this.page);
    await swipeAcross(this.page, this.root.getByTestId('rulePages'), -250);
  }

  /** "61 of 412" as the pager shows it. */
  async counter(): Promise<string> {
    return (await this.root.getByTestId('occurrenceOf').innerText()).trim();
  }

  async place(): Promise<string | null> {
    return this.current().getAttribute('data-place');
  }

  /** Presses "previous" or "next" and waits until another occurrence fills the screen. */
  async step(label: string): Promise<void> {
    const before = await this.place();
    await tap(this.page, this.root.getByTestId('pagerSteps').getByRole('button', { name: label }));
    await expect.poll(() => this.place()).not.toBe(before);
    await this.settled();
  }

  /** Waits until the page on screen has slid fully into place. */
  async settled(): Promise<void> {
    await expect
      .poll(() =>
        this.root
          .locator('[data-page-view-page]:not([aria-hidden])')
          .evaluate((el) => Math.round(el.getBoundingClientRect().left)),
      )
      .toBe(0);
  }

  /**
   * Where the occurrence's red letters and the rule's name stand on screen: whether each lies wholly
   * inside the part of the page seen between the app bar and the step buttons.
   */
  async inView(): Promise<{ letters: boolean; name: boolean; lettersDown: number }> {
    return this.root.evaluate((root) => {
      const page = root.querySelector('[data-page-view-page]:not([aria-hidden])') as HTMLElement;
      const box = page.getBoundingClientRect();
      const steps = root.querySelector('[data-testid="pagerSteps"]')?.getBoundingClientRect();
      const bottom = Math.min(box.bottom, steps?.top ?? box.bottom);
      const header = page.querySelector('[data-testid="ruleHeader"]')?.getBoundingClientRect();
      const letters = page.querySelector('[data-testid="occurrenceLetters"]')?.getBoundingClientRect();
      const inside = (r: DOMRect | undefined, top: number) => !!r && r.top >= top - 1 && r.bottom <= bottom + 1;
      return {
        letters: inside(letters, header?.bottom ?? box.top),
        name: inside(header, box.top),
        // How far down the page's own text the letters lie.
        lettersDown: Math.round((letters?.top ?? 0) - box.top + page.scrollTop),
      };
    });
  }

  /** Through the drawer to a sura (by its place in the list, its id less one) and an ayat of it. */
  async goTo(suraId: number, ayat: number): Promise<void> {
    const drawer = await this.openDrawer();
    const sura = drawer
      .getByTestId('drawerSuras')
      .getByRole('button')
      .nth(suraId - 1);
    await tap(this.page, sura);
    await expect.poll(() => sura.getAttribute('aria-pressed')).toBe('true');
    // The ayat numbers stand in order, whatever digits they are written in.
    await tap(
      this.page,
      drawer
        .getByTestId('drawerAyat')
        .getByRole('button')
        .nth(ayat - 1),
    );
    await drawer.waitFor({ state: 'hidden' });
    await this.ready();
    await expect.poll(() => this.current().getAttribute('data-place')).toMatch(new RegExp(`^${suraId}-`));
    await this.settled();
  }

  async openDrawer(): Promise<Locator> {
    await tap(this.page, this.root.getByRole('button', { name: either('btn_go_to_sura_ayat') }));
    const drawer = this.page.getByTestId('suraAyatDrawer');
    await drawer.waitFor({ state: 'visible' });
    await inputSettled(this.page);
    return drawer;
  }
}

/** The sheet that says why a letter is coloured. */
export class LetterSheet {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.getByTestId('letterSheet');
  }

  ruleName(): Promise<string> {
    return this.root.getByTestId('sheetRuleName').innerText();
  }

  sentence(): Promise<string> {
    return this.root.getByTestId('sheetSentence').innerText();
  }

  /** The Arabic letters the sentence names, in the order it names them (a lone mark without its circle). */
  sentenceLetters(): Promise<string[]> {
    return this.root
      .getByTestId('sheetSentence')
      .locator('[data-arabic-run], [data-arabic-letters], [data-arabic-mark]')
      .evaluateAll((runs) => runs.map((r) => (r.textContent ?? '').replace('\u25CC', '').trim()));
  }

  /** The letters drawn large, in reading order, and whether each is drawn in a colour. */
  letters(): Promise<{ text: string; held: boolean; colour: string }[]> {
    return this.root
      .getByTestId('sheetLetters')
      .locator(':scope > span')
      .evaluateAll((spans) =>
        spans.map((s) => ({
          text: s.textContent ?? '',
          held: s.hasAttribute('data-held-letter'),
          colour: getComputedStyle(s).color,
        })),
      );
  }

  count(): Promise<string> {
    return this.root.getByTestId('sheetCount').innerText();
  }

  button(label: string): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  async closed(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  /** A finger's swipe down over the sheet. */
  async swipeDown(): Promise<void> {
    await inputSettled(this.page);
    const from = await centreOf(this.root.getByTestId('sheetRuleName'));
    await swipe(this.page, from, { x: from.x, y: from.y + 400 }, { steps: 10 });
  }

  /** A tap above the sheet, on the page it covers. */
  async tapOutside(): Promise<void> {
    await inputSettled(this.page);
    await tapAt(this.page, { x: 195, y: 120 });
  }
}
