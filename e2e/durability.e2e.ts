import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { HISTORY_BACKUP_PATH, MADE_FROM_PATH } from '../src/controller/workingCopy';
import {
  addHistoryRows,
  contentPlanted,
  either,
  historyCount,
  madeByAnotherBuild,
  plantInContent,
  RETURNING,
  workingCopyMadeFrom,
} from './appPage';
import { baseUrl, screenshot, settled } from './browser';
import { Profile } from './profile';

// What the app has done must still be done after the browser is killed, as a phone kills an app it
// needs the memory of: in a profile kept on disk, with the browser ended at once, nothing let to save.

let profile: Profile;
afterEach(async () => {
  await profile?.dispose();
});

const visible = (page: Page, testId: string) => page.getByTestId(testId).waitFor({ state: 'visible', timeout: 60_000 });

/** The browser writes some of what a page stores only after a delay; a kill this soon after lands inside it. */
const soonAfter = () => new Promise((resolve) => setTimeout(resolve, 1000));

/** Starts the app again on the killed browser's profile, noting the first-run screens if it shows them. */
async function startAgain(): Promise<{ page: Page; firstRun: string[] }> {
  const page = await profile.page();
  const firstRun: string[] = [];
  await page.exposeFunction('__firstRun', (id: string) => firstRun.push(id));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const id of ['LanguageSelectionDialog', 'OnBoardingScreen']) {
        if (document.querySelector(`[data-testid="${id}"]`))
          (window as unknown as { __firstRun: (s: string) => void }).__firstRun(id);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await profile.openApp();
  return { page, firstRun };
}

describe('a kill one second after a change', () => {
  it('keeps the language chosen, the onboarding done and a setting switched, with the history as it was', async () => {
    profile = new Profile();
    let page = await profile.openApp();
    await visible(page, 'LanguageSelectionDialog');
    await page.getByTestId('language-select').tap();
    await page.getByRole('option', { name: 'English' }).tap();
    await page.getByRole('button', { name: either('btn_select') }).tap();
    await visible(page, 'OnBoardingScreen');
    await page.getByRole('button', { name: either('btn_skip') }).tap();
    await visible(page, 'HomePage');
    await page.getByText(en.btn_take_quiz, { exact: true }).waitFor();
    await addHistoryRows(page, ['01-03-2026 10:00:00 AM']);
    await soonAfter();
    await profile.kill();

    let again = await startAgain();
    page = again.page;
    await visible(page, 'HomePage');
    await page.getByText(en.btn_take_quiz, { exact: true }).waitFor();
    expect(again.firstRun).toEqual([]);
    expect(await historyCount(page)).toBe(1);

    await page.getByRole('button', { name: either('msg_settings') }).tap();
    await visible(page, 'SettingsPage');
    const hint = page.locator('#enable-hint');
    expect(await hint.isChecked()).toBe(false);
    await hint.tap();
    await expect.poll(() => hint.isChecked()).toBe(true);
    await soonAfter();
    await profile.kill();

    again = await startAgain();
    page = again.page;
    await visible(page, 'HomePage');
    expect(again.firstRun).toEqual([]);
    await page.getByRole('button', { name: either('msg_settings') }).tap();
    await visible(page, 'SettingsPage');
    expect(await page.locator('#enable-hint').isChecked()).toBe(true);
    expect(await historyCount(page)).toBe(1);
  });
});

/** A file of the app's that is no page of it: a page showing it runs none of the app. */
const TEXTS_FILE = () => `${baseUrl()}assets/lang/en.json`;

describe('a start killed while it makes the working copy again', () => {
  it('is followed by a start that makes it again, with the whole history', async () => {
    profile = new Profile({ seed: RETURNING });
    let page = await profile.openApp();
    await visible(page, 'HomePage');
    const madeFrom = await workingCopyMadeFrom(page);
    // Enough rows that the backup stays a while before the carry removes it.
    const ids = Array.from(
      { length: 3000 },
      (_, i) =>
        `${String((i % 28) + 1).padStart(2, '0')}-01-2026 10:${String(Math.floor(i / 28) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')} AM #${i}`,
    );
    await addHistoryRows(page, ids);
    await plantInContent(page);
    // As a copy of another build stands after an update: the next start makes it again.
    await madeByAnotherBuild(page);
    // Watched from a page of its own, which the start's work on the app's page does not hold up.
    const watcher = await (await profile.context()).newPage();
    await watcher.goto(TEXTS_FILE());
    expect(await watcher.evaluate(() => document.contentType)).toBe('application/json');
    const seen = watcher.evaluate(async (backup) => {
      const root = await navigator.storage.getDirectory();
      const started = performance.now();
      while (performance.now() - started < 60_000) {
        try {
          await (await root.getDirectoryHandle('backup')).getFileHandle(backup.split('/').pop() ?? '');
          return 'backup';
        } catch {
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
      }
      return 'never';
    }, HISTORY_BACKUP_PATH);
    // Ended once the backup is on storage: inside the import or the carry.
    await page.reload({ waitUntil: 'commit' });
    expect(await seen).toBe('backup');
    expect(await page.getByTestId('HomePage').count()).toBe(0);
    await profile.kill();

    // What the killed start left: the backup, and no note that the copy was made.
    const look = await profile.page();
    await look.goto(TEXTS_FILE());
    expect(
      await look.evaluate(
        async (paths) => {
          const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('backup');
          const has = (path: string) =>
            dir.getFileHandle(path.split('/').pop() ?? '').then(
              () => true,
              () => false,
            );
          return { backup: await has(paths[0]), note: await has(paths[1]) };
        },
        [HISTORY_BACKUP_PATH, MADE_FROM_PATH],
      ),
    ).toEqual({ backup: true, note: false });
    page = (await startAgain()).page;
    await visible(page, 'HomePage');
    expect(await historyCount(page)).toBe(ids.length);
    expect(await contentPlanted(page)).toBe(false);
    expect(await workingCopyMadeFrom(page)).toBe(madeFrom);
  });
});

describe('the notice of a history that could not be read', () => {
  it('is shown at every start until the learner has seen it, an interrupted start included', async () => {
    profile = new Profile({ seed: RETURNING });
    let page = await profile.openApp();
    await visible(page, 'HomePage');
    await addHistoryRows(page, ['01-01-2026 10:00:00 AM']);
    // Damage the working copy the way a broken write would: its schema no longer parses.
    await page.evaluate(async () => {
      const db = window.__ravelto?.DBController.handle();
      await db?.rawQuery('PRAGMA writable_schema = ON');
      await db?.rawQuery("UPDATE sqlite_master SET sql = 'CREATE TABLE history (' WHERE name = 'history'");
    });
    // The start that finds it is ended as soon as it has kept the copy aside.
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(
      async () => {
        try {
          const root = await navigator.storage.getDirectory();
          const dir = await root.getDirectoryHandle('unreadable-history');
          for await (const _ of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) return true;
        } catch {
          // not yet
        }
        return false;
      },
      null,
      { polling: 20, timeout: 60_000 },
    );
    await profile.kill();

    for (let start = 1; start <= 2; start++) {
      page = (await startAgain()).page;
      const dialog = page.getByTestId('historySetAsideDialog');
      await dialog.waitFor({ timeout: 60_000 });
      expect(await dialog.innerText()).toContain(bn.msg_history_unreadable_title);
      expect((await dialog.innerText()).match(/\/unreadable-history\/ravelto-[\d-]+\.db/g)).toHaveLength(1);
      await settled(page);
      await screenshot(page, 'durability-history-set-aside');
      // Closed without a look the first time: the app is killed with the notice on screen.
      if (start === 1) await profile.kill();
    }
    await page.getByTestId('historySetAsideDialog').getByRole('button', { name: bn.btn_ok }).tap();
    await page.getByTestId('historySetAsideDialog').waitFor({ state: 'detached' });
    expect(await historyCount(page)).toBe(0);
    await page.reload();
    await visible(page, 'HomePage');
    expect(await page.getByTestId('historySetAsideDialog').count()).toBe(0);
  });
});

describe('a backup of the history that does not fit the table', () => {
  it('does not stop the start: what fits is carried, the rest kept aside', async () => {
    profile = new Profile({ seed: RETURNING });
    const page = await profile.openApp();
    await visible(page, 'HomePage');
    // As an interrupted start of a version with one column more leaves it.
    await page.evaluate(async () => {
      const row = (id: number) => ({
        id,
        quiz_id: `0${id}-02-2026 10:00:00 AM`,
        question: 'q',
        correct_answer: 'a',
        user_answer: 'a',
        option1: 'b',
        option2: 'c',
        option3: 'd',
        question_type: '1',
        chapters: '4',
        time_taken: 12,
      });
      const files = window.__ravelto?.files();
      await files?.createDir('/backup');
      await files?.writeFile('/backup/history.json', JSON.stringify({ history: [row(1), row(2)] }));
    });
    await page.reload();
    await visible(page, 'HomePage');
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await historyCount(page)).toBe(2);
    const aside = await page.evaluate(async () => window.__ravelto?.files().list('/unreadable-history'));
    expect(aside?.filter((f) => f.startsWith('carried-over-'))).toHaveLength(1);
  });
});

describe('a plain http:// address that is not this computer (a phone on the local network)', () => {
  it('runs the app in memory and says that nothing is kept there and how to install it properly', async () => {
    // The browser resolves the name to this machine, but it is no localhost: no secure context.
    profile = new Profile({ args: ['--host-resolver-rules=MAP ravelto.test 127.0.0.1'] });
    const url = `${baseUrl().replace('127.0.0.1', 'ravelto.test')}?testHooks`;
    const page = await profile.openApp(url);
    await visible(page, 'LanguageSelectionDialog');
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    await page.getByRole('button', { name: either('btn_select') }).tap();
    await visible(page, 'OnBoardingScreen');
    await page.getByRole('button', { name: either('btn_skip') }).tap();
    await visible(page, 'HomePage');
    const notice = page.getByTestId('notKeptDialog');
    await notice.waitFor();
    expect(await notice.innerText()).toContain(bn.msg_not_kept_title);
    expect(await notice.innerText()).toContain('https://');
    await settled(page);
    await screenshot(page, 'durability-not-kept');
    await notice.getByRole('button', { name: bn.btn_ok }).tap();
    await notice.waitFor({ state: 'detached' });
    await addHistoryRows(page, ['01-03-2026 10:00:00 AM']);
    expect(await historyCount(page)).toBe(1);

    // The next visit: the choices of the first run are there, the quizzes are not, and it says so again.
    await page.reload();
    await visible(page, 'HomePage');
    await page.getByTestId('notKeptDialog').waitFor();
    expect(await historyCount(page)).toBe(0);
  });
});
