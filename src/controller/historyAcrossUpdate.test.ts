import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureDb, installNodePlatform, ROOT } from '../testing/nodePlatform';
import { DBController } from './DBController';
import before from './fixtures/history-before-update.json';
import { loadData } from './loadData';
import { QuizController } from './QuizController';
import { silenceDiagnostics } from './quizTestDb';
import { StaticDatas } from './StaticDatas';

// A history saved while the app shipped the first edition of the lessons (its chapter titles and
// rows as that version wrote them), started with a database built from the current content.

interface Titles {
  bn: string;
  en: string;
}

const current = new Map<number, Titles>(
  readdirSync(resolve(ROOT, 'content', 'chapters'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(resolve(ROOT, 'content', 'chapters', f), 'utf8')))
    .map((c: { id: number; title: Titles }) => [c.id, c.title]),
);

const quote = (v: string | number) => (typeof v === 'number' ? String(v) : `'${v.replaceAll("'", "''")}'`);

/** The working copy the old version left behind: its own chapters and the learner's history. */
function previousWorkingCopy(): string {
  const columns = Object.keys(before.history[0]);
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

const summaryOf = async (quizId: string) => (await QuizController.getHistory()).find((q) => q.quizId === quizId);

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
    const rows = await DBController.handle().rawQuery('select * from history order by id');
    expect(rows).toEqual(before.history);
  });

  it('every chapter id it names still teaches the same lesson', () => {
    for (const old of before.titles) expect([old.id, current.get(old.id)?.bn]).toEqual([old.id, old.bn]);
  });

  it.each(['bn', 'en'] as const)(
    'shows the current %s titles of the chapters a text or audio quiz was taken on',
    async (lang) => {
      StaticDatas.selectedLanguage = lang;
      await loadData();
      const titles = (ids: number[]) => ids.map((id) => current.get(id)?.[lang]);
      expect((await summaryOf('14-02-2025 08:15:30 PM'))?.chapters).toEqual(titles([4, 16, 19]));
      expect((await summaryOf('02-03-2025 10:01:12 AM'))?.chapters).toEqual(titles([7, 30]));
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
      const suras = await DBController.handle().query('sura_details');
      const name = (id: number) => suras.find((s) => s.id === id)?.[column];
      // Stored as আল-কালাম, the name sura 68 had then.
      expect((await summaryOf('20-03-2025 06:45:00 PM'))?.chapters).toEqual([name(68), name(112)]);
    },
  );
});
