/*
 * Checks in a real browser what happens to the learner's quiz history: across a language change,
 * when a copy is saved and restored, and when the browser decides about keeping the storage. The
 * tests act through screen objects, as a learner would, and use the window.__ravelto hooks to read
 * rows and save quizzes directly. Where the fixture rows are loaded, saveNewQuizzes adds two
 * quizzes per call on top of them, so expected counts are STORED plus the quizzes saved. The
 * temporary folder carries files between the page and Node, which reads the saved copy, alters it
 * and hands it back.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Download, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import before from '../src/controller/fixtures/history-before-update.json';
import { canonicalJson } from '../src/controller/historyFile';
import { fill } from '../src/controller/texts';
import { homeIn, storedPref } from './appPage';
import { expectAccessible } from './axe';
import { launchBrowser, persistentPhone, screenshot, shown } from './browser';
import { goBack, HomeScreen, onPhone, ProgressScreen } from './screens';

let browser: Browser;
let dir: string;
beforeAll(async () => {
  browser = await launchBrowser();
  dir = mkdtempSync(join(tmpdir(), 'ravelto-copies-'));
});
afterAll(async () => {
  await browser?.close();
  // The folder holds saved copies and the large test file by now, so it has to be removed with its
  // contents.
  rmSync(dir, { recursive: true, force: true });
});

/** A Bangla text filled as the app fills it: numbers in Bangla digits. */
const bnText = (text: string, values: Record<string, string | number>) => fill(text, values, 'bn');

/**
 * The Unicode block for Bengali, digits included, so a number left as ৯ on an English card is
 * caught as well as a word. Without the g flag, test() keeps no position between calls.
 */
const BENGALI = /[\u0980-\u09FF]/;
/** The quizzes the stored rows hold; each round of saveNewQuizzes adds two. */
const STORED = new Set(before.history.map((r) => r.quiz_id)).size;

/**
 * Reads the table past the interface. Ordering by id makes two reads comparable as arrays, so a
 * changed, added or lost row shows up in a plain toEqual.
 */
async function historyRows(page: Page) {
  return page.evaluate(async () =>
    window.__ravelto?.DBController.handle().rawQuery('select * from history order by id'),
  );
}

/** A chapter quiz on two chapters and a rules quiz on al-Fatiha, generated and saved as the app saves them. */
async function saveNewQuizzes(page: Page): Promise<void> {
  // This function runs inside the page and can use nothing from this module, so all it needs comes
  // from the hooks object.
  await page.evaluate(async () => {
    const h = window.__ravelto;
    if (!h) throw new Error('test hooks missing');
    h.seedRandom(11);
    // The list holds functions, not promises: the rules quiz is generated only after the chapter
    // quiz has been saved.
    for (const make of [
      () => h.QuizController.getQuizes([h.StaticDatas.chapters[4], h.StaticDatas.chapters[5]]),
      () => h.QuizController.getRulesQuiz([h.StaticDatas.suras[0]]),
    ]) {
      const quiz = await make();
      quiz.questions.forEach((q, i) => {
        // The answers rotate through the options: with four of them, question 0 takes option 0,
        // question 3 option 3 and question 4 option 0 again. The choice takes no account of which
        // option is right.
        quiz.answerSheet[i] = q.options[i % q.options.length];
      });
      await new h.DBController().saveQuiz(quiz);
    }
    // Leaves no quiz set on the controller once both are saved.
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
    // Chapter list and review are joined into one string, so one test per quiz covers both.
    texts.set(id, `${chapters}\n${await review.root.innerText()}`);
    // The review has to be left before the next card can be used, and the wait below makes sure
    // that the list is back.
    await goBack(home.page);
    await history.root.waitFor();
  }
  // \W matches every Bengali character and the space, so the Bangla label shrinks to a single
  // hyphen and the name ends in "kept--", while an English label keeps its words.
  await screenshot(home.page, `history-kept-${label.replace(/\W+/g, '-')}`);
  await goBack(home.page);
  await shown(home.page, 'HomePage').waitFor();
  return texts;
}

/** Names of the content in English: titles and rule names, as the English interface shows them. */
async function englishNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = window.__ravelto?.DBController.handle();
    // Both queries call their column n, so that the rows can be joined and read alike.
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
      // The fixture rows travel as an argument because the callback cannot see this module's
      // imports.
      await page.evaluate(async (rows) => {
        await window.__ravelto?.DBController.handle().batchInsert(rows.map((values) => ({ table: 'history', values })));
      }, before.history);
      await saveNewQuizzes(page);
      const rows = await historyRows(page);
      // The rows of one quiz share a quiz_id, so the set counts quizzes, not rows.
      expect(new Set(rows?.map((r) => r.quiz_id)).size).toBe(STORED + 2);

      let settings = await home.settings();
      await settings.changeLanguage('English');
      // No warning: the dialog closed on "Select" alone.
      expect(await page.getByTestId('confirmationDialog').count()).toBe(0);
      // The stored rows must be untouched by the change: the history is translated when it is
      // shown, not rewritten in the table.
      expect(await historyRows(page)).toEqual(rows);
      // The home screen is taken anew from leave(), since the settings replace it instead of lying
      // over it.
      home = await settings.leave();
      const english = await historyTexts(home, en.btn_history);
      expect(english.size).toBe(STORED + 2);
      // The id stands on both sides only so that a failure names the quiz.
      for (const [id, text] of english) expect({ id, bengali: BENGALI.test(text) }).toEqual({ id, bengali: false });

      // Quizzes taken in English, then back to Bangla: every quiz reads in Bangla.
      await saveNewQuizzes(page);
      // Read again because the two quizzes taken in English have joined the table, which now holds
      // STORED + 4.
      const all = await historyRows(page);
      const names = await englishNames(page);
      settings = await home.settings();
      await settings.changeLanguage('বাংলা');
      expect(await historyRows(page)).toEqual(all);
      home = await settings.leave();
      const bangla = await historyTexts(home, 'কুইজের ইতিহাস');
      expect(bangla.size).toBe(STORED + 4);
      for (const [id, text] of bangla) {
        // Comparing the names found with an empty list makes a failure print the very names that
        // stayed in English.
        expect({ id, english: names.filter((n) => text.includes(n)) }).toEqual({ id, english: [] });
      }
    });
  });
});

/** The old rows, a chapter and a rules quiz saved by the app, a colour and a setting of the learner's own. */
async function learnersHistory(page: Page): Promise<void> {
  await page.evaluate(async (rows) => {
    await window.__ravelto?.DBController.handle().batchInsert(rows.map((values) => ({ table: 'history', values })));
  }, before.history);
  await saveNewQuizzes(page);
  await page.evaluate(async () => {
    const s = window.__ravelto?.StaticDatas;
    if (!s) throw new Error('test hooks missing');
    s.rulesColor[6] = 0xff123456;
    // This 9 is looked for later: as ৯ on the settings screen after a restore, and as the value
    // that refused files must leave alone.
    s.quizQuestionLength = 9;
    // The save calls take no values, so the fields above have to be set before them.
    await s.saveAllRuleColors();
    await s.saveQuizCount();
  });
}

/** What the learner sees of their history: the rows, the cards with their chapters, My progress, the colours. */
async function whatShows(page: Page, home: HomeScreen) {
  // The id is left out because a restored row may be numbered differently on the other phone. The
  // order by id still counts.
  const rows = (await historyRows(page))?.map(({ id: _, ...r }) => r);
  const history = await home.history();
  const cards = [];
  // One card after the other, as they all share a single page.
  for (const card of await history.summaries()) cards.push({ ...card, chapters: await history.chapterList(card.id) });
  await history.root.getByRole('button', { name: bn.btn_my_progress }).tap();
  const progress = new ProgressScreen(page);
  await progress.root.waitFor();
  const ruleRows = await progress.rows();
  // Progress was opened from the history, so it takes two steps back to reach the home screen.
  await goBack(page);
  await history.root.waitFor();
  await goBack(page);
  await shown(page, 'HomePage').waitFor();
  const colours = await page.evaluate(() => window.__ravelto?.StaticDatas.rulesColor);
  // The colours are taken twice: as the running app holds them, and as they are stored for the
  // next start.
  return { rows, cards, progress: ruleRows, colours, stored: await storedPref(page, 'allRuleColors') };
}

/** A good copy of the learner's history, as "Save my history" downloads it. */
async function savedCopy(page: Page, home: HomeScreen): Promise<{ path: string; name: string; message: string }> {
  const settings = await home.settings();
  let download: Download | null = null;
  const message = await settings.message(async () => {
    // The wait begins before the tap, or the event could be missed. Awaiting it here would block
    // the tap that sets it off.
    const started = page.waitForEvent('download');
    await settings.button(bn.btn_save_history).tap();
    download = await started;
  });
  // TypeScript does not follow the assignment made inside the callback and still takes the
  // variable for null, hence the cast.
  const d = download as unknown as Download;
  // Copies saved on one day share a suggested name; the time in front keeps them apart in the
  // shared folder.
  const path = join(dir, `${Date.now()}-${d.suggestedFilename()}`);
  // Playwright deletes a download when its context closes, so the file is put aside while the
  // phone is still open.
  await d.saveAs(path);
  await settings.leave();
  return { path, name: d.suggestedFilename(), message };
}

describe('a copy of the history', () => {
  it('saved on one phone and restored into a fresh one gives the same history, progress and colours; again, it adds nothing', async () => {
    const saved = await onPhone(browser, async ({ page, home }) => {
      await learnersHistory(page);
      const shows = await whatShows(page, home);
      const copy = await savedCopy(page, home);
      return { shows, ...copy };
    });
    const today = new Date();
    // Built from local date parts, as toISOString() would give the day in UTC. Months count from
    // zero: March is 2, plus 1 is 3, padded to 03.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(saved.name).toBe(`ravelto-history-${date}.json`);
    expect(saved.message).toBe(bnText(bn.msg_saved_downloaded, { file: saved.name, quizzes: STORED + 2 }));
    const file = JSON.parse(readFileSync(saved.path, 'utf8')) as Record<string, unknown>;
    // The file has one entry per table row, whereas the messages count quizzes.
    expect([file.format, file.version, (file.history as unknown[]).length]).toEqual([
      'ravelto-history',
      1,
      saved.shows.rows?.length,
    ]);

    // A fresh profile on disk, as a new phone is: the restored history must also outlast a restart.
    const profile = mkdtempSync(join(tmpdir(), 'ravelto-new-phone-'));
    try {
      let { context, page } = await homeIn(await persistentPhone(profile));
      let home = new HomeScreen(page);
      // An empty start proves that every row seen later came from the copy.
      expect(await historyRows(page)).toEqual([]);
      let settings = await home.settings();
      // The copy's colours and settings differ from those of the new phone, so the app asks before
      // it takes them. Added and kept together make up the STORED + 2 quizzes of the copy, here
      // all of them added.
      const first = await settings.restore(saved.path, true, bn.btn_restore_history, 'history-copy-restore');
      expect(first).toEqual({
        asked: true,
        message: bnText(bn.msg_restore_done, { added: STORED + 2, kept: '০' }),
      });
      // The settings screen shows the settings it took.
      await expect.poll(() => settings.root.getByTestId('quiz-count-value').innerText()).toBe('৯');
      home = await settings.leave();
      expect(await whatShows(page, home)).toEqual(saved.shows);
      // Closing this context and opening the same profile again is the restart: only what was
      // written to the profile can come back.
      await context.close();

      ({ context, page } = await homeIn(await persistentPhone(profile)));
      home = new HomeScreen(page);
      expect(await whatShows(page, home)).toEqual(saved.shows);
      settings = await home.settings();
      // Colours and settings are the copy's now: nothing to ask.
      const again = await settings.restore(saved.path, true, bn.btn_restore_history);
      expect(again).toEqual({
        asked: false,
        message: bnText(bn.msg_restore_done, { added: '০', kept: STORED + 2 }),
      });
      home = await settings.leave();
      // A quiz inserted twice would lengthen this list, so equal rows confirm the message that
      // nothing was added.
      expect((await whatShows(page, home)).rows).toEqual(saved.shows.rows);
      await context.close();
    } finally {
      // Needed on failure too: this folder lies outside the shared one, which is all that afterAll
      // removes.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('goes through the share sheet where the browser can share the file', async () => {
    await onPhone(browser, async ({ page, home }) => {
      await page.evaluate(() => {
        const shared: { name: string; type: string; text: Promise<string> }[] = [];
        (window as unknown as { __files: typeof shared }).__files = shared;
        // A property on navigator itself hides the browser's own method, so the test does not
        // depend on whether this browser can share files.
        Object.defineProperty(navigator, 'canShare', {
          configurable: true,
          value: (data: { files?: File[] }) => (data.files ?? []).every((f) => f.name.endsWith('.json')),
        });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: { files: File[] }) => {
            // Reading the text only starts here; the promise is kept and awaited later, so the
            // share call does not wait for it.
            for (const f of data.files) shared.push({ name: f.name, type: f.type, text: f.text() });
          },
        });
      });
      await learnersHistory(page);
      const settings = await home.settings();
      const message = await settings.message(() => settings.button(bn.btn_save_history).tap());
      expect(message).toBe(bnText(bn.msg_saved_shared, { quizzes: STORED + 2 }));
      const files = await page.evaluate(async () => {
        const list = (window as unknown as { __files: { name: string; type: string; text: Promise<string> }[] })
          .__files;
        // Promises cannot be sent out of the page, so the texts are awaited inside it and just the
        // format is returned.
        return Promise.all(
          list.map(async (f) => ({ name: f.name, type: f.type, format: JSON.parse(await f.text).format })),
        );
      });
      expect(files).toEqual([
        {
          name: expect.stringMatching(/^ravelto-history-\d{4}-\d{2}-\d{2}\.json$/),
          type: 'application/json',
          format: 'ravelto-history',
        },
      ]);
    });
  });

  it('refuses every bad file with its own message and changes no row', async () => {
    await onPhone(browser, async ({ page, home }) => {
      await learnersHistory(page);
      const { path } = await savedCopy(page, home);
      const good = readFileSync(path, 'utf8');
      /** The good copy changed, its checksum made right again, so the fault itself is what is found. */
      const changed = (change: (f: Record<string, unknown>) => void) => {
        // Parsed afresh on each call, so a change made for one file never reaches the next.
        const file = JSON.parse(good) as Record<string, unknown>;
        change(file);
        // The old checksum is taken out first, because the sum covers the rest of the file in
        // canonical form and cannot include itself.
        const { sha256: _, ...body } = file;
        return JSON.stringify({ ...body, sha256: createHash('sha256').update(canonicalJson(body)).digest('hex') });
      };
      // If no row has this type, the change lands on a throwaway object, the file stays good and
      // the expected refusal fails the test.
      const row = (f: Record<string, unknown>, quizType: string) =>
        (f.history as Record<string, unknown>[]).find((r) => r.question_type === quizType) ?? {};
      const huge = join(dir, 'huge.json');
      // 50 MB of spaces, well over the limit of ২০ (20) MB that the message states.
      writeFileSync(huge, Buffer.alloc(50 * 1024 * 1024, 0x20));
      // Each entry is a name, the content (a path for huge.json) and the expected message.
      // edited.json keeps its old checksum on purpose. proto.json is edited as text because
      // assigning __proto__ would set the prototype instead of adding a key; its checksum is stale
      // too, yet the key is what must be reported.
      const bad: [string, string | Buffer, string][] = [
        ['picture.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), bn.msg_copy_not_ours],
        [
          'newer.json',
          changed((f) => {
            // One above the version 1 that a saved copy carries.
            f.version = 2;
          }),
          bnText(bn.msg_copy_newer, { version: '২' }),
        ],
        ['cut.json', good.slice(0, Math.floor(good.length / 2)), bn.msg_copy_truncated],
        ['edited.json', good.replace('"user_answer":"false"', '"user_answer":"true"'), bn.msg_copy_checksum],
        [
          'rule.json',
          changed((f) => {
            row(f, '4').correct_answer = 'Madd of the Moon';
          }),
          bnText(bn.msg_copy_unknown_rule, { rule: 'Madd of the Moon' }),
        ],
        [
          'chapter.json',
          changed((f) => {
            row(f, '1').chapters = '999';
          }),
          bnText(bn.msg_copy_unknown_chapter, { chapter: '999' }),
        ],
        [
          'type.json',
          changed((f) => {
            // The number 2 instead of the string "2": the value is the same and only its type is
            // wrong.
            row(f, '2').question_type = 2;
          }),
          bnText(bn.msg_copy_wrong_type, { field: 'question_type' }),
        ],
        [
          'long.json',
          changed((f) => {
            // These letters take 200,000 bytes in UTF-8, far below the limit for the whole file,
            // so the length of the field is what gets refused.
            row(f, '1').question = 'ب'.repeat(100_000);
          }),
          bnText(bn.msg_copy_too_long, { field: 'question' }),
        ],
        [
          'proto.json',
          good.replace('{"quiz_id"', '{"__proto__":{"isAdmin":true},"quiz_id"'),
          bnText(bn.msg_copy_unsafe_key, { key: '__proto__' }),
        ],
        ['huge.json', huge, bnText(bn.msg_copy_too_large, { mb: '২০' })],
      ];
      const rows = await historyRows(page);
      const settings = await home.settings();
      const messages = new Set<string>();
      for (const [name, content, expected] of bad) {
        // The files built in memory all claim to be JSON, the picture included, so the declared
        // type cannot give it away.
        const file =
          typeof content === 'string' && content === huge
            ? huge
            : { name, mimeType: 'application/json', buffer: Buffer.from(content) };
        const { message, asked } = await settings.restore(file, true, bn.btn_restore_history, `history-copy-${name}`);
        expect({ name, message, asked }).toEqual({ name, message: expected, asked: false });
        // Compared after each file, so a row that changed points to the file that did it.
        expect(await historyRows(page)).toEqual(rows);
        messages.add(message);
        // Nothing of the file reached an object's prototype.
        expect(await page.evaluate(() => (Object.prototype as Record<string, unknown>).isAdmin)).toBeUndefined();
      }
      // Two faults with the same message would make the set smaller than the list.
      expect(messages.size).toBe(bad.length);
      expect(await page.evaluate(() => window.__ravelto?.StaticDatas.quizQuestionLength)).toBe(9);
    });
  });
});

describe('what the browser decided about keeping the storage', () => {
  it('is asked at the first saved quiz, not at start-up, and the settings say what it decided, in both languages', async () => {
    await onPhone(browser, async ({ page, home }) => {
      // A browser that keeps the storage once asked, as one does for an installed or much-used site.
      await page.evaluate(() => {
        const counts = { persist: 0, kept: false };
        (window as unknown as { __persist: typeof counts }).__persist = counts;
        // persisted() answers false until persist() has been called once, and true from then on.
        // The counter tells how often the app asked.
        Object.assign(navigator.storage, {
          persisted: async () => counts.kept,
          persist: async () => {
            counts.persist++;
            counts.kept = true;
            return true;
          },
        });
      });
      const asked = () =>
        page.evaluate(() => (window as unknown as { __persist: { persist: number } }).__persist.persist);
      expect(await asked()).toBe(0);
      let settings = await home.settings();
      await settings.storageLine().waitFor();
      expect(await settings.storageLine().innerText()).toBe(bn.msg_storage_may_clear);
      await screenshot(page, 'settings-storage-may-clear-bn');
      await expectAccessible(page, 'the settings with the history copy');
      home = await settings.leave();
      await saveNewQuizzes(page);
      // saveNewQuizzes saves two quizzes, yet the count is one: the second save does not ask
      // again.
      expect(await asked()).toBe(1);
      await saveNewQuizzes(page);
      expect(await asked()).toBe(1);
      settings = await home.settings();
      await settings.storageLine().waitFor();
      expect(await settings.storageLine().innerText()).toBe(bn.msg_storage_kept);
      await settings.changeLanguage('English');
      // The settings are left and opened again, so the line is read from a screen built in
      // English.
      home = await settings.leave();
      settings = await home.settings();
      await settings.storageLine().waitFor();
      expect(await settings.storageLine().innerText()).toBe(en.msg_storage_kept);
      expect(await settings.button(en.btn_save_history).isVisible()).toBe(true);
    });
  });

  it('says in English that the browser may clear it, and what to do', async () => {
    // The stored preference makes the app start in English, with no change of language in between.
    // Nothing is stubbed here, so the line rests on the browser's own answer.
    await onPhone(
      browser,
      async ({ home, page }) => {
        const settings = await home.settings();
        await settings.storageLine().waitFor();
        expect(await settings.storageLine().innerText()).toBe(en.msg_storage_may_clear);
        await settings.storageLine().scrollIntoViewIfNeeded();
        await screenshot(page, 'settings-storage-may-clear-en');
      },
      { selectedLanguage: { t: 's', v: 'en' } },
    );
  });
});
