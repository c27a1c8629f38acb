import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, CircularProgress, MenuItem, Select, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { bundledLanguage } from '../../controller/bundledTexts';
import { DBController } from '../../controller/DBController';
import { LanguageController } from '../../controller/LanguageController';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas, type TextKey } from '../../controller/StaticDatas';
import { errorText } from '../../platform/errors';
import { deviceLanguages } from '../../platform/language';
import { screenNavigator } from '../../platform/navigator';
import { useLoad } from '../../platform/useLoad';
import { Utils } from '../../Utils';
import { centeredColumn, errorLine } from '../../widget/FutureForms';
import { px } from '../../widget/textSize';
import { OnBoardingScreen } from '../start/OnBoardingScreen';

export interface LanguageSelectionDialogProps {
  callBack: () => void;
  openedFrom: string;
}

/**
 * The language the list opens on: the one chosen before; at the first choice, the browser's own when
 * the app has it (an English phone gets English), else Bangla.
 */
export function preselectedLanguage(selected: string, device: readonly string[], offered: readonly string[]): string {
  if (selected !== '') return selected;
  const own = (device[0] ?? '').toLowerCase().split('-')[0];
  return offered.includes(own) ? own : 'bn';
}

/** Picks the interface language among those the content database lists. */
export function LanguageSelectionDialog({ callBack, openedFrom }: LanguageSelectionDialogProps) {
  const [picked, setPicked] = useState<string | null>(null);
  // What the texts and columns were loaded for: a choice that differs reloads them.
  const initial = useRef(StaticDatas.effectiveLanguage());
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const running = useRef(false);
  // The list is the same for the dialog's life: not asked again at each of its own state changes.
  const [languages] = useLoad(() => DBController.getLanguages());
  const chosen =
    picked ??
    (languages.kind === 'content'
      ? preselectedLanguage(
          StaticDatas.selectedLanguage,
          deviceLanguages(),
          languages.value.map((l) => l.language ?? ''),
        )
      : initial.current);
  // At the first choice the button speaks the language on show, which the learner may be the only one to read.
  const firstChoice = openedFrom !== 'settings' && (chosen === 'bn' || chosen === 'en');
  const say = (key: TextKey) => (firstChoice ? bundledLanguage(chosen as 'bn' | 'en')[key] : StaticDatas.t(key));
  const buttonFont = firstChoice && chosen === 'en' ? StaticDatas.englishFont : StaticDatas.primaryFontFamily;

  const onSelect = async () => {
    // Two reloads must never interleave: a press while one runs is ignored.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      const next = await LanguageController.select(chosen, initial.current, openedFrom);
      if (next === 'onboarding') screenNavigator.replace(<OnBoardingScreen />);
      else callBack();
      return;
    } catch (e) {
      const text = errorText(e);
      Utils.myPrint(`Changing the language failed: ${text}`);
      setFailure(text);
    }
    running.current = false;
    setBusy(false);
  };

  let content: ReactNode;
  if (languages.kind === 'waiting') {
    content = (
      <>
        <CircularProgress aria-label={StaticDatas.t('msg_loading')} />
        <Typography sx={{ mt: 2, fontFamily: StaticDatas.primaryFontFamily }}>
          {StaticDatas.t('msg_awaiting_result')}
        </Typography>
      </>
    );
  } else if (languages.kind === 'error') {
    content = (
      <>
        <ErrorOutlineIcon color="error" sx={{ fontSize: px(60) }} />
        <Typography role="alert" sx={{ mt: 2, fontFamily: StaticDatas.primaryFontFamily }}>
          {errorLine(languages.message)}
        </Typography>
      </>
    );
  } else {
    content = (
      <>
        <Select
          data-testid="language-select"
          value={chosen}
          inputProps={{ 'aria-label': say('msg_language') }}
          onChange={(e) => {
            const code = String(e.target.value);
            Utils.myPrint(`SELECTED ${code}`);
            setPicked(code);
          }}
          renderValue={(code) => (
            <span lang={code}>{languages.value.find((l) => l.language === code)?.display ?? code}</span>
          )}
          sx={{ minWidth: 200 }}
        >
          {languages.value.map((l) => (
            // Each language named in itself, and said so to a screen reader.
            <MenuItem key={l.language ?? ''} value={l.language ?? ''} lang={l.language ?? undefined}>
              {l.display}
            </MenuItem>
          ))}
        </Select>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void onSelect()}
          startIcon={
            busy ? <CircularProgress size={18} color="inherit" aria-label={say('msg_loading_language')} /> : undefined
          }
          sx={{
            mt: 3,
            minWidth: 140,
            minHeight: 48,
            textTransform: 'none',
            fontSize: 16,
            color: '#fff',
            fontFamily: buttonFont,
            bgcolor: argbToCss(StaticDatas.appColor),
            '&.Mui-disabled': { color: '#fff', bgcolor: argbToCss(StaticDatas.appColor), opacity: 0.7 },
          }}
        >
          {say('btn_select')}
        </Button>
        {failure !== null && (
          <Box role="alert" data-testid="languageFailed" sx={{ mt: 2, textAlign: 'center', maxWidth: 320 }}>
            <Typography sx={{ fontFamily: StaticDatas.primaryFontFamily, color: '#b3261e' }}>
              {StaticDatas.t('msg_language_failed')}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5, overflowWrap: 'anywhere' }}>
              {errorLine(failure)}
            </Typography>
          </Box>
        )}
      </>
    );
  }
  return (
    <Box
      data-testid="LanguageSelectionDialog"
      sx={{
        ...centeredColumn,
        p: 3,
        minHeight: 220,
      }}
    >
      {content}
    </Box>
  );
}
