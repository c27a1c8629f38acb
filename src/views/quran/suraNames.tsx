import { Box, Typography } from '@mui/material';
import { StaticDatas } from '../../controller/StaticDatas';
import type { Sura } from '../../model/Sura';

/** The sura's name in the interface language: Bangla for "bn", the Latin transliteration otherwise. */
export function suraName(sura: Sura): string {
  return (StaticDatas.selectedLanguage === 'bn' ? sura.bangla : sura.latin) ?? '';
}

/** The font of `suraName`. */
export function suraNameFont(): string {
  return StaticDatas.selectedLanguage === 'bn' ? StaticDatas.banglaFont : StaticDatas.englishFont;
}

/** A sura's line in the lists: "1. " and its name, black; at a large text size a long name takes two lines. */
export function SuraRowText({ sura, size = 24, numberSize }: { sura: Sura; size?: number; numberSize?: number }) {
  return (
    <Typography
      component="span"
      sx={{
        display: 'block',
        color: '#000',
        fontSize: size,
        overflowWrap: 'anywhere',
        minWidth: 0,
        lineHeight: 1.5,
      }}
    >
      <Box component="span" sx={{ fontFamily: StaticDatas.primaryFontFamily, fontSize: numberSize }}>
        {`${StaticDatas.formatNumber(sura.id)}. `}
      </Box>
      <Box component="span" sx={{ fontFamily: suraNameFont() }}>
        {suraName(sura)}
      </Box>
    </Typography>
  );
}
