/*
 * Draws a labelled slider for the Arabic text size, with the size as a number beside it. Local
 * state holds the slider's fractional value, while each move also puts the whole part into
 * StaticDatas.arabicFontSize. Ending a move, or pressing a key the slider takes, then saves the
 * size and calls `refresh`.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';
import { ARABIC_FONT_MAX, ARABIC_FONT_MIN } from '../controller/settingLimits';
import { errorText } from '../platform/errors';
import { Utils } from '../Utils';
import { WholeStepSlider } from './WholeStepSlider';

/** The Arabic text size control: the size follows the finger, and is saved when the finger lifts. */
export function SettingArabicFontSize({ refresh }: { refresh?: () => void }) {
  const [value, setValue] = useState(() => clampSize(StaticDatas.arabicFontSize));
  const onMove = (v: number) => {
    setValue(v);
    // The slider steps by 0.01, so 24.87 is kept as 24, the same whole part the number beside it
    // shows.
    StaticDatas.arabicFontSize = Math.floor(v);
  };
  const onRelease = async () => {
    try {
      await StaticDatas.saveArabicFontSize();
    } catch (e) {
      // The new size still applies for this session.
      Utils.myPrint(`Could not save the Arabic font size: ${errorText(e)}`);
    }
    // Reached after a failed save too, because the catch does not rethrow.
    refresh?.();
  };
  return (
    <Box data-testid="SettingArabicFontSize" sx={{ px: 1 }}>
      <Typography
        sx={{ fontWeight: 'bold', color: argbToCss(StaticDatas.fontColor), fontFamily: StaticDatas.primaryFontFamily }}
      >
        {StaticDatas.t('msg_arabic')}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <WholeStepSlider
          aria-label={StaticDatas.t('msg_arabic')}
          min={ARABIC_FONT_MIN}
          max={ARABIC_FONT_MAX}
          value={value}
          onMove={onMove}
          onCommit={() => void onRelease()}
          sx={{ flex: 1, color: argbToCss(StaticDatas.appColor) }}
        />
        <Typography data-testid="arabic-size-value" sx={{ minWidth: 28, textAlign: 'right', fontWeight: 'bold' }}>
          {StaticDatas.formatNumber(Math.floor(value))}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Brings a size outside the slider's limits to the nearer one; StaticDatas keeps its own value
 * until the first move.
 */
function clampSize(v: number): number {
  return Math.min(ARABIC_FONT_MAX, Math.max(ARABIC_FONT_MIN, v));
}
