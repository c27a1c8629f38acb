/*
 * Draws the settings page and puts each change into StaticDatas first and into storage after that.
 * React does not watch StaticDatas, so the page keeps small states whose job is to redraw it: a
 * build counter, the slider position and a counter of restores. The language dialog and the
 * history section report back through callbacks that move these states. The bar's back button and
 * the navigator's back both end in leave, which puts a new home page in place of this one.
 */
import { Box, Button, Divider, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { argbToCss, defaultRuleColors } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { QUIZ_COUNT_MAX, QUIZ_COUNT_MIN } from '../../controller/settingLimits';
import { showDialog } from '../../platform/dialogs';
import { errorText } from '../../platform/errors';
import { screenNavigator, useWillPop } from '../../platform/navigator';
import { Utils } from '../../Utils';
import { ArabicText } from '../../widget/ArabicText';
import { BackAppBar } from '../../widget/BackAppBar';
import { RED, RED_PRESSED } from '../../widget/palette';
import { SettingArabicFontSize } from '../../widget/SettingArabicFontSize';
import { SettingsBanglaFontSize } from '../../widget/SettingsBanglaFontSize';
import { cappedText } from '../../widget/textSize';
import { WholeStepSlider } from '../../widget/WholeStepSlider';
import { screen } from '../screens';
import { HistoryCopySection } from './HistoryCopySection';
import { LanguageSelectionDialog } from './LanguageSelectionDialog';

/**
 * Returns the handler for a save's catch, with the setting's name bound in. A failed save is only
 * logged: the value in StaticDatas stays as the learner set it for the rest of the session.
 */
function logFailure(setting: string) {
  return (e: unknown) => Utils.myPrint(`Could not save ${setting}: ${errorText(e)}`);
}

/** Text sizes, quiz length, hints, language and rule colours; every change is stored at once. */
export function SettingsPage() {
  // The number itself is never read; changing it makes React draw the page again from StaticDatas.
  const [, setBuild] = useState(0);
  // Counts from the previous value, so calls in one batch each add one.
  const refresh = () => setBuild((n) => n + 1);
  // The inner max lifts a value that is too low and the outer min caps one that is too high. If
  // the limits were 5 and 50, a stored 2 would give 5 and a stored 80 would give 50.
  const quizCount = () => Math.min(QUIZ_COUNT_MAX, Math.max(QUIZ_COUNT_MIN, StaticDatas.quizQuestionLength));
  // Passed as a function, so it is evaluated only on mount. Later changes from outside must go
  // through setQuizSlider.
  const [quizSlider, setQuizSlider] = useState(quizCount);
  // Settings taken from a history copy: the size controls start again from the new values.
  const [restored, setRestored] = useState(0);
  // The slider is set by hand because its initial value is not computed again. The counter is part
  // of the size controls' keys, so raising it from 0 to 1 makes React discard those controls and
  // mount new ones that read the restored sizes.
  const settingsRestored = () => {
    setQuizSlider(quizCount());
    setRestored((n) => n + 1);
  };

  // The home page is made by name through the screens registry, which avoids an import cycle.
  // Replacing rather than pushing keeps this page from staying underneath it.
  const leave = () => screenNavigator.replace(screen('HomePage', {}));
  // Since leave has already replaced the page, the pop itself is declined with false.
  const _onWillPop = () => {
    leave();
    return false;
  };
  useWillPop(_onWillPop);

  // The dialog calls back only after the language has been applied. A failure is shown inside it
  // and leaves it open.
  const openLanguageDialog = () => {
    void showDialog<void>(
      (close) => (
        <LanguageSelectionDialog
          openedFrom="settings"
          callBack={() => {
            // Redraws this page in the new language, whose texts and font are read during
            // rendering.
            refresh();
            close();
          }}
        />
      ),
      {
        fullWidth: true,
        slotProps: {
          paper: { 'data-testid': 'languageDialog', 'aria-label': StaticDatas.t('msg_language') } as object,
        },
      },
    );
  };

  // Nothing changes until the learner confirms.
  const resetColors = async () => {
    const yes = await StaticDatas.confirmationDialog(StaticDatas.t('msg_reset_colors'));
    if (!yes) return;
    // A copy, so that later edits to single colours cannot reach the array that defaultRuleColors
    // returned.
    StaticDatas.rulesColor = [...defaultRuleColors()];
    // Not awaited: the colours in memory already apply, and a failed save ends in the log.
    StaticDatas.saveAllRuleColors().catch(logFailure('allRuleColors'));
  };

  // Read at each render along with the font, so a refresh picks up new values.
  const appColor = argbToCss(StaticDatas.appColor);
  const font = StaticDatas.primaryFontFamily;
  const heading = {
    fontWeight: 'bold',
    textAlign: 'center',
    fontFamily: font,
    fontSize: 20,
    mt: 2,
    mb: 1,
  } as const;

  return (
    <Box data-testid="SettingsPage" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar
        title={StaticDatas.t('msg_settings')}
        onBack={leave}
        elevation={2}
        titleSx={{ ml: 1, fontFamily: font }}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4 }}>
        <Typography component="h2" sx={heading}>
          {StaticDatas.t('msg_font_size')}
        </Typography>
        <SettingArabicFontSize key={`arabic-${restored}`} refresh={refresh} />
        <ArabicText
          data-testid="arabic-sample"
          className="arabic"
          variant="body1"
          sx={{ color: appColor, textAlign: 'center', lineHeight: 1.9, my: 1 }}
        >
          اللَّهُ أَكْبَرُ
        </ArabicText>
        <SettingsBanglaFontSize key={`primary-${restored}`} />
        <Divider sx={{ mt: 2 }} />
        <Typography component="h2" sx={heading}>
          {StaticDatas.t('msg_quiz')}
        </Typography>
        <Typography sx={{ px: 1, fontFamily: font }}>{StaticDatas.t('msg_question_count')}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 1 }}>
          <WholeStepSlider
            aria-label={StaticDatas.t('msg_number_of_questions')}
            min={QUIZ_COUNT_MIN}
            max={QUIZ_COUNT_MAX}
            value={quizSlider}
            onMove={(v) => {
              // Moves the thumb and also causes the redraw in which the number beside the slider
              // is read from StaticDatas.
              setQuizSlider(v);
              // While dragging only memory is updated; storage waits for onCommit. Rounding down
              // gives whole questions, so a 12.7 would count as 12.
              StaticDatas.quizQuestionLength = Math.floor(v);
            }}
            onCommit={(v) => {
              // Set again from the final value, so what is saved does not depend on the last move
              // event.
              StaticDatas.quizQuestionLength = Math.floor(v);
              StaticDatas.saveQuizCount().catch(logFailure('quizQuestionLength'));
            }}
            sx={{ flex: 1, color: appColor }}
          />
          <Typography data-testid="quiz-count-value" sx={{ minWidth: 28, textAlign: 'right', fontWeight: 'bold' }}>
            {StaticDatas.formatNumber(Math.floor(StaticDatas.quizQuestionLength))}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, mt: 1 }}>
          <Typography component="label" htmlFor="enable-hint" sx={{ fontFamily: font }}>
            {StaticDatas.t('msg_enable_hint')}
          </Typography>
          <Switch
            id="enable-hint"
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: appColor },
              '& .Mui-checked + .MuiSwitch-track': { bgcolor: appColor },
            }}
            checked={StaticDatas.enableHint}
            onChange={(_, checked) => {
              // Assigned before the save and the refresh, since the save takes no argument and the
              // switch draws its position from this field.
              StaticDatas.enableHint = checked;
              StaticDatas.saveEnableHint().catch(logFailure('enableHint'));
              // The switch is controlled: without a redraw it would keep showing its old position.
              refresh();
            }}
          />
        </Box>
        <Divider sx={{ my: 2 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Button
            variant="text"
            onClick={openLanguageDialog}
            sx={{ fontFamily: font, color: appColor, fontSize: cappedText(16, 28), textTransform: 'none' }}
          >
            {StaticDatas.t('btn_change_language')}
          </Button>
          <Button
            variant="contained"
            onClick={() => void resetColors()}
            sx={{
              bgcolor: RED,
              color: '#fff',
              fontWeight: 'bold',
              textTransform: 'none',
              fontSize: cappedText(16, 28),
              fontFamily: font,
              '&:hover': { bgcolor: RED_PRESSED },
            }}
          >
            {StaticDatas.t('btn_reset_rules_color')}
          </Button>
        </Box>
        <Divider sx={{ my: 2 }} />
        <HistoryCopySection onSettingsRestored={settingsRestored} />
      </Box>
    </Box>
  );
}
