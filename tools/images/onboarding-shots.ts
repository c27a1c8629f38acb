import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright-core';
import { RETURNING, seedStore } from '../../e2e/appPage';
import { animationsDone, PHONE, settled } from '../../e2e/browser';
import { SuraListScreen, tap } from '../../e2e/quranScreens';
// @ts-expect-error plain JavaScript module of the tools
import { findChromium } from '../find-chromium.mjs';
// @ts-expect-error plain JavaScript module of the tools
import { buildIfStale } from '../freshness.mjs';
// @ts-expect-error plain JavaScript module of the tools
import { listen } from '../serve-dist.mjs';

// Takes the twelve onboarding pictures, in Bangla and in English, from the production build at phone
// size (the build the browser tests use: the same screens, plus the hooks that let a quiz be answered
// partly right). Each picture lists
// the screens that show its feature, best first; a screen that is not built yet (or still stands in
// as a placeholder) is passed over, so the picture falls back to the nearest screen that exists.
// Run again whenever the screens change: npx tsx tools/images/onboarding-shots.ts

const root = resolve(import.meta.dirname, '..', '..');
const outDir = join(root, 'public', 'assets', 'images');
type Texts = Record<string, string>;
const files: Record<'bn' | 'en', Texts> = {
  bn: (await import('../../public/assets/lang/bn.json', { with: { type: 'json' } })).default as Texts,
  en: (await import('../../public/assets/lang/en.json', { with: { type: 'json' } })).default as Texts,
};
/** The texts of the language the pictures are being taken in. */
let t: Texts = files.bn;

type Step = { name: string; run: (page: Page) => Promise<void> };

const TIMEOUT = 8000;
const BUILD = 'dist-e2e';

async function shown(page: Page, testId: string): Promise<void> {
  const el = page.locator(`.screen:visible [data-testid="${testId}"]`).first();
  await el.waitFor({ state: 'visible', timeout: TIMEOUT });
  // A stand-in screen shows nothing but its own name.
  const placeholder = await el.evaluate((e, id) => e.querySelector('h1')?.textContent === id, testId);
  if (placeholder) throw new Error(`${testId} is a placeholder`);
}

async function fromHome(page: Page, label: string, testId: string): Promise<void> {
  await page.getByText(label, { exact: true }).first().click();
  await shown(page, testId);
}

const home: Step = { name: 'HomePage', run: (p) => shown(p, 'HomePage') };
const drawer: Step = {
  name: 'HomePage with its drawer',
  run: async (p) => {
    await p.getByRole('button', { name: t.btn_open_menu }).click();
    await p.getByTestId('homeDrawer').waitFor({ timeout: TIMEOUT });
  },
};
const chapters: Step = { name: 'TajweedPage', run: (p) => fromHome(p, t.btn_tajweed_text, 'TajweedPage') };
const quizSelection: Step = {
  name: 'QuizSelectionPage',
  run: (p) => fromHome(p, t.btn_take_quiz, 'QuizSelectionPage'),
};
const suraList: Step = { name: 'TajweedQuranPage', run: (p) => fromHome(p, t.btn_tajweed_quran, 'TajweedQuranPage') };

const suraFilter: Step = {
  name: 'SuraAllRules with its rule filter',
  run: async (p) => {
    const list = await SuraListScreen.open(p);
    // Al-Fatiha: short, and coloured by many rules.
    const sura = await list.openSura(0);
    await sura.openFilter();
  },
};

// Chapters a quiz is taken on: lessons of the first page, each with examples.
const QUIZ_CHAPTERS = [4, 5, 7];

async function chooseChapters(p: Page, kind: string): Promise<Locator> {
  await fromHome(p, t.btn_take_quiz, 'QuizSelectionPage');
  const screen = p.locator('[data-testid="QuizSelectionPage"]:visible');
  const boxes = screen.getByRole('checkbox');
  for (const n of QUIZ_CHAPTERS) {
    const box = boxes.nth(n);
    await box.scrollIntoViewIfNeeded();
    await tap(p, box);
    await p.waitForFunction((el) => (el as HTMLInputElement).checked, await box.elementHandle(), { timeout: TIMEOUT });
  }
  await tap(p, screen.getByRole('combobox', { name: t.msg_quiz_kind }));
  await tap(p, p.getByRole('option', { name: kind, exact: true }));
  await p.locator('.MuiMenu-root').waitFor({ state: 'detached', timeout: TIMEOUT });
  await screen.getByRole('button', { name: t.btn_begin_quiz }).scrollIntoViewIfNeeded();
  return screen;
}

const quizChosen: Step = {
  name: 'QuizSelectionPage with chapters ticked',
  run: (p) => chooseChapters(p, t.btn_text_quiz).then(() => undefined),
};

async function startQuiz(p: Page): Promise<Locator> {
  const screen = await chooseChapters(p, t.btn_text_quiz);
  await tap(p, screen.getByTestId('ChapterwiseSelection').getByRole('button', { name: t.btn_begin_quiz }));
  const quiz = p.locator('[data-testid="TextQuizPage"]:visible');
  await quiz.locator('[data-testid="questionPage"][data-current]').waitFor({ timeout: TIMEOUT });
  return quiz;
}

const question = (quiz: Locator, i: number) => quiz.getByTestId('questionPage').nth(i);

/** Waits until a page of a pager has slid to the screen's left edge. */
async function slidIn(el: Locator): Promise<void> {
  await el.page().waitForFunction((e) => Math.round(e.getBoundingClientRect().left) === 0, await el.elementHandle(), {
    timeout: TIMEOUT,
  });
}

/** Waits until question i fills the screen, ready for its answer. */
async function questionShown(p: Page, quiz: Locator, i: number): Promise<void> {
  await slidIn(question(quiz, i));
  await animationsDone(p);
}

/** Answers every question, all right but the second, as a learner's quiz might go. */
async function finishQuiz(p: Page): Promise<Locator> {
  const quiz = await startQuiz(p);
  const key = await p.evaluate(() =>
    (window.__ravelto?.QuizController.quiz?.questions ?? []).map((q) => ({
      options: [...q.options],
      right: 'answer' in q.content ? q.content.answer : '',
    })),
  );
  for (const [i, q] of key.entries()) {
    await questionShown(p, quiz, i);
    const k = i === 1 ? q.options.findIndex((o) => o !== q.right) : q.options.indexOf(q.right);
    await tap(p, question(quiz, i).getByTestId('quizButton').nth(k));
  }
  const score = quiz.getByTestId('ScorePage');
  await score.getByTestId('scoreCard').waitFor({ timeout: TIMEOUT });
  await slidIn(score);
  return score;
}

const quizing: Step = {
  name: 'TextQuizPage (a question)',
  run: async (p) => {
    const quiz = await startQuiz(p);
    await questionShown(p, quiz, 0);
  },
};
const scoreboard: Step = { name: 'ScorePage', run: (p) => finishQuiz(p).then(() => undefined) };
const review: Step = {
  name: 'HistoryDetailPage (the answers checked)',
  run: async (p) => {
    const score = await finishQuiz(p);
    await tap(p, score.getByRole('button', { name: t.btn_review_answers }));
    await p
      .locator('[data-testid="HistoryDetailPage"]:visible [data-testid="reviewBlock"]')
      .first()
      .waitFor({ timeout: TIMEOUT });
  },
};
const historyWithQuiz: Step = {
  name: 'HistoryPage with a quiz taken',
  run: async (p) => {
    await finishQuiz(p);
    // Back to home with the phone's back button, then the history the quiz went into.
    const home = p.locator('.screen:visible [data-testid="HomePage"]');
    for (let presses = 0; presses < 4 && !(await home.isVisible()); presses++) {
      await p.goBack({ waitUntil: 'commit' });
      await animationsDone(p);
    }
    if (!(await home.isVisible())) {
      const ids = await p
        .locator('.screen:visible [data-testid]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      throw new Error(`home not reached: ${ids.slice(0, 6).join(', ')}`);
    }
    await fromHome(p, t.btn_history, 'HistoryPage');
    await p.locator('.screen:visible [data-testid="quizCard"]').first().waitFor({ timeout: TIMEOUT });
  },
};

async function record(p: Page): Promise<Locator> {
  const screen = await chooseChapters(p, t.btn_audio_quiz);
  await tap(p, screen.getByTestId('ChapterwiseSelection').getByRole('button', { name: t.btn_begin_quiz }));
  const quiz = p.locator('[data-testid="AudioQuizPage"]:visible');
  await tap(p, quiz.getByRole('button', { name: t.btn_record, exact: true }));
  // A moment of the fake microphone's tone on the clock.
  await quiz.getByText(/[0০]:[0০][1১]/).waitFor({ timeout: TIMEOUT });
  return quiz;
}
const audioRecording: Step = { name: 'AudioQuizPage (recording)', run: (p) => record(p).then(() => undefined) };
const audioCheck: Step = {
  name: 'AudioQuizPage (the recording checked)',
  run: async (p) => {
    const quiz = await record(p);
    await tap(p, quiz.getByRole('button', { name: t.btn_finish, exact: true }));
    await quiz.getByRole('button', { name: t.btn_correct, exact: true }).waitFor({ timeout: TIMEOUT });
  },
};

const history: Step = { name: 'HistoryPage', run: (p) => fromHome(p, t.btn_history, 'HistoryPage') };
const settings: Step = {
  name: 'SettingsPage',
  run: async (p) => {
    await p.getByRole('button', { name: t.msg_settings }).click();
    await shown(p, 'SettingsPage');
  },
};

export const SHOTS: { file: string; steps: Step[] }[] = [
  { file: 'Screen-1.png', steps: [home] },
  { file: 'Screen-2.png', steps: [suraList, drawer] },
  { file: 'Screen-3.png', steps: [suraFilter, suraList] },
  { file: 'Screen-4.png', steps: [chapters] },
  { file: 'Screen-5.png', steps: [quizChosen, quizSelection] },
  { file: 'Screen-6.png', steps: [quizing, quizSelection] },
  { file: 'Screen-7.png', steps: [review, quizSelection] },
  { file: 'Screen-8.png', steps: [audioRecording, quizSelection] },
  { file: 'Screen-9.png', steps: [audioCheck, quizSelection] },
  { file: 'Screen-10.png', steps: [scoreboard, quizSelection] },
  { file: 'Screen-11.png', steps: [historyWithQuiz, history] },
  { file: 'Screen-12.png', steps: [settings, home] },
];

/** A picture's file in a language: the Bangla one as named, the English one with "-en" before its extension. */
function pictureFile(file: string, lang: 'bn' | 'en'): string {
  return lang === 'bn' ? file : file.replace(/\.png$/, '-en.png');
}

async function main() {
  buildIfStale(root, BUILD);
  const { server, url: base }: { server: Server; url: string } = await listen(join(root, BUILD));
  const browser = await chromium.launch({
    executablePath: (await findChromium()).path,
    headless: true,
    // Chromium's own fake microphone, its permission prompt answered, for the audio quiz pictures.
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  try {
    for (const lang of ['bn', 'en'] as const) {
      t = files[lang];
      for (const shot of SHOTS) {
        const file = pictureFile(shot.file, lang);
        let taken: string | null = null;
        for (const step of shot.steps) {
          // A fresh returning learner each time: the language chosen, onboarding done.
          const context = await browser.newContext({
            viewport: PHONE,
            deviceScaleFactor: 1.5,
            isMobile: true,
            hasTouch: true,
            locale: lang === 'bn' ? 'bn-BD' : 'en-US',
          });
          await seedStore(context, { ...RETURNING, selectedLanguage: { t: 's', v: lang } });
          const page = await context.newPage();
          try {
            await page.goto(`${base}?testHooks`);
            await shown(page, 'HomePage');
            await step.run(page);
            await settled(page);
            await page.screenshot({ path: join(outDir, file) });
            taken = step.name;
          } catch (e) {
            console.log(
              `${file}: ${step.name} not available (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`,
            );
          } finally {
            await context.close();
          }
          if (taken) break;
        }
        if (!taken) throw new Error(`${file}: none of its screens could be shown`);
        console.log(`${file}: ${taken}`);
      }
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}

await main();
