import { Button, type ButtonProps } from '@mui/material';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';

/** The app's filled, fully rounded button: white text on the app colour, or on `fill` when given (ARGB or CSS). */
export function PillButton({ fill = StaticDatas.appColor, sx, ...props }: ButtonProps & { fill?: number | string }) {
  const bg = typeof fill === 'number' ? argbToCss(fill) : fill;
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
        fontSize: 18,
        px: 3,
        '&:hover': { bgcolor: bg },
        ...sx,
      }}
    />
  );
}
