import { QuestionType } from '../model/Question';
import { type Quiz, RULES_QUIZ } from '../model/Quiz';
import type { InsertItem } from '../platform/sqlite/types';
import { StaticDatas } from './StaticDatas';

function chapterIds(titles: readonly string[]): string {
  // A title the mapping lacks is stored as it is rather than as "undefined".
  return titles
    .map((t) => (Object.hasOwn(StaticDatas.chapterNameToIdMapping, t) ? StaticDatas.chapterNameToIdMapping[t] : t))
    .join(',');
}

/** The history rows of a finished text or rules quiz; fails when a question has fewer than three wrong options. */
export function quizHistoryRows(quiz: Quiz): InsertItem[] {
  const rules = quiz.quizType === RULES_QUIZ;
  const chapters = rules ? quiz.chapters.join(',') : chapterIds(quiz.chapters);
  return quiz.questions.map((q, i) => {
    let question: string;
    let right: string;
    if (q.questionType === QuestionType.rule) {
      question = `${q.content.suraId},${q.content.ayatId},${q.content.letterSerial}`;
      right = q.content.ruleName ?? '';
    } else {
      question = q.content.question;
      right = q.content.answer;
    }
    const wrong = q.options.filter((o) => o !== right);
    if (wrong.length < 3) {
      throw new Error(
        `Question ${i + 1} of quiz ${quiz.quizId} has ${wrong.length} wrong options; it cannot be stored`,
      );
    }
    return {
      table: 'history',
      values: {
        id: null,
        quiz_id: quiz.quizId,
        question,
        correct_answer: right,
        // An unanswered question is stored as answered wrong, not as NULL, which the summary would count as right.
        user_answer: quiz.answerSheet[i] ?? '',
        option1: wrong[0],
        option2: wrong[1],
        option3: wrong[2],
        question_type: String(q.questionType),
        chapters,
        answer_position: q.options.indexOf(right),
      },
    };
  });
}

/** The history rows of an audio quiz run: one per chapter title, judged right or wrong. */
export function audioHistoryRows(
  titles: readonly string[],
  judgements: readonly boolean[],
  quizId: string,
): InsertItem[] {
  const chapters = chapterIds(titles);
  return titles.map((title, i) => ({
    table: 'history',
    values: {
      id: null,
      quiz_id: quizId,
      question: title,
      user_answer: judgements[i] ? 'true' : 'false',
      question_type: '3',
      correct_answer: 'true',
      option1: '',
      option2: '',
      option3: '',
      chapters,
    },
  }));
}
