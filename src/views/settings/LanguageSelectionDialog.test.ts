/*
 * Tests selectLanguage on the Node platform with the shipped database opened as the program's own.
 * The start helper sets the scene: stored preferences, loaded texts, one history row and a marker
 * in suraidselected. Each test then calls selectLanguage and reads back the preference, the texts,
 * the marker, the history count or the navigator. From the settings a change is confirmed and
 * deletes the history; at first run the history stays and the onboarding state decides what comes
 * next.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBController } from '../../controller/DBController';
import { loadData } from '../../controller/loadData';
import { loadPrefs, StaticDatas } from '../../controller/StaticDatas';
import { navigator } from '../../platform/navigator';
import { installNodePlatform, openAsProgramDb, ROOT, shippedDbBytes } from '../../testing/nodePlatform';
import { selectLanguage } from './LanguageSelectionDialog';

/**
 * The shipped Bangla texts, so the expected question follows the file and not a second copy of its
 * wording.
 */
const BN = JSON.parse(readFileSync(resolve(ROOT, 'public/assets/lang/bn.json'), 'utf8')) as Record<string, string>;

import { OnBoardingScreen } from '../start/OnBoardingScreen';

/**
 * A count query gives one row even for an empty table, so rows[0] exists.
 */
async function historyCount(): Promise<number> {
  const rows = await DBController.handle().rawQuery('select count(*) as n from history');
  return Number(rows[0].n);
}

/**
 * The order matters: preferences are written before loadPrefs reads them, the database is open
 * before the insert, and the marker is set after loadPrefs, which would clear it. An empty record
 * stands for a first run.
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
  // Leaves a null node on top, so a test can tell whether any screen was opened.
  navigator.setRoot(null);
}

describe('selectLanguage', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('from the settings, "Select" without a change keeps the history and asks nothing', async () => {
    await start({ selectedLanguage: 'bn', onBording: 'yes' });
    const callBack = vi.fn();
    const confirm = vi.fn(async () => true);
    // The arguments are the choice, the language already loaded, the origin, the callback and the
    // question. Here the first two are equal, so there is no change to confirm.
    expect(await selectLanguage('bn', 'bn', 'settings', callBack, confirm)).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(StaticDatas.prefs.getString('selectedLanguage')).toBe('bn');
    // The marker survives, which shows that no reload ran.
    expect(StaticDatas.suraidselected).toEqual([1]);
    expect(await historyCount()).toBe(1);
  });

  it('from the settings, a change is confirmed first, then reloads, stores it and deletes the history', async () => {
    await start({ selectedLanguage: 'bn', onBording: 'yes' });
    const callBack = vi.fn();
    const asked: string[] = [];
    const confirm = vi.fn(async (m: string) => {
      asked.push(m);
      // Nothing has changed while the learner is being asked.
      expect(StaticDatas.selectedLanguage).toBe('bn');
      expect(await historyCount()).toBe(1);
      return true;
    });
    expect(await selectLanguage('en', 'bn', 'settings', callBack, confirm)).toBe(true);
    // Comparing the whole list also proves that the question was asked exactly once.
    expect(asked).toEqual([BN.msg_language_deletes_history]);
    // The check above would pass with any wording in the language file; this one requires the text
    // to say that the history will be deleted.
    expect(asked[0]).toContain('ইতিহাস মুছে যাবে');
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(StaticDatas.selectedLanguage).toBe('en');
    expect(StaticDatas.prefs.getString('selectedLanguage')).toBe('en');
    // Emptied by the reload, unlike in the test without a change.
    expect(StaticDatas.suraidselected).toEqual([]);
    // A Latin letter in the first chapter name shows that the chapters were loaded again in
    // English.
    expect(StaticDatas.chapters[0]).toMatch(/[A-Za-z]/);
    // Polled, so the test does not depend on the deletion being finished when selectLanguage
    // resolves.
    await vi.waitFor(async () => expect(await historyCount()).toBe(0));
  });

  it('from the settings, declining the change keeps the language, the texts and the history', async () => {
    await start({ selectedLanguage: 'bn', onBording: 'yes' });
    const chapters = StaticDatas.chapters;
    const callBack = vi.fn();
    expect(await selectLanguage('en', 'bn', 'settings', callBack, async () => false)).toBe(false);
    expect(callBack).not.toHaveBeenCalled();
    expect(StaticDatas.selectedLanguage).toBe('bn');
    expect(StaticDatas.prefs.getString('selectedLanguage')).toBe('bn');
    // Checks identity: a reload that built a new array would fail here even with equal names.
    expect(StaticDatas.chapters).toBe(chapters);
    expect(StaticDatas.suraidselected).toEqual([1]);
    expect(await historyCount()).toBe(1);
  });

  it('at first run stores "bn" without a reload and opens the onboarding, keeping the history', async () => {
    await start({});
    const callBack = vi.fn();
    // No question is passed here, so the first run has to manage without one.
    await selectLanguage('bn', 'bn', 'splash', callBack);
    expect(callBack).not.toHaveBeenCalled();
    expect(StaticDatas.prefs.getString('selectedLanguage')).toBe('bn');
    expect(StaticDatas.suraidselected).toEqual([1]);
    const top = navigator.snapshot().at(-1);
    // Compares the element's component type, so the onboarding need not be rendered.
    expect((top?.node as { type?: unknown })?.type).toBe(OnBoardingScreen);
    expect(await historyCount()).toBe(1);
  });

  it('at first run after the onboarding was finished calls the callBack instead', async () => {
    // Onboarding is done but no language is stored, so this is still a first choice.
    await start({ onBording: 'yes' });
    const callBack = vi.fn();
    await selectLanguage('en', 'bn', 'splash', callBack);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(StaticDatas.selectedLanguage).toBe('en');
    const en = JSON.parse(readFileSync(resolve(ROOT, 'public/assets/lang/en.json'), 'utf8')) as Record<string, string>;
    expect(StaticDatas.translate('btn_share')).toBe(en.btn_share);
  });

  it.each([
    ['settings', 'bn', 'bn'],
    ['splash', '', 'bn'],
  ])(
    'from the %s, a language whose file fails is not stored and the old texts stay',
    async (origin, stored, initial) => {
      // The empty string selects the first-run case, where neither the language nor the onboarding
      // is stored.
      await start(stored === '' ? {} : { selectedLanguage: stored, onBording: 'yes' });
      const strings = StaticDatas.localizedStrings;
      // Copied, so a failed load that changed the array in place would still be noticed.
      const chapters = [...StaticDatas.chapters];
      const callBack = vi.fn();
      // "xx" has the form of a code, but no language file.
      await expect(selectLanguage('xx', initial, origin, callBack, async () => true)).rejects.toThrow();
      expect(callBack).not.toHaveBeenCalled();
      expect(StaticDatas.selectedLanguage).toBe(stored);
      // A key that was never stored reads as null, while the field in StaticDatas holds an empty
      // string.
      expect(StaticDatas.prefs.getString('selectedLanguage')).toBe(stored === '' ? null : stored);
      expect(StaticDatas.localizedStrings).toEqual(strings);
      expect(StaticDatas.chapters).toEqual(chapters);
      expect(await historyCount()).toBe(1);
      // Still the null root from start, so the failure came before any screen was opened.
      expect(navigator.snapshot().at(-1)?.node).toBeNull();
    },
  );
});
