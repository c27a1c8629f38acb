import FontDownloadIcon from '@mui/icons-material/FontDownload';
import { Box, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { ChapterController } from '../../controller/ChapterController';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { useFuture } from '../../platform/useFuture';
import { BackAppBar } from '../../widget/BackAppBar';
import { ExampleCard } from '../../widget/ExampleCard';
import { FadingScroll } from '../../widget/FadingScroll';
import { ErrorForm, WaitingForm } from '../../widget/FutureForms';
import { LessonText } from '../../widget/LessonText';
import { SIDEWAYS } from '../../widget/layout';
import { ScreenColumn } from '../../widget/ScreenColumn';
import { cappedText, lessonShare, px } from '../../widget/textSize';

/** One chapter: title and description above, its Arabic examples below (beside them on a phone turned sideways). */
export function TajweedDetailsPage({ index }: { index: number }) {
  const [, setBuild] = useState(0);
  const refresh = () => setBuild((n) => n + 1);
  const title = StaticDatas.chapters[index] ?? '';
  const state = useFuture(() => new ChapterController().getChapterInformationByTitle(title));
  // Arabic words inside the Bangla text take the Arabic face, which has the Quranic marks.
  const bangla = `${StaticDatas.banglaFont}, ${StaticDatas.arabicFont}`;
  const background = argbToCss(StaticDatas.appSecondaryColor);

  return (
    <ScreenColumn testId="TajweedDetailsPage">
      <BackAppBar
        title={title}
        titleVariant="body1"
        titleSx={{
          flex: 1,
          fontFamily: bangla,
          fontSize: cappedText(19, 28),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
        actions={
          <IconButton
            edge="end"
            color="inherit"
            aria-label={StaticDatas.t('msg_change_arabic_font')}
            onClick={() => {
              StaticDatas.changeArabicFontDialog(refresh);
              refresh();
            }}
          >
            <FontDownloadIcon />
          </IconButton>
        }
      />
      {state.kind === 'waiting' && <WaitingForm />}
      {state.kind === 'error' && <ErrorForm error={state.message} />}
      {state.kind === 'content' && (
        <Box
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', [SIDEWAYS]: { flexDirection: 'row' } }}
        >
          <FadingScroll
            label={StaticDatas.t('msg_lesson')}
            data-testid="lessonText"
            fadeColor={background}
            // Larger text needs more of the height to show a few lines; the examples keep the rest.
            grow={state.value.examples.length ? lessonShare() : 1}
            boxSx={{ [SIDEWAYS]: { flex: 3 } }}
            sx={{ px: 2, py: 1.5 }}
          >
            <Typography
              component="h2"
              sx={{
                fontFamily: bangla,
                // The bar above names the lesson too: its heading stops growing early, leaving lines to the text.
                fontSize: `min(${px(StaticDatas.primaryFontSize)}, 34px)`,
                color: argbToCss(StaticDatas.appColor),
                textAlign: 'center',
                fontWeight: 'bold',
              }}
            >
              {state.value.title}
            </Typography>
            <Typography
              sx={{
                fontFamily: bangla,
                fontSize: px(StaticDatas.primaryFontSize),
                textAlign: 'left',
                whiteSpace: 'pre-line',
                mt: 1,
              }}
            >
              <LessonText text={state.value.description ?? ''} />
            </Typography>
          </FadingScroll>
          {/* A lesson without examples (the marks of the script) gives its text the whole screen. */}
          <FadingScroll
            label={StaticDatas.t('msg_example')}
            data-testid="chapterExamples"
            fadeColor={background}
            grow={state.value.examples.length ? 1 : 0}
            boxSx={{ [SIDEWAYS]: { flex: state.value.examples.length ? 2 : 0 } }}
            sx={{ px: 1.5, pb: 1.5, [SIDEWAYS]: { pt: 1.5 } }}
          >
            {state.value.examples.map((text, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: examples may repeat and never reorder
              <ExampleCard key={i} text={text} />
            ))}
          </FadingScroll>
        </Box>
      )}
    </ScreenColumn>
  );
}
