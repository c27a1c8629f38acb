/*
 * Lays the chapters out as pages of tiles and opens the lesson of the tile that is tapped. The
 * paging helpers turn the chapter count into a page count and start indices, and one TabController
 * holds the current page for the swiped view, the arrows and the page number. The arrows ask the
 * controller to animate to a wrapped index, and PageNumber follows by subscribing to it. Tiles
 * carry the chapter's index in the whole list, which is what the details page expects.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { assetUrl } from '../../platform/assets';
import { screenNavigator } from '../../platform/navigator';
import { PageView } from '../../platform/PageView';
import { TabController } from '../../platform/TabController';
import { BackAppBar } from '../../widget/BackAppBar';
import { pageLabels } from '../../widget/pageLabels';
import { ScreenColumn } from '../../widget/ScreenColumn';
import { cappedText, textScale } from '../../widget/textSize';
import { TajweedDetailsPage } from './TajweedDetailsPage';
import { pageCount, pageStarts, pageTiles, wrapPage } from './tajweedPaging';

/** The chapter browser: chapter tiles eight to a page, swiped or stepped with the arrows. */
export function TajweedPage() {
  // Counted once, when the screen opens, because the controller below is built for a fixed number
  // of pages. With eight to a page, 30 chapters make four pages.
  const [pages] = useState(() => pageCount(StaticDatas.chapters.length, StaticDatas.numberOfItemPerPage));
  // Created in the state initialiser so that re-rendering keeps the same controller, and with it
  // the current page.
  const [controller] = useState(() => new TabController(pages));
  // The screen owns the controller, so it disposes of it when it goes.
  useEffect(() => () => controller.dispose(), [controller]);
  // One start per page, such as 0, 8, 16 and 24 for 30 chapters. The length has to match the page
  // count given to the controller, so both use the same two inputs.
  const starts = pageStarts(StaticDatas.chapters.length, StaticDatas.numberOfItemPerPage);

  return (
    <ScreenColumn testId="TajweedPage">
      <BackAppBar title={StaticDatas.t('msg_lessons_title')} titleSx={{ fontFamily: StaticDatas.primaryFontFamily }} />
      <PageView controller={controller} labels={pageLabels()} data-testid="chapterPages">
        {starts.map((s) => (
          <TajweedPageHelper key={s} start={s} />
        ))}
      </PageView>
      <Box
        sx={{
          height: 64,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          backgroundImage: `url(${assetUrl('assets/images/bottom_background.png')})`,
          backgroundSize: 'auto 100%',
          backgroundRepeat: 'repeat-x',
          backgroundPosition: 'center',
        }}
      >
        <ButtonBase
          aria-label={StaticDatas.t('btn_previous_page')}
          onClick={() => controller.animateTo(wrapPage(controller.index, -1, pages))}
          sx={{ borderRadius: '50%' }}
        >
          <Box component="img" src={assetUrl('assets/images/left_round.png')} alt="" sx={{ width: 40, height: 40 }} />
        </ButtonBase>
        <PageNumber controller={controller} />
        <ButtonBase
          aria-label={StaticDatas.t('btn_next_page')}
          onClick={() => controller.animateTo(wrapPage(controller.index, 1, pages))}
          sx={{ borderRadius: '50%' }}
        >
          <Box component="img" src={assetUrl('assets/images/right_round.png')} alt="" sx={{ width: 40, height: 40 }} />
        </ButtonBase>
      </Box>
    </ScreenColumn>
  );
}

/** Which page of how many: the arrows wrap round, and nothing else tells the learner where they are. */
function PageNumber({ controller }: { controller: TabController }) {
  // Subscribing in this small component lets the number change without TajweedPage rendering all
  // its tiles again. The subscribe function is passed on its own, so it must work without its
  // receiver.
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  return (
    <Typography
      data-testid="chapterPageNumber"
      aria-live="polite"
      sx={{
        fontFamily: StaticDatas.primaryFontFamily,
        fontWeight: 'bold',
        fontSize: cappedText(16, 24),
        color: argbToCss(StaticDatas.appColor),
        bgcolor: '#fff',
        borderRadius: 4,
        px: 1.5,
        py: 0.25,
        minWidth: 56,
        textAlign: 'center',
      }}
    >
      {`${StaticDatas.formatNumber(index + 1)} / ${StaticDatas.formatNumber(controller.length)}`}
    </Typography>
  );
}

/** One page of the browser: up to eight chapter tiles, two to a row; one to a row at a large text size. */
export function TajweedPageHelper({ start }: { start: number }) {
  // The last page may be short: start 24 of 30 chapters gives indices 24 to 29, six tiles.
  const tiles = pageTiles(start, StaticDatas.chapters.length, StaticDatas.numberOfItemPerPage);
  // Two tiles to a row leave a long Bangla word no room past half again the designed size.
  const oneToARow = textScale() > 1.5;
  // Side by side, tiles keep a fixed shape of 1.5 to 1. In a single column they grow with their
  // text from 96 pixels up. Aligning the content to the start keeps the rows of a short page at
  // the top.
  return (
    <Box
      data-testid="chapterPage"
      sx={{
        display: 'grid',
        gridTemplateColumns: oneToARow ? '1fr' : '1fr 1fr',
        gap: oneToARow ? '12px' : '20px',
        p: '20px',
        alignContent: 'start',
      }}
    >
      {tiles.map((index) => (
        <ButtonBase
          key={index}
          data-testid="chapterTile"
          onClick={() => void screenNavigator.push(<TajweedDetailsPage index={index} />)}
          sx={{
            aspectRatio: oneToARow ? 'auto' : '1.5',
            minHeight: oneToARow ? 96 : 0,
            minWidth: 100,
            bgcolor: '#fff',
            borderRadius: '15px',
            boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
            p: 1,
          }}
        >
          <Typography
            sx={{
              fontFamily: StaticDatas.banglaFont,
              fontSize: 16,
              color: argbToCss(StaticDatas.fontColor),
              textAlign: 'center',
              lineHeight: 1.35,
            }}
          >
            {StaticDatas.chapters[index]}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
