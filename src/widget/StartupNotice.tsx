import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useEffect } from 'react';
import { DBController } from '../controller/DBController';
import { StaticDatas } from '../controller/StaticDatas';
import { showDialog } from '../platform/dialogs';

let told = false;

/** Tells the learner, once a run, what the start had to do about their history. */
export function useStartupNotice(): void {
  useEffect(() => {
    const file = DBController.historySetAside;
    if (!file || told) return;
    told = true;
    const t = StaticDatas.t;
    const font = StaticDatas.primaryFontFamily;
    void showDialog<void>(
      (close) => (
        <>
          <DialogTitle sx={{ fontFamily: font }}>{t('msg_history_unreadable_title')}</DialogTitle>
          <DialogContent>
            <Typography sx={{ fontFamily: font }}>{t('msg_history_unreadable_body', { file })}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()} sx={{ fontFamily: font }}>
              {t('btn_ok')}
            </Button>
          </DialogActions>
        </>
      ),
      { slotProps: { paper: { 'data-testid': 'historySetAsideDialog' } as object } },
    );
  }, []);
}
