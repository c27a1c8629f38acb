/*
 * Lets the user choose a colour with opacity and hands it back as one ARGB number. The dialog
 * holds a single pending number: the picker, the hex field, the swatch and the figures are derived
 * from it on each render, and edits in the picker or the hex field are converted back into it. The
 * caller's callback runs when the button is pressed, so a dialog closed without it drops the
 * pending colour. Beside this, a layout effect rewrites the picker's screen reader texts in the
 * interface language.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { HexColorInput, type RgbaColor, RgbaColorPicker } from 'react-colorful';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { cappedText } from '../../widget/textSize';

/**
 * In pixels. The picker's height follows from it: 300 * 0.8 for the square, two bars of 24 and two
 * gaps of 8 give 304.
 */
const PICKER_WIDTH = 300;

/**
 * Alpha becomes a fraction with three decimals: 0x80 is 128 / 255, kept as 0.502. That is fine
 * enough to come back unchanged, as 0.502 * 255 is 128.01 and rounds to 128.
 */
export function argbToRgba(argb: number): RgbaColor {
  return {
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
    a: Math.round((((argb >>> 24) & 0xff) / 255) * 1000) / 1000,
  };
}

/**
 * Expects whole r, g and b from 0 to 255; nothing is clamped here. Bit operations give signed
 * numbers, so opaque red would come out as -65536 without the last shift, which makes it
 * 0xffff0000.
 */
export function rgbaToArgb({ r, g, b, a }: RgbaColor): number {
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** "#rrggbbaa", the order a CSS hex colour with alpha takes. */
export function argbToHexAlpha(argb: number): string {
  // Padded to two digits, or a part such as 5 would give "5" and shift the digits after it.
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  const { r, g, b } = argbToRgba(argb);
  // The alpha digits come straight from the number's top byte, not from the rounded fraction.
  return `#${hex(r)}${hex(g)}${hex(b)}${hex((argb >>> 24) & 0xff)}`;
}

/** Null for a text that is not a six- or eight-digit hex colour. */
export function hexAlphaToArgb(text: string): number | null {
  // The hash may be left out and either case will do. Short forms such as "#f00" do not match and
  // give null.
  const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (!m) return null;
  // Without alpha digits the colour is opaque: "#ff0000" gives 0xffff0000, while "#ff000080" gives
  // 0x80ff0000. The last shift keeps the result unsigned.
  return ((Number.parseInt(m[2] ?? 'ff', 16) << 24) | Number.parseInt(m[1], 16)) >>> 0;
}

/**
 * The picker names its three parts for a screen reader in English, written into its own elements
 * with no way to pass other words: each time it writes them, they are said again in the interface
 * language, the figures read from what it wrote.
 */
function usePickerNamesInLanguage(picker: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const root = picker.current;
    if (!root) return;
    const t = StaticDatas.t;
    const set = (el: Element, name: string, value: string) => {
      // The observer below watches these same attributes, and writing an equal value still counts
      // as a change. Without this test each rename would set off the next one without end.
      if (el.getAttribute(name) !== value) el.setAttribute(name, value);
    };
    const rename = () => {
      for (const el of root.querySelectorAll('.react-colorful__interactive')) {
        const part = el.parentElement?.className ?? '';
        const said = el.getAttribute('aria-valuetext') ?? '';
        if (part.includes('saturation')) {
          set(el, 'aria-label', t('msg_colour_square'));
          // Matches the picker's own English wording only. A text that does not match, such as one
          // already translated, stays as it is until the picker writes a new one.
          const m = /^Saturation (\d+)%, Brightness (\d+)%$/.exec(said);
          if (m)
            set(
              el,
              'aria-valuetext',
              t('msg_colour_square_value', { saturation: Number(m[1]), brightness: Number(m[2]) }),
            );
        } else if (part.includes('hue')) {
          set(el, 'aria-label', t('msg_hue'));
        } else if (part.includes('alpha')) {
          set(el, 'aria-label', t('msg_alpha'));
          const m = /^(\d+)%$/.exec(said);
          if (m) set(el, 'aria-valuetext', t('msg_percent', { value: Number(m[1]) }));
        }
      }
    };
    // The observer reports later changes only, so the texts already in place need this first pass.
    rename();
    const observer = new MutationObserver(rename);
    observer.observe(root, { subtree: true, attributes: true, attributeFilter: ['aria-label', 'aria-valuetext'] });
    return () => observer.disconnect();
  }, [picker]);
}

/** The picker: hue, saturation and value with opacity; nothing changes until the button is pressed. */
export function PickColorDialog({ initial, onPick }: { initial: number; onPick: (argb: number) => void }) {
  // `initial` is read on the first render only; a new value passed to an open dialog does not
  // replace the pending colour.
  const [pending, setPending] = useState(initial);
  const rgba = argbToRgba(pending);
  const picker = useRef<HTMLDivElement>(null);
  usePickerNamesInLanguage(picker);
  return (
    <>
      <DialogTitle sx={{ pb: 1, fontFamily: StaticDatas.primaryFontFamily }}>
        {StaticDatas.t('msg_pick_color')}
      </DialogTitle>
      <DialogContent sx={{ px: 2, pb: 1 }}>
        <Box
          ref={picker}
          sx={{
            '& .react-colorful': { width: PICKER_WIDTH, height: PICKER_WIDTH * 0.8 + 2 * 24 + 16, gap: '8px' },
            '& .react-colorful__saturation': { borderRadius: '8px 8px 0 0' },
            '& .react-colorful__hue, & .react-colorful__alpha': { height: 24, borderRadius: '12px' },
          }}
        >
          <RgbaColorPicker color={rgba} onChange={(c) => setPending(rgbaToArgb(c))} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }} data-testid="pickColorValues">
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: 1,
              border: '1px solid #ccc',
              background: `linear-gradient(${argbToCss(pending)}, ${argbToCss(pending)}), repeating-conic-gradient(#ddd 0 25%, #fff 0 50%) 0 0 / 12px 12px`,
            }}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, minWidth: 0 }}>
            <Box
              component="label"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.75,
                '& input': { width: '12ch', fontFamily: 'monospace', fontSize: cappedText(16, 22), px: 0.75, py: 0.25 },
              }}
            >
              <Typography
                component="span"
                sx={{ fontSize: cappedText(14, 20), color: '#555', fontFamily: StaticDatas.primaryFontFamily }}
              >
                {StaticDatas.t('msg_hex')}
              </Typography>
              <HexColorInput
                color={argbToHexAlpha(pending)}
                alpha
                prefixed
                onChange={(text) => {
                  // An unreadable text leaves the last good colour standing, so the picker and the
                  // swatch do not jump while someone types.
                  const argb = hexAlphaToArgb(text);
                  if (argb !== null) setPending(argb);
                }}
              />
            </Box>
            <Typography
              sx={{
                fontSize: cappedText(14, 20),
                color: '#555',
                fontFamily: StaticDatas.primaryFontFamily,
                whiteSpace: 'pre-wrap',
              }}
              data-testid="pickColorRgba"
            >
              {StaticDatas.t('msg_rgba', { r: rgba.r, g: rgba.g, b: rgba.b, a: Math.round(rgba.a * 100) })}
            </Typography>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          variant="contained"
          onClick={() => onPick(pending)}
          sx={{
            bgcolor: argbToCss(StaticDatas.appColor),
            color: '#fff',
            fontFamily: StaticDatas.primaryFontFamily,
            textTransform: 'none',
          }}
        >
          {StaticDatas.t('btn_pick_color')}
        </Button>
      </DialogActions>
    </>
  );
}
