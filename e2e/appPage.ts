import type { Browser, BrowserContext, Page } from 'playwright-core';
import bn from '../public/assets/lang/bn.json';
import en from '../public/assets/lang/en.json';
import { fill } from '../src/controller/texts';
import { MADE_FROM_PATH } from '../src/controller/workingCopy';
import { baseUrl, phoneContext } from './browser';

export interface Stubs {
  opened: string[];
  shared: { text?: string; title?: string; url?: string }[];
}

declare global {
  interface Window {
    __stubs?: Stubs;
    __popped?: Promise<void>;
  }
}

/** A stored preference as the app writes it: its type and its value. */
export type StoredPref = { t: 'b' | 'd' | 's'; v: unknown };

/** What a returning learner's store holds: the language chosen, the onboarding done. */
export const RETURNING: Record<string, StoredPref> = {
  selectedLanguage: { t: 's', v: 'bn' },
  onBording: { t: 's', v: 'yes' },
};

/**
 * Writes `prefs` into the store before the app starts on every page of the context. With `once`, only
 * the first page of each tab gets them, so a reload sees what the app itself stored.
 */
export async function seedStore(
  context: BrowserContext,
  prefs: Record<string, StoredPref>,
  { once = false }: { once?: boolean } = {},
): Promise<void> {
  await context.addInitScript(
    ({ prefs, once }) => {
      if (once) {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
      }
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`ravelto.${k}`, JSON.stringify(v));
    },
    { prefs, once },
  );
}

/** A preference as the app stored it, or null. */
export function storedPref(page: Page, key: string): Promise<StoredPref | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`ravelto.${k}`);
    return raw === null ? null : (JSON.parse(raw) as StoredPref);
  }, key);
}

/**
 * A phone page past the first run (language chosen, onboarding done), with window.open and the share
 * sheet recorded instead of leaving the page. Extra preferences go in as stored values.
 */
export async function openHome(
  browser: Browser,
  prefs: Record<string, StoredPref> = {},
  /** Another screen than the phone's: a phone turned sideways, a tablet. */
  options: Parameters<typeof phoneContext>[1] = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  return homeIn(await phoneContext(browser, options), prefs);
}

/** The same in a context of the caller's (a persistent profile, say). */
export async function homeIn(
  context: BrowserContext,
  prefs: Record<string, StoredPref> = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  await seedStore(context, { ...RETURNING, ...prefs });
  await context.addInitScript(() => {
    const stubs: Stubs = { opened: [], shared: [] };
    window.__stubs = stubs;
    window.open = ((url?: string | URL) => {
      stubs.opened.push(String(url));
      return null;
    }) as typeof window.open;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        stubs.shared.push({ ...data });
      },
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${baseUrl()}?testHooks`);
  await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
  // Fonts and images settle before anything is measured or photographed.
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

export type TextKey = keyof typeof bn;

/** The interface text of `key` in the English or the Bangla file, matched whole: for page objects that serve both. */
export function either(key: TextKey): RegExp {
  const quote = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^\\s*(${quote(bn[key])}|${quote((en as Record<TextKey, string>)[key])})\\s*$`);
}

/** The two lines of a score card, as the interface in `lang` writes them. */
export function scoreLines(wrong: number, correct: number, lang: 'bn' | 'en' = 'bn'): string[] {
  const t = lang === 'bn' ? bn : en;
  return [fill(t.msg_wrong_percent, { percent: wrong }, lang), fill(t.msg_correct_percent, { percent: correct }, lang)];
}

export async function historyCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const rows = await window.__ravelto?.DBController.handle().rawQuery('SELECT count(*) AS n FROM history');
    return Number(rows?.[0]?.n ?? -1);
  });
}

export async function addHistoryRows(page: Page, quizIds: string[]): Promise<void> {
  await page.evaluate(async (ids) => {
    const db = window.__ravelto?.DBController.handle();
    if (!db) throw new Error('test hooks missing');
    await db.batchInsert(
      ids.map((id) => ({
        table: 'history',
        values: {
          quiz_id: id,
          question: 'q',
          correct_answer: 'a',
          user_answer: 'a',
          option1: 'b',
          option2: 'c',
          option3: 'd',
          question_type: '1',
          chapters: '4',
        },
      })),
    );
  }, quizIds);
}

/** A mark in a content table, which a start that makes the working copy again puts back as shipped. */
export async function plantInContent(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await window.__ravelto?.DBController.handle().rawQuery("UPDATE sura_details SET bangla = 'planted' WHERE id = 1");
  });
}

/** Whether the mark of plantInContent is in the working copy the app runs on. */
export function contentPlanted(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const rows = await window.__ravelto?.DBController.handle().rawQuery('SELECT bangla FROM sura_details WHERE id = 1');
    return rows?.[0]?.bangla === 'planted';
  });
}

/** What the working copy's note says it was made from (a digest), or null where there is no note. */
export function workingCopyMadeFrom(page: Page): Promise<string | null> {
  return page.evaluate(async (path) => {
    const bytes = await window.__ravelto?.files().readFile(path);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }, MADE_FROM_PATH);
}

/** Notes the working copy as made from another build's database, as an update finds it. */
export async function madeByAnotherBuild(page: Page): Promise<void> {
  await page.evaluate(async (path) => {
    await window.__ravelto?.files().writeFile(path, '0'.repeat(64));
  }, MADE_FROM_PATH);
}

/** The app's own back action, as the phone's back button gives it. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__popped = new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  });
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  // The app listened first: once this listener has run, the app has begun its back action.
  await page.evaluate(() => window.__popped);
  await inputSettled(page);
}

/** Waits until the app takes taps again (it swallows them for a moment after the screens change). */
export async function inputSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shield = document.querySelector<HTMLElement>('[data-testid="inputShield"]');
    return !shield || shield.style.display === 'none';
  });
}
