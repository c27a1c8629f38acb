import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Box, type SxProps, type Theme } from '@mui/material';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { scrollRegion } from './scrollRegion';

// A scrolling block that shows it scrolls: phones hide their scroll bars until touched, and a block
// holding the title and one line of a long lesson looks finished. A fade (with an arrow) marks the
// edge that has more behind it, and a thin bar stays drawn where the browser allows it.

const FADE = 40;

export function FadingScroll({
  label,
  fadeColor,
  sx,
  grow = 1,
  children,
  'data-testid': testId,
}: {
  label: string;
  /** The background the text scrolls over, which the fade runs into. */
  fadeColor: string;
  sx?: SxProps<Theme>;
  /** Its share of the free height beside its siblings. */
  grow?: number;
  children: ReactNode;
  'data-testid'?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState({ above: false, below: false });
  const update = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const above = el.scrollTop > 1;
    const below = el.scrollTop + el.clientHeight < el.scrollHeight - 1;
    setMore((m) => (m.above === above && m.below === below ? m : { above, below }));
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
    <Box sx={{ position: 'relative', flex: grow, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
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
      {more.below && (
        <Box
          aria-hidden
          data-testid="moreBelow"
          sx={{ ...fade('bottom'), display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}
        >
          <KeyboardArrowDownIcon sx={{ color: 'rgba(69, 123, 221, 0.85)', fontSize: 28 }} />
        </Box>
      )}
    </Box>
  );
}
