import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { StaticDatas } from '../controller/StaticDatas';
import { px } from './textSize';

/** A column that centres its children in the space it is given. */
export const centeredColumn = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  // Taller than its room (a large text size), it starts at the top, where the scroll can reach it.
  justifyContent: 'safe center',
} as const;

/** What a screen shows while its first answer is on the way. */
export function WaitingForm({ children, text }: { children?: ReactNode; text?: string }) {
  return (
    <Box sx={{ ...centeredColumn, gap: 2, p: 2 }}>
      <CircularProgress aria-label={StaticDatas.t('msg_loading')} />
      <Typography sx={{ fontFamily: StaticDatas.primaryFontFamily, textAlign: 'center' }}>
        {text ?? StaticDatas.t('msg_please_wait')}
      </Typography>
      {children}
    </Box>
  );
}

/** "Error: " and the failure's own text, in the interface language. */
export function errorLine(error: string): string {
  return StaticDatas.t('msg_error', { error });
}

/**
 * What a screen shows when its request failed: what went wrong (`intro`, when the screen can say it in
 * the learner's words) and the "Error: ..." line under an error icon, and a way to ask again when the
 * screen gives one.
 */
export function ErrorForm({ error, intro, onRetry }: { error: string; intro?: string; onRetry?: () => void }) {
  return (
    <Box role="alert" sx={{ ...centeredColumn, gap: 1, p: 2 }}>
      <ErrorOutlineIcon sx={{ color: '#F44336', fontSize: px(48) }} />
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontFamily: StaticDatas.primaryFontFamily }}>
        {intro === undefined ? errorLine(error) : `${intro}\n${errorLine(error)}`}
      </Typography>
      {onRetry && (
        <Button onClick={onRetry} sx={{ fontFamily: StaticDatas.primaryFontFamily }}>
          {StaticDatas.t('btn_try_again')}
        </Button>
      )}
    </Box>
  );
}
