/*
 * Holds the dialogs that several screens share: a yes-or-no question, a chapter shown as a hint,
 * and the panel for the Arabic text size. They are gathered in one object of the SharedDialogs
 * type, so that code can open them through StaticDatas without importing this interface code. The
 * question and the hint are awaited until they close, while the size panel is opened and left to
 * itself. The hint loads its chapter only once its content is drawn, so waiting, failure and the
 * finished chapter all appear inside the open dialog.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Divider, IconButton, Typography } from '@mui/material';
import { examplesBeside, loadHintChapter } from '../controller/ChapterController';
import { argbToCss } from '../controller/ruleColors';
import { type ConfirmTexts, type HintOptions, type SharedDialogs, StaticDatas } from '../controller/StaticDatas';
import { showBottomDialog, showDialog } from '../platform/dialogs';
import { useFuture } from '../platform/useFuture';
import { ExampleCard } from './ExampleCard';
import { FadingScroll } from './FadingScroll';
import { ErrorForm, WaitingForm } from './FutureForms';
import { LessonText } from './LessonText';
import { COLUMN_WIDTH, SIDEWAYS } from './layout';
import { RED } from './palette';
import { SettingArabicFontSize } from './SettingArabicFontSize';
import { scrollRegion } from './scrollRegion';
import { cappedText, lessonShare } from './textSize';

/** Asks before a destructive action; true only for the confirming button. */
export async function confirmationDialog(message: string, texts: ConfirmTexts = {}): Promise<boolean> {
  const font = StaticDatas.primaryFontFamily;
  // Resolves with the value given to close: true from the confirming button, false from the other.
  // Titles and button texts fall back to the standard ones through `??`, so only a missing text is
  // replaced, while an empty string is drawn as it is. The message keeps its line breaks because
  // of `pre-line`.
  const result = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ color: RED, textAlign: 'center', fontWeight: 'bold', fontFamily: font }}>
          {texts.title ?? StaticDatas.t('msg_warning')}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontFamily: font }}>{message}</Typography>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
          <Button variant="contained" sx={{ bgcolor: RED, fontFamily: font }} onClick={() => close(true)}>
            {texts.confirm ?? StaticDatas.t('btn_continue')}
          </Button>
          <Button
            variant="contained"
            sx={{ bgcolor: argbToCss(StaticDatas.appColor), fontFamily: font }}
            onClick={() => close(false)}
          >
            {texts.cancel ?? StaticDatas.t('btn_no')}
          </Button>
        </DialogActions>
      </>
    ),
    { slotProps: { paper: { 'data-testid': 'confirmationDialog' } as object } },
  );
  // Comparing with true turns any other outcome into a refusal, including an undefined result from
  // a dialog closed without a button, so callers can go ahead on a plain boolean.
  return result === true;
}

/** One chapter as a hint: title, description and examples; completes when closed. */
export async function showhint(key: string, byId: boolean, options: HintOptions = {}): Promise<void> {
  // The sizes follow the column and the visible height: a 390px column gives a hint about 355px
  // wide, and an 844px screen one about 649px high. On a sideways phone 360px high, the media rule
  // gives 336px instead of the 277px the division would leave. `maxWidth: false` and the `none`
  // limits keep the dialog's own limits from cutting these sizes down.
  await showDialog<void>(
    (close) => <HintContent chapterKey={key} byId={byId} options={options} close={() => close()} />,
    {
      maxWidth: false,
      slotProps: {
        paper: {
          'data-testid': 'hintDialog',
          'aria-label': StaticDatas.t('msg_hint'),
          sx: {
            width: `calc(${COLUMN_WIDTH} / 1.1)`,
            height: 'calc(100dvh / 1.3)',
            // Sideways the screen is short: the hint takes nearly all of it, its lesson beside its examples.
            [SIDEWAYS]: { height: 'calc(100dvh - 24px)' },
            maxHeight: 'none',
            maxWidth: 'none',
            m: 0,
            borderRadius: 4,
            overflow: 'hidden',
          },
        } as object,
      },
    },
  );
}

/**
 * Draws the frame of the hint at once and fills it according to the state of the load. The round
 * close button stands outside the three state branches, so the hint can be left while waiting,
 * after an error or with the chapter in view.
 */
function HintContent({
  chapterKey,
  byId,
  options,
  close,
}: {
  /**
   * Handed to loadHintChapter together with byId, which tells it how the key is to be read.
   */
  chapterKey: string;
  byId: boolean;
  /**
   * Without hideTitle the chapter's own title is the heading; with it a general hint title stands
   * there instead. hideExamples goes to examplesBeside along with the chapter's examples, as an
   * empty list when it is not given.
   */
  options: HintOptions;
  /**
   * Takes no value, since a hint has no answer to give; the corner button and the button under the
   * waiting form share it.
   */
  close: () => void;
}) {
  // The state is one of waiting, error or content, and its kind decides which branch is drawn.
  // Only content carries the chapter as `value`, so the title, description and examples may be
  // read in that branch alone.
  const state = useFuture(() => loadHintChapter(chapterKey, byId));
  // Arabic words inside the Bangla text take the Arabic face, which has the Quranic marks.
  const bangla = `${StaticDatas.banglaFont}, ${StaticDatas.arabicFont}`;
  // The height is shared out by flex: one part for the title and six for the body, where the
  // lesson's grow of 2 to 3.2 stands against 4 for the examples. Each `minHeight: 0` lets a part
  // shrink below its content; without it a long lesson would push the others out instead of
  // scrolling in its own box. The title's cappedText(22, 32) is 22px at the designed setting of 22
  // and stops growing at 32px, reached at a setting of 32.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton
          aria-label={StaticDatas.t('btn_close')}
          size="small"
          onClick={close}
          sx={{
            bgcolor: argbToCss(StaticDatas.appColor),
            color: '#fff',
            '&:hover': { bgcolor: argbToCss(StaticDatas.appColor) },
          }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.kind === 'waiting' && (
          <WaitingForm>
            <Button onClick={close} sx={{ fontFamily: StaticDatas.primaryFontFamily }}>
              {StaticDatas.t('btn_close')}
            </Button>
          </WaitingForm>
        )}
        {state.kind === 'error' && <ErrorForm error={state.message} />}
        {state.kind === 'content' && (
          <>
            <Box
              {...scrollRegion(StaticDatas.t('msg_chapter_title'))}
              sx={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                // A title taller than its room starts at the top, where the scroll can reach it.
                alignItems: 'safe center',
                justifyContent: 'center',
                overflow: 'auto',
              }}
            >
              <Typography
                component="h2"
                sx={{ fontFamily: bangla, fontSize: cappedText(22, 32), fontWeight: 'bold', textAlign: 'center' }}
              >
                {options.hideTitle ? StaticDatas.t('msg_hint_title') : state.value.title}
              </Typography>
            </Box>
            <Divider />
            <Box
              sx={{
                flex: 6,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                [SIDEWAYS]: { flexDirection: 'row', gap: 2 },
              }}
            >
              {/* A lesson cut at a line's end looks finished: the fade and arrow say there is more. */}
              <FadingScroll
                label={StaticDatas.t('msg_lesson')}
                data-testid="hintLesson"
                fadeColor="#fff"
                // Larger text needs more of the height to show a few lines, as in the lesson.
                grow={2 * lessonShare()}
                boxSx={{ [SIDEWAYS]: { flex: 1 } }}
                sx={{ py: 1 }}
              >
                <Typography sx={{ fontFamily: bangla, fontSize: 18, whiteSpace: 'pre-line' }}>
                  <LessonText text={state.value.description ?? ''} />
                </Typography>
              </FadingScroll>
              <Box sx={{ flex: 4, minHeight: 0, display: 'flex', flexDirection: 'column', [SIDEWAYS]: { flex: 1 } }}>
                <Box
                  sx={{
                    flex: 1,
                    minHeight: 0,
                    display: 'flex',
                    alignItems: 'center',
                    [SIDEWAYS]: { flex: 'none', py: 1 },
                  }}
                >
                  <Typography sx={{ fontFamily: bangla, fontSize: cappedText(18, 28), fontWeight: 'bold' }}>
                    {StaticDatas.t('msg_example')}
                  </Typography>
                </Box>
                <FadingScroll label={StaticDatas.t('msg_example')} data-testid="hintExamples" fadeColor="#fff" grow={3}>
                  {getExamples(examplesBeside(state.value.examples, options.hideExamples ?? []))}
                </FadingScroll>
              </Box>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * Keys come from the position because two equal texts would otherwise share a key. This holds
 * while the list stays in order: if examples could be inserted or moved in an open hint, React
 * would match cards to the wrong texts.
 */
function getExamples(examples: string[]) {
  // biome-ignore lint/suspicious/noArrayIndexKey: examples may repeat and never reorder
  return examples.map((text, i) => <ExampleCard key={i} text={text} variant="outlined" />);
}

/** The Arabic size panel at the bottom of the screen; returns at once. */
export function changeArabicFontDialog(refresh: () => void): void {
  // The panel's content gets no close function, so its only link to the caller is refresh, passed
  // on to the size setting. Its least height is a sixth of the screen, about 141px of 844px, with
  // 110px taking over on screens under 660px. Its greatest height is 45dvh, about 380px there,
  // until the screen is taller than about 938px and `100dvh - 516px` becomes the larger. Longer
  // content scrolls inside the box.
  void showBottomDialog<void>(
    () => (
      <Box
        sx={{
          p: 1.5,
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          overflow: 'auto',
        }}
      >
        <Typography
          sx={{
            color: RED,
            fontWeight: 'bold',
            textAlign: 'center',
            fontSize: cappedText(16, 24),
            fontFamily: StaticDatas.primaryFontFamily,
          }}
        >
          {StaticDatas.t('msg_change_arabic_font')}
        </Typography>
        <SettingArabicFontSize refresh={refresh} />
      </Box>
    ),
    {
      maxWidth: false,
      slotProps: {
        paper: {
          'data-testid': 'arabicFontDialog',
          'aria-label': StaticDatas.t('msg_change_arabic_font'),
          sx: {
            bgcolor: '#fff',
            m: 2,
            width: `calc(${COLUMN_WIDTH} - 32px)`,
            maxWidth: 'none',
            // As high as its texts need at the text size, from a sixth of the screen.
            minHeight: 'max(110px, calc(100dvh / 6))',
            maxHeight: 'max(calc(100dvh - 516px), 45dvh)',
          },
        } as object,
      },
    },
  );
}

/** The shared dialogs as the interface draws them, for StaticDatas to open. */
export const sharedDialogs: SharedDialogs = { confirmationDialog, showhint, changeArabicFontDialog };
