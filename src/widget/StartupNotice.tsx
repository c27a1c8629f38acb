import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useEffect } from 'react';
import { DBController } from '../controller/DBController';
import { StaticDatas } from '../controller/StaticDatas';
import { fill } from '../controller/startupProblems';
import { showDialog } from '../platform/dialogs';

let told = false;

/**
 * Tells the learner what a start had to do about their history: at every start until they have seen
 * it, so a start interrupted after it kept a copy aside still tells them.
 */
export function useStartupNotice(): void {
  useEffect(() => {
    const kept = DBController.historySetAside;
    if (kept.length === 0 || told) return;
    told = true;
    const t = StaticDatas.t;
    const font = StaticDatas.primaryFontFamily;
    void showDialog<void>(
      (close) => (
        <>
          <DialogTitle sx={{ fontFamily: font }}>{t('msg_history_unreadable_title')}</DialogTitle>
          <DialogContent>
            <Typography sx={{ fontFamily: font }}>
              {fill(t('msg_history_unreadable_body'), { file: kept.join(', ') })}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()} sx={{ fontFamily: font }}>
              {t('btn_ok')}
            </Button>
          </DialogActions>
        </>
      ),
      { slotProps: { paper: { 'data-testid': 'historySetAsideDialog' } as object } },
    ).then(() => DBController.historySetAsideSeen());
  }, []);
}
