/*
 * Lets the user pick an interface language and applies the choice. The dialog lists the languages
 * read from DBController and holds the pick in local state until the button is pressed. Only then
 * does selectLanguage write it to the shared StaticDatas, start saving it, reload data and
 * preferences if the language differs, and decide where to go next. A failed reload is caught in
 * the dialog, which opens the button again for another try.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, CircularProgress, MenuItem, Select, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { DBController } from '../controller/DBController';
import { QuizController } from '../controller/QuizController';
import { argbToCss } from '../controller/ruleColors';
import { loadPrefs, StaticDatas } from '../controller/StaticDatas';
import { loadData } from '../main';
import { navigator } from '../platform/navigator';
import { useFuture } from '../platform/useFuture';
import { Utils } from '../Utils';
import { centeredColumn } from '../widget/FutureForms';
import { OnBoardingScreen } from './OnBoardingScreen';

export interface LanguageSelectionDialogProps {
  callBack: () => void;
  openedFrom: string;
}

/** Stores the chosen language, reloads what depends on it when it changed, then continues by origin. */
export async function selectLanguage(
  chosen: string,
  initial: string,
  openedFrom: string,
  callBack: () => void,
): Promise<void> {
  // Set before the reloads below, so whatever they read from StaticDatas already sees the new
  // choice.
  StaticDatas.selectedLanguage = chosen;
  // Not awaited: a failed save is logged and holds up neither the reload nor the navigation.
  StaticDatas.saveSelectedLanguage().catch((e: unknown) => Utils.myPrint(`Could not save the language: ${String(e)}`));
  if (chosen !== initial) {
    await loadData();
    await loadPrefs();
  }
  // The origin is tested first, so a visit from the settings returns through callBack even while
  // onBording is still "no".
  if (openedFrom === 'settings') {
    QuizController.removellQuizHistoryFromTable().catch((e: unknown) =>
      Utils.myPrint(`Could not delete the quiz history: ${String(e)}`),
    );
    callBack();
  } else if (StaticDatas.onBording === 'no') {
    // On this path callBack is not called; the onboarding screen takes this one's place.
    navigator.replace(<OnBoardingScreen />);
  } else {
    callBack();
  }
}

/** Picks the interface language among those the content database lists. */
export function LanguageSelectionDialog({ callBack, openedFrom }: LanguageSelectionDialogProps) {
  const [chosen, setChosen] = useState(() => StaticDatas.effectiveLanguage());
  // Keeps the language of the first render. Later picks change chosen but not this ref, so a retry
  // after a failed reload still counts as a change and reloads again.
  const initial = useRef(chosen);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy shows only after the next render; two quick presses could
  // both pass a check on busy.
  const running = useRef(false);
  const languages = useFuture(() => DBController.getLanguages());
  const englishFont = `${StaticDatas.englishFont}, ${StaticDatas.banglaFont}`;

  const onSelect = async () => {
    // Two reloads must never interleave: a press while one runs is ignored.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await selectLanguage(chosen, initial.current, openedFrom, callBack);
    } catch (e) {
      Utils.myPrint(`Changing the language failed: ${e instanceof Error ? e.message : String(e)}`);
      // Only a failure releases the lock. After a success the button stays disabled, so callBack
      // is not run a second time from here.
      running.current = false;
      setBusy(false);
    }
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
          sx={{ minWidth: 200, fontFamily: englishFont }}
        >
          {languages.value.map((l) => (
            <MenuItem key={l.language ?? ''} value={l.language ?? ''} sx={{ fontFamily: englishFont }}>
              {l.display}
            </MenuItem>
          ))}
        </Select>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void onSelect()}
          sx={{
            mt: 3,
            minWidth: 140,
            textTransform: 'none',
            fontSize: 16,
            color: '#fff',
            fontFamily: StaticDatas.englishFont,
            bgcolor: argbToCss(StaticDatas.appColor),
          }}
        >
          Select
        </Button>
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
