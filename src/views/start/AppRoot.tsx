import { Box, Button, CssBaseline, createTheme, ThemeProvider, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { inBothLanguages } from '../../controller/bundledTexts';
import { StaticDatas, type TextKey } from '../../controller/StaticDatas';
import { startupProblem } from '../../controller/startupProblems';
import { fill, formatNumber } from '../../controller/texts';
import { errorText } from '../../platform/errors';
import { NavigatorHost, screenNavigator } from '../../platform/navigator';
import { OTHER_TAB_MESSAGE } from '../../platform/tabLock';
import { applyTextSize, cappedText } from '../../widget/textSize';
import { SplashScreen } from './SplashScreen';

const theme = createTheme({
  // The toolkit's own face list has no Bangla: a Bangla text in any of its controls would be boxes.
  typography: { fontFamily: `${StaticDatas.englishFont}, ${StaticDatas.banglaFont}, sans-serif` },
  // A text size written as a number is its size at the designed setting, drawn relative to the root
  // (rem), which follows the text size setting (widget/textSize.ts): every text grows with it. The
  // Arabic and icons, which have sizes of their own, are given in pixels.
  unstable_sxConfig: {
    fontSize: {
      themeKey: 'typography',
      transform: (value: unknown) => (typeof value === 'number' ? `${value / 16}rem` : (value as string)),
    },
  },
  // A finger needs 48 x 48: the toolkit's icon buttons are 40 (34 when small). Ordinary ones grow to
  // 48; a small one keeps its look and gets an invisible margin that takes the taps around it.
  components: {
    // The toolkit sizes its icons relative to the root: they keep their size when the text grows.
    MuiSvgIcon: {
      styleOverrides: {
        fontSizeSmall: { fontSize: 20 },
        fontSizeMedium: { fontSize: 24 },
        fontSizeLarge: { fontSize: 35 },
      },
    },
    // A dialog's title and the toolkit's plain buttons grow with the text to about twice their size, so
    // that what the dialog says keeps the room.
    MuiDialogTitle: { styleOverrides: { root: { fontSize: cappedText(20, 34) } } },
    MuiButton: { styleOverrides: { root: { fontSize: cappedText(14, 26) } } },
    MuiIconButton: {
      styleOverrides: {
        root: {
          '&::after': { content: '""', position: 'absolute', inset: 'min(0px, calc((100% - 48px) / 2))' },
        },
        sizeMedium: { padding: 12 },
      },
    },
  },
});

/** The application root: no routes, no title; the splash screen is the first screen unless `first` is given. */
export function AppRoot({ first }: { first?: ReactNode }) {
  const [root] = useState(() => first ?? <SplashScreen />);
  useEffect(() => {
    applyTextSize();
    if (screenNavigator.depth === 0) screenNavigator.setRoot(root);
    screenNavigator.bindBrowserHistory();
    // Read by the browser tests to time the start.
    requestAnimationFrame(() => performance.mark('ravelto-root-shown'));
  }, [root]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost />
    </ThemeProvider>
  );
}

export { OTHER_TAB_MESSAGE };

export function isOtherTabError(e: unknown): boolean {
  return e instanceof Error && (e.name === 'NoModificationAllowedError' || e.message === OTHER_TAB_MESSAGE);
}

/** Shown instead of a blank page when a start-up step fails. */
export function StartupFailure({ error }: { error: unknown }) {
  const otherTab = isOtherTabError(error);
  const text = errorText(error);
  const problem = startupProblem(error);
  const title: TextKey = otherTab ? 'msg_other_tab_title' : problem.title;
  const body: TextKey = otherTab ? 'msg_other_tab_body' : problem.body;
  // Start-up may fail before any language is loaded: then both languages speak, Bangla first.
  const loaded = StaticDatas.translate(title) !== undefined;
  const languages: { lang: string; font: string; say: (k: TextKey) => string }[] = loaded
    ? [{ lang: StaticDatas.effectiveLanguage(), font: StaticDatas.primaryFontFamily, say: StaticDatas.t }]
    : [
        { lang: 'bn', font: StaticDatas.banglaFont, say: (k) => inBothLanguages(k).bn },
        { lang: 'en', font: StaticDatas.englishFont, say: (k) => inBothLanguages(k).en },
      ];
  return (
    <ThemeProvider theme={theme}>
      <Box
        role="alert"
        sx={{
          p: 3,
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        {languages.map(({ lang, font, say }, i) => (
          <Box key={lang} lang={lang} sx={{ display: 'flex', flexDirection: 'column', gap: 1, fontFamily: font }}>
            <Typography variant="h5" component={i === 0 ? 'h1' : 'h2'} sx={{ fontFamily: font }}>
              {say(title)}
            </Typography>
            <Typography sx={{ fontFamily: font }}>
              {fill(
                say(body),
                Object.fromEntries(Object.entries(problem.values).map(([k, v]) => [k, formatNumber(v, lang)])),
                lang,
              )}
            </Typography>
          </Box>
        ))}
        {!otherTab && problem.showDetail && (
          <Typography component="pre" sx={{ whiteSpace: 'pre-wrap', fontSize: 13, color: 'text.secondary' }}>
            {text}
          </Typography>
        )}
        <Button
          variant="contained"
          onClick={() => window.location.reload()}
          sx={{ fontFamily: languages[0].font, textTransform: 'none', fontSize: 16, minHeight: 48 }}
        >
          {languages.map(({ say }) => say('btn_try_again')).join(' · ')}
        </Button>
      </Box>
    </ThemeProvider>
  );
}
