import { performance } from 'node:perf_hooks';
import { DBController } from '../../src/controller/DBController';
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

async function time(label: string, generate: () => Promise<{ questions: unknown[] }>): Promise<void> {
  const ms: number[] = [];
  let questions = 0;
  for (let run = 0; run < RUNS; run++) {
    QuizController.quiz = null;
    setRandom(new Random(run + 1));
    const start = performance.now();
    const quiz = await generate();
    ms.push(performance.now() - start);
    questions = quiz.questions.length;
  }
  const runs = ms.map((m) => m.toFixed(1)).join(' ');
  console.log(`${label}: median ${median(ms).toFixed(1)} ms over ${RUNS} runs (${runs}); ${questions} questions`);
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
const stored = Array.from({ length: 200 }, (_, k) => {
  const right = names[k % names.length];
  // Every third answer wrong, always the same mistake for a rule.
  const chosen = k % 3 === 0 ? names[(k + 1) % names.length] : right;
  return {
    table: 'history',
    values: {
      quiz_id: `${String((k % 20) + 1).padStart(2, '0')}-01-2024 10:00:00 AM`,
      question: '1,1,1',
      correct_answer: right,
      user_answer: chosen,
      option1: 'a',
      option2: 'b',
      option3: 'c',
      question_type: '4',
      chapters: 'আল-ফাতিহা',
    },
  };
});
await DBController.handle().batchInsert(stored);
await time(`getWeakRulesQuiz, all ${suras.length} suras, ${stored.length} stored answers`, () =>
  QuizController.getWeakRulesQuiz(suras),
);
