/*
 * Shows the introduction as a row of full-width pages that scroll sideways and snap into place.
 * The current page is worked out from the scroll position alone, and it picks the button, the
 * widened dot and the page left open to screen readers. The page list is built from the text keys
 * in the language in force when the screen mounts. Both buttons end in the same step, which marks
 * the introduction as done, starts saving that mark and puts the home page in this screen's place.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas, type TextKey } from '../../controller/StaticDatas';
import { PageModel } from '../../model/PageModel';
import { assetUrl } from '../../platform/assets';
import { screenNavigator } from '../../platform/navigator';
import { Utils } from '../../Utils';
import { scrollRegion } from '../../widget/scrollRegion';
import { cappedText } from '../../widget/textSize';
import { screen } from '../screens';

/**
 * Title and body keys in reading order. The position also picks the picture, so moving or
 * inserting a pair shifts the pictures of the pairs after it.
 */
const PAGES: [TextKey, TextKey][] = [
  ['msg_onboarding_title_1', 'msg_onboarding_body_1'],
  ['msg_onboarding_title_2', 'msg_onboarding_body_2'],
  ['msg_onboarding_title_3', 'msg_onboarding_body_3'],
  ['msg_onboarding_title_4', 'msg_onboarding_body_4'],
  ['msg_onboarding_title_5', 'msg_onboarding_body_5'],
  ['msg_onboarding_title_6', 'msg_onboarding_body_6'],
  ['msg_onboarding_title_7', 'msg_onboarding_body_7'],
  ['msg_onboarding_title_8', 'msg_onboarding_body_8'],
  ['msg_onboarding_title_9', 'msg_onboarding_body_9'],
  ['msg_onboarding_title_10', 'msg_onboarding_body_10'],
  ['msg_onboarding_title_11', 'msg_onboarding_body_11'],
  ['msg_onboarding_title_12', 'msg_onboarding_body_12'],
];

/** The twelve pages, in the interface language, each with a picture of the screen it shows in that language. */
export function onBoardingPages(): PageModel[] {
  // The pictures are taken in both languages (tools/images/onboarding-shots.ts); the English ones end in "-en".
  const suffix = StaticDatas.effectiveLanguage() === 'en' ? '-en' : '';
  // The index counts from 0 and the picture files from 1: the third pair, index 2, gets
  // Screen-3.png, or Screen-3-en.png in English. The paths differ from page to page, which lets
  // the screen use them as React keys.
  return PAGES.map(
    ([title, body], i) =>
      new PageModel(`assets/images/Screen-${i + 1}${suffix}.png`, StaticDatas.t(title), StaticDatas.t(body)),
  );
}

/**
 * The mark is set in memory first, so code that reads it from here on sees "yes" without waiting
 * for the save. The save is not awaited: if it fails, the failure is logged and the learner still
 * reaches the home page.
 */
function finish(): void {
  StaticDatas.onBording = 'yes';
  StaticDatas.saveBording().catch((e: unknown) => Utils.myPrint(`Could not save the onboarding state: ${String(e)}`));
  screenNavigator.replace(screen('HomePage', {}));
}

/** Twelve swipeable pages introducing the app; finishing or skipping marks them done for good. */
export function OnBoardingScreen() {
  // Passed uncalled: React runs it when the state is first set up, and the re-renders that page
  // changes cause reuse the same list.
  const [pages] = useState(onBoardingPages);
  const [current, setCurrent] = useState(0);
  const view = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = view.current;
    // A region without width would give 0 / 0, and the NaN would pass through both Math.max and
    // Math.min into the state, where it matches no page.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins. With pages 400 px wide, a scrollLeft of 190 gives 0.475 and stays on
    // index 0, while 210 gives 0.525 and moves to index 1. The clamp keeps the index in range when
    // the region is pulled past either end.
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
        {...scrollRegion(StaticDatas.t('msg_introduction'))}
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
              fontFamily: StaticDatas.primaryFontFamily,
              fontWeight: 700,
              py: 1.5,
              borderWidth: 2,
              borderColor: argbToCss(StaticDatas.appColor),
              color: argbToCss(StaticDatas.appColor),
            }}
          >
            {StaticDatas.t('btn_get_started')}
          </Button>
        ) : (
          <Button
            variant="text"
            onClick={() => {
              Utils.myPrint('onBording : yes');
              finish();
            }}
            sx={{
              fontFamily: StaticDatas.primaryFontFamily,
              fontWeight: 700,
              py: 1.5,
              color: argbToCss(StaticDatas.appColor),
            }}
          >
            {StaticDatas.t('btn_skip')}
          </Button>
        )}
        <Box
          data-testid="page-indicator"
          role="tablist"
          aria-label={StaticDatas.t('msg_pages')}
          sx={{ display: 'flex', gap: '6px', alignItems: 'center' }}
        >
          {pages.map((page, i) => (
            <Box
              key={page.image}
              role="tab"
              aria-selected={i === current}
              aria-label={StaticDatas.t('msg_page_of', { page: i + 1, pages: pages.length })}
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

/**
 * Takes exactly the region's width, which is what makes scrollLeft divided by clientWidth a page
 * index. Pages out of view stay in the document for scrolling, so they are hidden from screen
 * readers instead. On a low screen the picture shrinks below its 400 px to leave room for the
 * texts.
 */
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
          fontSize: cappedText(26, 40),
          textAlign: 'center',
          fontFamily: StaticDatas.primaryFontFamily,
          mt: 2,
        }}
      >
        {page.title}
      </Typography>
      <Typography sx={{ textAlign: 'center', fontSize: 17, color: '#333', fontFamily: StaticDatas.primaryFontFamily }}>
        {page.body}
      </Typography>
    </Box>
  );
}
