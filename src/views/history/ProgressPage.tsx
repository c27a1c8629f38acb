/*
 * Shows how often each rule was answered correctly and offers practice on the weak ones.
 * ProgressController supplies one record per rule, and the page turns the state of that request
 * into a spinner, an error, an invitation to take a first quiz, or the rows. Each row derives its
 * bar length and colour from the share of right answers, and can open the hint for the rule's
 * chapter. The practice button only hands over a flag, leaving the choice of rules to the quiz
 * page.
 */
import { Box, Card, CardActionArea, CircularProgress, LinearProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { ProgressController } from '../../controller/ProgressController';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import type { RuleProgress } from '../../model/RuleProgress';
import { screenNavigator, useScreenOnTop } from '../../platform/navigator';
import { useFuture } from '../../platform/useFuture';
import { BackAppBar } from '../../widget/BackAppBar';
import { centeredColumn, ErrorForm } from '../../widget/FutureForms';
import { PillButton } from '../../widget/PillButton';
import { ScreenColumn } from '../../widget/ScreenColumn';
import { cappedText } from '../../widget/textSize';
import { visuallyHidden } from '../../widget/visuallyHidden';
import { RulesQuizPage } from '../quiz/RulesQuizPage';
import { TajweedQuranPage } from '../quran/TajweedQuranPage';

/**
 * ARGB with the opacity in the top byte, the same number form as the StaticDatas colours, so
 * shareColor can return any of them to argbToCss.
 */
const AMBER = 0xffe39b1b;

/** The bar's colour: red while most answers are wrong, amber on the way, green once it is mostly right. */
function shareColor(share: number): number {
  // Both limits are exclusive, so a share right on one gets the better colour: 1 of 2 is 0.5 and
  // already amber, 4 of 5 is 0.8 and already green.
  if (share < 0.5) return StaticDatas.wrongColor;
  if (share < 0.8) return AMBER;
  return StaticDatas.correctColor;
}

/** Per rule the learner was asked in a rules quiz: how well it goes, and a quiz of the weakest ones. */
export function ProgressPage() {
  // Asked again whenever the screen comes back into view, so a quiz just taken counts.
  useScreenOnTop();
  const state = useFuture(() => ProgressController.getRuleProgress());
  const font = StaticDatas.primaryFontFamily;

  // The checks run in this order because value exists only once waiting and error are ruled out.
  let body: ReactNode;
  if (state.kind === 'waiting') {
    body = (
      <Box sx={{ ...centeredColumn, gap: 2, p: 3 }}>
        <CircularProgress aria-label={StaticDatas.t('msg_progress_waiting')} />
        <Typography sx={{ textAlign: 'center', fontFamily: font }}>{StaticDatas.t('msg_progress_waiting')}</Typography>
      </Box>
    );
  } else if (state.kind === 'error') {
    body = <ErrorForm error={state.message} />;
  } else if (state.value.length === 0) {
    body = <NoProgress />;
  } else {
    body = <RuleRows rules={state.value} />;
  }

  return (
    <ScreenColumn testId="ProgressPage">
      <BackAppBar title={StaticDatas.t('btn_my_progress')} titleSx={{ fontFamily: font }} />
      {body}
    </ScreenColumn>
  );
}

/**
 * Replaces the rows and the practice button together, as there are no results yet to find weak
 * rules in. Its button opens the Quran page with quizTab set.
 */
function NoProgress() {
  const font = StaticDatas.primaryFontFamily;
  return (
    <Box data-testid="noProgress" sx={{ ...centeredColumn, gap: 3, p: 3, bgcolor: '#fff' }}>
      <Typography sx={{ fontSize: 18, fontFamily: font, textAlign: 'center', maxWidth: 340 }}>
        {StaticDatas.t('msg_no_progress')}
      </Typography>
      <PillButton sx={{ fontFamily: font }} onClick={() => void screenNavigator.push(<TajweedQuranPage quizTab />)}>
        {StaticDatas.t('btn_give_rules_quiz')}
      </PillButton>
    </Box>
  );
}

function RuleRows({ rules }: { rules: RuleProgress[] }) {
  const font = StaticDatas.primaryFontFamily;
  const practise = () => {
    // Passes the whole sura list, so the practice is not limited to suras from earlier quizzes.
    void screenNavigator.push(<RulesQuizPage suras={StaticDatas.suras} weakRules />);
  };
  // The practice panel sits outside the scrolling box, so it stays in view however long the list
  // is. The tabIndex makes that box focusable, which lets it be scrolled from the keyboard even
  // when no row is a button.
  return (
    <>
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}
        tabIndex={0}
        aria-label={StaticDatas.t('btn_my_progress')}
      >
        <Typography sx={{ fontFamily: font, fontSize: 15, color: '#2b3240', px: 0.5, pb: 1.5 }}>
          {StaticDatas.t('msg_progress_intro')}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {rules.map((rule) => (
            <Box component="li" key={rule.ruleId} sx={{ mb: 1.25 }}>
              <RuleRow rule={rule} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          bgcolor: '#fff',
          boxShadow: '0 -2px 8px rgba(0,0,0,0.12)',
          px: 2,
          pt: 1.5,
          pb: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        {/* Stays under the list: it grows less, leaving the list the room. */}
        <Typography sx={{ fontFamily: font, fontSize: cappedText(14, 22), textAlign: 'center', color: '#2b3240' }}>
          {StaticDatas.t('msg_practise_explained')}
        </Typography>
        <PillButton sx={{ fontFamily: font, width: '100%' }} onClick={practise}>
          {StaticDatas.t('btn_practise_weak_rules')}
        </PillButton>
      </Box>
    </>
  );
}

function RuleRow({ rule }: { rule: RuleProgress }) {
  const font = StaticDatas.primaryFontFamily;
  // Needs asked to be above zero, since 0 / 0 is NaN and gives no bar length. For example, 3 right
  // of 4 gives 0.75: an amber bar filled to 75.
  const share = rule.right / rule.asked;
  const bar = shareColor(share);
  // Three outcomes: a known mix-up names the other rule and how often it happened; no wrong
  // answers at all gives the "never confused" text; wrong answers without a recorded mix-up give
  // null, and the line is left out.
  const confusion = rule.confusedWith
    ? StaticDatas.t('msg_confused_with', {
        rule: rule.confusedWith.ruleName ?? '',
        count: rule.confusedWith.times,
      })
    : rule.wrong === 0
      ? StaticDatas.t('msg_never_confused')
      : null;
  // Built once and used with or without a press area. The short score and the bar are hidden from
  // screen readers, which get a full sentence instead. The bar's track keeps the lower 24 bits of
  // the colour and swaps the opacity byte for 0x30: amber 0xffe39b1b becomes 0x30e39b1b, about 19%
  // opaque. The unsigned shift would matter from an opacity of 0x80 up, where the bitwise result
  // turns negative.
  const content = (
    <Box sx={{ px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5 }}>
        <Typography
          component="h2"
          data-testid="ruleName"
          sx={{ flex: 1, fontFamily: font, fontWeight: 'bold', fontSize: 18 }}
        >
          {rule.ruleName}
        </Typography>
        <Typography data-testid="ruleScore" aria-hidden sx={{ fontWeight: 'bold', fontSize: 18, whiteSpace: 'nowrap' }}>
          {`${StaticDatas.formatNumber(rule.right)} / ${StaticDatas.formatNumber(rule.asked)}`}
        </Typography>
        <Box component="span" sx={visuallyHidden}>
          {StaticDatas.t('msg_right_of_asked', { right: rule.right, asked: rule.asked })}
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={share * 100}
        aria-hidden
        sx={{
          mt: 1,
          height: 8,
          borderRadius: 4,
          // The track takes a pale shade of the bar's colour, so an empty bar still reads as weak.
          bgcolor: argbToCss(((0x30 << 24) | (bar & 0xffffff)) >>> 0),
          '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: argbToCss(bar) },
        }}
      />
      {confusion !== null && (
        <Typography data-testid="ruleConfusion" sx={{ mt: 1, fontFamily: font, fontSize: 14, color: '#4a5568' }}>
          {confusion}
        </Typography>
      )}
    </Box>
  );
  // Only a rule with a chapter id above 0 becomes pressable; the others are plain cards, so no
  // button is offered that has nothing to open.
  return (
    <Card data-testid="ruleRow" data-rule-id={rule.ruleId} elevation={1} sx={{ borderRadius: 3 }}>
      {rule.chapterId > 0 ? (
        <CardActionArea onClick={() => void StaticDatas.showhint(String(rule.chapterId), true)}>
          {content}
        </CardActionArea>
      ) : (
        content
      )}
    </Card>
  );
}
