/*
 * Shows the stored quizzes as cards and starts what can be done with each. One future from
 * QuizController.getHistory decides between a spinner, an error form with retry, an empty notice
 * and the list. A card opens the review by quiz id, or opens a quiz screen prefilled with the old
 * quiz's chapters. Deleting asks first, removes the stored quiz and then calls back to the page to
 * draw again; the page holds no list of its own that would need editing.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  ButtonBase,
  Card,
  CardActionArea,
  CircularProgress,
  IconButton,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { AUDIO_QUESTION, QuizController, RULES_QUIZ } from '../../controller/QuizController';
import { quizMoment } from '../../controller/quizId';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas, type TextKey } from '../../controller/StaticDatas';
import type { Quiz } from '../../model/Quiz';
import { assetUrl } from '../../platform/assets';
import { screenNavigator, useScreenOnTop } from '../../platform/navigator';
import { useFuture } from '../../platform/useFuture';
import { BackAppBar } from '../../widget/BackAppBar';
import { centeredColumn, ErrorForm } from '../../widget/FutureForms';
import { PillButton } from '../../widget/PillButton';
import { WRONG_TEXT } from '../../widget/palette';
import { ScreenColumn } from '../../widget/ScreenColumn';
import { QuizSelectionPage } from '../quiz/QuizSelectionPage';
import { TajweedQuranPage } from '../quran/TajweedQuranPage';
import { HistoryDetailPage } from './HistoryDetailPage';
import { ProgressPage } from './ProgressPage';
import { shortListText } from './shortList';

/** Every finished quiz, newest first: review it, take it again, or delete it. */
export function HistoryPage() {
  // The number is never read. Raising it forces a new render, which both the retry button and a
  // finished deletion use.
  const [, setBuild] = useState(0);
  // The updater form counts from the latest value, so a callback created in an older render still
  // causes a change.
  const redraw = () => setBuild((b) => b + 1);
  // Asked again when the screen is back on top: a quiz may have been taken from a screen opened here.
  useScreenOnTop();
  // Nothing here sorts the result: the cards appear in the order getHistory returns them.
  const state = useFuture(() => QuizController.getHistory());

  // The four conditions exclude one another, so one body shows at a time. An empty result is told
  // apart from a filled one only once the content is there, which keeps the empty notice from
  // flashing during loading. Each card is keyed by quizId, so deleting one leaves the others' open
  // or closed chapter lists as they were.
  return (
    <ScreenColumn testId="HistoryPage">
      <BackAppBar
        title={StaticDatas.t('msg_history')}
        titleSx={{ flex: 1, fontFamily: StaticDatas.primaryFontFamily }}
        actions={
          <IconButton
            edge="end"
            color="inherit"
            aria-label={StaticDatas.t('btn_my_progress')}
            onClick={() => void screenNavigator.push(<ProgressPage />)}
          >
            <BarChartIcon />
          </IconButton>
        }
      />
      {state.kind === 'waiting' && (
        <Box sx={{ ...centeredColumn, gap: 2, p: 3 }}>
          <CircularProgress aria-label={StaticDatas.t('msg_loading')} />
          <Typography sx={{ textAlign: 'center', fontFamily: StaticDatas.primaryFontFamily }}>
            {StaticDatas.t('msg_history_getting_ready')}
          </Typography>
        </Box>
      )}
      {state.kind === 'error' && <ErrorForm error={state.message} onRetry={redraw} />}
      {state.kind === 'content' && state.value.length === 0 && <EmptyHistory />}
      {state.kind === 'content' && state.value.length > 0 && (
        <Box
          component="ul"
          aria-label={StaticDatas.t('msg_quizzes')}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 1.5 }}
        >
          {state.value.map((quiz) => (
            <Box component="li" key={quiz.quizId} sx={{ mb: 1.5 }}>
              <QuizCard quiz={quiz} onRemoved={redraw} />
            </Box>
          ))}
        </Box>
      )}
    </ScreenColumn>
  );
}

/**
 * The button opens the quiz selection with no chapter chosen beforehand, unlike a card's retake,
 * which passes the old chapters.
 */
function EmptyHistory() {
  return (
    <Box data-testid="emptyHistory" sx={{ ...centeredColumn, gap: 3, p: 3, bgcolor: '#fff' }}>
      <Typography sx={{ fontSize: 18, fontFamily: StaticDatas.primaryFontFamily, textAlign: 'center' }}>
        {StaticDatas.t('msg_no_history')}
      </Typography>
      <PillButton
        sx={{ fontFamily: StaticDatas.primaryFontFamily }}
        onClick={() => void screenNavigator.push(<QuizSelectionPage selectedChapters={[]} />)}
      >
        {StaticDatas.t('btn_start_quiz')}
      </PillButton>
    </Box>
  );
}

/** What kind of quiz a stored one was: a rules quiz on suras, an audio quiz, or a chapter quiz. */
function kindText(quizType: number): TextKey {
  // Two types are tested and any other number counts as a chapter quiz. QuizCard makes the same
  // split when it picks the retake screen and the chapter heading, so a new type has to be added
  // in those places too.
  if (quizType === RULES_QUIZ) return 'msg_kind_rules_quiz';
  return quizType === AUDIO_QUESTION ? 'msg_kind_audio_quiz' : 'msg_kind_chapter_quiz';
}

/**
 * One stored quiz with its actions. The delete button is laid over the card's press area as a
 * sibling, not placed inside it: a button within a button is invalid HTML, and a press on delete
 * would also open the review. The heading's right padding keeps its text from running under that
 * button.
 */
function QuizCard({ quiz, onRemoved }: { quiz: Quiz; onRemoved: () => void }) {
  const { date, time } = quizMoment(quiz.quizId);
  // Whatever did not score counts as wrong: 10 questions with a score of 7 give 3, shown as 3/10.
  const wrong = quiz.totalQuestions - quiz.score;
  // Passes null for the quiz, so the detail page loads it by id instead of relying on the list's
  // entry. Both the card itself and the review button use this.
  const review = () => void screenNavigator.push(<HistoryDetailPage quiz={null} quizId={quiz.quizId} />);
  // On top of the history, so that back from the new quiz comes back here.
  const giveQuiz = () =>
    void screenNavigator.push(
      quiz.quizType === RULES_QUIZ ? (
        <TajweedQuranPage preselected={quiz.chapters} />
      ) : (
        <QuizSelectionPage
          selectedChapters={quiz.chapters}
          kind={quiz.quizType === AUDIO_QUESTION ? 'audio' : 'text'}
        />
      ),
    );
  const remove = async () => {
    // Refusing the dialog ends here, with nothing removed and no redraw.
    if (!(await StaticDatas.confirmationDialog(StaticDatas.t('msg_remove_history')))) return;
    // Awaited before onRemoved, because a redraw started earlier could still find the quiz in the
    // table.
    await QuizController.removeQuizFromTable(quiz.quizId);
    onRemoved();
  };
  const font = StaticDatas.primaryFontFamily;
  // Shared by the date, time and wrong columns; the last one spreads both styles and overrides
  // only the colour.
  const label = { fontSize: 14, color: argbToCss(StaticDatas.fontColor), fontFamily: font };
  // The const assertion keeps "bold" and "nowrap" as literal types; widened to string they would
  // not fit what sx accepts. The nowrap keeps a date or time in one piece, so a narrow card moves
  // whole columns to the next line.
  const value = { fontSize: 17, fontWeight: 'bold', fontFamily: font, whiteSpace: 'nowrap' } as const;
  // The number shown to the user is the table row's, while loading and deleting go by quizId.
  // Without a row id an empty text is formatted instead.
  const id = StaticDatas.formatNumber(quiz.tableRowId ?? '');
  const red = WRONG_TEXT;

  return (
    <Card data-testid="quizCard" data-quiz-id={quiz.quizId} sx={{ borderRadius: 3 }} elevation={2}>
      <Box sx={{ position: 'relative' }}>
        <CardActionArea
          onClick={review}
          aria-label={StaticDatas.t('msg_quiz_card', { id, date, time })}
          sx={{ p: 2, pb: 1 }}
        >
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 'bold', pr: 6, fontFamily: font }}>
            {StaticDatas.t('msg_quiz_id', { id })}
          </Typography>
          <Typography
            data-testid="quizKind"
            sx={{ fontFamily: StaticDatas.primaryFontFamily, fontSize: 15, color: argbToCss(StaticDatas.appColor) }}
          >
            {StaticDatas.t(kindText(quiz.quizType))}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              // At a large text size the three go onto more lines rather than out of the card.
              flexWrap: 'wrap',
              columnGap: 2,
              rowGap: 1,
              justifyContent: 'space-between',
              mt: 1.5,
              textAlign: 'center',
            }}
          >
            <Box>
              <Typography sx={label}>{StaticDatas.t('msg_date')}</Typography>
              <Typography data-testid="quizDate" sx={value}>
                {date}
              </Typography>
            </Box>
            <Box>
              <Typography sx={label}>{StaticDatas.t('msg_time')}</Typography>
              <Typography data-testid="quizTime" sx={value}>
                {time}
              </Typography>
            </Box>
            <Box>
              <Typography sx={{ ...label, color: red }}>{StaticDatas.t('msg_wrong')}</Typography>
              <Typography data-testid="quizWrong" sx={{ ...value, color: red }}>
                {StaticDatas.formatNumber(`${wrong}/${quiz.totalQuestions}`)}
              </Typography>
            </Box>
          </Box>
        </CardActionArea>
        <ButtonBase
          data-testid="deleteQuiz"
          aria-label={StaticDatas.t('btn_delete_quiz', { id })}
          onClick={() => void remove()}
          sx={{ position: 'absolute', top: 4, right: 4, width: 48, height: 48, borderRadius: '50%' }}
        >
          <Box component="img" src={assetUrl('assets/images/remove.png')} alt="" sx={{ width: 28, height: 28 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, px: 2, pb: 1.5, pt: 0.5 }}>
        <PillButton sx={{ flex: '1 1 auto', fontSize: 15, px: 1, fontFamily: font }} onClick={review}>
          {StaticDatas.t('btn_review_answers')}
        </PillButton>
        <PillButton sx={{ flex: '1 1 auto', fontSize: 15, px: 1, fontFamily: font }} onClick={giveQuiz}>
          {StaticDatas.t('btn_give_quiz')}
        </PillButton>
      </Box>
      <Accordion disableGutters elevation={0} sx={{ '&::before': { display: 'none' }, bgcolor: '#f5f7fb' }}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography data-testid="chapterCount" sx={{ fontWeight: 500, fontFamily: StaticDatas.primaryFontFamily }}>
            {StaticDatas.t(quiz.quizType === RULES_QUIZ ? 'msg_history_suras' : 'msg_history_chapters', {
              n: quiz.chapters.length,
            })}
          </Typography>
        </AccordionSummary>
        <AccordionDetails>
          <Typography
            data-testid="chapterList"
            sx={{ textAlign: 'center', fontFamily: `${StaticDatas.primaryFontFamily}, ${StaticDatas.banglaFont}` }}
          >
            {shortListText(quiz.chapters)}
          </Typography>
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}
