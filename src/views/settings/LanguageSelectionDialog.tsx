import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, CircularProgress, MenuItem, Select, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { DBController } from '../../controller/DBController';
import { LanguageController } from '../../controller/LanguageController';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { navigator } from '../../platform/navigator';
import { errorText } from '../../platform/useFuture';
import { useLoad } from '../../platform/useLoad';
import { Utils } from '../../Utils';
import { centeredColumn } from '../../widget/FutureForms';
import { OnBoardingScreen } from '../start/OnBoardingScreen';

export interface LanguageSelectionDialogProps {
  callBack: () => void;
  openedFrom: string;
}

/** Picks the interface language among those the content database lists. */
export function LanguageSelectionDialog({ callBack, openedFrom }: LanguageSelectionDialogProps) {
  const [chosen, setChosen] = useState(() => StaticDatas.effectiveLanguage());
  const initial = useRef(chosen);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const running = useRef(false);
  // The list is the same for the dialog's life: not asked again at each of its own state changes.
  const [languages] = useLoad(() => DBController.getLanguages());

  const onSelect = async () => {
    // Two reloads must never interleave: a press while one runs is ignored.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      const next = await LanguageController.select(chosen, initial.current, openedFrom);
      if (next === 'onboarding') navigator.replace(<OnBoardingScreen />);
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
        <CircularProgress />
        <Typography sx={{ mt: 2 }}>Awaiting result...</Typography>
      </>
    );
  } else if (languages.kind === 'error') {
    content = (
      <>
        <ErrorOutlineIcon color="error" sx={{ fontSize: 60 }} />
        <Typography role="alert" sx={{ mt: 2 }}>
          {languages.message}
        </Typography>
      </>
    );
  } else {
    content = (
      <>
        <Select
          data-testid="language-select"
          value={chosen}
          inputProps={{ 'aria-label': 'Language' }}
          onChange={(e) => {
            const code = String(e.target.value);
            Utils.myPrint(`SELECTED ${code}`);
            setChosen(code);
          }}
          sx={{ minWidth: 200 }}
        >
          {languages.value.map((l) => (
            <MenuItem key={l.language ?? ''} value={l.language ?? ''}>
              {l.display}
            </MenuItem>
          ))}
        </Select>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void onSelect()}
          startIcon={
            busy ? <CircularProgress size={18} color="inherit" aria-label="Loading the language" /> : undefined
          }
          sx={{
            mt: 3,
            minWidth: 140,
            minHeight: 48,
            textTransform: 'none',
            fontSize: 16,
            color: '#fff',
            fontFamily: StaticDatas.englishFont,
            bgcolor: argbToCss(StaticDatas.appColor),
            '&.Mui-disabled': { color: '#fff', bgcolor: argbToCss(StaticDatas.appColor), opacity: 0.7 },
          }}
        >
          Select
        </Button>
        {failure !== null && (
          <Box role="alert" data-testid="languageFailed" sx={{ mt: 2, textAlign: 'center', maxWidth: 320 }}>
            <Typography sx={{ fontFamily: StaticDatas.primaryFontFamily, color: '#b3261e' }}>
              {StaticDatas.t('msg_language_failed')}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5, overflowWrap: 'anywhere' }}>
              Error: {failure}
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
