import { Typography, type TypographyProps } from '@mui/material';
import { StaticDatas } from '../controller/StaticDatas';
import { px } from './textSize';

export type ArabicTextProps = Omit<TypographyProps, 'dir' | 'lang'> & {
  /** Its size (a number is pixels, which the interface text setting leaves); the learner's Arabic size unless told. */
  size?: number | string;
  /** Another face for it (the one with every mark), in place of the Arabic face. */
  face?: string;
};

/**
 * Arabic text: read right to left, marked as Arabic, in the Arabic face. It takes the font of what it
 * stands in, as a plain element would, unless given a `variant` of its own.
 */
export function ArabicText({
  size = StaticDatas.arabicFontSize,
  face = StaticDatas.arabicFont,
  variant = 'inherit',
  sx,
  ...props
}: ArabicTextProps) {
  return (
    <Typography
      dir="rtl"
      lang="ar"
      variant={variant}
      {...props}
      sx={[
        { fontFamily: face, fontSize: typeof size === 'number' ? px(size) : size },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
