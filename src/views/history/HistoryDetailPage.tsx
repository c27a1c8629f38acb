/*
 * Shows a stored quiz again, one block per question. A quiz handed in is drawn at once; otherwise
 * it is fetched by its id, with the waiting and error states inside the same frame and title as
 * the finished review. Review pairs each question with the answer sheet entry at the same index
 * and picks a block by question type: audio questions show a judgement, the others their options.
 * An option is marked by comparing its text with the right answer and with the given one.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { QuizController } from '../../controller/QuizController';
import { quizMoment } from '../../controller/quizId';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { type AnyQuestion, QuestionType } from '../../model/Question';
import type { Quiz } from '../../model/Quiz';
import { assetUrl } from '../../platform/assets';
import { useFuture } from '../../platform/useFuture';
import { BackAppBar } from '../../widget/BackAppBar';
import { ErrorForm, WaitingForm } from '../../widget/FutureForms';
import { CORRECT_TEXT, WRONG_TEXT } from '../../widget/palette';
import { getQuestion, makeTextSpans, RulesQuestion } from '../../widget/QuestionText';
import { cappedText, px } from '../../widget/textSize';

/** The review of a quiz: every question with the right answer and the learner's own. */
export function HistoryDetailPage({ quiz, quizId }: { quiz: Quiz | null; quizId: string }) {
  // The two cases are separate components because hooks may not run conditionally: useFuture lives
  // in LoadedReview, so a quiz that is already here starts no request.
  return quiz ? <Review quiz={quiz} /> : <LoadedReview quizId={quizId} />;
}

/** The moment a quiz was taken, as the history's cards write it. */
function reviewTitle(quizId: string): string {
  // Date and time come from the id alone, so the title is complete before the quiz itself has
  // loaded.
  const { date, time } = quizMoment(quizId);
  return `${date}, ${time}`;
}

function LoadedReview({ quizId }: { quizId: string }) {
  // The value is never read; raising the counter on retry only forces a new render, which passes
  // through useFuture again.
  const [, setBuild] = useState(0);
  const state = useFuture(() => QuizController.getQuizInfo(quizId));
  // Returned before the frame below, because Review draws its own Screen; nesting it would show
  // two app bars.
  if (state.kind === 'content') return <Review quiz={state.value} />;
  return (
    <Screen title={reviewTitle(quizId)}>
      {state.kind === 'waiting' ? (
        <WaitingForm text={StaticDatas.t('msg_awaiting_result')} />
      ) : (
        <ErrorForm error={state.message} onRetry={() => setBuild((b) => b + 1)} />
      )}
    </Screen>
  );
}

/**
 * Frame shared by the waiting, error and review states. Its zero minimum height lets the flex
 * column shrink below its content, so the list inside scrolls while the bar stays in place.
 */
function Screen({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box data-testid="HistoryDetailPage" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar title={title} titleSx={{ fontSize: cappedText(16, 24), fontFamily: StaticDatas.primaryFontFamily }} />
      {children}
    </Box>
  );
}

/**
 * Relies on questions and answerSheet being parallel: entry i answers question i, so neither may
 * be sorted or filtered alone. For an audio question the entry is a judgement, and only the exact
 * text "true" counts as right; null or other text shows the wrong mark.
 */
function Review({ quiz }: { quiz: Quiz }) {
  return (
    <Screen title={reviewTitle(quiz.quizId)}>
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

/**
 * A function and not a constant, so the language is read at each render; a constant would keep the
 * font that applied when the module was loaded.
 */
const interfaceFont = () =>
  StaticDatas.effectiveLanguage() === 'bn' ? StaticDatas.banglaFont : StaticDatas.englishFont;

/**
 * The image has an empty alt, so label is the button's only accessible name. The 48 px button
 * gives the 30 px picture a larger area to press.
 */
export function InfoButton({ onClick, label }: { onClick: () => void; label: string }) {
  return (
    <ButtonBase aria-label={label} onClick={onClick} sx={{ borderRadius: '50%', width: 48, height: 48, flexShrink: 0 }}>
      <Box component="img" src={assetUrl('assets/images/info.png')} alt="" sx={{ width: 30, height: 30 }} />
    </ButtonBase>
  );
}

/**
 * Carries its meaning as an accessible title as well as a colour. The option list below uses bare
 * icons hidden from screen readers instead, since a note beside them says the same in words.
 */
export function Mark({ right }: { right: boolean }) {
  return right ? (
    <CheckCircleIcon
      data-testid="markRight"
      titleAccess={StaticDatas.t('msg_mark_right')}
      sx={{ color: argbToCss(StaticDatas.correctColor), fontSize: px(30) }}
    />
  ) : (
    <CancelIcon
      data-testid="markWrong"
      titleAccess={StaticDatas.t('msg_mark_wrong')}
      sx={{ color: argbToCss(StaticDatas.wrongColor), fontSize: px(30) }}
    />
  );
}

/**
 * An audio question has no options to list here, so the row shows its title, a hint button and the
 * judgement. The title also serves as the text showhint is called with.
 */
function AudioBlock({ title, right }: { title: string; right: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontFamily: StaticDatas.banglaFont, fontSize: px(StaticDatas.primaryFontSize) }}>
        {title}
      </Typography>
      <InfoButton
        label={StaticDatas.t('btn_about', { chapter: title })}
        onClick={() => void StaticDatas.showhint(title, false)}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 64 }}>
        <Mark right={right} />
        <Typography data-testid="judgement" sx={{ fontSize: 13, fontFamily: StaticDatas.primaryFontFamily }}>
          {StaticDatas.t(right ? 'msg_review_judged_right' : 'msg_review_judged_wrong')}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * "wrong" means chosen and not right; an option that is neither right nor chosen is "other", and
 * gets no mark, note or visible border.
 */
type OptionState = 'right' | 'wrong' | 'other';

/** What an option is to the learner, in words beside its colour and mark. */
function optionNote(state: OptionState, chosen: boolean): string {
  if (state === 'wrong') return StaticDatas.t('msg_review_your_wrong');
  // Reached only for the right option, since the caller writes no note for "other". The chosen
  // flag then tells an answer the learner found from one they missed.
  return StaticDatas.t(chosen ? 'msg_review_your_right' : 'msg_review_right');
}

/**
 * The branches on questionType first fill in the question, the right answer, the hint action and,
 * for rule questions only, the place in the text. The markup after them is common to the types, so
 * a new type needs to supply just those parts.
 */
function QuestionBlock({ q, given }: { q: AnyQuestion; given: string | null }) {
  let question: React.ReactNode;
  let right: string;
  let info: () => void;
  let place: string | null = null;
  if (q.questionType === QuestionType.rule) {
    const occurrence = q.content;
    right = occurrence.ruleName ?? '';
    // Asked as the quiz asked it.
    question = (
      <>
        <RulesQuestion />
        {makeTextSpans(occurrence, 30)}
      </>
    );
    place = `${suraName(occurrence.suraId)}:${StaticDatas.formatNumber(occurrence.ayatId)}`;
    info = () => {
      // A chapterId of 0 opens no hint. The calls in this file pass true along with a chapter id
      // and false along with a text.
      if (occurrence.chapterId !== 0) void StaticDatas.showhint(String(occurrence.chapterId), true);
    };
  } else {
    const { question: asked, answer } = q.content;
    right = answer;
    question = getQuestion(q);
    // When the options are Arabic examples the hint is asked for by the question's text, otherwise
    // by the answer.
    info = () => void StaticDatas.showhint(q.questionType === QuestionType.exampleOfChapter ? asked : answer, false);
  }
  // One flag drives the font, size, line height and direction of the options, so these stay in
  // step.
  const arabicOptions = q.questionType === QuestionType.exampleOfChapter;
  const optionFont = arabicOptions ? StaticDatas.arabicFont : StaticDatas.banglaFont;
  return (
    <Box sx={{ textAlign: 'center' }}>
      {question}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 0.5 }}>
        {place !== null && <Typography sx={{ fontSize: 18, fontFamily: interfaceFont() }}>{place}</Typography>}
        <InfoButton label={StaticDatas.t('btn_rule_explanation')} onClick={info} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
        {q.options.map((option, k) => {
          // The right answer is tested first, so a correct choice never turns "wrong". With
          // options A, B, C, right B and given A, the states are wrong, right, other; with given B
          // they are other, right, other. A null given matches no text, so only the right answer
          // is marked. The comparison is by text, so two equal options would share a state.
          const state: OptionState = option === right ? 'right' : option === given ? 'wrong' : 'other';
          // Kept apart from state, because "right" does not say whether the learner picked it.
          const chosen = option === given;
          // Used for the text, the note and the border. An "other" option keeps a transparent
          // border of the same 2 px, so the boxes have equal edges.
          const color = state === 'right' ? CORRECT_TEXT : state === 'wrong' ? WRONG_TEXT : '#000';
          return (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: options are positional
              key={k}
              data-testid="reviewOption"
              data-state={state}
              data-chosen={chosen ? 'true' : undefined}
              sx={{
                bgcolor: '#fff',
                borderRadius: '12px',
                boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
                border: state === 'other' ? '2px solid transparent' : `2px solid ${color}`,
                py: 1,
                px: 1.5,
                color,
                display: 'flex',
                alignItems: 'center',
                gap: 1,
              }}
            >
              <Box sx={{ width: 28, flexShrink: 0, display: 'flex' }}>
                {state === 'right' && (
                  <CheckCircleIcon data-testid="markRight" aria-hidden sx={{ color: CORRECT_TEXT }} />
                )}
                {state === 'wrong' && <CancelIcon data-testid="markWrong" aria-hidden sx={{ color: WRONG_TEXT }} />}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box
                  data-testid="reviewOptionText"
                  dir={arabicOptions ? 'rtl' : undefined}
                  sx={{
                    // The Arabic at its own size; a rule's or a chapter's name grows with the text, as in the quiz.
                    fontSize: arabicOptions ? px(StaticDatas.arabicFontSize) : cappedText(24, 40),
                    overflowWrap: 'break-word',
                    fontWeight: 'bold',
                    fontFamily: optionFont,
                    lineHeight: arabicOptions ? 1.9 : 1.4,
                  }}
                >
                  {option}
                </Box>
                {state !== 'other' && (
                  <Typography
                    data-testid="reviewOptionNote"
                    sx={{ fontFamily: StaticDatas.primaryFontFamily, fontSize: 15, fontWeight: 'bold', color }}
                  >
                    {optionNote(state, chosen)}
                  </Typography>
                )}
              </Box>
              {/* Balances the mark, so the text stays centred. */}
              <Box sx={{ width: 28, flexShrink: 0 }} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The sura's name in the interface language: Bangla for "bn", else Latin. */
export function suraName(suraId: number): string {
  // The map gives a position in StaticDatas.suras, not the sura itself. The result is compared
  // with undefined because position 0 is valid and a plain truth test would drop it.
  const i = StaticDatas.suraIdToIndexMapping.get(suraId);
  const sura = i === undefined ? undefined : StaticDatas.suras[i];
  // An unknown id, or below a sura without a name in that language, is shown as the bare number,
  // so callers get a text in either case.
  if (!sura) return String(suraId);
  return (StaticDatas.effectiveLanguage() === 'bn' ? sura.bangla : sura.latin) ?? String(suraId);
}
