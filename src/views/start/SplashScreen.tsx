import { Box, LinearProgress, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { inBothLanguages } from '../../controller/bundledTexts';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { assetUrl } from '../../platform/assets';
import { screenNavigator } from '../../platform/navigator';
import { centeredColumn } from '../../widget/FutureForms';
import { px } from '../../widget/textSize';
import { nameScreens } from '../screens';

export const SPLASH_DELAY_MS = 1000;

export type SplashRoute = 'language' | 'onboarding' | 'home';

/** Where the splash screen leads, from the two stored settings (and a stored language that failed). */
export function splashRoute(selectedLanguage: string, onBording: string, languageNotLoaded = ''): SplashRoute {
  if (languageNotLoaded !== '') return 'language';
  if (selectedLanguage === '' && onBording === 'no') return 'language';
  if (onBording === 'no') return 'onboarding';
  return 'home';
}

/** The next screens' code; asked for as the splash appears, so that it is there when its second is over. */
const nextScreens = () => import('./splashTargets');

export async function onDoneLoading(): Promise<void> {
  const { HomePage, LanguageSelectionDialog, OnBoardingScreen, namedScreens } = await nextScreens();
  nameScreens(namedScreens);
  const route = splashRoute(StaticDatas.selectedLanguage, StaticDatas.onBording, StaticDatas.languageNotLoaded);
  if (route === 'language') {
    screenNavigator.replace(
      <LanguageSelectionScreen>
        <LanguageSelectionDialog openedFrom="splash" callBack={() => screenNavigator.replace(<HomePage />)} />
      </LanguageSelectionScreen>,
    );
  } else if (route === 'onboarding') {
    screenNavigator.replace(<OnBoardingScreen />);
  } else {
    screenNavigator.replace(<HomePage />);
  }
}

/** The first language choice, full screen: the learner may read neither language yet, so both speak. */
function LanguageSelectionScreen({ children }: { children: ReactNode }) {
  const heading = inBothLanguages('msg_choose_language');
  const notLoaded = StaticDatas.languageNotLoaded !== '' ? inBothLanguages('msg_language_unavailable') : null;
  return (
    <Box
      data-testid="LanguageSelectionScreen"
      sx={{
        ...centeredColumn,
        bgcolor: '#fff',
        overflowY: 'auto',
        px: 3,
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/app_icon.png')}
        alt=""
        sx={{ width: 112, height: 112, borderRadius: '28px', boxShadow: '0 6px 20px rgba(69, 123, 221, 0.3)' }}
      />
      <Typography
        component="h1"
        sx={{ mt: 3, textAlign: 'center', color: argbToCss(StaticDatas.appColor), fontWeight: 700, lineHeight: 1.4 }}
      >
        <Box component="span" lang="bn" sx={{ display: 'block', fontFamily: StaticDatas.banglaFont, fontSize: 24 }}>
          {heading.bn}
        </Box>
        <Box component="span" lang="en" sx={{ display: 'block', fontFamily: StaticDatas.englishFont, fontSize: 20 }}>
          {heading.en}
        </Box>
      </Typography>
      {notLoaded && (
        <Box role="status" data-testid="languageNotLoaded" sx={{ mt: 2, textAlign: 'center', color: '#b3261e' }}>
          <Typography lang="bn" sx={{ fontFamily: StaticDatas.banglaFont }}>
            {notLoaded.bn}
          </Typography>
          <Typography lang="en" sx={{ fontFamily: StaticDatas.englishFont }}>
            {notLoaded.en}
          </Typography>
        </Box>
      )}
      <Box sx={{ flex: 'none', width: '100%' }}>{children}</Box>
    </Box>
  );
}

/** The first screen: a picture for one second, then the route the stored settings call for. */
export function SplashScreen() {
  useEffect(() => {
    void nextScreens();
    const timer = waitOnSplash();
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box
      data-testid="SplashScreen"
      sx={{
        flex: 1,
        position: 'relative',
        backgroundImage: `url(${assetUrl('assets/images/splash_screen.png')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        bgcolor: argbToCss(StaticDatas.appColor),
      }}
    >
      <Typography
        component="h1"
        sx={{
          position: 'absolute',
          top: '62%',
          width: '100%',
          textAlign: 'center',
          color: '#fff',
          fontFamily: StaticDatas.englishFont,
          fontWeight: 700,
          fontSize: px(40),
          letterSpacing: 1,
          // As the loading picture in index.html draws it, so the name does not move when this replaces it.
          lineHeight: 1.2,
        }}
      >
        {StaticDatas.appName}
      </Typography>
      <Box sx={{ position: 'absolute', bottom: 48, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <LinearProgress
          aria-label={StaticDatas.t('msg_loading')}
          sx={{
            width: 150,
            height: 4,
            borderRadius: 2,
            bgcolor: argbToCss(StaticDatas.appColor),
            '& .MuiLinearProgress-bar': { bgcolor: argbToCss(StaticDatas.appSecondaryColor) },
          }}
        />
      </Box>
    </Box>
  );
}

/** The splash's one second, after which it leads on (the data is loaded before the splash is shown). */
function waitOnSplash(): ReturnType<typeof setTimeout> {
  return setTimeout(() => void onDoneLoading(), SPLASH_DELAY_MS);
}
