import { Box } from '@mui/material';
import { type ReactNode, useRef, useSyncExternalStore } from 'react';
import type { TabController } from './TabController';

/** Pixels of movement before a touch counts as a horizontal drag rather than a scroll or tap. */
const SLOP = 8;
/** Pixels per millisecond above which a lift moves one page in the fling's direction. */
const FLING_VELOCITY = 0.4;
/** A lift's speed is the finger's over this last stretch of time, as a phone's velocity tracker reads it. */
export const VELOCITY_HORIZON_MS = 100;

type Sample = { x: number; t: number };

/** What a screen reader says of each page, in the interface language. */
export interface PageLabels {
  /** "page", as the kind of element. */
  roleDescription: string;
  /** "Page 2 of 5". */
  page: (index: number, count: number) => string;
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  startValue: number;
  width: number;
  horizontal: boolean | null;
  samples: Sample[];
}

/**
 * The finger's speed at the lift (the last sample), in px/ms: over the samples of the last
 * `VELOCITY_HORIZON_MS`, so that a quick flick after a slow drag flings, and a finger that rested
 * before lifting does not.
 */
export function liftVelocity(samples: Sample[]): number {
  const lift = samples[samples.length - 1];
  if (!lift) return 0;
  const first = samples.find((s) => s.t >= lift.t - VELOCITY_HORIZON_MS && s.t <= lift.t) ?? lift;
  const dt = lift.t - first.t;
  return dt > 0 ? (lift.x - first.x) / dt : 0;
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
  buildPage,
  keep = 1,
  dir = 'ltr',
  labels,
  'data-testid': testId,
}: {
  controller: TabController;
  dir?: 'ltr' | 'rtl';
  labels?: PageLabels;
  'data-testid'?: string;
} & (
  | { children: ReactNode[]; buildPage?: undefined; keep?: undefined }
  | {
      children?: undefined;
      /** Builds page i; only the pages on screen and `keep` on either side of them exist. */
      buildPage: (index: number) => ReactNode;
      keep?: number;
    }
)) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const n = Math.max(1, buildPage ? controller.length : (children?.length ?? 0));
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
    // A busy page gets one move per frame: the moves in between are in it, each at its own time.
    const moves = e.nativeEvent.getCoalescedEvents?.() ?? [];
    for (const m of moves.length ? moves : [e]) d.samples.push({ x: m.clientX, t: m.timeStamp });
    const last = d.samples[d.samples.length - 1].t;
    while (d.samples.length > 2 && d.samples[1].t < last - VELOCITY_HORIZON_MS) d.samples.shift();
    controller.drag(d.startValue - (sign * dx) / d.width);
  };
  const end = (e: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const velocity = cancelled ? 0 : -sign * liftVelocity([...d.samples, { x: e.clientX, t: e.timeStamp }]);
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
      {buildPage ? (
        nearbyPages(controller, keep).map((i) => (
          <Box
            key={i}
            {...pageProps(i, n, controller.index, labels)}
            sx={{ ...pageSx, position: 'absolute', inset: 0, width: '100%' }}
            style={{ transform: `translateX(${sign * (i - controller.value) * 100}%)` }}
          >
            {buildPage(i)}
          </Box>
        ))
      ) : (
        <Box
          sx={{ display: 'flex', flexDirection: 'row', height: '100%', width: `${n * 100}%`, willChange: 'transform' }}
          style={{ transform: `translateX(${(-sign * controller.value * 100) / n}%)` }}
        >
          {(children ?? []).map((child, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
              key={i}
              {...pageProps(i, n, controller.index, labels)}
              sx={{ ...pageSx, width: `${100 / n}%` }}
            >
              {child}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

const pageSx = { height: '100%', overflowY: 'auto', flexShrink: 0, touchAction: 'pan-y pinch-zoom' } as const;

function pageProps(i: number, n: number, shown: number, labels: PageLabels | undefined) {
  return {
    role: 'group',
    'aria-roledescription': labels?.roleDescription,
    'aria-label': labels?.page(i, n),
    'aria-hidden': i === shown ? undefined : true,
    'data-page-view-page': '',
  } as const;
}

/** The pages on screen (two while moving between them) and `keep` more on either side. */
export function nearbyPages(controller: Pick<TabController, 'value' | 'index' | 'length'>, keep: number): number[] {
  const from = Math.max(0, Math.min(Math.floor(controller.value), controller.index) - keep);
  const to = Math.min(controller.length - 1, Math.max(Math.ceil(controller.value), controller.index) + keep);
  const pages: number[] = [];
  for (let i = from; i <= to; i++) pages.push(i);
  return pages;
}
