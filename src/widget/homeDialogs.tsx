/*
 * Draws two modal questions for the home screen and passes the answers to HomeController. Each
 * function takes the translator and the font from StaticDatas, then hands showDialog a render
 * function whose close argument ends the dialog. Both return at once and without a result, so a
 * caller learns nothing of the choice: the work starts in the button handlers themselves.
 */
import { Box, Button, DialogContent, DialogTitle, Typography } from '@mui/material';
import { HomeController } from '../controller/HomeController';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';
import { showDialog } from '../platform/dialogs';
import { BLUE, RED } from './palette';

/** Asks for a rating: "Rate Now" opens the store listing, "Later" closes. */
export function showRateDialog(): void {
  // Taken off StaticDatas and called bare, so t has to work without StaticDatas as its `this`.
  const t = StaticDatas.t;
  // Read once per opening and captured by the render function, so a font changed while the dialog
  // stands open shows at the next opening.
  const font = StaticDatas.primaryFontFamily;
  void showDialog<void>(
    (close) => (
      <>
        <DialogTitle sx={{ textAlign: 'center', fontFamily: font }}>{t('msg_rate_title')}</DialogTitle>
        <DialogContent>
          <Typography sx={{ textAlign: 'center', fontFamily: font }}>{t('msg_ask_ratting')}</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 2 }}>
            <Button onClick={() => close()} sx={{ fontFamily: font }}>
              {t('btn_later')}
            </Button>
            <Button
              variant="contained"
              sx={{ bgcolor: argbToCss(StaticDatas.appColor), fontFamily: font }}
              onClick={() => void HomeController.rate()}
            >
              {t('btn_rate_now')}
            </Button>
          </Box>
        </DialogContent>
      </>
    ),
    { slotProps: { paper: { 'data-testid': 'rateDialog' } as object } },
  );
}

/** Asks before the whole quiz history goes: "Yes" removes it and closes, "No" only closes. */
export function showResetDialog(): void {
  const t = StaticDatas.t;
  const font = StaticDatas.primaryFontFamily;
  void showDialog<void>(
    (close) => (
      <>
        <DialogTitle sx={{ color: RED, textAlign: 'center', fontWeight: 'bold', fontFamily: font }}>
          {t('msg_reset_title')}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ textAlign: 'center', fontFamily: font }}>{t('msg_reset_body')}</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, mt: 2 }}>
            <Button
              variant="contained"
              sx={{ bgcolor: RED, fontFamily: font }}
              onClick={() => {
                // The reset is started but not awaited: close runs straight after the call
                // returns, whether or not the asynchronous part of the reset has finished.
                void HomeController.resetProgress();
                close();
              }}
            >
              {t('btn_yes')}
            </Button>
            <Button variant="contained" sx={{ bgcolor: BLUE, fontFamily: font }} onClick={() => close()}>
              {t('btn_no')}
            </Button>
          </Box>
        </DialogContent>
      </>
    ),
    { slotProps: { paper: { 'data-testid': 'restartDialog' } as object } },
  );
}
