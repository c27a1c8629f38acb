import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';

/** A screen's whole area, top to bottom, on the app's light blue unless told otherwise. */
export function ScreenColumn({
  testId,
  background = StaticDatas.appSecondaryColor,
  children,
}: {
  testId: string;
  /** ARGB. */
  background?: number;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: argbToCss(background) }}
    >
      {children}
    </Box>
  );
}
