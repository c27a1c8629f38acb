import { Box } from '@mui/material';
import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import type { TabController } from './TabController';

/** Pixels of movement before a touch counts as a horizontal drag rather than a scroll or tap. */
const SLOP = 8;
/** Pixels per millisecond above which a lift moves one page in the fling's direction. */
const FLING_VELOCITY = 0.4;

interface Drag {
  id: number;
  x0: number;
  y0: number;
  startValue: number;
  width: number;
  horizontal: boolean | null;
  samples: { x: number; t: number }[];
}

/** The target page when a drag lifts at `value`; `velocity` in px/ms, positive towards higher pages. */
export function settleTarget(value: number, velocity: number, length: number, startIndex: number): number {
  let target: number;
  if (Math.abs(velocity) >= FLING_VELOCITY) target = velocity > 0 ? Math.ceil(value) : Math.floor(value);
  else target = Math.round(value);
  // One page per swipe.
  target = Math.max(startIndex - 1, Math.min(startIndex + 1, target));
  return Math.max(0, Math.min(length - 1, target));
}

/**
 * Horizontally swipeable pages driven by a tab controller: the controller's animation value is the
 * page position, so a tab bar following the same controller moves with the finger.
 *
 * Each page scrolls vertically, and a scroll container gives sideways panning back to the browser
 * whatever its ancestors say: so every page, and everything in it (app.css), says `pan-y` itself,
 * or the browser takes a finger's sideways swipe after its first move and cancels the pointer.
 */
export function PageView({
  controller,
  children,
  dir = 'ltr',
  'data-testid': testId,
}: {
  controller: TabController;
  children: ReactNode[];
  dir?: 'ltr' | 'rtl';
  'data-testid'?: string;
}) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const n = Math.max(1, children.length);
  const sign = dir === 'rtl' ? -1 : 1;

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    // A press that never turned into a drag (its lift landed elsewhere) gives way to the new one.
    if (e.button !== 0 || drag.current?.horizontal) return;
    suppressClick.current = false;
    drag.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      startValue: controller.value,
      width: e.currentTarget.clientWidth || 1,
      horizontal: null,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      e.currentTarget.setPointerCapture(e.pointerId);
      suppressClick.current = true;
    }
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 5) d.samples.shift();
    controller.drag(d.startValue - (sign * dx) / d.width);
  };
  const end = (e: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const first = d.samples[0];
    const dt = e.timeStamp - first.t;
    const velocity = !cancelled && dt > 0 ? -(sign * (e.clientX - first.x)) / dt : 0;
    controller.settle(settleTarget(controller.value, velocity, controller.length, Math.round(d.startValue)));
  };

  return (
    <Box
      data-testid={testId}
      dir={dir}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e, false)}
      onPointerCancel={(e) => end(e, true)}
      // The browser may scroll even a hidden overflow (it did, half a page, when a lesson opened from
      // the chapter browser was closed); the pages stand where the controller puts them, nowhere else.
      onScroll={(e) => {
        e.currentTarget.scrollLeft = 0;
        e.currentTarget.scrollTop = 0;
      }}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          e.stopPropagation();
          e.preventDefault();
          suppressClick.current = false;
        }
      }}
      sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'row', height: '100%', width: `${n * 100}%`, willChange: 'transform' }}
        style={{ transform: `translateX(${(-sign * controller.value * 100) / n}%)` }}
      >
        {children.map((child, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
            key={i}
            role="group"
            aria-roledescription="page"
            aria-label={`Page ${i + 1} of ${n}`}
            aria-hidden={i === controller.index ? undefined : true}
            data-page-view-page=""
            sx={{
              width: `${100 / n}%`,
              height: '100%',
              overflowY: 'auto',
              flexShrink: 0,
              touchAction: 'pan-y pinch-zoom',
            }}
          >
            {child}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
