import { QuizController } from '../../controller/QuizController';
import { StaticDatas } from '../../controller/StaticDatas';
import { QuestionType } from '../../model/Question';
import { EXAMPLE_ROOM } from '../../widget/ExampleCard';
import { getQuestion, pair } from '../../widget/QuestionText';
import { type QuizKind, QuizRun } from './QuizRun';

const textQuiz = (chapters: string[]): QuizKind => ({
  testId: 'TextQuizPage',
  load: () => QuizController.getQuizes(chapters),
  rightAnswer: (q) => pair(q).answer,
  questionView: getQuestion,
  optionSx: (q) =>
    q.questionType === QuestionType.exampleOfChapter
      ? {
          fontFamily: StaticDatas.arabicFont,
          fontSize: StaticDatas.arabicFontSize,
          ...EXAMPLE_ROOM,
          direction: 'rtl',
        }
      : {
          fontSize: 20,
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

/** A chapter quiz over the given titles; with none given, the current quiz is replayed. */
export function TextQuizPage({ chapters }: { chapters: string[] }) {
  return <QuizRun kind={textQuiz(chapters)} />;
}
