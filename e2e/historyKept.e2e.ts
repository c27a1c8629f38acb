import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import en from '../public/assets/lang/en.json';
import before from '../src/controller/fixtures/history-before-update.json';
import { launchBrowser, screenshot, shown } from './browser';
import { goBack, type HomeScreen, onPhone } from './screens';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const BENGALI = /[\u0980-\u09FF]/;
/** The quizzes the stored rows hold; each round of saveNewQuizzes adds two. */
const STORED = new Set(before.history.map((r) => r.quiz_id)).size;

async function historyRows(page: Page) {
  return page.evaluate(async () =>
    window.__ravelto?.DBController.handle().rawQuery('select * from history order by id'),
  );
}

/** A chapter quiz on two chapters and a rules quiz on al-Fatiha, generated and saved as the app saves them. */
async function saveNewQuizzes(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const h = window.__ravelto;
    if (!h) throw new Error('test hooks missing');
    h.seedRandom(11);
    for (const make of [
      () => h.QuizController.getQuizes([h.StaticDatas.chapters[3], h.StaticDatas.chapters[4]]),
      () => h.QuizController.getRulesQuiz([h.StaticDatas.suras[0]]),
    ]) {
      h.QuizController.quiz = null;
      const quiz = await make();
      quiz.questions.forEach((q, i) => {
        quiz.answerSheet[i] = q.options[i % q.options.length];
      });
      await new h.DBController().saveQuiz(quiz);
    }
    h.QuizController.quiz = null;
  });
}

/** Every card's chapter list and every review, as the history shows them, by quiz id. */
async function historyTexts(home: HomeScreen, label: string): Promise<Map<string, string>> {
  const history = await home.history(label);
  const texts = new Map<string, string>();
  for (const { id } of await history.summaries()) {
    const chapters = await history.chapterList(id);
    const review = await history.review(id);
    texts.set(id, `${chapters}\n${await review.root.innerText()}`);
    await goBack(home.page);
    await history.root.waitFor();
  }
  await screenshot(home.page, `history-kept-${label.replace(/\W+/g, '-')}`);
  await goBack(home.page);
  await shown(home.page, 'HomePage').waitFor();
  return texts;
}

/** Names of the content in English: titles and rule names, as the English interface shows them. */
async function englishNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = window.__ravelto?.DBController.handle();
    const rows = [
      ...((await db?.rawQuery('select title_en as n from chapters')) ?? []),
      ...((await db?.rawQuery('select rules_en as n from tajweed_rules_name')) ?? []),
    ];
    return rows.map((r) => String(r.n));
  });
}

describe('the history across a language change', () => {
  it('keeps every row, old and new, and shows each quiz in the language chosen, and back', async () => {
    await onPhone(browser, async ({ page, home }) => {
      await page.evaluate(async (rows) => {
        await window.__ravelto?.DBController.handle().batchInsert(rows.map((values) => ({ table: 'history', values })));
      }, before.history);
      await saveNewQuizzes(page);
      const rows = await historyRows(page);
      expect(new Set(rows?.map((r) => r.quiz_id)).size).toBe(STORED + 2);

      let settings = await home.settings();
      await settings.changeLanguage('English');
      // No warning: the dialog closed on "Select" alone.
      expect(await page.getByTestId('confirmationDialog').count()).toBe(0);
      expect(await historyRows(page)).toEqual(rows);
      home = await settings.leave();
      const english = await historyTexts(home, en.btn_history);
      expect(english.size).toBe(STORED + 2);
      for (const [id, text] of english) expect({ id, bengali: BENGALI.test(text) }).toEqual({ id, bengali: false });

      // Quizzes taken in English, then back to Bangla: every quiz reads in Bangla.
      await saveNewQuizzes(page);
      const all = await historyRows(page);
      const names = await englishNames(page);
      settings = await home.settings();
      await settings.changeLanguage('বাংলা');
      expect(await historyRows(page)).toEqual(all);
      home = await settings.leave();
      const bangla = await historyTexts(home, 'কুইজের ইতিহাস');
      expect(bangla.size).toBe(STORED + 4);
      for (const [id, text] of bangla) {
        expect({ id, english: names.filter((n) => text.includes(n)) }).toEqual({ id, english: [] });
      }
    });
  });
});
