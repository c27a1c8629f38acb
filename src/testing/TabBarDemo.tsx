/*
 * Chooses a demo screen from the page's query string and draws it: two coloured pages under a tab
 * bar. demoScreen gives null unless the demo is asked for, which leaves the choice of screen to
 * its caller. The bar and the page view are handed the same controller, so they work on one shared
 * selection, and the same `dir` goes to both and to the box around them.
 */
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';
import { PageView } from '../platform/PageView';
import { TabController } from '../platform/TabController';
import { CustomTabBar, type IndicatorDecoration } from '../widget/CustomTabbar';

/**
 * Read once when the module loads, unlike the bar's background, which takes the colour at each
 * build.
 */
const INDICATOR: IndicatorDecoration = {
  color: StaticDatas.appColor,
  borderRadius: 50,
  borderColor: StaticDatas.appColor,
};

/** Two swipeable pages under the tab bar, opened with ?demo=tabbar (and &dir=rtl). */
export function TabBarDemo({ dir = 'ltr' }: { dir?: 'ltr' | 'rtl' }) {
  // Made once per mount by the lazy initialiser. The 2 has to match the length of `pages` below.
  const [controller] = useState(() => new TabController(2));
  useEffect(() => () => controller.dispose(), [controller]);
  const pages = ['Practice Tajweed', 'Give Quiz'];
  return (
    <Box data-testid="TabBarDemo" dir={dir} sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: argbToCss(StaticDatas.appColor), pb: 1 }}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            Tab bar
          </Typography>
        </Toolbar>
        <CustomTabBar
          tabs={pages.map((text) => ({ text }))}
          controller={controller}
          indicator={INDICATOR}
          unselectedLabelColor={StaticDatas.fontColor}
          dir={dir}
        />
      </AppBar>
      <PageView controller={controller} dir={dir} data-testid="demoPages">
        {pages.map((name, i) => (
          <Box
            key={name}
            data-testid={`demoPage${i}`}
            sx={{ p: 3, height: '100%', bgcolor: i === 0 ? '#f3f6fc' : '#fdf6ec' }}
          >
            <Typography variant="h5">{name}</Typography>
            <Typography sx={{ mt: 1 }}>Page {i + 1} of 2. Swipe sideways or tap a tab.</Typography>
          </Box>
        ))}
      </PageView>
    </Box>
  );
}

/** The screen asked for by ?demo=..., or null for the ordinary start. */
export function demoScreen(search: string): React.ReactNode | null {
  const params = new URLSearchParams(search);
  // Only the exact value "rtl" turns the layout round: "?demo=tabbar&dir=RTL" still gives ltr.
  if (params.get('demo') === 'tabbar') return <TabBarDemo dir={params.get('dir') === 'rtl' ? 'rtl' : 'ltr'} />;
  return null;
}
