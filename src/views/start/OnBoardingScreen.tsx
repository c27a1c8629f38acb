import { Box, Button, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { PageModel } from '../../model/PageModel';
import { assetUrl } from '../../platform/assets';
import { navigator } from '../../platform/navigator';
import { Utils } from '../../Utils';
import { scrollRegion } from '../../widget/scrollRegion';
import { HomePage } from '../home/HomePage';

export function onBoardingPages(): PageModel[] {
  return [
    new PageModel('assets/images/Screen-1.png', 'Welcome to', 'Ravelto'),
    new PageModel(
      'assets/images/Screen-2.png',
      'Select Surah',
      'Select specific surah to learn sura related tajweeds.',
    ),
    new PageModel(
      'assets/images/Screen-3.png',
      'Rules Filter',
      'You can easily filter the rules of the selected surah.',
    ),
    new PageModel('assets/images/Screen-4.png', 'Tajweed Categories', 'Select Tajweed Categories'),
    new PageModel('assets/images/Screen-5.png', 'Chapterwise Quiz', 'Select specific chapters to give quiz on.'),
    new PageModel('assets/images/Screen-6.png', 'Quizing', 'Oh You are giving a quiz now.'),
    new PageModel(
      'assets/images/Screen-7.png',
      'Check Answers',
      'You can check right and wrong answers after finishing of the test.',
    ),
    new PageModel('assets/images/Screen-8.png', 'Audio Quiz Test', 'Record your answer for the audio quiz.'),
    new PageModel(
      'assets/images/Screen-9.png',
      'Check audio quiz',
      'Listen to your recorded answer and verify with the correct answer.',
    ),
    new PageModel(
      'assets/images/Screen-10.png',
      'Scoreboard',
      'You can see your final test score and review your answers.',
    ),
    new PageModel('assets/images/Screen-11.png', 'History', 'Check your previous quiz on from the history.'),
    new PageModel(
      'assets/images/Screen-12.png',
      'Number of Questions',
      'You can set number of questions per quiz to give.',
    ),
  ];
}

function finish(): void {
  StaticDatas.onBording = 'yes';
  StaticDatas.saveBording().catch((e: unknown) => Utils.myPrint(`Could not save the onboarding state: ${String(e)}`));
  navigator.replace(<HomePage />);
}

/** Twelve swipeable pages introducing the app; finishing or skipping marks them done for good. */
export function OnBoardingScreen() {
  const [pages] = useState(onBoardingPages);
  const [current, setCurrent] = useState(0);
  const view = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.min(pages.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (index !== current) setCurrent(index);
  };
  return (
    <Box
      data-testid="OnBoardingScreen"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#fff', minHeight: 0 }}
    >
      <Box
        ref={view}
        onScroll={onScroll}
        data-testid="onboarding-pages"
        {...scrollRegion('Introduction')}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map((page, i) => (
          <OnBoardingPage key={page.image} page={page} index={i} shown={i === current} />
        ))}
      </Box>
      <Box
        sx={{
          flex: 'none',
          px: 3,
          pb: 3,
          pt: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        {current === pages.length - 1 ? (
          <Button
            fullWidth
            variant="outlined"
            onClick={finish}
            sx={{
              fontFamily: StaticDatas.englishFont,
              fontWeight: 700,
              py: 1.5,
              borderWidth: 2,
              borderColor: argbToCss(StaticDatas.appColor),
              color: argbToCss(StaticDatas.appColor),
            }}
          >
            GET STARTED
          </Button>
        ) : (
          <Button
            variant="text"
            onClick={() => {
              Utils.myPrint('onBording : yes');
              finish();
            }}
            sx={{
              fontFamily: StaticDatas.englishFont,
              fontWeight: 700,
              py: 1.5,
              color: argbToCss(StaticDatas.appColor),
            }}
          >
            SKIP
          </Button>
        )}
        <Box
          data-testid="page-indicator"
          role="tablist"
          aria-label="Pages"
          sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}
        >
          {pages.map((page, i) => (
            <Box
              key={page.image}
              role="tab"
              aria-selected={i === current}
              aria-label={`Page ${i + 1} of ${pages.length}`}
              sx={{
                width: i === current ? 20 : 8,
                height: 6,
                borderRadius: 3,
                bgcolor: i === current ? '#000' : 'rgba(0, 0, 0, 0.3)',
                transition: 'width 200ms',
              }}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

function OnBoardingPage({ page, index, shown }: { page: PageModel; index: number; shown: boolean }) {
  return (
    <Box
      data-testid={`onboarding-page-${index}`}
      aria-hidden={shown ? undefined : true}
      sx={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        pt: 3,
        gap: 1.5,
        minHeight: 0,
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 400,
          height: 400,
          maxHeight: '100%',
          flexShrink: 1,
          minHeight: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Box
          component="img"
          src={assetUrl(page.image)}
          alt=""
          draggable={false}
          sx={{
            maxWidth: '100%',
            height: '100%',
            objectFit: 'contain',
            borderRadius: 3,
            boxShadow: '0 6px 24px rgba(69, 123, 221, 0.25)',
          }}
        />
      </Box>
      <Typography
        component="h2"
        sx={{
          color: '#000',
          fontWeight: 700,
          fontSize: 26,
          textAlign: 'center',
          fontFamily: StaticDatas.englishFont,
          mt: 2,
        }}
      >
        {page.title}
      </Typography>
      <Typography sx={{ textAlign: 'center', fontSize: 17, color: '#333', fontFamily: StaticDatas.englishFont }}>
        {page.body}
      </Typography>
    </Box>
  );
}
