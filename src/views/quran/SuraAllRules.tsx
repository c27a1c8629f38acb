/*
 * Shows one sura as scrolling right-to-left text whose rule letters take their look from CSS
 * classes and variables. The data goes from the database through `loadSuraBlocks` into ready HTML
 * blocks, which `useLoad` holds and `SuraText` places in the page. A change of flags, colours or
 * text size announces itself through `suraStyle`, and the page then renders again with new style
 * values over the same HTML. The way back from the screen to the data is `heldOccurrence`, which
 * turns a held letter into its ayat and serial for the letter sheet. The reading place shares the
 * scroll container with the text, and the note about continuing is laid over it.
 */
import FormatAlignJustifyIcon from '@mui/icons-material/FormatAlignJustify';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import { Box, Button, ButtonBase, IconButton, Paper } from '@mui/material';
import { memo, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { type AyatPieces, DBController } from '../../controller/DBController';
import { StaticDatas } from '../../controller/StaticDatas';
import { showDrawer } from '../../platform/dialogs';
import { useLoad } from '../../platform/useLoad';
import { ArabicFontButton } from '../../widget/ArabicFontButton';
import { BackAppBar } from '../../widget/BackAppBar';
import { ErrorForm, WaitingForm } from '../../widget/FutureForms';
import { scrollRegion } from '../../widget/scrollRegion';
import { cappedText } from '../../widget/textSize';
import { askAyat } from './GoToAyatDialog';
import { showLetterSheet } from './LetterSheet';
import { RuleColorFilterDrawer } from './RuleColorFilterDrawer';
import { installRuleClasses, ruleStyleVars, suraStyle } from './ruleStyles';
import { openRuleInSura } from './SingleRulePageViewPage';
import { suraName, suraNameFont } from './suraNames';
import { estimateBlockHeight, SURA_LINE_HEIGHT, type SuraBlock, suraBlocks } from './suraText';
import { useLetterHold } from './useLetterHold';
import { type ReadingPlace, useReadingPlace } from './useReadingPlace';

/** The rule letters of the text: the spans of the ayat, each of one rule's class. */
const RULE_LETTER = '.ayat > span';

/** Side margin of the text, in px. */
const MARGIN = 12;

/** The sura's text cut into blocks, made once for the page. Timed for the benchmark. */
export async function loadSuraBlocks(suraId: number): Promise<SuraBlock[]> {
  const asked = performance.now();
  const ayat: AyatPieces[] = await DBController.getRulesForSuraByAyat(suraId);
  const marked = performance.now();
  const blocks = suraBlocks(ayat);
  // The time between the two marks is the wait for the database alone. The next measure has no
  // end, so it runs from `marked` to the moment of the call and covers just the cutting into
  // blocks. It must therefore stay after `suraBlocks`. The sura id in the names keeps the entries
  // of neighbouring pages apart.
  performance.measure(`ravelto-sura-${suraId}-pieces`, { start: asked, end: marked });
  performance.measure(`ravelto-sura-${suraId}-html`, { start: marked });
  return blocks;
}

/**
 * One sura with every rule letter in its rule's colour. The text is made once; flags, colours and the
 * text size restyle it.
 */
export const SuraAllRules = memo(function SuraAllRules({
  suraId,
  ready = true,
  onShown,
}: {
  suraId: number;
  /** False holds the work back, for a neighbour built ahead of time. */
  ready?: boolean;
  /** Called once the text is on screen. */
  onShown?: () => void;
}) {
  const [load, retry] = useLoad(() => loadSuraBlocks(suraId), ready);
  // The returned version is not used; the subscription itself matters. The component is memoised
  // and reads the font size and rule styles from shared state while rendering, so with unchanged
  // props it would otherwise keep the old look.
  useSyncExternalStore(suraStyle.subscribe, suraStyle.version);

  useEffect(() => {
    // `onShown` is among the dependencies because a neighbour may have loaded before it becomes
    // the current page: its prop then changes from undefined to a function, and the effect runs
    // again to report it.
    if (load.kind !== 'content' || !onShown) return;
    // After the frame that draws the text.
    let timer = 0;
    // A frame callback runs before its frame is painted. Queuing a timer from inside it lets the
    // browser draw the text first, so work started by `onShown` does not compete with that
    // drawing.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(onShown, 0);
    });
    // Either step may still be pending when the page goes away or the load changes, so both are
    // cancelled. If the frame has not run yet, `timer` is still 0 and clearing it does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [load, onShown]);

  const refresh = () => {
    suraStyle.changed();
    // Loaded text is kept, since restyling needs no new HTML. Only a failed load is started again
    // here, so changing a setting also acts as a retry.
    if (load.kind === 'error') retry();
  };

  const index = StaticDatas.suraIdToIndexMapping.get(suraId);
  const sura = index === undefined ? undefined : StaticDatas.suras[index];
  const fontSize = StaticDatas.arabicFontSize;
  const scroller = useRef<HTMLDivElement>(null);
  // The last argument turns true only when the scroller holds the sura's text; before that it
  // contains the waiting or error form, where there is no ayat to find.
  const place = useReadingPlace(suraId, scroller, load.kind === 'content');
  // The sura's own count comes first. Without it the last block decides: if that block ends at
  // ayat 7, the count is 7. An empty text gives 0, which keeps the go-to-ayat button disabled.
  const ayatCount = sura?.ayah ?? (load.kind === 'content' ? (load.value[load.value.length - 1]?.lastAyat ?? 0) : 0);

  return (
    <Box
      data-testid="SuraAllRules"
      data-sura={suraId}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <BackAppBar
        title={sura ? suraName(sura) : ''}
        titleVariant="body1"
        titleSx={{
          flex: 1,
          fontFamily: suraNameFont(),
          fontSize: cappedText(20, 28),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label={StaticDatas.t('btn_go_to_ayat')}
              disabled={load.kind !== 'content' || ayatCount === 0}
              onClick={() =>
                void askAyat(ayatCount).then((ayat) => {
                  // An undefined answer leaves the reader where they are.
                  if (ayat !== undefined) place.goTo(ayat);
                })
              }
            >
              <FormatListNumberedIcon />
            </IconButton>
            <ArabicFontButton refresh={refresh} />
            <IconButton
              edge="end"
              color="inherit"
              aria-label={StaticDatas.t('btn_rule_colours')}
              onClick={() =>
                void showDrawer(() => <RuleColorFilterDrawer suraId={suraId} refresh={refresh} />, 'right', {
                  slotProps: { paper: { 'aria-label': StaticDatas.t('btn_rule_colours') } },
                })
              }
            >
              <FormatAlignJustifyIcon />
            </IconButton>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Box
          ref={scroller}
          data-testid="suraScroll"
          {...scrollRegion(sura ? suraName(sura) : '')}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
        >
          {load.kind === 'waiting' && (
            <Box sx={{ height: '100%', display: 'flex' }}>
              <WaitingForm text={StaticDatas.t('msg_awaiting_result')} />
            </Box>
          )}
          {load.kind === 'error' && (
            <Box sx={{ height: '100%', display: 'flex' }}>
              <ErrorForm error={load.message} onRetry={retry} />
            </Box>
          )}
          {load.kind === 'content' && <SuraText suraId={suraId} blocks={load.value} fontSize={fontSize} />}
        </Box>
        {place.note !== null && <ContinueNote ayat={place.note} place={place} />}
      </Box>
    </Box>
  );
});

/** The occurrence a rule letter of the text stands for, by its ayat and its place among the ayat's letters. */
export function heldOccurrence(
  blocks: readonly SuraBlock[],
  letter: HTMLElement,
): { ayat: number; serial: number } | null {
  const ayatEl = letter.closest<HTMLElement>('.ayat');
  const ayat = Number(ayatEl?.dataset.ayat);
  // A missing `data-ayat` becomes NaN through `Number`, so this check covers both a letter outside
  // any ayat and an ayat without a usable number.
  if (!ayatEl || !Number.isInteger(ayat)) return null;
  // The serials of an ayat run parallel to its child elements. For the third span of ayat 5, the
  // index is 2, and the result is entry 2 of the list stored under 5 in the block whose range
  // includes 5. `children` leaves out plain text nodes, so uncoloured text between letters does
  // not shift the index. The markup must keep one element per serial, in the same order.
  const serial = blocks.find((b) => b.firstAyat <= ayat && ayat <= b.lastAyat)?.serials.get(ayat)?.[
    [...ayatEl.children].indexOf(letter)
  ];
  return serial ? { ayat, serial } : null;
}

function SuraText({ suraId, blocks, fontSize }: { suraId: number; blocks: SuraBlock[]; fontSize: number }) {
  installRuleClasses();
  const text = useRef<HTMLDivElement>(null);
  // `RULE_LETTER` matches direct children of an ayat only. `heldOccurrence` relies on this: a more
  // deeply nested element would not be found among the children and would give null, opening no
  // sheet.
  useLetterHold(text, RULE_LETTER, (letter) => {
    const held = heldOccurrence(blocks, letter);
    if (!held) return;
    void showLetterSheet(
      { suraId, ayatId: held.ayat, letterSerial: held.serial },
      {
        followsFilter: true,
        onAllInSura: openRuleInSura,
      },
    );
  });
  // Used only to estimate block heights, with the window counted as at most 430 px wide: a 390 px
  // window gives 390 - 24 = 366, a 1000 px one gives 430 - 24 = 406. The `auto` in the block style
  // lets the browser prefer a size it has already measured.
  const width = Math.min(window.innerWidth, 430) - 2 * MARGIN;
  // The same elements on every restyle, so React leaves the text alone.
  const paragraphs = useMemo(
    () =>
      blocks.map((b) => (
        <p
          key={b.firstAyat}
          className="sura-block"
          data-first-ayat={b.firstAyat}
          // Lets a measurement see when the text is painted.
          {...{ elementtiming: `sura-${suraId}` }}
          style={{
            containIntrinsicBlockSize: `auto ${estimateBlockHeight(b.chars, fontSize, SURA_LINE_HEIGHT, width)}px`,
          }}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: our own markup of database text, escaped in suraText
          dangerouslySetInnerHTML={{ __html: b.html }}
        />
      )),
    [blocks, fontSize, width, suraId],
  );
  // Colours, font size and line height sit on this wrapper and are inherited, so a colour change
  // touches one element and not the paragraphs. The line height has to be the one passed to
  // `estimateBlockHeight`, or the reserved heights drift from the real ones.
  return (
    <div
      ref={text}
      className="sura-text"
      data-testid="suraText"
      dir="rtl"
      lang="ar"
      style={{ ...ruleStyleVars(), fontSize, lineHeight: SURA_LINE_HEIGHT, paddingInline: MARGIN }}
    >
      {paragraphs}
    </div>
  );
}

/** Says where the sura opened; a tap on it puts it away, its button goes to the start. */
function ContinueNote({ ayat, place }: { ayat: number; place: ReadingPlace }) {
  const font = StaticDatas.primaryFontFamily;
  // Absolute placement keeps the note from taking height from the scroller, so showing or
  // dismissing it does not move the text. The sentence and the button are siblings, so a tap on
  // one does not trigger the other.
  return (
    <Paper
      data-testid="continueNote"
      role="status"
      elevation={4}
      sx={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 12,
        display: 'flex',
        // At a large text size the button goes under the sentence.
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 1,
        pl: 0,
        pr: 1,
        bgcolor: '#323232',
        color: '#fff',
      }}
    >
      <ButtonBase
        onClick={place.dismissNote}
        sx={{
          flex: '1 1 200px',
          justifyContent: 'flex-start',
          textAlign: 'start',
          px: 2,
          py: 1.5,
          fontFamily: font,
          fontSize: cappedText(15, 26),
        }}
      >
        {StaticDatas.t('msg_continue_from_ayat', { n: ayat })}
      </ButtonBase>
      <Button
        onClick={place.fromStart}
        sx={{
          color: '#9ec1ff',
          fontFamily: font,
          fontSize: cappedText(14, 24),
          flexShrink: 0,
          ml: 'auto',
          textTransform: 'none',
        }}
      >
        {StaticDatas.t('btn_from_start')}
      </Button>
    </Paper>
  );
}
