import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useEffect } from 'react';
import { DBController } from '../controller/DBController';
import { StaticDatas, type TextKey } from '../controller/StaticDatas';
import { showDialog } from '../platform/dialogs';
import { originFileSystemAvailable } from '../platform/files';

let told = false;

function notice(title: TextKey, body: string, testId: string): Promise<void> {
  const t = StaticDatas.t;
  const font = StaticDatas.primaryFontFamily;
  return showDialog<void>(
    (close) => (
      <>
        <DialogTitle sx={{ fontFamily: font }}>{t(title)}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontFamily: font }}>{body}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()} sx={{ fontFamily: font }}>
            {t('btn_ok')}
          </Button>
        </DialogActions>
      </>
    ),
    { slotProps: { paper: { 'data-testid': testId } as object } },
  ).then(() => undefined);
}

/**
 * Tells the learner, once a run, what the start had to do about their history: that a copy was
 * kept aside (at every start until they have seen it, so a start interrupted after it kept the copy
 * still tells them), or that this address keeps nothing at all.
 */
export function useStartupNotice(): void {
  useEffect(() => {
    if (told) return;
    const kept = DBController.historySetAside;
    if (kept.length > 0) {
      told = true;
      const body = StaticDatas.t('msg_history_unreadable_body', { file: kept.join(', ') });
      void notice('msg_history_unreadable_title', body, 'historySetAsideDialog').then(() =>
        DBController.historySetAsideSeen(),
      );
    } else if (!originFileSystemAvailable()) {
      told = true;
      void notice('msg_not_kept_title', StaticDatas.t('msg_not_kept_body'), 'notKeptDialog');
    }
  }, []);
}
