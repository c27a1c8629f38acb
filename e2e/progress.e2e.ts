import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { historyCount } from './appPage';
import { expectAccessible, settled } from './axe';
import { launchBrowser, screenshot } from './browser';
import { goBack, onPhone, QuizScreen } from './screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const FIVE = { quizQuestionLength: { t: 'd' as const, v: 5 } };

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

class ProgressScreen {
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

async function openFromDrawer(page: Page, label: string): Promise<ProgressScreen> {
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.getByTestId('homeDrawer').waitFor({ state: 'visible' });
  await page.getByTestId('homeDrawer').getByRole('button', { name: label }).tap();
  const screen = new ProgressScreen(page);
  await screen.root.waitFor();
  await page.getByTestId('homeDrawer').waitFor({ state: 'hidden' });
  return screen;
}

/** The rule names of the shipped content in one language, by rule id. */
async function ruleNames(page: Page, lang: 'bn' | 'en'): Promise<Record<number, string>> {
  return page.evaluate(async (column) => {
    const rows =
      (await window.__ravelto?.DBController.handle().rawQuery(
        `select id, ${column} as name from tajweed_rules_name`,
      )) ?? [];
    return Object.fromEntries(rows.map((r) => [Number(r.id), String(r.name)]));
  }, `rules_${lang}`);
}

/** Stores rules quizzes as the score page would: per question the right rule and the one chosen. */
async function storeRulesQuizzes(page: Page, quizzes: { id: string; answers: [string, string][] }[]): Promise<void> {
  await page.evaluate(async (all) => {
    const db = window.__ravelto?.DBController.handle();
    if (!db) throw new Error('test hooks missing');
    await db.batchInsert(
      all.flatMap((quiz) =>
        quiz.answers.map(([right, chosen], i) => ({
          table: 'history',
          values: {
            quiz_id: quiz.id,
            question: `2,${i + 1},1`,
            correct_answer: right,
            user_answer: chosen,
            option1: 'x',
            option2: 'y',
            option3: 'z',
            question_type: '4',
            chapters: 'আল-বাকারা',
          },
        })),
      ),
    );
  }, quizzes);
}

// Rule ids of the shipped content: 7 iqlab, 15 ikhfa haqiqi, 6 qalqalah, 10 idgham with ghunnah, 19 natural madd, 17 lam shamsiyyah.
const IQLAB = 7;
const IKHFA = 15;
const QALQALAH = 6;
const IDGHAM = 10;
const MADD = 19;
const LAM = 17;

/** Two quizzes: iqlab always taken for ikhfa, qalqalah once for iqlab, the rest right. */
function twoQuizzes(names: Record<number, string>) {
  const right = (id: number): [string, string] => [names[id], names[id]];
  const taken = (id: number, as: number): [string, string] => [names[id], names[as]];
  return [
    { id: '01-03-2025 09:00:00 AM', answers: [taken(IQLAB, IKHFA), right(QALQALAH), right(IDGHAM), right(MADD)] },
    {
      id: '02-03-2025 09:00:00 AM',
      answers: [taken(IQLAB, IKHFA), taken(QALQALAH, IQLAB), right(IDGHAM), right(MADD), right(LAM)],
    },
  ];
}

describe('my progress', () => {
  it('empty until a rules quiz is stored; then the weakest rule first, its lesson on a tap, and a weak-rules quiz that lands in the history', async () => {
    await onPhone(
      browser,
      async ({ page, home, errors }) => {
        // From the history's app bar, before any quiz: nothing to show yet.
        const history = await home.history();
        await history.root.getByRole('button', { name: bn.btn_my_progress }).tap();
        const empty = new ProgressScreen(page);
        await empty.root.getByTestId('noProgress').waitFor();
        expect(await empty.root.getByTestId('noProgress').innerText()).toContain(bn.msg_no_progress);
        await settled(page);
        await screenshot(page, 'progress-empty-bn');
        await expectAccessible(page, 'the empty progress screen');
        await empty.root.getByRole('button', { name: bn.btn_give_rules_quiz }).tap();
        await shown(page, 'TajweedQuranPage').waitFor();
        await goBack(page);
        await empty.root.waitFor();
        await goBack(page);
        await history.root.waitFor();
        await goBack(page);
        await page.getByTestId('HomePage').waitFor();

        const names = await ruleNames(page, 'bn');
        await storeRulesQuizzes(page, twoQuizzes(names));
        const progress = await openFromDrawer(page, bn.btn_my_progress);
        const confused = (id: number, times: number) =>
          bn.msg_confused_with.replace('{rule}', names[id]).replace('{count}', String(times));
        expect(await progress.rows()).toEqual([
          { rule: names[IQLAB], score: '0 / 2', confusion: confused(IKHFA, 2) },
          { rule: names[QALQALAH], score: '1 / 2', confusion: confused(IQLAB, 1) },
          // All right: the rule asked once first, then in the rule table's order.
          { rule: names[LAM], score: '1 / 1', confusion: bn.msg_never_confused },
          { rule: names[IDGHAM], score: '2 / 2', confusion: bn.msg_never_confused },
          { rule: names[MADD], score: '2 / 2', confusion: bn.msg_never_confused },
        ]);
        await settled(page);
        await screenshot(page, 'progress-bn');
        await expectAccessible(page, 'the progress screen');

        // A tap on a row opens the lesson of the rule's chapter, as the quiz's hint does.
        await progress.root.getByTestId('ruleRow').first().getByRole('button').tap();
        const hint = page.getByTestId('hintDialog');
        await hint.waitFor({ state: 'visible' });
        const chapter = await page.evaluate(
          async (rule) =>
            (
              await window.__ravelto?.DBController.handle().rawQuery(
                'select c.title_bn as title from tajweed_rules_name r join chapters c on c.id = r.chapters_id where r.id = ?',
                [rule],
              )
            )?.[0]?.title,
          IQLAB,
        );
        expect(await hint.innerText()).toContain(String(chapter));
        await settled(page);
        await screenshot(page, 'progress-hint-bn');
        await hint.getByRole('button', { name: 'Close' }).tap();
        await hint.waitFor({ state: 'detached' });

        // The weak-rules quiz: over all suras, and stored like any rules quiz.
        await page.evaluate(() => window.__ravelto?.seedRandom(3));
        const quiz = await progress.practise(bn.btn_practise_weak_rules);
        const key = await quiz.ready();
        expect(key.quizType).toBe(4);
        expect(key.questions).toHaveLength(5);
        for (const q of key.questions) {
          expect(new Set(q.options).size).toBe(4);
          expect(q.options).toContain(q.right);
        }
        const suras = await page.evaluate(() => ({
          asked: window.__ravelto?.QuizController.quiz?.chapters.length,
          all: window.__ravelto?.StaticDatas.suras.length,
        }));
        expect(suras.asked).toBe(suras.all);
        await settled(page);
        await screenshot(page, 'progress-practise-question-bn');
        await quiz.answerAll(key, (i) => i !== 1);
        expect(await quiz.score().card()).toEqual(['Wrong: 20%', 'Correct: 80%']);
        await settled(page);
        await screenshot(page, 'progress-practise-score-bn');
        await expect.poll(() => historyCount(page)).toBe(9 + 5);

        // Back on the screen, the quiz just taken counts.
        await goBack(page);
        await progress.root.waitFor();
        await expect
          .poll(async () => {
            const rows = await progress.rows();
            return rows.reduce((sum, r) => sum + Number(r.score.split(' / ')[1]), 0);
          })
          .toBe(9 + 5);
        // Back to the home screen, whose drawer is still open, and on to the history.
        await goBack(page);
        await page.getByTestId('homeDrawer').waitFor({ state: 'visible' });
        await goBack(page);
        await page.getByTestId('homeDrawer').waitFor({ state: 'hidden' });
        const cards = await home.history();
        expect(await cards.summaries()).toHaveLength(3);
        expect(errors).toEqual([]);
      },
      FIVE,
    );
  });

  it('in English: the rule names and texts of the interface language', async () => {
    await onPhone(
      browser,
      async ({ page, errors }) => {
        const names = await ruleNames(page, 'en');
        await storeRulesQuizzes(page, twoQuizzes(names));
        const progress = await openFromDrawer(page, en.btn_my_progress);
        expect(await progress.root.locator('h1').innerText()).toBe(en.btn_my_progress);
        const rows = await progress.rows();
        expect(rows.map((r) => r.rule)).toEqual([
          names[IQLAB],
          names[QALQALAH],
          names[LAM],
          names[IDGHAM],
          names[MADD],
        ]);
        expect(rows[0].confusion).toBe(en.msg_confused_with.replace('{rule}', names[IKHFA]).replace('{count}', '2'));
        await progress.root.getByRole('button', { name: en.btn_practise_weak_rules }).waitFor();
        await settled(page);
        await screenshot(page, 'progress-en');
        await expectAccessible(page, 'the progress screen in English');
        expect(errors).toEqual([]);
      },
      { ...FIVE, selectedLanguage: { t: 's', v: 'en' } },
    );
  });
});
