/*
 * Checks the screen that counts a learner's rules-quiz answers rule by rule: once in Bengali with
 * quizzes played in the app, once in English with quizzes written straight into the store. For the
 * played ones the test collects pairs of right and chosen rule, ranks them itself in expectedRows
 * and compares the result with the screen; the English rows are written out by hand. The Bengali
 * test is a single walk whose steps lean on each other, so its last totals count the quizzes
 * played before them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { asciiDigits, fill, formatNumber } from '../src/controller/texts';
import { either, historyCount, scoreLines } from './appPage';
import { expectAccessible } from './axe';
import { launchBrowser, screenshot, settled } from './browser';
import { SuraScreen } from './quranScreens';
import { goBack, onPhone, ProgressScreen, QuizScreen, storeQuiz } from './screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Five questions a quiz. The totals below rest on it: three quizzes make 15 answers, and one
 * mistake in five makes a score of 20 to 80.
 */
const FIVE = { quizQuestionLength: { t: 'd' as const, v: 5 } };

async function openFromDrawer(page: Page, label: string): Promise<ProgressScreen> {
  await page.getByRole('button', { name: either('btn_open_menu') }).tap();
  await page.getByTestId('homeDrawer').waitFor({ state: 'visible' });
  await page.getByTestId('homeDrawer').getByRole('button', { name: label }).tap();
  const screen = new ProgressScreen(page);
  await screen.root.waitFor();
  // The new screen can be there while the drawer is still closing; returning before it is hidden
  // would leave it in the way of the next tap or screenshot.
  await page.getByTestId('homeDrawer').waitFor({ state: 'hidden' });
  return screen;
}

/** The rule names of the shipped content in one language, by rule id. */
async function ruleNames(page: Page, lang: 'bn' | 'en'): Promise<Record<number, string>> {
  // The callback runs in the browser and cannot see this process's variables, so the column name
  // goes in as an argument. SQL takes no bound parameter for a column, hence the insertion into
  // the text; the type of lang leaves rules_bn and rules_en as its two values.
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
  for (const quiz of quizzes) {
    // The index keeps the questions of one quiz apart: 2,1,1 then 2,2,1 and so on. The rows
    // expected later depend on correct and user alone.
    await storeQuiz(
      page,
      quiz.id,
      'আল-বাকারা',
      quiz.answers.map(([correct, user], i) => ({
        question: `2,${i + 1},1`,
        correct,
        user,
        options: ['x', 'y', 'z'],
        type: '4',
      })),
    );
  }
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
  // Both helpers give pairs in the order storeRulesQuizzes reads them: the right rule, then the
  // chosen one. The mix sets up both kinds of tie among rules never missed: lam is asked once
  // against twice for idgham and madd, and those two differ by nothing but their ids, 10 and 19.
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

type Answered = { right: string; chosen: string }[];

/** The rows the screen should show for these answers, counted here one by one. */
function expectedRows(answers: Answered, ids: Map<string, number>, lang: 'bn' | 'en') {
  const texts = lang === 'bn' ? bn : en;
  const byRule = new Map<string, { asked: number; right: number; chosen: Map<string, number> }>();
  for (const { right, chosen } of answers) {
    // The first answer for a rule makes its entry, later ones add to it. Taking ikhfa for iqlab
    // twice leaves iqlab at asked 2, right 0, chosen ikhfa 2.
    const r = byRule.get(right) ?? { asked: 0, right: 0, chosen: new Map() };
    r.asked++;
    if (chosen === right) r.right++;
    else r.chosen.set(chosen, (r.chosen.get(chosen) ?? 0) + 1);
    byRule.set(right, r);
  }
  const id = (name: string) => ids.get(name) ?? Number.POSITIVE_INFINITY;
  // Lowest share of right answers first; equal shares put the rule asked less often first, and a
  // tie there goes to the lower id. So 0 of 2 precedes 1 of 2, then 1 of 1, then 2 of 2. Each ||
  // moves on when the difference before it is 0.
  return [...byRule.entries()]
    .sort(([a, x], [b, y]) => x.right / x.asked - y.right / y.asked || x.asked - y.asked || id(a) - id(b))
    .map(([rule, r]) => {
      // The rule most often chosen by mistake, the lower id winning a tie. Without mistakes the
      // list is empty, top is undefined and the row gets the never-confused text.
      const [top] = [...r.chosen.entries()].sort(([a, n], [b, m]) => m - n || id(a) - id(b));
      return {
        rule,
        score: `${formatNumber(r.right, lang)} / ${formatNumber(r.asked, lang)}`,
        confusion: top
          ? fill(texts.msg_confused_with, { rule: top[0], count: top[1] }, lang)
          : texts.msg_never_confused,
      };
    });
}

describe('my progress', () => {
  it('empty before a rules quiz; after two with a fixed pattern of mistakes, the rules answered wrong first, a lesson on a tap, and a weak-rules quiz that lands in the history', async () => {
    await onPhone(
      browser,
      async ({ page, home, errors }) => {
        // From the history's app bar, before any quiz: nothing to show yet.
        const history = await home.history();
        await history.root.getByRole('button', { name: bn.btn_my_progress }).tap();
        const progress = new ProgressScreen(page);
        await progress.root.getByTestId('noProgress').waitFor();
        expect(await progress.root.getByTestId('noProgress').innerText()).toContain(bn.msg_no_progress);
        await settled(page);
        await screenshot(page, 'progress-empty-bn');
        await expectAccessible(page, 'the empty progress screen');

        // Its button opens the sura screen on the quiz tab, nothing checked.
        await progress.root.getByRole('button', { name: bn.btn_give_rules_quiz }).tap();
        const suras = new SuraScreen(page);
        await suras.root.waitFor();
        expect(await suras.selectedTab()).toBe(bn.msg_tab_give_quiz);
        expect(await suras.checked()).toEqual([]);
        await suras.toggle(1);

        // Two rules quizzes on al-Baqarah, the first and fourth question answered wrong each time.
        const answers: Answered = [];
        // Each seed is set before its quiz starts, so that the draw can follow it. The second pass
        // ticks nothing and starts on the selection left from the first.
        for (const seed of [21, 22]) {
          await page.evaluate((s) => window.__ravelto?.seedRandom(s), seed);
          await suras.startQuiz();
          const quiz = new QuizScreen(page, 'RulesQuizPage');
          const key = await quiz.ready();
          // The callback says which questions to answer right; here 0 and 3 of the five go wrong.
          // What comes back are option indexes, which the loop below turns into the options'
          // texts.
          const chosen = await quiz.answerAll(key, (i) => i !== 0 && i !== 3);
          key.questions.forEach((q, i) => {
            answers.push({ right: q.right, chosen: q.options[chosen[i]] });
          });
          await quiz.score().shown();
          await goBack(page);
          await suras.root.waitFor();
        }
        await goBack(page);
        await progress.root.waitFor();

        const names = await ruleNames(page, 'bn');
        // Turns id to name around into name to id, which expectedRows needs for its ties. Object
        // keys are strings, hence the Number.
        const ids = new Map(Object.entries(names).map(([id, name]) => [name, Number(id)]));
        const rows = await progress.rows();
        expect(rows).toEqual(expectedRows(answers, ids, 'bn'));
        // Rules missed at least once. The first row must be one of them, and its score must start
        // with the Bengali zero: no answer for it was right.
        const wrong = new Set(answers.filter((a) => a.chosen !== a.right).map((a) => a.right));
        expect(wrong.has(rows[0].rule)).toBe(true);
        expect(rows[0].score).toMatch(/^০ \/ /);
        await settled(page);
        await screenshot(page, 'progress-bn');
        await expectAccessible(page, 'the progress screen');

        // A tap on a row opens the lesson of the rule's chapter, as the quiz's hint does.
        const first = progress.root.getByTestId('ruleRow').first();
        const chapter = await page.evaluate(
          async (rule) =>
            (
              await window.__ravelto?.DBController.handle().rawQuery(
                'select c.title_bn as title from tajweed_rules_name r join chapters c on c.id = r.chapters_id where r.id = ?',
                [rule],
              )
            )?.[0]?.title,
          Number(await first.getAttribute('data-rule-id')),
        );
        await first.getByRole('button').tap();
        const hint = page.getByTestId('hintDialog');
        await hint.waitFor({ state: 'visible' });
        // Polled because the dialog can be visible before its lesson text is in it.
        await expect.poll(() => hint.innerText()).toContain(String(chapter));
        await settled(page);
        await screenshot(page, 'progress-hint-bn');
        await hint.getByRole('button', { name: bn.btn_close }).tap();
        await hint.waitFor({ state: 'detached' });

        // The weak-rules quiz: over all suras, and stored like any rules quiz.
        await page.evaluate(() => window.__ravelto?.seedRandom(3));
        const quiz = await progress.practise(bn.btn_practise_weak_rules);
        const key = await quiz.ready();
        expect(key.quizType).toBe(4);
        expect(key.questions).toHaveLength(5);
        for (const q of key.questions) {
          // Four distinct options, the right one among them; a smaller set would mean a repeated
          // option.
          expect(new Set(q.options).size).toBe(4);
          expect(q.options).toContain(q.right);
        }
        const over = await page.evaluate(() => ({
          asked: window.__ravelto?.QuizController.quiz?.chapters.length,
          all: window.__ravelto?.StaticDatas.suras.length,
        }));
        expect(over.asked).toBe(over.all);
        await settled(page);
        await screenshot(page, 'progress-practise-question-bn');
        await quiz.answerAll(key, (i) => i !== 1);
        expect(await quiz.score().card()).toEqual(scoreLines(20, 80));
        await settled(page);
        await screenshot(page, 'progress-practise-score-bn');
        // The history holds one entry per answered question: three quizzes of five.
        await expect.poll(() => historyCount(page)).toBe(15);

        // Back on the screen, the quiz just taken counts; and the history under it lists all three.
        await goBack(page);
        await progress.root.waitFor();
        // Waits for rows whose asked counts are Bengali digits. A score such as ২ / ৩ is cut to
        // the part after the slash and the parts are joined with plus signs; an empty list gives
        // an empty string, which the pattern refuses, so the poll goes on.
        await expect
          .poll(async () => (await progress.rows()).map((r) => r.score.split(' / ')[1]).join('+'))
          .toMatch(/^[০-৯+]+$/);
        // Number cannot read Bengali digits, so they are changed to ASCII first. Each answer
        // counts under one rule, so the rows must add up to 5 + 5 + 5.
        const asked = (await progress.rows()).reduce((sum, r) => sum + Number(asciiDigits(r.score.split(' / ')[1])), 0);
        expect(asked).toBe(15);
        await goBack(page);
        await history.root.waitFor();
        await expect.poll(async () => (await history.summaries()).length).toBe(3);
        expect(errors).toEqual([]);
      },
      FIVE,
    );
  });

  it('in English, from the drawer: the rule names and texts of the interface language, ties in order', async () => {
    await onPhone(
      browser,
      async ({ page, errors }) => {
        const names = await ruleNames(page, 'en');
        await storeRulesQuizzes(page, twoQuizzes(names));
        const progress = await openFromDrawer(page, en.btn_my_progress);
        expect(await progress.root.locator('h1').innerText()).toBe(en.btn_my_progress);
        // Plain replacement instead of fill, so the expected sentence does not depend on the
        // helper that expectedRows uses.
        const confused = (id: number, times: number) =>
          en.msg_confused_with.replace('{rule}', names[id]).replace('{count}', String(times));
        expect(await progress.rows()).toEqual([
          { rule: names[IQLAB], score: '0 / 2', confusion: confused(IKHFA, 2) },
          { rule: names[QALQALAH], score: '1 / 2', confusion: confused(IQLAB, 1) },
          // All right: the rule asked once first, then in the rule table's order.
          { rule: names[LAM], score: '1 / 1', confusion: en.msg_never_confused },
          { rule: names[IDGHAM], score: '2 / 2', confusion: en.msg_never_confused },
          { rule: names[MADD], score: '2 / 2', confusion: en.msg_never_confused },
        ]);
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
