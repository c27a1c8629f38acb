/*
 * Draws a slider for the interface text size, with the size as a number beside it and a sample
 * line below. A move updates local state, which redraws the number and the sample, then
 * StaticDatas.primaryFontSize, and then applies the size through `applyTextSize`. Saving waits for
 * the commit that ends a move or follows a key.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';
import { PRIMARY_FONT_MAX, PRIMARY_FONT_MIN } from '../controller/settingLimits';
import { Utils } from '../Utils';
import { applyTextSize, px } from './textSize';
import { WholeStepSlider } from './WholeStepSlider';

/** The interface text size control; it redraws only itself while the slider moves. */
export function SettingsBanglaFontSize() {
  // Read once per mount: a later change to StaticDatas.primaryFontSize from elsewhere does not
  // move the slider until the control is mounted anew.
  const [value, setValue] = useState(() =>
    Math.min(PRIMARY_FONT_MAX, Math.max(PRIMARY_FONT_MIN, StaticDatas.primaryFontSize)),
  );
  // Also after the settings come back from a copy of the history, which renews this control.
  useEffect(() => applyTextSize(), []);
  // The language whose texts are shown, so the control names the text it sizes.
  const label = StaticDatas.t('msg_text_size_label');
  const font = StaticDatas.primaryFontFamily;
  return (
    <Box data-testid="SettingsBanglaFontSize" sx={{ px: 1 }}>
      <Typography sx={{ fontWeight: 'bold', fontFamily: font, color: argbToCss(StaticDatas.fontColor) }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <WholeStepSlider
          aria-label={label}
          min={PRIMARY_FONT_MIN}
          max={PRIMARY_FONT_MAX}
          value={value}
          onMove={(v) => {
            // The fraction stays in local state so the thumb follows the finger; the number and
            // the sample use its whole part.
            setValue(v);
            StaticDatas.primaryFontSize = Math.floor(v);
            // Takes no size, so it has to come after the assignment above.
            applyTextSize();
          }}
          onCommit={() => {
            // Not awaited: a failed save is only printed, and the size set by the last move stays
            // in StaticDatas.
            StaticDatas.saveBanglaFontSize().catch((e: unknown) =>
              Utils.myPrint(`Could not save the text size: ${String(e)}`),
            );
          }}
          sx={{ flex: 1, color: argbToCss(StaticDatas.appColor) }}
        />
        <Typography data-testid="primary-size-value" sx={{ minWidth: 28, textAlign: 'right', fontWeight: 'bold' }}>
          {StaticDatas.formatNumber(Math.floor(value))}
        </Typography>
      </Box>
      <Typography
        data-testid="primary-size-sample"
        sx={{
          fontFamily: font,
          fontSize: px(Math.floor(value)),
          color: argbToCss(StaticDatas.appColor),
          textAlign: 'center',
        }}
      >
        {StaticDatas.t('msg_text_size_sample')}
      </Typography>
    </Box>
  );
}
