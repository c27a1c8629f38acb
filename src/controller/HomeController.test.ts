/*
 * Runs the home screen's two dialog actions against the shipped content and a replaced URL
 * launcher. The database is opened again before each test, and the reset test counts on its
 * history table starting out empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STORE_URL } from '../config';
import { setUrlLauncher } from '../platform/launcher';
import { installNodePlatform, openAsProgramDb, shippedDbBytes, silenceDiagnostics } from '../testing/nodePlatform';
import { DBController } from './DBController';
import { HomeController } from './HomeController';

/**
 * The table name goes into the SQL text because SQLite cannot bind an identifier as a value.
 */
const count = async (table: string) =>
  Number((await DBController.handle().rawQuery(`SELECT count(*) AS n FROM ${table}`))[0].n);

beforeEach(async () => {
  silenceDiagnostics();
  await openAsProgramDb(shippedDbBytes(), installNodePlatform());
});

describe('the home screen’s dialogs', () => {
  it('"Rate Now" opens the store listing, and a device that cannot open it leaves the dialog as it is', async () => {
    const opened: string[] = [];
    setUrlLauncher({ canLaunch: async () => true, launch: async (url) => void opened.push(url) });
    await HomeController.rate();
    expect(opened).toEqual([STORE_URL]);
    // The same array keeps collecting, so the unchanged list below shows that launch was not
    // called a second time.
    setUrlLauncher({ canLaunch: async () => false, launch: async (url) => void opened.push(url) });
    await expect(HomeController.rate()).resolves.toBeUndefined();
    expect(opened).toEqual([STORE_URL]);
  });

  it('"Yes" to the reset removes every stored quiz and nothing of the lessons', async () => {
    // Counted before the reset, so the check holds whatever number of examples the shipped content
    // has.
    const lessons = await count('examples');
    await DBController.handle().rawQuery(
      `INSERT INTO history (quiz_id, question, correct_answer, user_answer, option1, option2, option3, question_type, chapters)
       VALUES ('01-01-2025 10:00:00 AM', 'q', 'a', 'a', 'b', 'c', 'd', '1', '3'),
              ('02-01-2025 10:00:00 AM', 'q', 'a', 'b', 'b', 'c', 'd', '2', '4')`,
    );
    expect(await count('history')).toBe(2);
    await HomeController.resetProgress();
    expect(await count('history')).toBe(0);
    expect(await count('examples')).toBe(lessons);
  });
});
