import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography, type TypographyProps } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';
import { navigator } from '../platform/navigator';

/** The app bar of a pushed screen: a back arrow, the screen's title and its own actions. */
export function BackAppBar({
  title,
  onBack = () => navigator.pop(),
  titleSx,
  titleVariant = 'h6',
  elevation = 0,
  actions,
}: {
  title: ReactNode;
  onBack?: () => void;
  titleSx?: TypographyProps['sx'];
  titleVariant?: TypographyProps['variant'];
  elevation?: number;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="static" elevation={elevation} sx={{ bgcolor: argbToCss(StaticDatas.appColor) }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant={titleVariant} component="h1" sx={titleSx}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
