/*
 * Asks for an ayat number, either typed or picked from a grid, and resolves a promise with the
 * choice. Typed text goes through parseAyatNumber; a valid number closes the dialog, and a problem
 * becomes a message under the field through problemText. Grid buttons skip that check because they
 * are made from 1 to count. askAyat wraps the component and ties both outcomes to the dialog's
 * close function.
 */
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { StaticDatas } from '../../controller/StaticDatas';
import { asciiDigits } from '../../controller/texts';
import { showDialog } from '../../platform/dialogs';

/**
 * Callers tell the two shapes apart by which key is present, so a result must never carry both.
 */
export type AyatChoice = { ayat: number } | { problem: 'empty' | 'not_a_number' | 'out_of_range' };

/** A typed ayat number (either digit set) checked against the sura's length. */
export function parseAyatNumber(typed: string, count: number): AyatChoice {
  // Digits are converted first because \d and Number accept only ASCII ones: '২৫৫' becomes '255',
  // then 255.
  const text = asciiDigits(typed.trim());
  // Tested before the pattern, which would otherwise report blank input as not a number.
  if (text === '') return { problem: 'empty' };
  // Digits alone may pass, so '-3' and '2.5' stop here and are not reported as out of range.
  if (!/^\d+$/.test(text)) return { problem: 'not_a_number' };
  const ayat = Number(text);
  if (ayat < 1 || ayat > count) return { problem: 'out_of_range' };
  return { ayat };
}

function problemText(choice: AyatChoice, typed: string, count: number): string {
  if (!('problem' in choice)) return '';
  if (choice.problem === 'empty') return StaticDatas.t('msg_type_ayat_number');
  const digits = asciiDigits(typed.trim());
  // A digit string is shown as a number, so '0300' appears as 300; other text is quoted as typed,
  // without outer spaces.
  const values = { n: /^\d+$/.test(digits) ? Number(digits) : typed.trim(), count };
  return StaticDatas.t(choice.problem === 'out_of_range' ? 'msg_no_such_ayat' : 'msg_not_an_ayat_number', values);
}

function GoToAyatDialog({
  count,
  onGo,
  onCancel,
}: {
  count: number;
  onGo: (ayat: number) => void;
  onCancel: () => void;
}) {
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState('');
  const font = StaticDatas.primaryFontFamily;
  // Shared by the form's submit and the Go button, which lies outside the form and so cannot
  // submit it by itself.
  const go = () => {
    const choice = parseAyatNumber(typed, count);
    if ('ayat' in choice) onGo(choice.ayat);
    else setProblem(problemText(choice, typed, count));
  };
  return (
    <>
      <DialogTitle sx={{ fontFamily: font, textTransform: 'none' }}>{StaticDatas.t('btn_go_to_ayat')}</DialogTitle>
      <DialogContent sx={{ pb: 1 }}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            go();
          }}
        >
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            value={typed}
            onChange={(e) => {
              setTyped(e.target.value);
              // Editing clears the old complaint, and the helper text returns to the allowed range
              // until the next attempt.
              setProblem('');
            }}
            label={StaticDatas.t('msg_ayat_number')}
            error={problem !== ''}
            helperText={problem || StaticDatas.t('msg_ayat_range', { count })}
            slotProps={{
              htmlInput: { inputMode: 'numeric', enterKeyHint: 'go', 'data-testid': 'ayatNumber' },
              formHelperText: { role: problem ? 'alert' : undefined } as object,
            }}
          />
        </Box>
        <Box
          data-testid="ayatGrid"
          aria-label={StaticDatas.t('btn_go_to_ayat')}
          role="group"
          sx={{
            mt: 1,
            maxHeight: '38vh',
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fill, minmax(48px, 1fr))',
            gap: 0.5,
          }}
        >
          {Array.from({ length: count }, (_, i) => i + 1).map((n) => (
            <ButtonBase
              key={n}
              onClick={() => onGo(n)}
              sx={{ minHeight: 44, borderRadius: 1, bgcolor: '#eef1f7', fontFamily: font, fontSize: 16 }}
            >
              {StaticDatas.formatNumber(n)}
            </ButtonBase>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel} sx={{ fontFamily: font, textTransform: 'none' }}>
          {StaticDatas.t('btn_cancel')}
        </Button>
        <Button variant="contained" onClick={go} sx={{ fontFamily: font, textTransform: 'none' }}>
          {StaticDatas.t('btn_go')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for an ayat of a sura of `count` ayat; resolves with it, or nothing when the learner cancels. */
export function askAyat(count: number): Promise<number | undefined> {
  // Cancel closes without a value, which is how the caller gets undefined instead of a number.
  return showDialog<number>(
    (close) => <GoToAyatDialog count={count} onGo={(ayat) => close(ayat)} onCancel={() => close()} />,
    { fullWidth: true, slotProps: { paper: { 'data-testid': 'goToAyatDialog', sx: { m: 2 } } as object } },
  );
}
