import { Box, Button, CssBaseline, createTheme, ThemeProvider, Typography } from '@mui/material';
import { useEffect } from 'react';
import { NavigatorHost, navigator } from '../platform/navigator';
import { SplashScreen } from './SplashScreen';
import { demoScreen } from './TabBarDemo';

const theme = createTheme();

/** The application root: no routes, no title; the splash screen is the first screen. */
export function AppRoot() {
  useEffect(() => {
    if (navigator.depth === 0) {
      // The tab bar demo exists only in the build made for the browser tests.
      const demo = import.meta.env.MODE === 'e2e' ? demoScreen(window.location.search) : null;
      navigator.setRoot(demo ?? <SplashScreen />);
    }
    navigator.bindBrowserHistory();
    // Read by the browser tests to time the start.
    requestAnimationFrame(() => performance.mark('ravelto-root-shown'));
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorHost />
    </ThemeProvider>
  );
}

export const OTHER_TAB_MESSAGE = 'Ravelto is open in another tab';

export function isOtherTabError(e: unknown): boolean {
  return e instanceof Error && (e.name === 'NoModificationAllowedError' || e.message === OTHER_TAB_MESSAGE);
}

/** Shown instead of a blank page when a start-up step fails. */
export function StartupFailure({ error }: { error: unknown }) {
  const otherTab = isOtherTabError(error);
  const text = error instanceof Error ? error.message : String(error);
  return (
    <ThemeProvider theme={theme}>
      <Box
        role="alert"
        sx={{ p: 3, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 2 }}
      >
        <Typography variant="h5" component="h1">
          {otherTab ? OTHER_TAB_MESSAGE : 'Ravelto could not start'}
        </Typography>
        <Typography>
          {otherTab
            ? 'Only one tab can use Ravelto at a time. Close the other tab (or window) with Ravelto, then press "Try again".'
            : 'Something went wrong while preparing your lessons. Your quiz history is kept safe. Press "Try again"; if this keeps happening, reload the page.'}
        </Typography>
        {!otherTab && (
          <Typography component="pre" sx={{ whiteSpace: 'pre-wrap', fontSize: 13, color: 'text.secondary' }}>
            {text}
          </Typography>
        )}
        <Button variant="contained" onClick={() => window.location.reload()}>
          Try again
        </Button>
      </Box>
    </ThemeProvider>
  );
}
