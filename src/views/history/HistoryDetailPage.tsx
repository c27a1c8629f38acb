import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { QuizController } from '../../controller/QuizController';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { type AnyQuestion, QuestionType } from '../../model/Question';
import type { Quiz } from '../../model/Quiz';
import { assetUrl } from '../../platform/assets';
import { useFuture } from '../../platform/useFuture';
import { BackAppBar } from '../../widget/BackAppBar';
import { ErrorForm, WaitingForm } from '../../widget/FutureForms';
import { filledWith } from '../../widget/filledWith';
import { CORRECT_TEXT, WRONG_TEXT } from '../../widget/palette';
import { visuallyHidden } from '../../widget/visuallyHidden';
import { makeTextSpans } from '../quiz/RulesQuizPage';
import { quizMoment } from './quizMoment';

/** The review of a quiz: every question with the right answer and the learner's own. */
export function HistoryDetailPage({ quiz, quizId }: { quiz: Quiz | null; quizId: string }) {
  return quiz ? <Review quiz={quiz} /> : <LoadedReview quizId={quizId} />;
}

function LoadedReview({ quizId }: { quizId: string }) {
  const [, setBuild] = useState(0);
  const state = useFuture(() => QuizController.getQuizInfo(quizId));
  if (state.kind === 'content') return <Review quiz={state.value} />;
  return (
    <Screen title={momentOf(quizId)}>
      {state.kind === 'waiting' ? (
        <WaitingForm text={StaticDatas.t('msg_awaiting_result')} />
      ) : (
        <ErrorForm error={state.message} onRetry={() => setBuild((b) => b + 1)} />
      )}
    </Screen>
  );
}

/** The review's title: when the quiz was taken, as its card in the history says it. */
function momentOf(quizId: string): string {
  const { date, time } = quizMoment(quizId);
  return `${date} ${time}`;
}

function Screen({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box data-testid="HistoryDetailPage" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar title={title} titleSx={{ fontSize: 16, fontFamily: StaticDatas.primaryFontFamily }} />
      {children}
    </Box>
  );
}

function Review({ quiz }: { quiz: Quiz }) {
  return (
    <Screen title={momentOf(quiz.quizId)}>
      <Box component="ol" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}>
        {quiz.questions.map((q, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: questions are positional
          <Box component="li" key={i} data-testid="reviewBlock" sx={{ px: 2, pt: 2 }}>
            {q.questionType === QuestionType.audio ? (
              <AudioBlock title={q.content.question} right={quiz.answerSheet[i] === 'true'} />
            ) : (
              <QuestionBlock q={q} given={quiz.answerSheet[i]} />
            )}
            <Divider sx={{ mt: 2 }} />
          </Box>
        ))}
      </Box>
    </Screen>
  );
}

const interfaceFont = () =>
  StaticDatas.effectiveLanguage() === 'bn' ? StaticDatas.banglaFont : StaticDatas.englishFont;

export function InfoButton({ onClick, label }: { onClick: () => void; label: string }) {
  return (
    <ButtonBase aria-label={label} onClick={onClick} sx={{ borderRadius: '50%', width: 48, height: 48, flexShrink: 0 }}>
      <Box component="img" src={assetUrl('assets/images/info.png')} alt="" sx={{ width: 30, height: 30 }} />
    </ButtonBase>
  );
}

export function Mark({ right }: { right: boolean }) {
  return right ? (
    <CheckCircleIcon
      data-testid="markRight"
      titleAccess={StaticDatas.t('msg_mark_right')}
      sx={{ color: argbToCss(StaticDatas.correctColor), fontSize: 30 }}
    />
  ) : (
    <CancelIcon
      data-testid="markWrong"
      titleAccess={StaticDatas.t('msg_mark_wrong')}
      sx={{ color: argbToCss(StaticDatas.wrongColor), fontSize: 30 }}
    />
  );
}

function AudioBlock({ title, right }: { title: string; right: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontFamily: StaticDatas.banglaFont, fontSize: StaticDatas.primaryFontSize }}>
        {title}
      </Typography>
      <InfoButton
        label={StaticDatas.t('btn_about', { chapter: title })}
        onClick={() => void StaticDatas.showhint(title, false)}
      />
      <Mark right={right} />
    </Box>
  );
}

function QuestionBlock({ q, given }: { q: AnyQuestion; given: string | null }) {
  const primary = { fontFamily: interfaceFont(), fontSize: StaticDatas.primaryFontSize };
  let question: React.ReactNode;
  let right: string;
  let info: () => void;
  let place: string | null = null;
  if (q.questionType === QuestionType.rule) {
    const occurrence = q.content;
    right = occurrence.ruleName ?? '';
    question = makeTextSpans(occurrence, 30);
    place = `${suraName(occurrence.suraId)}:${StaticDatas.formatNumber(occurrence.ayatId)}`;
    info = () => {
      if (occurrence.chapterId !== 0) void StaticDatas.showhint(String(occurrence.chapterId), true);
    };
  } else if (q.questionType === QuestionType.exampleOfChapter) {
    const { question: title, answer } = q.content;
    right = answer;
    question = <Typography sx={primary}>{StaticDatas.t('msg_review_example_of', { chapter: title })}</Typography>;
    info = () => void StaticDatas.showhint(title, false);
  } else {
    const { question: example, answer } = q.content;
    right = answer;
    question = (
      <Typography component="p" sx={{ ...primary, whiteSpace: 'pre-line' }}>
        {filledWith(StaticDatas.t('msg_review_belongs_to'), {
          example: (
            <Box
              component="bdi"
              dir="rtl"
              lang="ar"
              sx={{ fontFamily: StaticDatas.arabicFont, fontSize: StaticDatas.arabicFontSize, lineHeight: 2.1 }}
            >
              {example}
            </Box>
          ),
        })}
      </Typography>
    );
    info = () => void StaticDatas.showhint(answer, false);
  }
  const optionFont = q.questionType === QuestionType.exampleOfChapter ? StaticDatas.arabicFont : StaticDatas.banglaFont;
  return (
    <Box sx={{ textAlign: 'center' }}>
      {question}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 0.5 }}>
        {place !== null && <Typography sx={{ fontSize: 18, fontFamily: interfaceFont() }}>{place}</Typography>}
        <InfoButton label={StaticDatas.t('btn_rule_explanation')} onClick={info} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
        {q.options.map((option, k) => {
          const state = option === right ? 'right' : option === given ? 'wrong' : 'other';
          const color = state === 'right' ? CORRECT_TEXT : state === 'wrong' ? WRONG_TEXT : '#000';
          return (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: options are positional
              key={k}
              data-testid="reviewOption"
              data-state={state}
              sx={{
                bgcolor: '#fff',
                borderRadius: '12px',
                boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
                py: 1,
                px: 1.5,
                color,
                fontSize: 24,
                fontWeight: 'bold',
                fontFamily: optionFont,
                lineHeight: q.questionType === QuestionType.exampleOfChapter ? 1.9 : 1.4,
              }}
              dir={q.questionType === QuestionType.exampleOfChapter ? 'rtl' : undefined}
            >
              {option}
              {state !== 'other' && (
                <Box component="span" sx={visuallyHidden}>
                  {` ${StaticDatas.t(state === 'right' ? 'msg_right_answer' : 'msg_your_answer')}`}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The sura's name in the interface language: Bangla for "bn", else Latin. */
export function suraName(suraId: number): string {
  const i = StaticDatas.suraIdToIndexMapping.get(suraId);
  const sura = i === undefined ? undefined : StaticDatas.suras[i];
  if (!sura) return String(suraId);
  return (StaticDatas.effectiveLanguage() === 'bn' ? sura.bangla : sura.latin) ?? String(suraId);
}
