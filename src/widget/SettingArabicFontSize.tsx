import { Box, Slider, Typography } from '@mui/material';
import { useState } from 'react';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';
import { Utils } from '../Utils';

export const ARABIC_FONT_MIN = 12;
export const ARABIC_FONT_MAX = 60;

/** The Arabic text size control: the size follows the finger, and is saved when the finger lifts. */
export function SettingArabicFontSize({ refresh }: { refresh?: () => void }) {
  const [value, setValue] = useState(() => clampSize(StaticDatas.arabicFontSize));
  const onMove = (v: number) => {
    setValue(v);
    StaticDatas.arabicFontSize = Math.floor(v);
  };
  const onRelease = async () => {
    try {
      await StaticDatas.saveArabicFontSize();
    } catch (e) {
      // The new size still applies for this session.
      Utils.myPrint(`Could not save the Arabic font size: ${e instanceof Error ? e.message : String(e)}`);
    }
    refresh?.();
  };
  return (
    <Box data-testid="SettingArabicFontSize" sx={{ px: 1 }}>
      <Typography sx={{ fontWeight: 'bold', color: argbToCss(StaticDatas.fontColor) }}>Arabic</Typography>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 2 }}
        // The slider moves in fine steps for the finger; the keyboard moves a whole point at a time.
        onKeyDownCapture={(e) => {
          const next = keyStep(e.key, value);
          if (next === null) return;
          e.preventDefault();
          e.stopPropagation();
          onMove(next);
          void onRelease();
        }}
      >
        <Slider
          aria-label="Arabic"
          min={ARABIC_FONT_MIN}
          max={ARABIC_FONT_MAX}
          // Fine enough to feel continuous; the stored size is the whole part.
          step={0.01}
          value={value}
          onChange={(_, v) => onMove(v as number)}
          onChangeCommitted={() => void onRelease()}
          sx={{ flex: 1, color: argbToCss(StaticDatas.appColor) }}
        />
        <Typography data-testid="arabic-size-value" sx={{ minWidth: 28, textAlign: 'right', fontWeight: 'bold' }}>
          {Math.floor(value)}
        </Typography>
      </Box>
    </Box>
  );
}

function keyStep(key: string, v: number): number | null {
  const up = Math.min(ARABIC_FONT_MAX, Math.floor(v) + 1);
  const down = Math.max(ARABIC_FONT_MIN, Math.ceil(v) - 1);
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return up;
    case 'ArrowDown':
    case 'ArrowLeft':
      return down;
    case 'PageUp':
      return Math.min(ARABIC_FONT_MAX, Math.floor(v) + 10);
    case 'PageDown':
      return Math.max(ARABIC_FONT_MIN, Math.ceil(v) - 10);
    case 'Home':
      return ARABIC_FONT_MIN;
    case 'End':
      return ARABIC_FONT_MAX;
    default:
      return null;
  }
}

function clampSize(v: number): number {
  return Math.min(ARABIC_FONT_MAX, Math.max(ARABIC_FONT_MIN, v));
}
