import { QuizController } from '../../controller/QuizController';
import { StaticDatas } from '../../controller/StaticDatas';
import { QuestionType } from '../../model/Question';
import { EXAMPLE_ROOM } from '../../widget/ExampleCard';
import { getQuestion, pair } from '../../widget/QuestionText';
import { OPTION_SIZE, px } from '../../widget/textSize';
import type { Replay } from '../screens';
import { type QuizKind, QuizRun } from './QuizRun';

const textQuiz = (start: { chapters: string[] } | Replay): QuizKind => ({
  testId: 'TextQuizPage',
  load: () => ('replay' in start ? Promise.resolve(start.replay) : QuizController.getQuizes(start.chapters)),
  rightAnswer: (q) => pair(q).answer,
  questionView: getQuestion,
  optionSx: (q) =>
    q.questionType === QuestionType.exampleOfChapter
      ? {
          fontFamily: StaticDatas.arabicFont,
          fontSize: px(StaticDatas.arabicFontSize),
          ...EXAMPLE_ROOM,
          direction: 'rtl',
        }
      : {
          fontSize: OPTION_SIZE,
          fontFamily: StaticDatas.effectiveLanguage() === 'bn' ? StaticDatas.banglaFont : StaticDatas.englishFont,
          py: 1,
        },
  hint: (q) => {
    // Either way the chapter the question is about, told without what would answer it: the title a
    // "which chapter" question asks for, and the examples that are the question or among its options.
    const { question, answer } = pair(q);
    return StaticDatas.showhint(q.questionType === QuestionType.exampleOfChapter ? question : answer, false, {
      hideTitle: q.questionType === QuestionType.chapterOfExample,
      hideExamples: [question, ...q.options],
    });
  },
  emptyMessage: () => StaticDatas.t('msg_quiz_too_few_examples'),
});

/** A new chapter quiz over the given titles, or a retake. */
export function TextQuizPage(start: { chapters: string[] } | Replay) {
  return <QuizRun kind={textQuiz(start)} />;
}
