import { Box } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { QuizController } from '../../controller/QuizController';
import { StaticDatas } from '../../controller/StaticDatas';
import { QuestionType } from '../../model/Question';
import type { Sura } from '../../model/Sura';
import { Utils } from '../../Utils';
import { centreMark } from '../../widget/markInView';
import { makeTextSpans, occurrenceOf, RulesQuestion } from '../../widget/QuestionText';
import { OPTION_SIZE } from '../../widget/textSize';
import type { Replay } from '../screens';
import { type QuizKind, QuizRun } from './QuizRun';

/**
 * Brings the marked piece to the middle of the question's scrolling box: in a long ayat (much of
 * Al-Baqarah) it lies far below the first lines, and a question showing no red asks about nothing.
 */
function MarkInView({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const centre = () => {
      const mark = ref.current?.querySelector<HTMLElement>('[data-testid="markedRule"]');
      if (mark) centreMark(mark);
    };
    centre();
    // The Arabic face may still be on its way, and it changes where the lines break.
    void document.fonts.ready.then(centre);
  }, []);
  return <div ref={ref}>{children}</div>;
}

type RulesStart = { suras: Sura[]; weakRules?: boolean } | Replay;

const rulesQuiz = (start: RulesStart): QuizKind => ({
  testId: 'RulesQuizPage',
  load: () => {
    if ('replay' in start) return Promise.resolve(start.replay);
    return start.weakRules ? QuizController.getWeakRulesQuiz(start.suras) : QuizController.getRulesQuiz(start.suras);
  },
  rightAnswer: (q) => occurrenceOf(q)?.ruleName ?? '',
  questionHeader: () => <RulesQuestion />,
  // On white: the marked red is too faint on the app's light blue.
  questionView: (q) => (
    <MarkInView>
      <Box sx={{ bgcolor: '#fff', borderRadius: '12px', px: 2, py: 1 }}>
        {makeTextSpans(occurrenceOf(q), StaticDatas.arabicFontSize)}
      </Box>
    </MarkInView>
  ),
  optionSx: (q) => ({
    fontSize: OPTION_SIZE,
    py: '15px',
    fontFamily: q.questionType === QuestionType.exampleOfChapter ? StaticDatas.arabicFont : StaticDatas.banglaFont,
  }),
  hint: (q) => {
    const chapterId = occurrenceOf(q)?.chapterId ?? 0;
    Utils.myPrint(chapterId);
    // The chapter's title names the rule asked for.
    return StaticDatas.showhint(String(chapterId), true, { hideTitle: true });
  },
  emptyMessage: (quiz) => StaticDatas.t(quiz.chapters.length === 0 ? 'msg_quiz_no_sura' : 'msg_quiz_no_rules'),
  onQuizView: (quiz) => Utils.myPrint(`GENERATED ${quiz.isSaved}`),
});

/**
 * A new rules quiz over the given suras, asking most about the rules often answered wrong when
 * `weakRules` is set; or a retake.
 */
export function RulesQuizPage(start: RulesStart) {
  return <QuizRun kind={rulesQuiz(start)} />;
}
