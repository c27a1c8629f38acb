/*
 * Draws a row of equal tabs and an indicator whose place is computed on each render from the tab
 * controller's state. The controller holds the selection and the animation; this component
 * subscribes to it, and a tap only asks it to animate to another tab. Tab positions are measured
 * after layout and stored in a painter kept in a ref, which turns them and the animation value
 * into a rectangle. Label colours, sizes and weights are blended from the same state, so they move
 * in step with the indicator.
 */
import { Box, ButtonBase, useTheme } from '@mui/material';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';
import { type TabController, useDefaultTabController } from '../platform/TabController';
import {
  _IndicatorPainter,
  type LabelRole,
  labelColor,
  labelMix,
  labelRole,
  lerp,
  type TabState,
  type TextDirection,
  tabEdges,
} from './tabIndicator';
import { visuallyHidden } from './visuallyHidden';

export interface TabItem {
  text?: string;
  icon?: ReactNode;
}

/**
 * Compared by identity when the painter is checked, so a caller that passes a fresh object on each
 * render has the painter rebuilt each time.
 */
export interface IndicatorDecoration {
  /** ARGB fill. */
  color: number;
  borderRadius: number;
  /** ARGB border colour. */
  borderColor?: number;
}

export interface LabelStyle {
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
}

/** Space below each tab label, where an underline indicator would sit. */
export const INDICATOR_WEIGHT = 2;
export const TAB_HEIGHT = 46;
/** The height an app bar's bottom slot gives the bar. */
export const PREFERRED_HEIGHT = TAB_HEIGHT + INDICATOR_WEIGHT;
/** The largest a label grows with the text size setting, in px: still one line in the tab's height. */
const MAX_LABEL_SIZE = 17;

const BODY_STYLE: Required<Omit<LabelStyle, 'fontFamily'>> = { fontSize: 14, fontWeight: 500 };

/**
 * Multiplies instead of shifting, because a shift by 24 bits turns negative from alpha 128 up.
 * White with alpha 178 gives 0xb2ffffff, still a positive number.
 */
function withAlpha(argb: number, alpha: number): number {
  return alpha * 2 ** 24 + (argb & 0xffffff);
}

/**
 * The app's tab strip: text tabs in a white pill, the selected one under a sliding indicator that
 * follows the controller's animation value, whether a tap or a drag of the page view moves it.
 */
export function CustomTabBar({
  tabs,
  controller: given,
  indicator,
  labelColor: selectedColor,
  unselectedLabelColor,
  labelStyle,
  unselectedLabelStyle,
  labelPadding = 16,
  dir,
}: {
  tabs: TabItem[];
  controller?: TabController;
  indicator: IndicatorDecoration;
  labelColor?: number;
  unselectedLabelColor?: number;
  labelStyle?: LabelStyle;
  unselectedLabelStyle?: LabelStyle;
  labelPadding?: number;
  dir?: TextDirection;
}) {
  const theme = useTheme();
  const fallback = useDefaultTabController();
  // A controller passed in wins over the one from the surroundings. Both may be missing, hence the
  // optional access until the early return.
  const controller = given ?? fallback;
  const direction: TextDirection = dir ?? (theme.direction === 'rtl' ? 'rtl' : 'ltr');

  // Kept stable per controller, since React subscribes anew whenever this function changes.
  const subscribe = useCallback((l: () => void) => (controller ? controller.subscribe(l) : () => {}), [controller]);
  // The version number is only the signal to render; the state itself is read from the controller
  // further down. A change that left the version alone would not show.
  useSyncExternalStore(subscribe, () => controller?.version ?? 0);

  const tabRefs = useRef<(HTMLElement | null)[]>([]);
  // One slot per tab: grown or cut to the tab list.
  tabRefs.current.length = tabs.length;
  const rowRef = useRef<HTMLDivElement | null>(null);
  const painterRef = useRef<_IndicatorPainter | null>(null);
  // The measured edges live in the painter, outside React's state, so this counter exists to force
  // a render once they change.
  const [, setLayoutVersion] = useState(0);

  const valid = controller?.hasAnimation ?? false;
  let painter = painterRef.current;
  if (!valid) {
    painter = null;
  } else if (
    !painter ||
    painter.controller !== controller ||
    painter.decoration !== indicator ||
    painter.tabKeyCount !== tabs.length
  ) {
    // The former painter is handed to the new one, and the ref is updated during render so that
    // the measuring below works on the painter in use.
    painter = new _IndicatorPainter(controller, indicator, tabs.length, painter ?? undefined);
  }
  painterRef.current = painter;

  // Has no dependency list, so it measures after each render; the observer covers width changes
  // that come without one. As a layout effect it runs before the browser paints, so the render it
  // triggers puts the indicator in place without a visible gap.
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    const measure = () => {
      const p = painterRef.current;
      if (!p) return;
      const lefts = tabRefs.current.map((el) => el?.offsetLeft ?? 0);
      const edges = tabEdges(lefts, row.clientWidth, direction);
      // Saving only real changes is what ends the cycle: a save causes a render, which measures
      // again, finds the same edges and stops.
      const before = p.edges;
      if (
        !before ||
        before.length !== edges.length ||
        before.some((x, i) => x !== edges[i]) ||
        p.direction !== direction
      ) {
        p.saveTabOffsets(edges, direction);
        setLayoutVersion((v) => v + 1);
      }
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(row);
    return () => ro.disconnect();
  });

  // Comes after all the hooks, whose order must not vary between renders. The empty box keeps the
  // bar's 48 px, so the content below does not jump.
  if (!controller || controller.length === 0 || tabs.length === 0) {
    return <Box data-testid="CustomTabBar" sx={{ height: PREFERRED_HEIGHT }} />;
  }

  const state: TabState = {
    index: controller.index,
    previousIndex: controller.previousIndex,
    value: controller.value,
    indexIsChanging: controller.indexIsChanging,
  };
  const rect = painter?.paint(state) ?? null;
  const a = selectedColor ?? argbFromCss(theme.palette.primary.contrastText);
  // By default the unselected labels take the selected colour at 178 of 255, about 70 percent
  // opacity.
  const b = unselectedLabelColor ?? withAlpha(a, 178);
  const s = { ...BODY_STYLE, ...labelStyle };
  const u = { ...BODY_STYLE, ...unselectedLabelStyle };

  return (
    <Box
      data-testid="CustomTabBar"
      sx={{
        mx: '30px',
        bgcolor: '#fff',
        borderRadius: '50px',
        position: 'relative',
        height: PREFERRED_HEIGHT,
        flexShrink: 0,
      }}
    >
      {rect && (
        <Box
          data-testid="tabIndicator"
          aria-hidden
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            boxSizing: 'border-box',
            bgcolor: argbToCss(indicator.color),
            borderRadius: `${indicator.borderRadius}px`,
            border: indicator.borderColor !== undefined ? `1px solid ${argbToCss(indicator.borderColor)}` : 'none',
            pointerEvents: 'none',
          }}
          style={{ left: rect.left, width: Math.max(0, rect.right - rect.left) }}
        />
      )}
      <_TabLabelBar rowRef={rowRef} dir={direction}>
        {tabs.map((tab, i) => {
          const role = labelRole(state, i, tabs.length);
          return (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positional
              key={i}
              ref={(el: HTMLElement | null) => {
                tabRefs.current[i] = el;
              }}
              role="tab"
              aria-selected={i === controller.index}
              onClick={() => controller.animateTo(i)}
              // A button's own font is the system's: the labels take the app's.
              sx={{
                flex: 1,
                minWidth: 0,
                height: PREFERRED_HEIGHT,
                pb: `${INDICATOR_WEIGHT}px`,
                borderRadius: '50px',
                fontFamily: 'inherit',
              }}
            >
              <_TabStyle role={role} selected={a} unselected={b} s={s} u={u} padding={labelPadding}>
                {tab}
              </_TabStyle>
              <Box component="span" sx={visuallyHidden}>
                {` ${StaticDatas.t('msg_tab_of', { tab: i + 1, tabs: tabs.length })}`}
              </Box>
            </ButtonBase>
          );
        })}
      </_TabLabelBar>
    </Box>
  );
}

/**
 * Its relative position makes the row the offset parent of the tabs, so their offsetLeft is
 * counted from the row's edge, as the measuring expects.
 */
function _TabLabelBar({
  rowRef,
  dir,
  children,
}: {
  rowRef: React.Ref<HTMLDivElement>;
  dir: TextDirection;
  children: ReactNode;
}) {
  return (
    <Box
      ref={rowRef}
      role="tablist"
      dir={dir}
      sx={{ position: 'relative', display: 'flex', flexDirection: 'row', height: '100%' }}
    >
      {children}
    </Box>
  );
}

function _TabStyle({
  role,
  selected,
  unselected,
  s,
  u,
  padding,
  children,
}: {
  role: LabelRole;
  selected: number;
  unselected: number;
  s: typeof BODY_STYLE & LabelStyle;
  u: typeof BODY_STYLE & LabelStyle;
  padding: number;
  children: TabItem;
}) {
  // A mix of 0 is the selected style and 1 the unselected one; the font family cannot be blended
  // and switches at 0.5. The size is given in rem to follow the text setting: 14 becomes 0.875rem,
  // which is 14 px at a root size of 16 px, but at 20 px would be 17.5 px and is held at 17.
  const mix = labelMix(role);
  const color = argbToCss(labelColor(role, selected, unselected));
  return (
    <Box
      data-testid="tabLabel"
      sx={{
        px: `${padding}px`,
        height: TAB_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
      }}
      style={{
        color,
        // Grows with the text, as far as the bar's height leaves room for.
        fontSize: `min(${lerp(s.fontSize, u.fontSize, mix) / 16}rem, ${MAX_LABEL_SIZE}px)`,
        fontWeight: Math.round(lerp(s.fontWeight, u.fontWeight, mix)),
        fontFamily: (mix < 0.5 ? s.fontFamily : u.fontFamily) ?? undefined,
      }}
    >
      {children.icon && <Box sx={{ fontSize: '24px', display: 'flex', color: 'inherit' }}>{children.icon}</Box>}
      {children.text && (
        <Box
          component="span"
          sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}
        >
          {children.text}
        </Box>
      )}
    </Box>
  );
}

/**
 * Reads only #rgb and #rrggbb; other notations, such as rgb() or colour names, come out as opaque
 * white. Short digits are doubled, so #1a2 becomes 11aa22 and the result is 0xff11aa22. The alpha
 * is added, not OR-ed, to keep the number positive.
 */
function argbFromCss(css: string): number {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css.trim());
  if (!m) return 0xffffffff;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return 0xff000000 + Number.parseInt(hex, 16);
}
