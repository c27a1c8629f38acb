import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography, type TypographyProps } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';
import { screenNavigator } from '../platform/navigator';
import { cappedText } from './textSize';

/** The app bar of a pushed screen: a back arrow, the screen's title, its own actions and an optional strip below. */
export function BackAppBar({
  title,
  // The back action, as the phone's back button gives it: a screen's own will-pop handler is asked.
  onBack = () => void screenNavigator.back(),
  titleSx,
  titleVariant = 'h6',
  elevation = 0,
  actions,
  bottom,
  background = StaticDatas.appColor,
  foreground,
}: {
  title: ReactNode;
  onBack?: () => void;
  titleSx?: TypographyProps['sx'];
  titleVariant?: TypographyProps['variant'];
  elevation?: number;
  actions?: ReactNode;
  /** Below the toolbar, inside the bar: a tab bar. */
  bottom?: ReactNode;
  /** ARGB colours of the bar and of its arrow and title (white when not given). */
  background?: number;
  foreground?: number;
}) {
  return (
    <AppBar
      position="static"
      elevation={elevation}
      sx={{
        bgcolor: argbToCss(background),
        color: foreground === undefined ? '#fff' : argbToCss(foreground),
        pb: bottom ? 1 : 0,
      }}
    >
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={StaticDatas.t('btn_back')} onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        {/* A title grows with the text, but stays a title in its bar. */}
        <Typography
          variant={titleVariant}
          component="h1"
          sx={[{ fontSize: cappedText(20, 28) }, ...(Array.isArray(titleSx) ? titleSx : [titleSx])]}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
