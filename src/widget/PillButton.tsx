import { Button, type ButtonProps } from '@mui/material';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';
import { cappedText } from './textSize';

/**
 * The app's filled, fully rounded button: white text on the app colour, or on `fill` when given (ARGB or CSS).
 * Its text grows with the text size setting to a little short of twice its size (`sx.fontSize` is the size
 * at the designed setting), past which a button would take the screen's height from what it acts on.
 */
export function PillButton({ fill = StaticDatas.appColor, sx, ...props }: ButtonProps & { fill?: number | string }) {
  const bg = typeof fill === 'number' ? argbToCss(fill) : fill;
  const given = (sx as { fontSize?: unknown } | undefined)?.fontSize;
  const designed = typeof given === 'number' ? given : 18;
  const fontSize = typeof given === 'string' ? given : cappedText(designed, designed * 1.8);
  return (
    <Button
      variant="contained"
      disableElevation
      {...props}
      sx={{
        bgcolor: bg,
        color: '#fff',
        borderRadius: '50px',
        textTransform: 'none',
        px: 3,
        '&:hover': { bgcolor: bg },
        ...sx,
        fontSize,
      }}
    />
  );
}
