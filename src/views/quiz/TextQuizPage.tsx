import { Box } from '@mui/material';
import { QuizController } from '../../controller/QuizController';
import { StaticDatas } from '../../controller/StaticDatas';
import { type AnyQuestion, QuestionType } from '../../model/Question';
import { EXAMPLE_ROOM } from '../../widget/ExampleCard';
import { type QuizKind, QuizRun } from './QuizRun';

/** Both kinds of chapter question are about a question/answer pair. */
function pair(q: AnyQuestion) {
  if (q.questionType === QuestionType.rule) throw new Error('A rules question in a chapter quiz');
  return q.content;
}

/** The question as the learner reads it; the type 2 prefix ends with a line break, which stays. */
export function getQuestion(q: AnyQuestion) {
  const { question } = pair(q);
  const primary = { fontFamily: StaticDatas.primaryFontFamily, fontSize: StaticDatas.primaryFontSize };
  if (q.questionType === QuestionType.exampleOfChapter) {
    return (
      <Box component="p" sx={{ ...primary, m: 0, color: '#000', textAlign: 'center', whiteSpace: 'pre-line' }}>
        {`${StaticDatas.t('questionType1Prefix')}${question}${StaticDatas.t('questionType1Suffix')}`}
      </Box>
    );
  }
  return (
    <Box component="p" sx={{ m: 0, color: '#000', fontSize: 20, textAlign: 'center', whiteSpace: 'pre-line' }}>
      <Box component="span" sx={primary}>
        {StaticDatas.t('questionType2Prefix')}
      </Box>
      <Box
        component="bdi"
        dir="rtl"
        lang="ar"
        sx={{
          fontFamily: StaticDatas.arabicFont,
          fontSize: StaticDatas.arabicFontSize,
          fontWeight: 'bold',
          lineHeight: 2.1,
        }}
      >
        {question}
      </Box>
      <Box component="span" sx={primary}>
        {StaticDatas.t('questionType2Suffix')}
      </Box>
    </Box>
  );
}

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
