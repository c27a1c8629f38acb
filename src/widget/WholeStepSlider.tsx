import { Slider, type SliderProps } from '@mui/material';

export interface WholeStepSliderProps
  extends Omit<SliderProps, 'value' | 'min' | 'max' | 'step' | 'onChange' | 'onChangeCommitted'> {
  value: number;
  min: number;
  max: number;
  /** Every move, finger or key. */
  onMove: (value: number) => void;
  /** When the finger lifts, and after every key. */
  onCommit: (value: number) => void;
}

/**
 * A slider that follows the finger in fine steps (the value shown is its whole part) while the
 * keyboard moves it a whole step at a time, as a browser user expects.
 */
export function WholeStepSlider({ value, min, max, onMove, onCommit, ...rest }: WholeStepSliderProps) {
  return (
    <Slider
      {...rest}
      min={min}
      max={max}
      step={0.01}
      value={value}
      onChange={(_, v) => onMove(v as number)}
      onChangeCommitted={(_, v) => onCommit(v as number)}
      onKeyDownCapture={(e) => {
        const next = wholeStep(e.key, value, min, max);
        if (next === null) return;
        e.preventDefault();
        e.stopPropagation();
        onMove(next);
        onCommit(next);
      }}
    />
  );
}

/** The value a key moves to, or null for keys the slider does not take. */
export function wholeStep(key: string, v: number, min: number, max: number): number | null {
  const clamp = (x: number) => Math.min(max, Math.max(min, x));
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return clamp(Math.floor(v) + 1);
    case 'ArrowDown':
    case 'ArrowLeft':
      return clamp(Math.ceil(v) - 1);
    case 'PageUp':
      return clamp(Math.floor(v) + 10);
    case 'PageDown':
      return clamp(Math.ceil(v) - 10);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}
