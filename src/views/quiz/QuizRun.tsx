import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { Box, Button, CircularProgress, IconButton, type SxProps, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import type { AnyQuestion } from '../../model/Question';
import type { Quiz } from '../../model/Quiz';
import { errorText } from '../../platform/errors';
import { screenNavigator, useEntryKey, useWillPop } from '../../platform/navigator';
import { useOnce } from '../../platform/useOnce';
import { Utils } from '../../Utils';
import { BackAppBar } from '../../widget/BackAppBar';
import { centeredColumn, ErrorForm } from '../../widget/FutureForms';
import { SIDEWAYS } from '../../widget/layout';
import { PillButton } from '../../widget/PillButton';
import { ScreenColumn } from '../../widget/ScreenColumn';
import { scrollRegion } from '../../widget/scrollRegion';
import { cappedText } from '../../widget/textSize';
import { visuallyHidden } from '../../widget/visuallyHidden';
import { ScorePage } from './ScorePage';

/** The feedback colours stay this long before the next question slides in. */
export const MOVE_MS = 1000;
const WHITE = 0xffffffff;
const BUTTONS = 5;

/** What differs between the chapter quiz and the rules quiz; the rest of a run is the same. */
export interface QuizKind {
  testId: string;
  load: () => Promise<Quiz>;
  rightAnswer: (q: AnyQuestion) => string;
  questionView: (q: AnyQuestion) => ReactNode;
  /** What the question asks, when the view itself does not say it; kept above the scrolling question. */
  questionHeader?: (q: AnyQuestion) => ReactNode;
  optionSx: (q: AnyQuestion) => SxProps;
  hint: (q: AnyQuestion) => Promise<void>;
  /** What to tell the learner when the quiz has no question, and what to change. */
  emptyMessage: (quiz: Quiz) => string;
  onQuizView?: (quiz: Quiz) => void;
}

/** A multiple-choice quiz: one question per page, moved on only by answering, the score as the last page. */
export function QuizRun({ kind }: { kind: QuizKind }) {
  const [state, setState] = useState<{ quiz: Quiz } | { error: string } | null>(null);
  useOnce(() => {
    let live = true;
    kind.load().then(
      (quiz) => live && setState({ quiz }),
      (e: unknown) => live && setState({ error: errorText(e) }),
    );
    return () => {
      live = false;
    };
    // The quiz is obtained once per screen.
  });

  const body = (() => {
    if (state === null) return <QuizWaiting />;
    if ('error' in state) return <QuizFailed message={state.error} />;
    if (state.quiz.questions.length === 0) return <EmptyQuiz message={kind.emptyMessage(state.quiz)} />;
    return null;
  })();
  if (body) {
    return (
      <ScreenColumn testId={kind.testId}>
        <BackAppBar title={StaticDatas.t('msg_quiz')} titleSx={{ fontFamily: StaticDatas.primaryFontFamily }} />
        {body}
      </ScreenColumn>
    );
  }
  return <QuizPages kind={kind} quiz={(state as { quiz: Quiz }).quiz} />;
}

export function QuizWaiting({ text = StaticDatas.t('msg_quiz_getting_ready') }: { text?: string }) {
  return (
    <Box data-testid="quizWaiting" sx={{ ...centeredColumn, gap: 2, p: 3 }}>
      <CircularProgress thickness={4} aria-label={StaticDatas.t('msg_loading')} />
      <Typography sx={{ textAlign: 'center', fontFamily: StaticDatas.primaryFontFamily }}>{text}</Typography>
    </Box>
  );
}

/** "Question 3 of 10" at the top of each question page. */
export function QuestionNumber({ i, n }: { i: number; n: number }) {
  return (
    <Typography
      data-testid="questionNumber"
      sx={{
        fontFamily: StaticDatas.primaryFontFamily,
        fontSize: cappedText(15, 22),
        color: '#333',
        textAlign: 'center',
        mb: 0.5,
      }}
    >
      {StaticDatas.t('msg_question_of', { n: i + 1, total: n })}
    </Typography>
  );
}

function QuizFailed({ message }: { message: string }) {
  return (
    <Box sx={{ ...centeredColumn }}>
      <ErrorForm intro={StaticDatas.t('msg_quiz_failed')} error={message} />
      <BackButton />
    </Box>
  );
}

/** A quiz without a question has no score to give: say what is missing, and offer the way back. */
function EmptyQuiz({ message }: { message: string }) {
  return (
    <Box data-testid="emptyQuiz" role="alert" sx={{ ...centeredColumn, gap: 3, p: 3 }}>
      <Typography sx={{ textAlign: 'center', fontFamily: StaticDatas.primaryFontFamily, fontSize: 20 }}>
        {message}
      </Typography>
      <BackButton />
    </Box>
  );
}

function BackButton() {
  const key = useEntryKey();
  return (
    <PillButton sx={{ fontFamily: StaticDatas.primaryFontFamily, mb: 3 }} onClick={() => screenNavigator.remove(key)}>
      {StaticDatas.t('btn_go_back')}
    </PillButton>
  );
}

function QuizPages({ kind, quiz }: { kind: QuizKind; quiz: Quiz }) {
  const n = quiz.questions.length;
  const [correctCount, setCorrectCount] = useState(0);
  const [answeredIndex, setAnsweredIndex] = useState(0);
  const [buttonColors, setButtonColors] = useState<number[]>(() => new Array<number>(BUTTONS).fill(WHITE));
  /** The page being shown, or moved to. */
  const [currentPage, setCurrentPage] = useState(0);
  const [said, setSaid] = useState('');
  const moving = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  kind.onQuizView?.(quiz);
  // Answers given and no score yet: leaving loses them, so the learner is asked first.
  useWillPop(currentPage > 0 && currentPage < n ? StaticDatas.confirmLeaveQuiz : undefined);

  const quizAnswerControl = (i: number, k: number) => {
    // One answer per question: taps during the move, or on a page not shown, count for nothing.
    if (moving.current || i !== answeredIndex || i !== currentPage) return;
    moving.current = true;
    const q = quiz.questions[i];
    const right = kind.rightAnswer(q);
    const colors = new Array<number>(BUTTONS).fill(WHITE);
    let count = correctCount;
    if (q.options[k] === right) {
      colors[k] = StaticDatas.correctColor;
      count++;
      setSaid(StaticDatas.t('msg_answer_right'));
    } else {
      const r = q.options.indexOf(right);
      if (r >= 0) colors[r] = StaticDatas.correctColor;
      colors[k] = StaticDatas.wrongColor;
      setSaid(StaticDatas.t('msg_answer_wrong', { answer: right }));
    }
    setCorrectCount(count);
    Utils.myPrint(`CLICKED ${count}`);
    quiz.answerSheet[i] = q.options[k];
    setButtonColors(colors);
    setCurrentPage(i + 1);
    timer.current = setTimeout(() => {
      timer.current = null;
      setButtonColors(new Array<number>(BUTTONS).fill(WHITE));
      setAnsweredIndex(i + 1);
      moving.current = false;
    }, MOVE_MS);
  };

  const showHint = StaticDatas.enableHint && currentPage < n;

  return (
    <ScreenColumn testId={kind.testId}>
      <BackAppBar
        title={StaticDatas.t('msg_quiz')}
        titleSx={{ flex: 1, fontFamily: StaticDatas.primaryFontFamily }}
        actions={
          showHint && (
            <IconButton
              edge="end"
              color="inherit"
              aria-label={StaticDatas.t('btn_hint')}
              onClick={() => void kind.hint(quiz.questions[currentPage])}
            >
              <HelpOutlineIcon />
            </IconButton>
          )
        }
      />
      <Box sx={visuallyHidden} aria-live="polite">
        {said}
      </Box>
      <Box data-testid="quizPages" sx={{ flex: 1, minHeight: 0, overflow: 'clip', position: 'relative' }}>
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            width: `${(n + 1) * 100}%`,
            transition: `transform ${MOVE_MS}ms ease-in`,
          }}
          style={{ transform: `translateX(${(-currentPage * 100) / (n + 1)}%)` }}
        >
          {quiz.questions.map((q, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: questions are positional
              key={i}
              data-testid="questionPage"
              data-current={i === currentPage ? 'true' : undefined}
              aria-hidden={i === currentPage ? undefined : true}
              inert={i !== currentPage}
              sx={{
                width: `${100 / (n + 1)}%`,
                height: '100%',
                flexShrink: 0,
                display: 'flex',
                flexDirection: 'column',
                // On a phone turned sideways the question stands beside its answers.
                [SIDEWAYS]: { flexDirection: 'row' },
              }}
            >
              {Math.abs(i - currentPage) <= 1 && (
                <>
                  <Box
                    sx={{
                      // The question's half: at most half the page, so that at the largest text sizes
                      // the answers keep room for two of them at a time.
                      flex: '1 0 auto',
                      maxHeight: '50%',
                      minHeight: 0,
                      overflow: 'hidden',
                      display: 'flex',
                      flexDirection: 'column',
                      [SIDEWAYS]: { flex: '1 1 50%', maxHeight: 'none', minWidth: 0 },
                    }}
                  >
                    {/* Stays in view while a long question scrolls under it. */}
                    <Box sx={{ flexShrink: 0, px: 2, pt: 1.5 }}>
                      <QuestionNumber i={i} n={n} />
                      {kind.questionHeader?.(q)}
                    </Box>
                    <Box
                      {...scrollRegion(StaticDatas.t('msg_question'))}
                      data-testid="questionText"
                      sx={{
                        // The question takes what the answers leave, but never less than its own
                        // height up to most of the page (beyond that it scrolls): at large text sizes
                        // the answers scroll instead, as a question cut to one line asks nothing.
                        flex: '1 1 auto',
                        minHeight: 120,
                        overflowY: 'auto',
                        display: 'flex',
                        flexDirection: 'column',
                        p: 2,
                      }}
                    >
                      <Box sx={{ m: 'auto', width: '100%' }}>{kind.questionView(q)}</Box>
                    </Box>
                  </Box>
                  <Box sx={{ height: 20, flexShrink: 0, [SIDEWAYS]: { display: 'none' } }} />
                  {/* Kept at the bottom, under the thumb, when the question stops growing. */}
                  <Box
                    sx={{
                      flex: '0 1 auto',
                      mt: 'auto',
                      minHeight: 0,
                      overflowY: 'auto',
                      px: 2,
                      pb: 2,
                      [SIDEWAYS]: { flex: '1 1 50%', my: 'auto', pt: 2, maxHeight: '100%', minWidth: 0 },
                    }}
                  >
                    {q.options.map((option, k) => (
                      <Button
                        // biome-ignore lint/suspicious/noArrayIndexKey: options are positional
                        key={k}
                        data-testid="quizButton"
                        fullWidth
                        disableElevation
                        variant="contained"
                        onClick={() => quizAnswerControl(i, k)}
                        sx={{
                          display: 'block',
                          mb: 1,
                          borderRadius: '12px',
                          color: '#000',
                          fontWeight: 'bold',
                          textTransform: 'none',
                          textAlign: 'center',
                          bgcolor: argbToCss(i === answeredIndex ? buttonColors[k] : WHITE),
                          '&:hover': { bgcolor: argbToCss(i === answeredIndex ? buttonColors[k] : WHITE) },
                          ...kind.optionSx(q),
                        }}
                      >
                        {option}
                      </Button>
                    ))}
                  </Box>
                </>
              )}
            </Box>
          ))}
          <Box
            data-testid="scorePageSlot"
            aria-hidden={currentPage === n ? undefined : true}
            inert={currentPage !== n}
            sx={{ width: `${100 / (n + 1)}%`, height: '100%', flexShrink: 0, overflowY: 'auto' }}
          >
            {currentPage === n && <ScorePage correctCount={correctCount} />}
          </Box>
        </Box>
      </Box>
    </ScreenColumn>
  );
}
