/*
 * Checks what choosing a language does to the loaded texts, the stored preference and the quiz
 * history. start builds a learner's state in StaticDatas and the database, select then changes it,
 * and namesShown reads the history back the way the screens do. A marker in
 * StaticDatas.suraidselected tells whether a reload ran. The raw history rows are compared before
 * and after, because names are translated on reading and the rows must stay as written.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionType } from '../model/Question';
import {
  installNodePlatform,
  openAsProgramDb,
  ROOT,
  shippedDbBytes,
  silenceDiagnostics,
} from '../testing/nodePlatform';
import { DBController } from './DBController';
import before from './fixtures/history-before-update.json';
import { LanguageController } from './LanguageController';
import { loadData } from './loadData';
import { QuizController } from './QuizController';
import { loadPrefs, StaticDatas } from './StaticDatas';

/**
 * Read from the language file itself, so the expected text follows any edit of that file.
 */
const EN = JSON.parse(readFileSync(resolve(ROOT, 'public/assets/lang/en.json'), 'utf8')) as Record<string, string>;
const rules = JSON.parse(readFileSync(resolve(ROOT, 'content/rules.json'), 'utf8')) as {
  id: number;
  name: Record<string, string>;
}[];

/**
 * The fixed order by id lets two readings be compared with toEqual.
 */
async function historyRows() {
  return DBController.handle().rawQuery('select * from history order by id');
}

/** A learner's store and the history an older version wrote: titles and rule names in Bangla. */
async function start(stored: Record<string, string>) {
  silenceDiagnostics();
  const platform = installNodePlatform();
  // The preferences have to be in the store before loadPrefs below reads them.
  for (const [k, v] of Object.entries(stored)) await StaticDatas.prefs.setString(k, v);
  await openAsProgramDb(shippedDbBytes(), platform);
  await loadPrefs();
  await loadData();
  await DBController.handle().batchInsert(before.history.map((values) => ({ table: 'history', values })));
  // Cleared by loadPrefs: shows whether a reload ran.
  StaticDatas.suraidselected = [1];
}

/** Every chapter title and rule name the history shows, with what kind of name each should be. */
async function namesShown(): Promise<{ chapters: string[]; rules: string[] }> {
  const chapters: string[] = [];
  const ruleNames: string[] = [];
  for (const summary of await QuizController.getHistory()) {
    // A rules quiz lists sura names here, not chapter titles, so it would fail the comparison with
    // the chapter list.
    if (summary.quizType !== QuestionType.rule) chapters.push(...summary.chapters);
    const quiz = await QuizController.getQuizInfo(summary.quizId);
    quiz.questions.forEach((q, i) => {
      if (q.questionType === QuestionType.rule) {
        // The options are sorted so that two readings compare by content and not by display order.
        // A missing answer becomes an empty string, which is no rule name and would show up in the
        // checks on the names.
        ruleNames.push(q.content.ruleName ?? '', ...[...q.options].sort(), quiz.answerSheet[i] ?? '');
      } else if (q.questionType === QuestionType.exampleOfChapter) {
        // Here the title is what is asked and the options are examples, so only the question is a
        // name to check.
        chapters.push(q.content.question);
      } else if (q.questionType === QuestionType.chapterOfExample) {
        // The reverse case: the title is the answer, so the options and the learner's choice are
        // titles too.
        chapters.push(q.content.answer, ...[...q.options].sort(), quiz.answerSheet[i] ?? '');
      } else {
        // What remains are audio questions, which store the chapter title as the question and true
        // or false as the answer.
        chapters.push(q.content.question);
      }
    });
  }
  return { chapters, rules: ruleNames };
}

describe('LanguageController.select', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('from the settings, "Select" without a change reloads nothing and keeps the history', async () => {
    await start({ selectedLanguage: 'bn', onBording: 'yes' });
    const rows = await historyRows();
    expect(await LanguageController.select('bn', 'bn', 'settings')).toBe('callBack');
    expect(StaticDatas.prefs.getString('selectedLanguage')).toBe('bn');
    // The marker is still there, so loadPrefs did not run: chosen and initial are both "bn".
    expect(StaticDatas.suraidselected).toEqual([1]);
    expect(await historyRows()).toEqual(rows);
  });

  it('from the settings, a change reloads and stores it, keeps every row, and the history reads in the new language and back', async () => {
    await start({ selectedLanguage: 'bn', onBording: 'yes' });
    const rows = await historyRows();
    expect(rows).toHaveLength(before.history.length);
    const bangla = await namesShown();

    expect(await LanguageController.select('en', 'bn', 'settings')).toBe('callBack');
    expect(StaticDatas.selectedLanguage).toBe('en');
    expect(StaticDatas.prefs.getString('selectedLanguage')).toBe('en');
    // An emptied marker shows that the reload went through loadPrefs.
    expect(StaticDatas.suraidselected).toEqual([]);
    expect(StaticDatas.chapters[0]).toMatch(/[A-Za-z]/);
    expect(await historyRows()).toEqual(rows);
    const english = await namesShown();
    const englishRules = new Set(rules.map((r) => r.name.en));
    // Every name is one the English interface shows today: no Bangla text is left from the rows.
    expect(english.chapters.filter((t) => !StaticDatas.chapters.includes(t))).toEqual([]);
    expect(english.rules.filter((n) => !englishRules.has(n))).toEqual([]);
    // Equal counts rule out that names were dropped instead of translated, which the two filters
    // above would let pass.
    expect(english.chapters.length).toBe(bangla.chapters.length);

    expect(await LanguageController.select('bn', 'en', 'settings')).toBe('callBack');
    expect(await historyRows()).toEqual(rows);
    // Compares the whole lists, so each name has to return to its old text in its old place.
    expect(await namesShown()).toEqual(bangla);
    expect(bangla.chapters.filter((t) => !StaticDatas.chapters.includes(t))).toEqual([]);
  });

  it('at first run stores "bn" without a reload and leads to the onboarding', async () => {
    await start({});
    // Nothing is stored, so the onboarding counts as not done, and an origin other than "settings"
    // then leads there.
    expect(await LanguageController.select('bn', 'bn', 'splash')).toBe('onboarding');
    expect(StaticDatas.prefs.getString('selectedLanguage')).toBe('bn');
    expect(StaticDatas.suraidselected).toEqual([1]);
  });

  it('at first run after the onboarding was finished goes to the callBack, in the language chosen', async () => {
    await start({ onBording: 'yes' });
    // "en" differs from "bn", so this reloads, and the stored onBording value sends the learner
    // past the onboarding.
    expect(await LanguageController.select('en', 'bn', 'splash')).toBe('callBack');
    expect(StaticDatas.selectedLanguage).toBe('en');
    expect(StaticDatas.translate('btn_share')).toBe(EN.btn_share);
  });

  // The columns are the origin, the stored language and the initial one passed to select. In the
  // second row nothing is stored, so the language to fall back to is the empty string while the
  // screen already offers "bn".
  it.each([
    ['settings', 'bn', 'bn'],
    ['splash', '', 'bn'],
  ])(
    'from the %s, a language whose file fails is not stored and the old texts stay',
    async (origin, stored, initial) => {
      await start(stored === '' ? {} : { selectedLanguage: stored, onBording: 'yes' });
      const strings = StaticDatas.localizedStrings;
      // Copied, so that a reload changing the array in place would still be noticed.
      const chapters = [...StaticDatas.chapters];
      const rows = await historyRows();
      // "xx" has the form of a code, but no language file.
      await expect(LanguageController.select('xx', initial, origin)).rejects.toThrow();
      // The failed reload puts the previous value back and throws again, so select never reaches
      // the lines that store the choice.
      expect(StaticDatas.selectedLanguage).toBe(stored);
      expect(StaticDatas.prefs.getString('selectedLanguage')).toBe(stored === '' ? null : stored);
      expect(StaticDatas.localizedStrings).toEqual(strings);
      expect(StaticDatas.chapters).toEqual(chapters);
      expect(await historyRows()).toEqual(rows);
    },
  );
});
