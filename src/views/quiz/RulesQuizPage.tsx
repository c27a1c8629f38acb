import { Box } from '@mui/material';
import { QuizController } from '../../controller/QuizController';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import type { AyatAndRule } from '../../model/AyatAndRule';
import { type AnyQuestion, QuestionType } from '../../model/Question';
import type { Sura } from '../../model/Sura';
import { Utils } from '../../Utils';
import { type QuizKind, QuizRun } from './QuizRun';

export const MARKED_RULE_COLOR = 0xfff44336;

function occurrenceOf(q: AnyQuestion): AyatAndRule | null {
  return q.questionType === QuestionType.rule ? q.content : null;
}

/** The ayat as spans, the piece holding the rule's letters in red; nothing without pieces. */
export function makeTextSpans(occurrence: AyatAndRule | null, size: number) {
  const words = occurrence?.ayatWords;
  return (
    <Box
      component="p"
      dir="rtl"
      lang="ar"
      data-testid="ayat"
      sx={{
        m: 0,
        color: '#000',
        textAlign: 'center',
        fontFamily: StaticDatas.arabicFont,
        fontSize: size,
        lineHeight: 2.1,
      }}
    >
      {words?.map((piece, i) =>
        i === occurrence?.ruleIndex ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional
          <span key={i} data-testid="markedRule" style={{ color: argbToCss(MARKED_RULE_COLOR) }}>
            {piece}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional
          <span key={i}>{piece}</span>
        ),
      )}
    </Box>
  );
}

const rulesQuiz = (suras: Sura[], weakRules: boolean): QuizKind => ({
  testId: 'RulesQuizPage',
  load: () => (weakRules ? QuizController.getWeakRulesQuiz(suras) : QuizController.getRulesQuiz(suras)),
  rightAnswer: (q) => occurrenceOf(q)?.ruleName ?? '',
  // On white: the marked red is too faint on the app's light blue.
  questionView: (q) => (
    <Box sx={{ bgcolor: '#fff', borderRadius: '12px', px: 2, py: 1 }}>
      {makeTextSpans(occurrenceOf(q), StaticDatas.arabicFontSize)}
    </Box>
  ),
  optionSx: (q) => ({
    fontSize: 20,
    py: '15px',
    fontFamily: q.questionType === QuestionType.exampleOfChapter ? StaticDatas.arabicFont : StaticDatas.banglaFont,
  }),
  hint: (q) => {
    const chapterId = occurrenceOf(q)?.chapterId ?? 0;
    Utils.myPrint(chapterId);
    return StaticDatas.showhint(String(chapterId), true);
  },
  emptyMessage: (quiz) => StaticDatas.t(quiz.chapters.length === 0 ? 'msg_quiz_no_sura' : 'msg_quiz_no_rules'),
  onQuizView: (quiz) => Utils.myPrint(`GENERATED ${quiz.isSaved}`),
});

/**
 * A rules quiz over the given suras, asking most about the rules often answered wrong when `weakRules`
 * is set; with a current quiz, that quiz is replayed.
 */
export function RulesQuizPage({ suras, weakRules = false }: { suras: Sura[]; weakRules?: boolean }) {
  return <QuizRun kind={rulesQuiz(suras, weakRules)} />;
}
