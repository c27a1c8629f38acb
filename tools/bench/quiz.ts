import { performance } from 'node:perf_hooks';
import { DBController } from '../../src/controller/DBController';
import { ProgressController } from '../../src/controller/ProgressController';
import { QuizController } from '../../src/controller/QuizController';
import { loadChapters, openProgramDb, shippedDbBytes, silenceDiagnostics } from '../../src/controller/quizTestDb';
import { StaticDatas } from '../../src/controller/StaticDatas';
import { Sura } from '../../src/model/Sura';
import { Random, setRandom } from '../../src/platform/random';

// Times the quiz generators on the shipped database (Node layer): all chapters, and all 114 suras at n = 50,
// plain and weighted towards the rules a stored history of 20 rules quizzes got wrong.

const RUNS = 9;
const N = 50;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function time<T>(
  label: string,
  generate: () => Promise<T>,
  made: (result: T) => string = (quiz) => `${(quiz as { questions: unknown[] }).questions.length} questions`,
): Promise<void> {
  const ms: number[] = [];
  let what = '';
  for (let run = 0; run < RUNS; run++) {
    QuizController.quiz = null;
    setRandom(new Random(run + 1));
    const start = performance.now();
    const result = await generate();
    ms.push(performance.now() - start);
    what = made(result);
  }
  const runs = ms.map((m) => m.toFixed(1)).join(' ');
  console.log(`${label}: median ${median(ms).toFixed(1)} ms over ${RUNS} runs (${runs}); ${what}`);
}

silenceDiagnostics();
await openProgramDb(shippedDbBytes());
await loadChapters('bn');
StaticDatas.quizQuestionLength = N;
const suras = (await DBController.getTable('sura_details')).map((r) => Sura.fromSuraDetails(r));
const [{ rows }] = await DBController.handle().rawQuery('select count(*) as rows from tajweed_sura_rules');
console.log(
  `shipped database: ${StaticDatas.chapters.length} chapters, ${suras.length} suras, ${rows} annotation rows; n = ${N}`,
);
await time(`getQuizes, all ${StaticDatas.chapters.length} chapters`, () =>
  QuizController.getQuizes([...StaticDatas.chapters]),
);
await time(`getRulesQuiz, all ${suras.length} suras`, () => QuizController.getRulesQuiz(suras));

const names = (await DBController.getTable('tajweed_rules_name')).map((r) => String(r.rules_bn));
/** k stored rules answers: every third one wrong, always the same mistake for a rule. */
const answers = (from: number, count: number) =>
  Array.from({ length: count }, (_, j) => {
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
await DBController.handle().batchInsert(answers(0, 200));
await time(`getWeakRulesQuiz, all ${suras.length} suras, 200 stored answers`, () =>
  QuizController.getWeakRulesQuiz(suras),
);
await time(
  'getRuleProgress, 200 stored answers',
  () => ProgressController.getRuleProgress(),
  (rows) => `${rows.length} rules`,
);
await DBController.handle().batchInsert(answers(200, 9800));
await time(
  'getRuleProgress, 10000 stored answers',
  () => ProgressController.getRuleProgress(),
  (rows) => `${rows.length} rules`,
);
