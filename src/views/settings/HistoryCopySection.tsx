/*
 * Settings section that saves the learner's history to a file and restores it from one. Both
 * buttons lead to run, which holds the busy state, awaits the controller's work, reads the storage
 * state again and then shows the message the work returned. A restore starts at the hidden file
 * input: its change event hands the file to the controller, together with a callback that can ask
 * about the settings midway. The parent hears of restored settings only after the controller has
 * finished.
 */
import { Box, Button, CircularProgress, DialogActions, DialogContent, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { HistoryCopyController } from '../../controller/HistoryCopyController';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { showDialog } from '../../platform/dialogs';
import { storagePersistence } from '../../platform/persistence';
import { useLoad } from '../../platform/useLoad';
import { PillButton } from '../../widget/PillButton';

/**
 * A function and not a constant, so the font is read at each render instead of once at module
 * load. The pre-line setting keeps the line breaks inside the translated texts.
 */
const text = () => ({ fontFamily: StaticDatas.primaryFontFamily, whiteSpace: 'pre-line' as const });

/**
 * The message is also the dialog's accessible name, so a screen reader announces it when the
 * dialog opens.
 */
function tell(message: string): Promise<unknown> {
  return showDialog<void>(
    (close) => (
      <>
        <DialogContent>
          <Typography data-testid="copyMessageText" sx={{ ...text(), textAlign: 'center' }}>
            {message}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
          <PillButton sx={{ fontFamily: StaticDatas.primaryFontFamily, fontSize: 16 }} onClick={() => close()}>
            {StaticDatas.t('btn_ok')}
          </PillButton>
        </DialogActions>
      </>
    ),
    { slotProps: { paper: { 'data-testid': 'copyMessage', 'aria-label': message } as object } },
  );
}

/**
 * Given to the controller by onPicked as the question it may ask during a restore.
 */
async function askAboutSettings(): Promise<boolean> {
  const question = StaticDatas.t('msg_restore_settings_question');
  const yes = await showDialog<boolean>(
    (close) => (
      <>
        <DialogContent>
          <Typography component="h2" sx={{ ...text(), fontWeight: 'bold', textAlign: 'center', mb: 1 }}>
            {question}
          </Typography>
          <Typography sx={{ ...text(), textAlign: 'center' }}>
            {StaticDatas.t('msg_restore_settings_detail')}
          </Typography>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2, flexWrap: 'wrap' }}>
          <PillButton sx={{ fontFamily: StaticDatas.primaryFontFamily, fontSize: 16 }} onClick={() => close(true)}>
            {StaticDatas.t('btn_restore_settings_yes')}
          </PillButton>
          <Button
            sx={{ fontFamily: StaticDatas.primaryFontFamily, fontSize: 16, textTransform: 'none' }}
            onClick={() => close(false)}
          >
            {StaticDatas.t('btn_restore_settings_no')}
          </Button>
        </DialogActions>
      </>
    ),
    { slotProps: { paper: { 'data-testid': 'restoreSettingsQuestion', 'aria-label': question } as object } },
  );
  // Anything but an explicit true counts as no, including a dialog that ends without a value.
  return yes === true;
}

/**
 * The learner's own copy of their history: save it to a file, restore one, and what the browser has
 * decided about keeping the storage.
 */
export function HistoryCopySection({ onSettingsRestored }: { onSettingsRestored: () => void }) {
  // Null while idle. Either value disables both buttons, but only 'restoring' shows the progress
  // line.
  const [busy, setBusy] = useState<'saving' | 'restoring' | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  // Loaded on mount and again through askAgain. The storage line is drawn only once this has a
  // value, so nothing is claimed while it is pending or failed.
  const [persistence, askAgain] = useLoad(() => storagePersistence().persisted());

  // Work resolves to the text to show afterwards, or to null when there is nothing to tell.
  const run = async (kind: 'saving' | 'restoring', work: () => Promise<string | null>) => {
    setBusy(kind);
    let message: string | null;
    try {
      message = await work();
    } finally {
      // Runs on a throw too, so the buttons never stay disabled. On success it comes before the
      // message, so the progress line is gone while the dialog is up.
      setBusy(null);
    }
    // A restore may have had the browser decide about keeping the storage.
    askAgain();
    if (message !== null) await tell(message);
  };

  const onPicked = (input: HTMLInputElement) => {
    // Taken before the input is cleared, because clearing the value also empties its file list.
    const file = input.files?.[0];
    // Cleared, so picking the same file again is a new choice.
    input.value = '';
    // With no file in the list nothing starts, and busy stays null.
    if (!file) return;
    void run('restoring', async () => {
      // Kept outside the callback so the answer is still known after the restore. It stays false
      // when the controller never asks.
      let took = false;
      const message = await HistoryCopyController.restoreFrom(file, async () => {
        // Nothing is being read while the learner decides.
        setBusy(null);
        took = await askAboutSettings();
        // Set again for either answer, since the controller carries on with the restore after
        // both.
        setBusy('restoring');
        return took;
      });
      // Reached only when restoreFrom has resolved, and before run shows the message, so the page
      // behind the dialog already has the new values.
      if (took) onSettingsRestored();
      return message;
    });
  };

  const button = { fontFamily: StaticDatas.primaryFontFamily, fontSize: 16, width: '100%', maxWidth: 320 };
  return (
    <Box data-testid="historyCopy" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Typography component="h2" sx={{ ...text(), fontWeight: 'bold', fontSize: 20, textAlign: 'center' }}>
        {StaticDatas.t('msg_history_copy_heading')}
      </Typography>
      {persistence.kind === 'content' && (
        <Typography
          data-testid="storageLine"
          data-persistence={persistence.value}
          sx={{ ...text(), px: 1, fontSize: 15, textAlign: 'center', color: argbToCss(StaticDatas.fontColor) }}
        >
          {StaticDatas.t(persistence.value === 'kept' ? 'msg_storage_kept' : 'msg_storage_may_clear')}
        </Typography>
      )}
      <PillButton
        disabled={busy !== null}
        onClick={() => void run('saving', () => HistoryCopyController.saveCopy())}
        sx={button}
      >
        {StaticDatas.t('btn_save_history')}
      </PillButton>
      <PillButton disabled={busy !== null} onClick={() => picker.current?.click()} sx={button}>
        {StaticDatas.t('btn_restore_history')}
      </PillButton>
      <input
        ref={picker}
        data-testid="restorePicker"
        type="file"
        accept=".json,application/json"
        hidden
        onChange={(e) => onPicked(e.currentTarget)}
      />
      {busy === 'restoring' && (
        <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CircularProgress size={20} aria-hidden />
          <Typography sx={text()}>{StaticDatas.t('msg_copy_reading')}</Typography>
        </Box>
      )}
    </Box>
  );
}
