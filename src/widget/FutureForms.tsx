import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { StaticDatas } from '../controller/StaticDatas';

/** A column that centres its children in the space it is given. */
export const centeredColumn = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** What a screen shows while its first answer is on the way. */
export function WaitingForm({ children, text }: { children?: ReactNode; text?: string }) {
  return (
    <Box sx={{ ...centeredColumn, gap: 2, p: 2 }}>
      <CircularProgress />
      <Typography sx={{ fontFamily: text === undefined ? StaticDatas.banglaFont : undefined, textAlign: 'center' }}>
        {text ?? 'অপেক্ষা করুন'}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * What a screen shows when its request failed: the "Error: ..." text under an error icon, and a way to
 * ask again when the screen gives one.
 */
export function ErrorForm({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <Box role="alert" sx={{ ...centeredColumn, gap: 1, p: 2 }}>
      <ErrorOutlineIcon sx={{ color: '#F44336', fontSize: 48 }} />
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>{message}</Typography>
      {onRetry && <Button onClick={onRetry}>Try again</Button>}
    </Box>
  );
}
