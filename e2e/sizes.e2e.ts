/*
 * Measures text and boxes as the browser has drawn them, and compares them with each other, with
 * their surroundings or with a least size. Contexts come from openHome() with the preferences or
 * the window size already set, and are closed in a finally block, so only the browser is shared
 * between tests. rulesQuiz() and openMaddLesson() bring the page to a screen; lessonPanes(),
 * quizHalves() and cutTexts() then measure what is there. Measuring has to wait until the page has
 * settled, or a box could be caught in the middle of a movement.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import { back, inputSettled, openHome, type StoredPref } from './appPage';
import { launchBrowser, screenshot, settled, shown } from './browser';
import { SuraListScreen, SuraScreen, tap } from './quranScreens';
import { goBack, HomeScreen, QuizScreen } from './screens';

// The text size setting everywhere a learner reads, the largest sizes and a phone turned sideways
// leaving room for both halves of a lesson and of a quiz, and the drawers of a wide window.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Changes the Bangla size alone, while LARGEST raises the Arabic size along with it.
 */
const size = (n: number): Record<string, StoredPref> => ({ banglaFontSize: { t: 'd', v: n } });
const LARGEST = { banglaFontSize: { t: 'd', v: 60 }, arabicFontSize: { t: 'd', v: 60 } } as const;

/**
 * The computed size is a string in pixels, such as "22px"; parseFloat drops the unit and gives 22.
 */
const fontSize = (l: Locator) => l.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  // boundingBox() gives null for an element that is not visible. Throwing here names the cause,
  // where reading x or height of null would not.
  if (!b) throw new Error('not drawn');
  return b;
};

/** The size of each text a learner reads on the way through the app, by where it stands. */
async function textSizes(page: Page): Promise<Record<string, number>> {
  // The keys are the link between two runs: the caller divides the sizes of one run by those of
  // the other under the same key.
  const sizes: Record<string, number> = {};
  sizes['home button'] = await fontSize(page.getByTestId('HomePage').getByText(bn.btn_tajweed_text, { exact: true }));
  await tap(page, page.getByRole('button', { name: bn.btn_open_menu }));
  sizes['drawer row'] = await fontSize(page.getByTestId('homeDrawer').getByText(bn.btn_sura_rules, { exact: true }));
  await back(page);
  // The walk goes on only when the drawer is gone, so that it does not lie over the next thing to
  // be tapped.
  await page.getByTestId('homeDrawer').waitFor({ state: 'hidden' });
  const list = await SuraListScreen.open(page);
  sizes['sura list'] = await fontSize(list.row(0).getByText('আল-ফাতিহা', { exact: true }));
  await back(page);
  await tap(page, page.getByRole('button', { name: bn.btn_tajweed_text }));
  const tile = shown(page, 'chapterTile').first();
  await tile.waitFor();
  sizes['chapter tile'] = await fontSize(tile.locator('p'));
  await back(page);
  const suras = await SuraScreen.open(page);
  const pager = await suras.practise(0);
  sizes['pager rule name'] = await fontSize(pager.current().locator('h2'));
  sizes['pager definition'] = await fontSize(pager.current().getByTestId('ruleDefinition'));
  // Going back from the pager returns to the sura screen, so the same suras object serves for the
  // quiz as well.
  await back(page);
  await suras.tab('quiz');
  await suras.toggle(0);
  await suras.startQuiz();
  const quiz = new QuizScreen(page, 'RulesQuizPage');
  await quiz.ready();
  sizes['quiz option'] = await fontSize(quiz.buttons().first());
  // The hint button depends on the enableHint preference, which sizesAt() stores before the page
  // opens.
  await tap(page, quiz.root.getByRole('button', { name: bn.btn_hint }));
  const lesson = page.getByTestId('hintDialog').getByTestId('hintLesson');
  await lesson.waitFor();
  sizes['hint lesson'] = await fontSize(lesson.locator('p').first());
  return sizes;
}

async function sizesAt(setting: number): Promise<Record<string, number>> {
  // Each setting gets a context of its own, so nothing from the walk at one size carries over to
  // the next.
  const { context, page } = await openHome(browser, { ...size(setting), enableHint: { t: 'b', v: true } });
  try {
    return await textSizes(page);
  } finally {
    await context.close();
  }
}

describe('the text size setting', () => {
  it('reaches every text read: home buttons, the drawer, sura lists, lesson tiles, the pager, quiz options, hints', async () => {
    // The awaits in the array run one after the other, so the second walk starts when the first
    // has closed its context.
    const [normal, largest] = [await sizesAt(22), await sizesAt(60)];
    // The setting runs from 22 to 60 (2.7 times); a quiz answer stops at twice its size, to leave the
    // question its room.
    const least = (k: string) => (k === 'quiz option' ? 1.9 : 2.5);
    // A home button going from 22 to 60 grows 2.73 times and passes 2.5; a quiz option going from
    // 22 to 44 grows 2 times and passes 1.9. A key missing from the second run gives NaN, which
    // fails the comparison.
    const grown = Object.fromEntries(Object.entries(normal).map(([k, v]) => [k, largest[k] / v >= least(k)]));
    // toMatchObject looks at grown alone; normal and largest are there so that a failure prints
    // the measured sizes.
    expect({ normal, largest, grown }).toMatchObject({
      grown: Object.fromEntries(Object.keys(normal).map((k) => [k, true])),
    });
  });
});

/** The heights of a lesson's two panes, and how many lines of its text the first shows at once. */
async function lessonPanes(page: Page) {
  const lesson = shown(page, 'lessonText');
  const examples = shown(page, 'chapterExamples');
  // The examples must be drawn before the page can settle into its final heights.
  await examples.getByTestId('exampleText').first().waitFor();
  await settled(page);
  const [l, e] = [await box(lesson), await box(examples)];
  // The text's line height has to be set as a length: the keyword "normal" would parse to NaN, and
  // the checks on the number of lines would fail.
  const lineHeight = await lesson
    .locator('p')
    .first()
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
  const card = await box(examples.getByTestId('exampleText').first());
  // Only whole lines count: a pane 250 high with lines of 40 gives 6.25, so 6. The card is
  // compared by height, so it fits if it could be seen whole, wherever the pane is scrolled.
  return { lesson: l, examples: e, lines: Math.floor(l.height / lineHeight), exampleFits: card.height <= e.height };
}

/** How much of a question page its two halves take, and how many options are fully in view. */
async function quizHalves(quiz: QuizScreen) {
  const page = quiz.currentPage();
  const question = await box(page.getByTestId('questionText'));
  // The step to the parent takes the box that holds the buttons, since the buttons themselves may
  // reach beyond the part in view.
  const answers = page.getByTestId('quizButton').first().locator('xpath=..');
  const a = await box(answers);
  const whole = await box(page);
  // The area is passed as an argument because the callback runs in the page and cannot see
  // variables of the test. Both rectangles are relative to the window, so they can be compared
  // directly.
  const inView = await page.getByTestId('quizButton').evaluateAll(
    (buttons, area) =>
      buttons.filter((b) => {
        const r = b.getBoundingClientRect();
        // One pixel of slack absorbs rounding. With the area at 400 and 300 high, a button must
        // lie between 399 and 701; one ending at 702 is not counted.
        return r.top >= area.y - 1 && r.bottom <= area.y + area.height + 1;
      }).length,
    a,
  );
  // The two heights are shares of the page, 0 to 1, so the same limits hold for any window; the
  // raw boxes are carried along for the failure message.
  return {
    question: question.height / whole.height,
    answers: a.height / whole.height,
    inView,
    questionBox: question,
    answersBox: a,
  };
}

/** Opens the lesson of natural madd, whose examples are short words. */
async function openMaddLesson(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = window.__ravelto?.StaticDatas;
    // openChapter() is given a position in the chapters list, not an id, so the chapter is looked
    // up by id first and then found in the list. Each lookup that fails ends in -1, and the check
    // below stops there.
    const index = s?.chapters.indexOf(s.chapterIdToNameMapping['19'] ?? '') ?? -1;
    if (index < 0) throw new Error('no lesson of natural madd');
    window.__ravelto?.openChapter(index);
  });
}

async function rulesQuiz(page: Page): Promise<QuizScreen> {
  // Seeding comes before the quiz is started, so that its random choices begin from the same point
  // in each run.
  await page.evaluate(() => window.__ravelto?.seedRandom(7));
  const suras = await SuraScreen.open(page);
  await suras.tab('quiz');
  await suras.toggle(1);
  await suras.startQuiz();
  const quiz = new QuizScreen(page, 'RulesQuizPage');
  await quiz.ready();
  // quizHalves() does not wait by itself, so the page is settled here before it is handed over.
  await settled(page);
  return quiz;
}

describe('at the largest sizes', () => {
  it('the lesson pane and the examples share the screen, and so do a question and its answers', async () => {
    const { context, page } = await openHome(browser, LARGEST);
    try {
      await openMaddLesson(page);
      const panes = await lessonPanes(page);
      await screenshot(page, 'sizes-largest-lesson');
      // Passed as the message of each check, so a failure shows the full measurements and not just
      // the one number.
      const seen = JSON.stringify(panes);
      expect(panes.lines, seen).toBeGreaterThanOrEqual(5);
      expect(panes.exampleFits, seen).toBe(true);
      await goBack(page);
      // rulesQuiz() sets out from the home page, so the lesson must be left first.
      await shown(page, 'HomePage').waitFor();

      const quiz = await rulesQuiz(page);
      const halves = await quizHalves(quiz);
      await screenshot(page, 'sizes-largest-rules-question');
      const parts = JSON.stringify(halves);
      // At least a quarter of the page for the question and two fifths for the answers; the rest,
      // up to 35 percent, is free for whatever else the page draws.
      expect(halves.question, parts).toBeGreaterThanOrEqual(0.25);
      expect(halves.answers, parts).toBeGreaterThanOrEqual(0.4);
      expect(halves.inView, parts).toBeGreaterThanOrEqual(2);
    } finally {
      await context.close();
    }
  });
});

/**
 * The texts on screen that do not fit their room: cut across by a box that hides what overflows it
 * (partly, not a page scrolled away), ended with "...", running past their own element or the window,
 * or standing above the top of a box scrolled to its top, where no scroll reaches them.
 */
async function cutTexts(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    // A set, so a text cut in several places is reported once.
    const cut = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      // Blank nodes and text that is not displayed, hidden by visibility or fully transparent have
      // nothing to be cut.
      if (!text || !el?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      // A range around the text node gives the rectangle of the text itself. The element's own box
      // would not show text spilling out of it.
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      // Only what is in the window: a page scrolled away is not cut.
      if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      const style = getComputedStyle(el);
      const own = el.getBoundingClientRect();
      // Four sideways cases: dots at the end, text wider than its element, and text crossing the
      // left or the right edge of the window. Inline elements are left out of the second because
      // their box follows the text. In a window 400 wide, text from 380 to 420 is cut, while text
      // starting at 400 was already skipped above.
      let isCut =
        (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) ||
        (style.display !== 'inline' && (r.left < own.left - 1 || r.right > own.right + 1)) ||
        (r.left < -1 && r.right > 0) ||
        (r.right > innerWidth + 1 && r.left < innerWidth);
      // Up and down only the nearest box that hides or scrolls counts: a text scrolled away inside it
      // stands outside the boxes around it too.
      let vertical = true;
      // The element itself was judged above, so the climb starts at its parent. It ends at the
      // first cut found or at the body.
      for (let a = el.parentElement; a && !isCut && a !== document.body; a = a.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(a);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        // A text hidden on purpose (for a screen reader) sits in a box a pixel wide.
        if (b.width <= 2) break;
        // For a box from 0 to 300, text from 250 to 320 crosses the edge and counts; text from 310
        // to 400 lies wholly outside, like a page swiped away, and does not.
        const partly = (r.left < b.left - 1 && r.right > b.left) || (r.right > b.right + 1 && r.left < b.right);
        // With the box's top at 100 and its scroll at 0, text starting at 80 cannot be scrolled
        // to. At a scroll of 30 it might just be scrolled past, so it is not reported.
        const unreachable = vertical && overflowY !== 'visible' && a.scrollTop === 0 && r.top < b.top - 1;
        // Cleared only after the line above has used it, so the nearest such box is still judged
        // and the ones further out are not.
        if (overflowY !== 'visible') vertical = false;
        isCut = (overflowX !== 'visible' && partly) || unreachable;
      }
      if (isCut) cut.add(text);
    }
    return [...cut];
  });
}

describe('at the largest text size', () => {
  it('no text runs out of its room: home, its drawer, the lessons, the quiz choice, the sura tabs, a question, a hint, the history', async () => {
    const { context, page } = await openHome(browser, { ...LARGEST, enableHint: { t: 'b', v: true } });
    // Findings are gathered by screen and checked once at the end, so one run reports each screen
    // with a cut text instead of stopping at the first.
    const cut: Record<string, string[]> = {};
    const look = async (name: string) => {
      await screenshot(page, `sizes-largest-${name}`);
      const found = await cutTexts(page);
      // Screens without findings leave no key, which is why the final check can compare with an
      // empty object.
      if (found.length) cut[name] = found;
    };
    try {
      await look('home');
      await tap(page, page.getByRole('button', { name: bn.btn_open_menu }));
      await page.getByTestId('homeDrawer').waitFor();
      await look('drawer');
      await back(page);
      await page.getByTestId('homeDrawer').waitFor({ state: 'hidden' });
      await tap(page, page.getByRole('button', { name: bn.btn_tajweed_text }));
      await shown(page, 'chapterTile').first().waitFor();
      await look('lessons');
      await back(page);
      const selection = await new HomeScreen(page).takeQuiz(bn.btn_take_quiz);
      await selection.root.getByRole('checkbox').first().waitFor();
      await look('quiz-choice');
      await selection.tab('syllabus');
      await look('full-syllabus');
      await back(page);
      await page.evaluate(() => window.__ravelto?.seedRandom(7));
      const suras = await SuraScreen.open(page);
      await look('sura-practice');
      await suras.tab('quiz');
      await look('sura-quiz');
      await suras.toggle(0);
      await suras.startQuiz();
      const quiz = new QuizScreen(page, 'RulesQuizPage');
      await quiz.ready();
      await look('rules-question');
      await tap(page, quiz.root.getByRole('button', { name: bn.btn_hint }));
      await page.getByTestId('hintDialog').getByTestId('hintLesson').waitFor();
      await look('hint');
      await back(page);
      // The dialog has to be out of the page before the question under it is read and answered.
      await page.getByTestId('hintDialog').waitFor({ state: 'detached' });
      const key = await quiz.ready();
      await quiz.answerAll(key, (i) => i !== 0);
      await quiz.score().shown();
      await look('score');
      await goBack(page);
      // Two steps lead back home, from the score to the sura screen and from there to the home
      // page. Waiting between them keeps the second from being sent while the first is still under
      // way.
      await suras.root.waitFor();
      await goBack(page);
      // The history comes last, after a quiz has been finished in this same context, so that there
      // is a card to look at.
      const history = await new HomeScreen(page).history(bn.btn_history);
      await history.cards().first().waitFor();
      await look('history');
    } finally {
      await context.close();
    }
    expect(cut).toEqual({});
  });
});

async function sideways(run: (page: Page, context: BrowserContext) => Promise<void>, prefs = {}) {
  // The window is given when the context is opened, so the app starts out sideways and is not
  // turned while running.
  const { context, page } = await openHome(browser, prefs, { viewport: { width: 844, height: 390 } });
  try {
    await run(page, context);
  } finally {
    await context.close();
  }
}

describe('a phone turned sideways', () => {
  it('shows a lesson beside its examples, each pane tall enough to read', async () => {
    await sideways(async (page) => {
      await openMaddLesson(page);
      const panes = await lessonPanes(page);
      await screenshot(page, 'sizes-landscape-lesson');
      const seen = JSON.stringify(panes);
      expect(panes.lesson.height, seen).toBeGreaterThanOrEqual(250);
      // Beside, not below: the examples must start where the lesson ends, less a pixel for
      // rounding. A lesson at 0 and 422 wide asks for examples from 421 on.
      expect(panes.examples.x, seen).toBeGreaterThanOrEqual(panes.lesson.x + panes.lesson.width - 1);
      expect(panes.lines, seen).toBeGreaterThanOrEqual(6);
      expect(panes.exampleFits, seen).toBe(true);
    });
  });

  it('shows a question beside all four of its answers, and a hint with room for its lesson', async () => {
    await sideways(
      async (page) => {
        const quiz = await rulesQuiz(page);
        const halves = await quizHalves(quiz);
        await screenshot(page, 'sizes-landscape-question');
        // Exactly four, where the upright test at the largest sizes is content with two: here the
        // text has its default size and the answers have the height to themselves.
        expect(halves.inView, JSON.stringify(halves)).toBe(4);
        await tap(page, quiz.root.getByRole('button', { name: bn.btn_hint }));
        const lesson = page.getByTestId('hintDialog').getByTestId('hintLesson');
        await lesson.waitFor();
        // The dialog may still be moving or growing when its lesson first appears, and its height
        // is measured next.
        await settled(page);
        await screenshot(page, 'sizes-landscape-hint');
        expect((await box(lesson)).height).toBeGreaterThanOrEqual(150);
      },
      { enableHint: { t: 'b', v: true } },
    );
  });
});

describe('on a tablet and a desktop', () => {
  it.each([
    ['a tablet', 1024, 768],
    ['a desktop', 1440, 900],
  ])('on %s the drawers open at the edges of the phone-width column', async (_what, width, height) => {
    const { context, page } = await openHome(browser, {}, { viewport: { width, height } });
    try {
      const column = await box(page.locator('#root'));
      // The column must be narrower than the window, or its edges would be the window's edges and
      // the comparison below would prove nothing.
      expect(column.width).toBeLessThan(width);
      await tap(page, page.getByRole('button', { name: bn.btn_open_menu }));
      const home = page.getByTestId('homeDrawer');
      await home.waitFor();
      await settled(page);
      await screenshot(page, `sizes-drawer-${width}`);
      // Measured while the drawer is open, since box() throws once it is hidden; the comparison
      // itself waits until the other drawer has been measured too.
      const left = await box(home);
      await back(page);
      await home.waitFor({ state: 'hidden' });

      const list = await SuraListScreen.open(page);
      const view = await list.openSura(0);
      const filter = await view.openFilter();
      await settled(page);
      const right = await box(filter.root);
      // Only the outer edges are compared: the home drawer's left and the filter's right. For a
      // column 400 wide at 312 in a window of 1024, these are 312 and 712, not 0 and 1024.
      // Rounding removes fractions of a pixel.
      expect({ homeLeft: Math.round(left.x), filterRight: Math.round(right.x + right.width) }).toEqual({
        homeLeft: Math.round(column.x),
        filterRight: Math.round(column.x + column.width),
      });
      await inputSettled(page);
    } finally {
      await context.close();
    }
  });
});
