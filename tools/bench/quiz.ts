/*
 * Measures how long quiz generation and the per-rule progress figures take in Node on the shipped
 * database. benchQuiz prepares the program's shared state (open database, chapters, question
 * length) and hands each call to time, which seeds the random numbers, clocks the runs and takes
 * the median. The order of the measurements matters, because the stored history grows between
 * them: none is added for the plain quizzes, 200 answers before the weighted one, and 9,800 more
 * before the last progress figure.
 */
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { DBController } from '../../src/controller/DBController';
import { ProgressController } from '../../src/controller/ProgressController';
import { QuizController } from '../../src/controller/QuizController';
import { StaticDatas } from '../../src/controller/StaticDatas';
import { Sura } from '../../src/model/Sura';
import { Random, setRandom } from '../../src/platform/random';
import { openAsProgramDb, shippedDbBytes, silenceDiagnostics } from '../../src/testing/nodePlatform';
import { loadChapters } from '../../src/testing/quizDb';
import { median } from './common';

// Usage: npx tsx tools/bench/quiz.ts [--runs N]
// The quiz generators on the shipped database (Node layer), n = 50: all chapters; all 114 suras, plain
// and weighted towards the rules a stored history got wrong; and the per-rule progress figures over a
// history of 200 and of 10,000 stored rules answers. All in one run, so their ratios hold.

const N = 50;

export interface Timing {
  label: string;
  /** Median, in ms. */
  median: number;
  /**
   * Single times in ms, in the order they were run; median sorts a copy, so that order survives
   * for printing.
   */
  all: number[];
  /** What one run made ("50 questions"). */
  made: string;
}

export interface QuizFigures {
  runs: number;
  n: number;
  database: string;
  chapterQuiz: Timing;
  rulesQuiz: Timing;
  weakRulesQuiz: Timing;
  progress200: Timing;
  progress10000: Timing;
  /** The weighted quiz over the plain one. */
  weakToPlain: number;
}

/**
 * Runs generate the given number of times, one after another. The default made expects a result
 * with a questions list, so a call that answers a plain list must pass its own. With zero runs the
 * median is NaN.
 */
async function time<T>(
  runs: number,
  label: string,
  generate: () => Promise<T>,
  made: (result: T) => string = (quiz) => `${(quiz as { questions: unknown[] }).questions.length} questions`,
): Promise<Timing> {
  const all: number[] = [];
  let what = '';
  for (let run = 0; run < runs; run++) {
    // Run 3 of every measurement starts from seed 3, so the generators are compared on the same
    // random sequences and a repeated benchmark draws them again. Seeding stays outside the clock.
    setRandom(new Random(run + 1));
    const start = performance.now();
    const result = await generate();
    all.push(performance.now() - start);
    // Described after the clock has stopped; only the last run's text is kept.
    what = made(result);
  }
  return { label, median: median(all), all, made: what };
}

/** Stored rules answers from k on: every third one wrong, always the same mistake for a rule. */
function storedAnswers(names: string[], from: number, count: number) {
  // The wrong answer is the next name in the list, wrapping at the end, so names needs at least
  // two entries. For k = 201: 201 % 28 + 1 gives day 06, floor(201 / 10) % 60 gives minute 20, and
  // 201 % 3 is 0, so the answer is wrong. Ten answers in a row share a minute, and days stop at
  // 28.
  return Array.from({ length: count }, (_, j) => {
    const k = from + j;
    const right = names[k % names.length];
    return {
      table: 'history',
      values: {
        quiz_id: `${String((k % 28) + 1).padStart(2, '0')}-01-2024 10:${String(Math.floor(k / 10) % 60).padStart(2, '0')}:00 AM`,
        question: '1,1,1',
        correct_answer: right,
        user_answer: k % 3 === 0 ? names[(k + 1) % names.length] : right,
        option1: 'a',
        option2: 'b',
        option3: 'c',
        question_type: '4',
        chapters: 'আল-ফাতিহা',
      },
    };
  });
}

export async function benchQuiz({ runs = 9 } = {}): Promise<QuizFigures> {
  silenceDiagnostics();
  await openAsProgramDb(shippedDbBytes());
  await loadChapters('bn');
  // The length is set in shared state because none of the generator calls below takes it as an
  // argument.
  StaticDatas.quizQuestionLength = N;
  const db = DBController.handle();
  const suras = (await DBController.getTable('sura_details')).map((r) => Sura.fromSuraDetails(r));
  // A count without grouping gives exactly one row, so taking the first is enough.
  const [{ rows }] = await db.rawQuery('select count(*) as rows from tajweed_sura_rules');
  const database = `${StaticDatas.chapters.length} chapters, ${suras.length} suras, ${rows} annotation rows`;

  // Each run gets a fresh array, so a generator that reorders its argument cannot change
  // StaticDatas.chapters for the next run.
  const chapterQuiz = await time(runs, `getQuizes, all ${StaticDatas.chapters.length} chapters`, () =>
    QuizController.getQuizes([...StaticDatas.chapters]),
  );
  const rulesQuiz = await time(runs, `getRulesQuiz, all ${suras.length} suras`, () =>
    QuizController.getRulesQuiz(suras),
  );
  const names = (await DBController.getTable('tajweed_rules_name')).map((r) => String(r.rules_bn));
  // Must stay below the plain rules quiz, which is the baseline for weakToPlain and is timed
  // before these answers exist.
  await db.batchInsert(storedAnswers(names, 0, 200));
  const weakRulesQuiz = await time(runs, `getWeakRulesQuiz, all ${suras.length} suras, 200 stored answers`, () =>
    QuizController.getWeakRulesQuiz(suras),
  );
  const rules = (list: unknown[]) => `${list.length} rules`;
  const progress200 = await time(
    runs,
    'getRuleProgress, 200 stored answers',
    () => ProgressController.getRuleProgress(),
    rules,
  );
  // Continues at k = 200, so the pattern runs on unbroken and 200 + 9800 makes the 10,000 stored
  // answers of the label.
  await db.batchInsert(storedAnswers(names, 200, 9800));
  const progress10000 = await time(
    runs,
    'getRuleProgress, 10000 stored answers',
    () => ProgressController.getRuleProgress(),
    rules,
  );
  return {
    runs,
    n: N,
    database,
    chapterQuiz,
    rulesQuiz,
    weakRulesQuiz,
    progress200,
    progress10000,
    weakToPlain: weakRulesQuiz.median / rulesQuiz.median,
  };
}

export function printQuiz(f: QuizFigures): void {
  console.log(`shipped database: ${f.database}; n = ${f.n}`);
  for (const t of [f.chapterQuiz, f.rulesQuiz, f.weakRulesQuiz, f.progress200, f.progress10000]) {
    const all = t.all.map((m) => m.toFixed(1)).join(' ');
    console.log(`${t.label}: median ${t.median.toFixed(1)} ms over ${f.runs} runs (${all}); ${t.made}`);
  }
  console.log(`weak-rules quiz / plain rules quiz: ${f.weakToPlain.toFixed(2)}x`);
}

// True only when this module is the script that was started; importing benchQuiz from elsewhere
// runs nothing. The path is turned into a file URL because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // The first two entries are Node and the script, so a flag that is present has an index above 0
  // and an absent one gives -1.
  const i = process.argv.indexOf('--runs');
  printQuiz(await benchQuiz({ runs: i > 0 ? Number(process.argv[i + 1]) : 9 }));
}
