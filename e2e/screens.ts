import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { formatNumber } from '../src/controller/texts';
import { either, openHome } from './appPage';
import { animationsDone, screenshot, shown } from './browser';

// A learner's path through the app, screen by screen: each object taps by what the screen shows and
// waits on what it shows next, never on time.

type Prefs = Parameters<typeof openHome>[1];

/** A number in Bangla digits, as the Bangla texts write them. */
export function bnDigits(n: number): string {
  return formatNumber(n, 'bn');
}

/** Runs a test on a fresh phone page past the first run, and closes it whatever happens. */
export async function onPhone<T>(
  browser: Browser,
  run: (app: { page: Page; context: BrowserContext; home: HomeScreen; errors: string[] }) => Promise<T>,
  prefs: Prefs = {},
): Promise<T> {
  const { context, page, errors } = await openHome(browser, prefs);
  try {
    return await run({ page, context, home: new HomeScreen(page), errors });
  } finally {
    await context.close();
  }
}

/** The chapter titles a chapter quiz asks about (those that teach a rule), in the list's order. */
export function quizChapters(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const s = window.__ravelto?.StaticDatas;
    return (s?.chapters ?? []).filter((t) => s?.hasQuiz(t));
  });
}

/** The stored answer key of the quiz on screen, read through the test hooks. */
async function currentQuiz(page: Page) {
  return page.evaluate(() => {
    const quiz = window.__ravelto?.QuizController.quiz;
    if (!quiz) return null;
    return {
      quizId: quiz.quizId,
      quizType: quiz.quizType,
      isSaved: quiz.isSaved,
      answerSheet: [...quiz.answerSheet],
      questions: quiz.questions.map((q) => ({
        type: q.questionType,
        options: [...q.options],
        right: q.questionType === 4 ? (q.content.ruleName ?? '') : q.content.answer,
        text: q.questionType === 4 ? (q.content.ayatWords ?? []).join('') : q.content.question,
        marked: q.questionType === 4 ? (q.content.ayatWords?.[q.content.ruleIndex ?? -1] ?? null) : null,
      })),
    };
  });
}
export type QuizKey = NonNullable<Awaited<ReturnType<typeof currentQuiz>>>;

/** The phone's back button; the caller waits on the screen it expects. */
export async function goBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

/** The question a back press asks in a quiz under way, once it is on screen: its title, message and buttons. */
export async function leaveQuestion(page: Page): Promise<{ dialog: Locator; texts: string[] }> {
  const dialog = page.getByTestId('confirmationDialog');
  await dialog.waitFor({ state: 'visible' });
  const texts = await dialog.evaluate((el) =>
    [...el.querySelectorAll('h2, p, button')].map((e) => e.textContent?.trim() ?? ''),
  );
  return { dialog, texts };
}

/** Answers that question: leave the quiz, or stay in it. */
export async function answerLeave(page: Page, leave: boolean): Promise<void> {
  const { dialog } = await leaveQuestion(page);
  await dialog.getByRole('button', { name: either(leave ? 'btn_leave_quiz' : 'btn_stay_in_quiz') }).tap();
  await dialog.waitFor({ state: 'detached' });
}

export class HomeScreen {
  constructor(readonly page: Page) {}

  async tapMenu(label: string): Promise<void> {
    await this.page.getByTestId('HomePage').getByRole('button', { name: label }).tap();
  }

  async takeQuiz(label = 'কুইজ দিন'): Promise<QuizSelectionScreen> {
    await this.tapMenu(label);
    const s = new QuizSelectionScreen(this.page);
    await s.root.waitFor();
    return s;
  }

  /** From the home screen to the first question of a text quiz over these chapters. */
  async startTextQuiz(...titles: string[]): Promise<{ quiz: QuizScreen; key: QuizKey }> {
    return (await this.takeQuiz()).startTextQuiz(...titles);
  }

  /** From the home screen to the first question of a text quiz over the whole syllabus. */
  async startFullSyllabusQuiz(): Promise<{ quiz: QuizScreen; key: QuizKey }> {
    return (await this.takeQuiz()).startFullSyllabusQuiz();
  }

  async history(label = 'কুইজের ইতিহাস'): Promise<HistoryScreen> {
    await this.tapMenu(label);
    const s = new HistoryScreen(this.page);
    await s.root.waitFor();
    return s;
  }

  async settings(): Promise<SettingsScreen> {
    await this.page.getByRole('button', { name: either('msg_settings') }).tap();
    const s = new SettingsScreen(this.page);
    await s.root.waitFor();
    return s;
  }
}

export class SettingsScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = shown(page, 'SettingsPage');
  }

  /** Picks the language by its display name in the dialog and waits until the dialog has closed. */
  async changeLanguage(display: string): Promise<void> {
    await this.root.getByRole('button', { name: either('btn_change_language') }).tap();
    const dialog = this.page.getByTestId('languageDialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByTestId('language-select').tap();
    await this.page.getByRole('option', { name: display }).tap();
    await dialog.getByRole('button', { name: either('btn_select') }).tap();
    await dialog.waitFor({ state: 'detached' });
  }

  button(label: string): Locator {
    return this.root.getByRole('button', { name: label, exact: true });
  }

  /** The line that says whether the browser keeps the storage for good. */
  storageLine(): Locator {
    return this.root.getByTestId('storageLine');
  }

  /** Taps the button and waits for the message it ends with; answers the message and closes it. */
  async message(tap: () => Promise<void>, shot?: string): Promise<string> {
    await tap();
    const dialog = this.page.getByTestId('copyMessage');
    await dialog.waitFor({ state: 'visible' });
    const text = await dialog.getByTestId('copyMessageText').innerText();
    if (shot) {
      await animationsDone(this.page);
      await screenshot(this.page, shot);
    }
    await dialog.getByRole('button').tap();
    await dialog.waitFor({ state: 'detached' });
    return text;
  }

  /** "Restore history" with this file; answers the question on colours and settings, if asked. */
  async restore(
    file: string | { name: string; mimeType: string; buffer: Buffer },
    alsoSettings: boolean,
    label: string,
    shot?: string,
  ): Promise<{ message: string; asked: boolean }> {
    let asked = false;
    const message = await this.message(async () => {
      const chooser = this.page.waitForEvent('filechooser');
      await this.button(label).tap();
      await (await chooser).setFiles(file);
      const question = this.page.getByTestId('restoreSettingsQuestion');
      const outcome = this.page.getByTestId('copyMessage');
      await question.or(outcome).first().waitFor({ state: 'visible' });
      if (await question.isVisible()) {
        asked = true;
        if (shot) {
          await animationsDone(this.page);
          await screenshot(this.page, `${shot}-question`);
        }
        await question
          .getByRole('button')
          .nth(alsoSettings ? 0 : 1)
          .tap();
        await question.waitFor({ state: 'detached' });
      }
    }, shot);
    return { message, asked };
  }

  /** Back to a new home screen. */
  async leave(): Promise<HomeScreen> {
    await this.page.getByRole('button', { name: either('btn_back') }).tap();
    await shown(this.page, 'HomePage').waitFor();
    return new HomeScreen(this.page);
  }
}

export class QuizSelectionScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = shown(page, 'QuizSelectionPage');
  }

  chapterBox(title: string): Locator {
    return this.root.getByRole('checkbox', { name: title, exact: true });
  }

  async tick(...titles: string[]): Promise<void> {
    for (const title of titles) {
      const box = this.chapterBox(title);
      await box.scrollIntoViewIfNeeded();
      const before = await box.isChecked();
      await box.tap();
      await expect.poll(() => box.isChecked()).toBe(!before);
    }
  }

  async ticked(): Promise<string[]> {
    return this.root
      .getByRole('checkbox')
      .evaluateAll((boxes) =>
        boxes.filter((b) => (b as HTMLInputElement).checked).map((b) => b.closest('label')?.textContent?.trim() ?? ''),
      );
  }

  kindSelect(): Locator {
    return this.root.getByRole('combobox', { name: either('msg_quiz_kind') });
  }

  async kinds(): Promise<string[]> {
    await this.kindSelect().tap();
    const list = this.page.getByRole('listbox');
    await list.waitFor();
    const items = (await list.getByRole('option').allInnerTexts()).map((s) => s.trim());
    await this.page.keyboard.press('Escape');
    await this.menuGone();
    return items;
  }

  /** The menu's invisible backdrop takes the next touches until its closing transition is over. */
  private async menuGone(): Promise<void> {
    await this.page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
  }

  async chooseKind(kind: 'text' | 'audio'): Promise<void> {
    const label = either(kind === 'text' ? 'btn_text_quiz' : 'btn_audio_quiz');
    await this.kindSelect().tap();
    await this.page.getByRole('option', { name: label }).tap();
    await this.menuGone();
    await expect.poll(() => this.kindSelect().innerText()).toMatch(label);
  }

  async startQuiz(): Promise<void> {
    await this.root
      .getByTestId('ChapterwiseSelection')
      .getByRole('button', { name: either('btn_begin_quiz') })
      .tap();
  }

  /** Ticks these chapters and starts a text quiz over them, up to its first question. */
  async startTextQuiz(...titles: string[]): Promise<{ quiz: QuizScreen; key: QuizKey }> {
    await this.tick(...titles);
    await this.startQuiz();
    const quiz = new QuizScreen(this.page);
    return { quiz, key: await quiz.ready() };
  }

  /** Starts a text quiz over the whole syllabus, up to its first question. */
  async startFullSyllabusQuiz(): Promise<{ quiz: QuizScreen; key: QuizKey }> {
    await this.tab('syllabus');
    await this.fullSyllabus()
      .getByRole('button', { name: either('btn_begin_quiz') })
      .tap();
    const quiz = new QuizScreen(this.page);
    return { quiz, key: await quiz.ready() };
  }

  /** Ticks these chapters and starts an audio quiz over them. */
  async startAudioQuiz(...titles: string[]): Promise<AudioQuizScreen> {
    // The kind first: the text quiz does not offer every chapter.
    await this.chooseKind('audio');
    await this.tick(...titles);
    await this.startQuiz();
    const quiz = new AudioQuizScreen(this.page);
    await quiz.root.waitFor();
    return quiz;
  }

  /** Taps a tab and waits until its page fills the screen. */
  async tab(which: 'chapters' | 'syllabus'): Promise<void> {
    const key = which === 'chapters' ? 'msg_tab_select_chapter' : 'msg_tab_full_syllabus';
    await this.root.getByRole('tab', { name: new RegExp(`^(${bn[key]}|${en[key]})`) }).tap();
    await this.settledOn(which === 'chapters' ? 0 : 1);
  }

  async settledOn(index: number): Promise<void> {
    const pages = this.root.getByTestId('quizSelectionPages').locator('[data-page-view-page]');
    await expect
      .poll(() => pages.nth(index).evaluate((el) => Math.round(el.getBoundingClientRect().left)), { timeout: 5000 })
      .toBe(0);
  }

  fullSyllabus(): Locator {
    return this.root.getByTestId('FullSyllabus');
  }
}

export class QuizScreen {
  readonly root: Locator;
  constructor(
    readonly page: Page,
    testId: 'TextQuizPage' | 'RulesQuizPage' = 'TextQuizPage',
  ) {
    this.root = shown(page, testId);
  }

  /** Waits for the questions, and answers with what the quiz holds. */
  async ready(): Promise<QuizKey> {
    await this.root.locator('[data-testid="questionPage"][data-current]').waitFor();
    const key = await currentQuiz(this.page);
    if (!key) throw new Error('no current quiz');
    return key;
  }

  currentPage(): Locator {
    return this.root.locator('[data-testid="questionPage"][data-current]');
  }

  /** "Question 3 of 10" as the current page shows it. */
  async questionNumber(): Promise<string> {
    return (await this.currentPage().getByTestId('questionNumber').innerText()).trim();
  }

  buttons(): Locator {
    return this.currentPage().getByTestId('quizButton');
  }

  /** Background colours of the current question's buttons. */
  async colours(page: Locator = this.currentPage()): Promise<string[]> {
    return page.getByTestId('quizButton').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  }

  /** Taps option k of question i; answers the colours the buttons took. */
  async answer(i: number, k: number): Promise<string[]> {
    const page = this.root.getByTestId('questionPage').nth(i);
    await page.getByTestId('quizButton').nth(k).tap();
    let colours: string[] = [];
    await expect
      .poll(async () => {
        colours = await this.colours(page);
        // The right option always turns green; the fade is over once it is fully green.
        return colours.includes(RIGHT);
      })
      .toBe(true);
    return colours;
  }

  /** Answers every question: right ones where `right(i)` says so, else the first wrong option. */
  async answerAll(key: QuizKey, right: (i: number) => boolean): Promise<number[]> {
    const chosen: number[] = [];
    for (let i = 0; i < key.questions.length; i++) {
      const q = key.questions[i];
      const k = right(i) ? q.options.indexOf(q.right) : q.options.findIndex((o) => o !== q.right);
      chosen.push(k);
      await this.answer(i, k);
      // The next question takes taps only once the move is over.
      if (i + 1 < key.questions.length) await this.movedTo(i + 1);
    }
    return chosen;
  }

  /** Waits until question i fills the screen with every button white again. */
  async movedTo(i: number): Promise<void> {
    await expect
      .poll(async () => (await this.colours(this.root.getByTestId('questionPage').nth(i))).every((c) => c === WHITE), {
        timeout: 5000,
      })
      .toBe(true);
    await expect
      .poll(
        () =>
          this.root
            .getByTestId('questionPage')
            .nth(i)
            .evaluate((el) => {
              const box = el.getBoundingClientRect();
              return Math.round(box.left);
            }),
        { timeout: 5000 },
      )
      .toBe(0);
  }

  score(): ScoreScreen {
    return new ScoreScreen(this.page, this.root.getByTestId('ScorePage'));
  }
}

export const WHITE = 'rgb(255, 255, 255)';
export const RIGHT = 'rgb(86, 185, 90)';
export const WRONG = 'rgb(245, 76, 61)';
/** Right and wrong as text, darker than the button fills. */
export const RIGHT_TEXT = 'rgb(46, 125, 50)';
export const WRONG_TEXT = 'rgb(198, 40, 40)';

export class ScoreScreen {
  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {}

  /** Waits until the score page has slid fully into view. */
  async shown(): Promise<void> {
    await this.root.waitFor();
    await expect
      .poll(() => this.root.evaluate((el) => Math.round(el.getBoundingClientRect().left)), { timeout: 5000 })
      .toBe(0);
  }

  async card(): Promise<string[]> {
    await this.shown();
    return (await this.root.getByTestId('scoreCard').innerText()).split('\n').filter(Boolean);
  }

  async review(): Promise<ReviewScreen> {
    await this.root.getByRole('button', { name: either('btn_review_answers') }).tap();
    const r = new ReviewScreen(this.page);
    await r.blocks().first().waitFor();
    return r;
  }

  async restart(testId: 'TextQuizPage' | 'RulesQuizPage' = 'TextQuizPage'): Promise<QuizScreen> {
    await this.root.getByRole('button', { name: either('btn_restart_quiz') }).tap();
    return new QuizScreen(this.page, testId);
  }
}

export class ReviewScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = shown(page, 'HistoryDetailPage');
  }

  async title(): Promise<string> {
    return this.root.locator('h1').innerText();
  }

  blocks(): Locator {
    return this.root.getByTestId('reviewBlock');
  }

  /** Per block, each option's text, whether it shows as right, the learner's wrong choice, or neither, and its words. */
  async options(): Promise<{ text: string; state: string; colour: string; note: string; mark: string }[][]> {
    await this.blocks().first().waitFor();
    return this.blocks().evaluateAll((blocks) =>
      blocks.map((b) =>
        [...b.querySelectorAll('[data-testid="reviewOption"]')].map((o) => ({
          text: (o.querySelector('[data-testid="reviewOptionText"]')?.textContent ?? '').trim(),
          state: o.getAttribute('data-state') ?? '',
          colour: getComputedStyle(o).color,
          note: (o.querySelector('[data-testid="reviewOptionNote"]')?.textContent ?? '').trim(),
          mark: o.querySelector('[data-testid="markRight"]')
            ? 'check'
            : o.querySelector('[data-testid="markWrong"]')
              ? 'cross'
              : '',
        })),
      ),
    );
  }
}

/** The hint on screen: its heading and the examples it shows; closed again once read. */
export async function readHint(page: Page): Promise<{ title: string; examples: string[] }> {
  const hint = page.getByTestId('hintDialog');
  await hint.waitFor({ state: 'visible' });
  await hint.getByTestId('hintExamples').waitFor();
  const title = (await hint.locator('h2').innerText()).trim();
  const examples = (await hint.getByTestId('exampleText').allTextContents()).map((t) => t.trim());
  await page.keyboard.press('Escape');
  await hint.waitFor({ state: 'detached' });
  return { title, examples };
}

export class HistoryScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = shown(page, 'HistoryPage');
  }

  /** Waits until the list (or the empty state) is drawn. */
  async loaded(): Promise<void> {
    await this.root.locator('[data-testid="quizCard"], [data-testid="emptyHistory"]').first().waitFor();
  }

  cards(): Locator {
    return this.root.getByTestId('quizCard');
  }

  card(quizId: string): Locator {
    return this.root.locator(`[data-testid="quizCard"][data-quiz-id="${quizId}"]`);
  }

  async summaries(): Promise<{ id: string; title: string; date: string; time: string; wrong: string }[]> {
    await this.loaded();
    return this.cards().evaluateAll((cards) =>
      cards.map((c) => ({
        id: c.getAttribute('data-quiz-id') ?? '',
        title: c.querySelector('h2')?.textContent ?? '',
        date: c.querySelector('[data-testid="quizDate"]')?.textContent ?? '',
        time: c.querySelector('[data-testid="quizTime"]')?.textContent ?? '',
        wrong: c.querySelector('[data-testid="quizWrong"]')?.textContent ?? '',
      })),
    );
  }

  async chapterList(quizId: string): Promise<string> {
    const card = this.card(quizId);
    await card
      .getByRole('button')
      .filter({ has: this.page.getByTestId('chapterCount') })
      .tap();
    const list = card.getByTestId('chapterList');
    await list.waitFor({ state: 'visible' });
    return list.innerText();
  }

  async delete(quizId: string, confirm: boolean): Promise<void> {
    await this.card(quizId).getByTestId('deleteQuiz').tap();
    const dialog = this.page.getByTestId('confirmationDialog');
    await dialog.waitFor({ state: 'visible' });
    await dialog.getByRole('button', { name: either(confirm ? 'btn_continue' : 'btn_no') }).tap();
    await dialog.waitFor({ state: 'detached' });
  }

  async review(quizId: string): Promise<ReviewScreen> {
    await this.card(quizId)
      .getByRole('button', { name: either('btn_review_answers') })
      .tap();
    const r = new ReviewScreen(this.page);
    await r.blocks().first().waitFor();
    return r;
  }

  async giveQuiz(quizId: string): Promise<void> {
    await this.card(quizId)
      .getByRole('button', { name: either('btn_give_quiz') })
      .tap();
  }
}

export class ProgressScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = shown(page, 'ProgressPage');
  }

  /** Per row: the rule's name, "right / asked" and the line under the bar. */
  async rows(): Promise<{ rule: string; score: string; confusion: string | null }[]> {
    await this.root.getByTestId('ruleRow').first().waitFor();
    return this.root.getByTestId('ruleRow').evaluateAll((rows) =>
      rows.map((r) => ({
        rule: r.querySelector('[data-testid="ruleName"]')?.textContent ?? '',
        score: r.querySelector('[data-testid="ruleScore"]')?.textContent ?? '',
        confusion: r.querySelector('[data-testid="ruleConfusion"]')?.textContent ?? null,
      })),
    );
  }

  async practise(label: string): Promise<QuizScreen> {
    await this.root.getByRole('button', { name: label }).tap();
    return new QuizScreen(this.page, 'RulesQuizPage');
  }
}

export class AudioQuizScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = shown(page, 'AudioQuizPage');
  }

  question(): Locator {
    return this.root.getByTestId('audioQuestion');
  }

  async title(): Promise<string> {
    return this.question().locator('h2').innerText();
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  async questionNumber(): Promise<string> {
    return (await this.root.getByTestId('questionNumber').innerText()).trim();
  }
}

export interface StoredRow {
  question: string;
  correct: string;
  user: string;
  options?: [string, string, string];
  type?: '1' | '2' | '3' | '4';
}

/** Puts a finished quiz straight into the history table, as a save would have written it. */
export async function storeQuiz(page: Page, quizId: string, chapters: string, rows: StoredRow[]): Promise<void> {
  await page.evaluate(
    async ({ id, chapters, rows }) => {
      const db = window.__ravelto?.DBController.handle();
      if (!db) throw new Error('test hooks missing');
      await db.batchInsert(
        rows.map((r) => ({
          table: 'history',
          values: {
            quiz_id: id,
            question: r.question,
            correct_answer: r.correct,
            user_answer: r.user,
            option1: r.options?.[0] ?? (r.type === '3' ? '' : 'w1'),
            option2: r.options?.[1] ?? (r.type === '3' ? '' : 'w2'),
            option3: r.options?.[2] ?? (r.type === '3' ? '' : 'w3'),
            question_type: r.type ?? '1',
            chapters,
          },
        })),
      );
    },
    { id: quizId, chapters, rows },
  );
}
