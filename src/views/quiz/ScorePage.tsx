/*
 * Turns a finished quiz into two percentages, stores it and offers a review or another run.
 * ScorePage takes the quiz from QuizController, hands a save function to useStoredOnce and passes
 * the figures from scorePercents to ScoreCard. A failed save comes back as a message, which
 * SaveFailure shows with a retry button; the score stays visible meanwhile. Review opens on top of
 * this page, while restart puts a retake in its place.
 */
import { Box, Button, Card, Typography } from '@mui/material';
import { useState } from 'react';
import { DBController } from '../../controller/DBController';
import { QuizController, RULES_QUIZ } from '../../controller/QuizController';
import { StaticDatas } from '../../controller/StaticDatas';
import { isStorageFull } from '../../controller/startupProblems';
import { errorText } from '../../platform/errors';
import { screenNavigator } from '../../platform/navigator';
import { useOnce } from '../../platform/useOnce';
import { roundHalfAwayFromZero, Utils } from '../../Utils';
import { errorLine } from '../../widget/FutureForms';
import { PillButton } from '../../widget/PillButton';
import { ALERT_TEXT, CORRECT_TEXT, WRONG_TEXT } from '../../widget/palette';
import { cappedText } from '../../widget/textSize';
import { HistoryDetailPage } from '../history/HistoryDetailPage';
import { screen } from '../screens';

/** Wrong and right in per cent: right rounded (halves away from zero), wrong the rest, so the two make 100. */
export function scorePercents(n: number, right: number): { wrong: number; correct: number } {
  // Needs n above 0, since 0 of 0 would give NaN; ScorePage returns before calling it with an
  // empty quiz. For 1 right of 8 the share is 12.5, which becomes 13.
  const correct = roundHalfAwayFromZero((right * 100) / n);
  // Rounding both shares separately could overshoot: 12.5 and 87.5 would become 13 and 88,
  // together 101. Subtracting gives 87.
  return { wrong: 100 - correct, correct };
}

/**
 * Stores a finished quiz when the score is first shown (nothing when there is nothing to store); a
 * failure is kept so the page can say so and try again.
 */
export function useStoredOnce(store: (() => Promise<void>) | null): { failure: string | null; retry: () => void } {
  // Null covers everything but a known failure: not yet tried, still running, or stored.
  const [failure, setFailure] = useState<string | null>(null);
  const run = () => {
    if (!store) return;
    // Takes the old message away while a new attempt runs; it returns only if that attempt fails
    // too.
    setFailure(null);
    store().catch((e: unknown) => {
      Utils.myPrint(`Could not save the quiz: ${errorText(e)}`);
      setFailure(errorText(e));
    });
  };
  // The first attempt and every retry share the same function, so both clear and report failures
  // alike.
  useOnce(run);
  return { failure, retry: run };
}

/** The last page of a text or rules quiz: stores the quiz and shows the score. */
export function ScorePage({ correctCount }: { correctCount: number }) {
  // Read once into state, so later renders keep the quiz this page opened with even if the
  // controller's current quiz is replaced.
  const [quiz] = useState(() => QuizController.quiz);
  // saveQuiz stores the quiz once, however often it is asked.
  const { failure, retry } = useStoredOnce(
    quiz && quiz.questions.length > 0 ? () => new DBController().saveQuiz(quiz) : null,
  );
  useOnce(() => {
    Utils.myPrint(`Called Score with score ${correctCount}`);
  });
  const n = quiz?.questions.length ?? 0;
  // This return has to stay below the hooks, which must run in the same order on every render. The
  // same condition gave useStoredOnce a null store, so an absent or empty quiz is neither saved
  // nor scored.
  if (!quiz || n === 0) return null;
  const { wrong, correct } = scorePercents(n, correctCount);

  // On top: back from the review comes back to this score.
  const review = () => void screenNavigator.push(<HistoryDetailPage quiz={quiz} quizId="" />);
  const restart = () => {
    // The retake is handed over as `replay`, which the quiz page uses as it is instead of
    // generating new questions. The quiz type picks the page: RULES_QUIZ goes to the rules page,
    // any other type to the text page.
    const run = QuizController.retake(quiz);
    if (quiz.quizType === RULES_QUIZ) {
      Utils.myPrint('SENT RULE QUIZ');
      screenNavigator.replace(screen('RulesQuizPage', { replay: run }));
    } else {
      screenNavigator.replace(screen('TextQuizPage', { replay: run }));
    }
  };

  // The failure notice sits below the buttons and blocks neither of them, so review and restart
  // work even while the quiz is unsaved.
  return (
    <Box
      data-testid="ScorePage"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 3,
        boxSizing: 'border-box',
      }}
    >
      <ScoreCard wrong={wrong} correct={correct} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <PillButton onClick={review} sx={{ fontFamily: StaticDatas.primaryFontFamily }}>
          {StaticDatas.t('btn_review_answers')}
        </PillButton>
        <PillButton onClick={restart} sx={{ fontFamily: StaticDatas.primaryFontFamily }}>
          {StaticDatas.t('btn_restart_quiz')}
        </PillButton>
      </Box>
      {failure !== null && <SaveFailure message={failure} retry={retry} />}
    </Box>
  );
}

/** "Score" over the two figures, wrong in red and correct in green. */
export function ScoreCard({ wrong, correct }: { wrong: number; correct: number }) {
  const font = StaticDatas.primaryFontFamily;
  return (
    <>
      <Typography component="h2" sx={{ fontSize: cappedText(44, 64), fontWeight: 'bold', fontFamily: font }}>
        {StaticDatas.t('msg_score')}
      </Typography>
      <Card data-testid="scoreCard" elevation={4} sx={{ borderRadius: '15px', px: 4, py: 2.5, textAlign: 'center' }}>
        <Typography sx={{ fontSize: cappedText(24, 40), color: WRONG_TEXT, fontFamily: font }}>
          {StaticDatas.t('msg_wrong_percent', { percent: wrong })}
        </Typography>
        <Typography sx={{ fontSize: cappedText(24, 40), color: CORRECT_TEXT, fontFamily: font }}>
          {StaticDatas.t('msg_correct_percent', { percent: correct })}
        </Typography>
      </Card>
    </>
  );
}

export function SaveFailure({ message, retry }: { message: string; retry: () => void }) {
  // Only the message text is available here, so the kind of failure is told from it. Full storage
  // gets its own explanation in place of the error line; the retry button appears either way.
  const full = isStorageFull(message);
  return (
    <Box role="alert" sx={{ textAlign: 'center', color: ALERT_TEXT, px: 1 }}>
      <Typography sx={{ fontFamily: StaticDatas.primaryFontFamily }}>{StaticDatas.t('msg_quiz_not_saved')}</Typography>
      {full ? (
        <Typography sx={{ fontFamily: StaticDatas.primaryFontFamily }}>
          {StaticDatas.t('msg_storage_full_save')}
        </Typography>
      ) : (
        <Typography sx={{ fontSize: 14, fontFamily: StaticDatas.primaryFontFamily }}>{errorLine(message)}</Typography>
      )}
      <Button onClick={retry} sx={{ fontFamily: StaticDatas.primaryFontFamily }}>
        {StaticDatas.t('btn_try_again')}
      </Button>
    </Box>
  );
}
