/*
 * Checks what choosing a language does to the stored choice, the loaded lists, the quiz history
 * and the screen shown next. Each test sets up in-memory storage with the shipped database through
 * start, calls selectLanguage and then reads the shared state of StaticDatas, DBController and
 * navigator. Two marks planted by start tell the outcomes apart: a selected sura that a reload
 * clears, and one history row that a deletion removes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBController } from '../controller/DBController';
import { loadPrefs, StaticDatas } from '../controller/StaticDatas';
import { loadData } from '../main';
import { navigator } from '../platform/navigator';
import { installNodePlatform, openAsProgramDb, ROOT, shippedDbBytes } from '../testing/nodePlatform';
import { selectLanguage } from './LanguageSelectionDialog';
import { OnBoardingScreen } from './OnBoardingScreen';

async function historyCount(): Promise<number> {
  const rows = await DBController.handle().rawQuery('select count(*) as n from history');
  return Number(rows[0].n);
}

/**
 * The order matters: installing the platform replaces StaticDatas.prefs, so the stored values go
 * in after it, and they must be there before loadPrefs reads them.
 */
async function start(stored: Record<string, string>) {
  const platform = installNodePlatform();
  for (const [k, v] of Object.entries(stored)) await StaticDatas.prefs.setString(k, v);
  await openAsProgramDb(shippedDbBytes(), platform);
  await loadPrefs();
  await loadData();
  await DBController.handle().rawQuery(
    "insert into history (quiz_id, question, correct_answer, user_answer) values ('01-01-2025 10:00:00 AM', 'q', 'a', 'b')",
  );
  // Cleared by loadPrefs: shows whether a reload ran.
  StaticDatas.suraidselected = [1];
  // Puts an empty root in place, so the top entry found later is not one left by an earlier test.
  navigator.setRoot(null);
}

describe('selectLanguage', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  // Choosing the language already in use still deletes the history; only a changed one loads the
  // data again.
  it.each([
    ['bn', 'bn', false],
    ['en', 'bn', true],
  ])('from the settings, choosing %s (was %s) deletes the history; reload: %s', async (chosen, initial, reloads) => {
    await start({ selectedLanguage: initial, onBording: 'yes' });
    const callBack = vi.fn();
    await selectLanguage(chosen, initial, 'settings', callBack);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(StaticDatas.prefs.getString('selectedLanguage')).toBe(chosen);
    expect(StaticDatas.suraidselected).toEqual(reloads ? [] : [1]);
    if (reloads) expect(StaticDatas.chapters[0]).toMatch(/[A-Za-z]/);
    // Polled, so the test does not depend on the deletion being finished when selectLanguage
    // resolves.
    await vi.waitFor(async () => expect(await historyCount()).toBe(0));
  });

  it('at first run stores "bn" without a reload and opens the onboarding, keeping the history', async () => {
    await start({});
    const callBack = vi.fn();
    await selectLanguage('bn', 'bn', 'splash', callBack);
    expect(callBack).not.toHaveBeenCalled();
    expect(StaticDatas.prefs.getString('selectedLanguage')).toBe('bn');
    expect(StaticDatas.suraidselected).toEqual([1]);
    const top = navigator.snapshot().at(-1);
    // The entry's node is a React element, whose type is the component itself; nothing has to be
    // rendered to tell which screen was opened.
    expect((top?.node as { type?: unknown })?.type).toBe(OnBoardingScreen);
    expect(await historyCount()).toBe(1);
  });

  it('at first run after the onboarding was finished calls the callBack instead', async () => {
    await start({ onBording: 'yes' });
    const callBack = vi.fn();
    await selectLanguage('en', 'bn', 'splash', callBack);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(StaticDatas.selectedLanguage).toBe('en');
    // The expected text comes from the shipped language file, so rewording it there does not break
    // the test.
    const en = JSON.parse(readFileSync(resolve(ROOT, 'public/assets/lang/en.json'), 'utf8')) as Record<string, string>;
    expect(StaticDatas.translate('btn_share')).toBe(en.btn_share);
  });

  it('stops before the history deletion and the callBack when the reload fails', async () => {
    await start({ selectedLanguage: 'bn', onBording: 'yes' });
    const callBack = vi.fn();
    await expect(selectLanguage('xx', 'bn', 'settings', callBack)).rejects.toThrow();
    expect(callBack).not.toHaveBeenCalled();
    // The new choice is already set when the reload fails and is not rolled back, while the
    // planted history row survives.
    expect(StaticDatas.selectedLanguage).toBe('xx');
    expect(await historyCount()).toBe(1);
  });
});
