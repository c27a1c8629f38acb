/*
 * Runs an oral quiz in which the learner records an answer, compares it with the lesson and marks
 * it right or wrong. AudioQuizRun holds the order, the judgements and the player, and reports
 * page, step and problem through the state setter it is given. The page draws whatever that state
 * says: a record or finish button, the review panel, or the score once the page number reaches the
 * number of chapters. Buttons only call the run, which moves the state on. Leaving the screen
 * calls the run's leave method.
 */
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import {
  AudioQuizRun,
  type AudioQuizState,
  LOW_SPACE_MB,
  lowOnSpace,
  type RecordingProblem,
  recordingPath,
} from '../../controller/AudioQuizController';
import { ChapterController } from '../../controller/ChapterController';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import type { Chapter } from '../../model/Chapter';
import { showDialog } from '../../platform/dialogs';
import { errorText } from '../../platform/errors';
import { screenNavigator, useEntryKey, useWillPop } from '../../platform/navigator';
import { useOnce } from '../../platform/useOnce';
import { Utils } from '../../Utils';
import { BackAppBar } from '../../widget/BackAppBar';
import { centeredColumn, errorLine } from '../../widget/FutureForms';
import { LessonText } from '../../widget/LessonText';
import { PillButton } from '../../widget/PillButton';
import { ALERT_TEXT, CORRECT_TEXT, RED, WRONG_TEXT } from '../../widget/palette';
import { ScreenColumn } from '../../widget/ScreenColumn';
import { scrollRegion } from '../../widget/scrollRegion';
import { cappedText } from '../../widget/textSize';
import { AudioQuizScorePage } from './AudioQuizScorePage';
import { QuestionNumber } from './QuizRun';

/** Warns when the device is nearly full; true when the learner chose to end the quiz. */
export async function spaceConfirmation(): Promise<boolean> {
  // The check starts 50 ms after the call, and the dialog may stay open much longer, so a caller
  // has to allow for its screen being gone by the time the answer arrives.
  await new Promise((r) => setTimeout(r, 50));
  if (!(await lowOnSpace())) return false;
  const font = StaticDatas.primaryFontFamily;
  const choice = await showDialog<'end'>(
    (close) => (
      <>
        <DialogTitle
          sx={{ color: RED, textAlign: 'center', whiteSpace: 'pre-line', fontWeight: 'bold', fontFamily: font }}
        >
          {StaticDatas.t('msg_low_space_title')}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontFamily: font }}>
            {StaticDatas.t('msg_low_space_body', { mb: LOW_SPACE_MB })}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
          <Button
            variant="contained"
            onClick={() => close()}
            sx={{ bgcolor: argbToCss(StaticDatas.appColor), fontFamily: font }}
          >
            {StaticDatas.t('btn_continue')}
          </Button>
          <Button variant="contained" onClick={() => close('end')} sx={{ bgcolor: RED, fontFamily: font }}>
            {StaticDatas.t('btn_end_quiz')}
          </Button>
        </DialogActions>
      </>
    ),
    { slotProps: { paper: { 'data-testid': 'lowSpaceDialog' } as object } },
  );
  // Only the end button closes with a value. Continuing closes without one and counts as no.
  return choice === 'end';
}

/** What stops a recording, as the learner reads it. */
function problemText(problem: RecordingProblem): string {
  // Three kinds have a fixed text. What remains carries a message of its own, which goes on a
  // second line; Problem keeps that line break through its pre-line style.
  if (problem.kind === 'refused') return StaticDatas.t('msg_mic_refused');
  if (problem.kind === 'missing') return StaticDatas.t('msg_no_mic');
  if (problem.kind === 'storage') return StaticDatas.t('msg_recording_failed');
  return `${StaticDatas.t('msg_recording_failed')}\n${errorLine(problem.message)}`;
}

/** The oral quiz: the learner says what each chapter's name means, hears it back beside the lesson, and judges it. */
export function AudioQuizPage({ chapters }: { chapters: string[] }) {
  const key = useEntryKey();
  // The component never calls the setter itself: it goes to the run, which reports its changes
  // through it. The values here are what the first render shows, before the run has reported
  // anything.
  const [{ page, step, problem: stopped }, setState] = useState<AudioQuizState>({
    page: 0,
    step: 'asking',
    problem: null,
  });
  // Built in the state initialiser, so one run lasts as long as the screen. A later change of the
  // chapters prop would not reach it.
  const [run] = useState(() => new AudioQuizRun(chapters, setState));
  const { order, judgements, player } = run;
  // Pages 0 to n - 1 are questions and page n is the score. With three chapters, pages 0, 1 and 2
  // ask and page 3 shows the result.
  const n = order.length;
  const isRecording = step === 'recording';
  const isReviewing = step === 'reviewing';
  // Stays null when nothing is wrong, which the checks against null further down rely on.
  const problem = stopped && problemText(stopped);
  // Judged answers, or a recording under way, are lost by leaving: the learner is asked first.
  useWillPop(run.underWay ? StaticDatas.confirmLeaveQuiz : undefined);
  const back = () => void screenNavigator.back();

  Utils.myPrint(`CHAPTER LENGTH: ${n}`);

  useOnce(() => {
    // Turns false when the screen goes, so an answer to the space warning that comes too late does
    // nothing.
    let live = true;
    void spaceConfirmation().then((end) => {
      // Names this screen's entry by its key instead of going back from whatever is on top.
      if (end && live) screenNavigator.remove(key);
    });
    return () => {
      live = false;
      // Placed in the cleanup so that it runs however the screen is left, by the back button or by
      // the space warning.
      run.leave();
    };
  });

  useEffect(() => {
    Utils.myPrint(`CURRENT PAGE: ${page}`);
    if (page === n) Utils.myPrint(`[${judgements.join(', ')}]`);
  }, [page, n, judgements]);

  const record = () => void run.record();
  const finish = () => void run.finish();
  const judge = (right: boolean) => run.judge(right);

  // Undefined on the score page, where the index is one past the end; the branches that use it are
  // drawn only for a smaller page number.
  const title = order[page];
  // The question box is keyed by page, so each question mounts afresh and no timer, lesson or
  // playback state carries over from the one before. Within a question the step picks the content:
  // reviewing shows the panel, recording shows the finish button and the clock, and asking shows
  // the record button.
  return (
    <ScreenColumn testId="AudioQuizPage">
      <BackAppBar
        title={StaticDatas.t('btn_audio_quiz')}
        onBack={back}
        titleSx={{ fontFamily: StaticDatas.primaryFontFamily }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {page >= n ? (
          <AudioQuizScorePage judgements={judgements} chapters={order} />
        ) : (
          <Box
            key={page}
            data-testid="audioQuestion"
            data-question={page}
            sx={isReviewing ? { flex: 1, minHeight: 0, display: 'flex' } : { ...centeredColumn, py: 2 }}
          >
            {isReviewing ? (
              <ReviewPanel title={title} index={page} total={n} player={player} problem={problem} onJudge={judge} />
            ) : (
              <>
                <Box sx={{ width: '100%', px: 2, boxSizing: 'border-box' }}>
                  <QuestionNumber i={page} n={n} />
                  <Typography
                    component="h2"
                    sx={{
                      fontFamily: StaticDatas.banglaFont,
                      fontSize: cappedText(32, 48),
                      textAlign: 'center',
                      overflowWrap: 'break-word',
                    }}
                  >
                    {StaticDatas.t('msg_audio_question', { chapter: title })}
                  </Typography>
                </Box>
                <Box sx={{ height: 20 }} />
                {isRecording ? (
                  <PillButton
                    fill={RED}
                    onClick={finish}
                    sx={{ minWidth: 160, fontFamily: StaticDatas.primaryFontFamily }}
                  >
                    {StaticDatas.t('btn_finish')}
                  </PillButton>
                ) : (
                  <PillButton onClick={record} sx={{ minWidth: 160, fontFamily: StaticDatas.primaryFontFamily }}>
                    {StaticDatas.t('btn_record')}
                  </PillButton>
                )}
                {isRecording && <RecordingTime />}
                {problem !== null && <Problem text={problem} onLeave={back} />}
              </>
            )}
          </Box>
        )}
      </Box>
    </ScreenColumn>
  );
}

/**
 * The argument is the text colour, not the wording. It is a function so that the font is read at
 * each render. The hover rule repeats the white fill, since a contained button would otherwise
 * change its background under the pointer.
 */
const judgeButton = (label: string) =>
  ({
    flex: 1,
    py: '15px',
    borderRadius: '12px',
    bgcolor: '#fff',
    color: label,
    fontWeight: 'bold',
    fontSize: 18,
    textTransform: 'none',
    fontFamily: StaticDatas.primaryFontFamily,
    '&:hover': { bgcolor: '#fff' },
  }) as const;

/** How long the microphone has been recording, so the learner sees it is listening. */
function RecordingTime() {
  // The clock is mounted only while recording, so the moment of mounting serves as the start.
  const [started] = useState(() => Date.now());
  const [now, setNow] = useState(started);
  useOnce(() => {
    // Each tick reads the real time instead of adding to a counter, so late ticks add no error.
    // Four ticks a second keep the shown second close to the true one.
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  });
  // Whole seconds, rounded down: 65,400 ms gives 65, shown as 1:05. Minutes are not turned into
  // hours, so an hour reads 60:00.
  const seconds = Math.floor((now - started) / 1000);
  return (
    <Typography
      role="status"
      data-testid="recordingTime"
      sx={{ mt: 1.5, color: ALERT_TEXT, fontFamily: StaticDatas.primaryFontFamily }}
    >
      {StaticDatas.t('msg_recording_time', {
        time: StaticDatas.formatNumber(`${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`),
      })}
    </Typography>
  );
}

/**
 * Shows a problem as an alert. The way out appears only if onLeave is given: the question passes
 * it, while the review panel does not, as its judging buttons still lead on.
 */
function Problem({ text, onLeave }: { text: string; onLeave?: () => void }) {
  return (
    <Box role="alert" data-testid="audioProblem" sx={{ mt: 3, px: 3, textAlign: 'center' }}>
      <Typography sx={{ fontFamily: StaticDatas.banglaFont, whiteSpace: 'pre-line', color: ALERT_TEXT }}>
        {text}
      </Typography>
      {onLeave && (
        <Button onClick={onLeave} sx={{ mt: 1, fontFamily: StaticDatas.primaryFontFamily }}>
          {StaticDatas.t('btn_go_back')}
        </Button>
      )}
    </Box>
  );
}

/**
 * Loads the lesson and plays the recorded answer next to it. The two judging buttons do not wait
 * for either, so the learner can go on even when the lesson fails to load. The playback button
 * appears only with the lesson.
 */
function ReviewPanel({
  title,
  index,
  total,
  player,
  problem,
  onJudge,
}: {
  title: string;
  /**
   * Counts from 0 and must be the page the answer was recorded on, because it also selects the
   * recording to play.
   */
  index: number;
  total: number;
  player: AudioQuizRun['player'];
  problem: string | null;
  onJudge: (right: boolean) => void;
}) {
  const [chapter, setChapter] = useState<Chapter | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  // Marks playback as running before the player starts, so the button offers to stop at once. The
  // end callback or a failure sets it back; a failure is also printed, and the learner can try
  // again.
  const play = () => {
    setPlaying(true);
    player
      .play(recordingPath(index), () => setPlaying(false))
      .catch((e: unknown) => {
        Utils.myPrint(`Playback: ${errorText(e)}`);
        setPlaying(false);
      });
  };
  // Sets the flag itself and so does not depend on the player calling the end callback after a
  // stop.
  const stop = () => {
    player.stop();
    setPlaying(false);
  };
  useOnce(() => {
    let live = true;
    new ChapterController().getChapterInformationByTitle(title).then(
      (c) => {
        // The learner may judge before the lesson arrives. Without this check the old recording
        // would start playing over the next question.
        if (!live) return;
        setChapter(c);
        // The recording plays while the lesson is read.
        play();
      },
      (e: unknown) => live && setFailure(errorText(e)),
    );
    // Cuts off only the pending load. The player belongs to the run, which outlives this panel.
    return () => {
      live = false;
    };
  });

  const bangla = `${StaticDatas.banglaFont}, ${StaticDatas.arabicFont}`;
  // The lesson scrolls in the upper box, which shows a waiting text, an error or the chapter. The
  // lower box does not shrink, so the buttons stay in view under a long lesson.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        {...scrollRegion(StaticDatas.t('msg_lesson'))}
        data-testid="audioReview"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', textAlign: 'center', px: 2, py: 2 }}
      >
        <QuestionNumber i={index} n={total} />
        {chapter === null && failure === null && (
          <Typography sx={{ fontFamily: StaticDatas.primaryFontFamily, fontSize: cappedText(32, 48), mt: 4 }}>
            {StaticDatas.t('msg_please_wait')}
          </Typography>
        )}
        {failure !== null && (
          <Typography role="alert" sx={{ fontFamily: StaticDatas.primaryFontFamily }}>
            {errorLine(failure)}
          </Typography>
        )}
        {chapter !== null && (
          <>
            <Typography component="h2" sx={{ fontFamily: bangla, fontSize: 20, fontWeight: 'bold' }}>
              {chapter.title}
            </Typography>
            <Typography sx={{ fontFamily: bangla, fontSize: 20, whiteSpace: 'pre-line', mt: 1 }}>
              <LessonText text={chapter.description ?? ''} />
            </Typography>
          </>
        )}
        {problem !== null && <Problem text={problem} />}
      </Box>
      <Box sx={{ flexShrink: 0, px: 2, pt: 1, pb: 2, boxShadow: '0 -2px 6px rgba(0,0,0,0.08)' }}>
        {chapter !== null && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
            <Button
              onClick={playing ? stop : play}
              startIcon={playing ? <StopIcon /> : <PlayArrowIcon />}
              sx={{ fontFamily: StaticDatas.primaryFontFamily, textTransform: 'none' }}
            >
              {StaticDatas.t(playing ? 'btn_stop_playback' : 'btn_play_again')}
            </Button>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: '20px' }}>
          <Button variant="contained" disableElevation onClick={() => onJudge(true)} sx={judgeButton(CORRECT_TEXT)}>
            {StaticDatas.t('btn_correct')}
          </Button>
          <Button variant="contained" disableElevation onClick={() => onJudge(false)} sx={judgeButton(WRONG_TEXT)}>
            {StaticDatas.t('btn_wrong')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
