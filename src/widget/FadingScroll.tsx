import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Box, type SxProps, type Theme } from '@mui/material';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { scrollRegion } from './scrollRegion';
import { px } from './textSize';

// A scrolling block that shows it scrolls: phones hide their scroll bars until touched, and a block
// holding the title and one line of a long lesson looks finished. A fade marks the edge that has more
// behind it, an arrow under the block says there is more below, and a thin bar stays drawn where the
// browser allows it. The arrow has a strip of its own, so it never stands on a line of the text.

const FADE = 40;
/** The strip under a block that scrolls, where the arrow stands. */
const ARROW_STRIP = 24;

export function FadingScroll({
  label,
  fadeColor,
  sx,
  boxSx,
  grow = 1,
  children,
  'data-testid': testId,
}: {
  label: string;
  /** The background the text scrolls over, which the fade runs into. */
  fadeColor: string;
  /** The scrolling box's own style. */
  sx?: SxProps<Theme>;
  /** The style of the whole block (its share of a row, in a layout that sets it beside another). */
  boxSx?: SxProps<Theme>;
  /** Its share of the free height beside its siblings. */
  grow?: number;
  children: ReactNode;
  'data-testid'?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState({ above: false, below: false, scrolls: false });
  const update = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const above = el.scrollTop > 1;
    const below = el.scrollTop + el.clientHeight < el.scrollHeight - 1;
    const scrolls = el.scrollHeight > el.clientHeight + 1;
    setMore((m) => (m.above === above && m.below === below && m.scrolls === scrolls ? m : { above, below, scrolls }));
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [update]);

  const fade = (edge: 'top' | 'bottom') => ({
    position: 'absolute',
    left: 0,
    right: 0,
    [edge]: 0,
    height: FADE,
    pointerEvents: 'none',
    background: `linear-gradient(to ${edge}, transparent, ${fadeColor})`,
  });

  return (
    <Box
      sx={[
        { position: 'relative', flex: grow, minHeight: 0, display: 'flex', flexDirection: 'column' },
        ...(Array.isArray(boxSx) ? boxSx : [boxSx]),
      ]}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          ref={ref}
          {...scrollRegion(label)}
          data-testid={testId}
          onScroll={update}
          sx={[
            {
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              scrollbarWidth: 'thin',
              scrollbarColor: 'rgba(69, 123, 221, 0.55) transparent',
            },
            ...(Array.isArray(sx) ? sx : [sx]),
          ]}
        >
          <div ref={content}>{children}</div>
        </Box>
        {more.above && <Box aria-hidden data-testid="moreAbove" sx={fade('top')} />}
        {more.below && <Box aria-hidden sx={fade('bottom')} />}
      </Box>
      {more.scrolls && (
        <Box
          aria-hidden
          sx={{ flex: 'none', height: ARROW_STRIP, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
        >
          {more.below && (
            <KeyboardArrowDownIcon
              data-testid="moreBelow"
              sx={{ color: 'rgba(69, 123, 221, 0.85)', fontSize: px(ARROW_STRIP) }}
            />
          )}
        </Box>
      )}
    </Box>
  );
}
