/*
 * Starts the app on a database left by an earlier edition and checks that the learner's history
 * survives. The old working copy is written as SQL from saved rows and imported before the
 * database is initialised, so initialisation meets it as it would on a device. The tests then read
 * the history both as raw rows, which must be unchanged, and through the quiz controller, which
 * must show today's titles, names and spelling.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { QuestionType } from '../model/Question';
import { fixtureDb, installNodePlatform, ROOT, silenceDiagnostics } from '../testing/nodePlatform';
import { DBController } from './DBController';
import before from './fixtures/history-before-update.json';
import { loadData } from './loadData';
import { QuizController } from './QuizController';
import { StaticDatas } from './StaticDatas';

// A history saved while the app shipped the first edition of the lessons (its chapter titles and
// rows as that version wrote them), started with a database built from the current content.

interface Titles {
  bn: string;
  en: string;
}

/**
 * Today's titles by chapter id, read straight from the content files and not from the database
 * under test.
 */
const current = new Map<number, Titles>(
  readdirSync(resolve(ROOT, 'content', 'chapters'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(resolve(ROOT, 'content', 'chapters', f), 'utf8')))
    .map((c: { id: number; title: Titles }) => [c.id, c.title]),
);

/**
 * Writes a value as an SQL literal: numbers stay bare, text is quoted with its single quotes
 * doubled, so a name such as Madd 'Arid does not end the string early.
 */
const quote = (v: string | number) => (typeof v === 'number' ? String(v) : `'${v.replaceAll("'", "''")}'`);

/** The working copy the old version left behind: its own chapters and the learner's history. */
function previousWorkingCopy(): string {
  // The first row's keys serve as the column list for all the rows, so every saved row needs the
  // same keys.
  const columns = Object.keys(before.history[0]);
  // The history table is created without the answer_position column, as the old version had it.
  return [
    'CREATE TABLE chapters (id INTEGER PRIMARY KEY, serial INTEGER, title_bn TEXT, title_en TEXT);',
    ...before.titles.map((t) => `INSERT INTO chapters VALUES (${t.id}, ${t.id}, ${quote(t.bn)}, ${quote(t.en)});`),
    `CREATE TABLE history (id INTEGER PRIMARY KEY, quiz_id TEXT, question TEXT, correct_answer TEXT, user_answer TEXT,
      option1 TEXT, option2 TEXT, option3 TEXT, question_type TEXT, chapters TEXT);`,
    ...before.history.map(
      (r) =>
        `INSERT INTO history (${columns.join(', ')}) VALUES (${columns.map((c) => quote(r[c as keyof typeof r])).join(', ')});`,
    ),
  ].join('\n');
}

/**
 * Gives undefined for an id that is not in the history, which then fails the comparison of the
 * chapters.
 */
const summaryOf = async (quizId: string) => (await QuizController.getHistory()).find((q) => q.quizId === quizId);

// The order matters: the old copy must lie at the database's path before initDB runs, or the start
// would find no history to carry over.
beforeAll(async () => {
  silenceDiagnostics();
  const platform = installNodePlatform();
  await platform.layer.importDatabase(
    `/databases/${DBController.databaseName}`,
    await fixtureDb(previousWorkingCopy()),
  );
  await DBController.initDB();
});

describe('a history saved before the lessons were revised', () => {
  it('keeps every row, with its id', async () => {
    // Initialisation adds the new column, so each old row comes back with a null there and its
    // other values untouched.
    const rows = await DBController.handle().rawQuery('select * from history order by id');
    // Stored before the order of the options was kept: they come without it.
    expect(rows).toEqual(before.history.map((r) => ({ answer_position: null, ...r })));
  });

  it('every chapter id it names still teaches the same lesson', () => {
    // Past quizzes refer to chapters by id, so an id given to another lesson would change what
    // they say. The id stands in each pair to make a failure name the chapter.
    for (const old of before.titles) expect([old.id, current.get(old.id)?.bn]).toEqual([old.id, old.bn]);
  });

  it.each(['bn', 'en'] as const)(
    'shows the current %s titles of the chapters a text or audio quiz was taken on',
    async (lang) => {
      // The language is set before loadData, so that the data is loaded for the language being
      // checked.
      StaticDatas.selectedLanguage = lang;
      await loadData();
      const titles = (ids: number[]) => ids.map((id) => current.get(id)?.[lang]);
      expect((await summaryOf('14-02-2025 08:15:30 PM'))?.chapters).toEqual(titles([4, 16, 19]));
      expect((await summaryOf('02-03-2025 10:01:12 AM'))?.chapters).toEqual(titles([7, 30]));
      // Opening the quiz goes another way than the summary in the list, so the titles are checked
      // on both.
      const reloaded = await QuizController.getQuizInfo('14-02-2025 08:15:30 PM');
      expect(reloaded.chapters).toEqual(titles([4, 16, 19]));
      expect(reloaded.score).toBe(1);
    },
  );

  it.each([
    ['bn', 'bangla'],
    ['en', 'latin'],
  ] as const)(
    'a rules quiz shows the suras it was taken on by their %s names of today, a former name too',
    async (lang, column) => {
      StaticDatas.selectedLanguage = lang;
      await loadData();
      // The expected names come from the sura table, so a later rename needs no change here.
      const suras = await DBController.handle().query('sura_details');
      const name = (id: number) => suras.find((s) => s.id === id)?.[column];
      // Stored as আল-কালাম, the name sura 68 had then.
      expect((await summaryOf('20-03-2025 06:45:00 PM'))?.chapters).toEqual([name(68), name(112)]);
    },
  );
});

describe('rows written while the text had the former open tanween', () => {
  // The code points of the former marks; the first test needs them present in the stored rows, the
  // next one absent from the reloaded ayat.
  const FORMER = /[\u0656\u0657\u065E]/u;

  it('are kept as they were written', async () => {
    const rows = await DBController.handle().rawQuery('select question, option1 from history where id in (7, 8)');
    // Also guards the tests below: if the saved rows lost the old marks, reloading them would
    // prove nothing.
    expect(rows.map((r) => `${r.question} ${r.option1}`).join(' ')).toMatch(FORMER);
  });

  it('reload a rules question with its occurrence coloured on the open tanween', async () => {
    StaticDatas.selectedLanguage = 'bn';
    await loadData();
    const quiz = await QuizController.getQuizInfo('05-04-2025 09:30:00 PM');
    const { questionType, content } = quiz.questions[0];
    expect(questionType).toBe(QuestionType.rule);
    // The expectation above has already thrown for another type; this return only narrows the type
    // for the compiler.
    if (questionType !== QuestionType.rule) return;
    expect(content.ruleIndex).toBeGreaterThanOrEqual(0);
    // The marked piece is the letter together with its tanween in today's spelling, so the stored
    // occurrence was found in the current text.
    expect(content.ayatWords?.[content.ruleIndex ?? -1]).toBe('دࣰ');
    expect(content.ruleName).toBe('ইদগাম বিলা গুন্নাহ');
    expect(content.ayatWords?.join('')).not.toMatch(FORMER);
    expect(quiz.score).toBe(1);
  });

  it('reload a chapter quiz in the text as it is written now, its answers still matching', async () => {
    StaticDatas.selectedLanguage = 'bn';
    await loadData();
    const quiz = await QuizController.getQuizInfo('06-04-2025 07:10:00 AM');
    const [ofExample, example] = quiz.questions;
    expect(ofExample.questionType).toBe(QuestionType.chapterOfExample);
    expect(example.questionType).toBe(QuestionType.exampleOfChapter);
    if (ofExample.questionType !== QuestionType.chapterOfExample) return;
    if (example.questionType !== QuestionType.exampleOfChapter) return;
    expect(ofExample.content.question).toBe('غَفُورࣱ رَّحِيمࣱ');
    expect(example.content.answer).toBe('هُدࣰى لِّلۡمُتَّقِينَ');
    // Both sides are sorted because these rows carry no order for their options.
    expect([...example.options].sort()).toEqual(['ثُمَّ', 'خَيۡرࣰا يَرَهُۥ', 'مِن نَّارࣲ', 'هُدࣰى لِّلۡمُتَّقِينَ'].sort());
    // The learner chose مِن نَّارࣲ: stored and compared in the same spelling, it stays the wrong answer given.
    expect(quiz.answerSheet).toEqual(['ইদগাম বিলা গুন্নাহ', 'مِن نَّارࣲ']);
    // Two questions, the first answered rightly and the second wrongly, give 1. A change of
    // spelling on only one side of the comparison could alter that.
    expect(quiz.score).toBe(1);
    // The reloaded answer must equal an example in the database character for character, not just
    // look the same.
    const examples = await DBController.handle().rawQuery('select example from examples');
    expect(examples.map((r) => r.example)).toContain(example.content.answer);
  });
});
