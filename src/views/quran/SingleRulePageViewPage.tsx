/*
 * Shows the rule occurrences of one sura as pages, turned one at a time. The outer component loads
 * the list, narrowed to one rule when asked, and mounts the pager only once the list is there,
 * because the pager works out its first page a single time. Buttons, arrow keys and sideways wheel
 * gestures go through one step function that moves a shared controller; its subscribers then
 * update the title, the counter and the opening notice. Choosing an ayat in the drawer replaces
 * the whole screen instead of moving the pager.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { DBController } from '../../controller/DBController';
import { StaticDatas } from '../../controller/StaticDatas';
import type { AyatAndRule } from '../../model/AyatAndRule';
import type { LetterWhy } from '../../model/LetterWhy';
import { showDrawer } from '../../platform/dialogs';
import { screenNavigator, useEntryKey } from '../../platform/navigator';
import { PageView } from '../../platform/PageView';
import { TabController } from '../../platform/TabController';
import { useLoad } from '../../platform/useLoad';
import { ArabicFontButton } from '../../widget/ArabicFontButton';
import { BackAppBar } from '../../widget/BackAppBar';
import { ErrorForm, WaitingForm } from '../../widget/FutureForms';
import { pageLabels } from '../../widget/pageLabels';
import { cappedText, px } from '../../widget/textSize';
import { showLetterSheet } from './LetterSheet';
import { SingleRulePage } from './SingleRulePage';
import { suraName, suraNameFont } from './suraNames';

/** "sura-ayat:serial", the place of an occurrence. */
export function placeText(rule: AyatAndRule): string {
  // Sura 2, ayat 5, serial 3 gives "2-5:3".
  return `${rule.suraId}-${rule.ayatId}:${rule.letterSerial}`;
}

/** The ayat the pager was asked for had no occurrence: it opened at the next one (or the last) instead. */
export interface MovedStart {
  /**
   * The ayat number the caller wanted, which has no occurrence in the list.
   */
  asked: number;
  /**
   * The ayat number of the page opened instead; smaller than `asked` when `last` is true.
   */
  shown: number;
  /** No ayat after the asked one has an occurrence: the sura's last one is shown. */
  last: boolean;
}

/**
 * Where the pager starts: the occurrence with that letter serial in `ayat` when one is asked for, else
 * the first occurrence in `ayat`; in an ayat without one, the first occurrence after it (the last of the
 * sura when none comes after), and the move is told.
 */
export function startPosition(
  list: readonly AyatAndRule[],
  ayat: number,
  letterSerial?: number,
): { index: number; place: string; moved: MovedStart | null } {
  // With nothing to show there is no place and no notice; the pager shows its own text for an
  // empty list.
  if (list.length === 0) return { index: 0, place: '', moved: null };
  // Ayat and serial must both match. -1 stands for "not asked" as well as "not found", so both
  // cases fall through to the search by ayat alone.
  const exact =
    letterSerial === undefined ? -1 : list.findIndex((r) => r.ayatId === ayat && r.letterSerial === letterSerial);
  const inAyat = exact >= 0 ? exact : list.findIndex((r) => r.ayatId === ayat);
  if (inAyat >= 0) return { index: inAyat, place: placeText(list[inAyat]), moved: null };
  // Relies on the list being in ayat order, or the first larger ayat would not be the nearest.
  // With occurrences in ayats 2, 5 and 9, asking for 6 gives index 2 and shows 9; asking for 10
  // finds none after it, so index 2 is shown again with `last` true.
  const after = list.findIndex((r) => r.ayatId > ayat);
  const index = after >= 0 ? after : list.length - 1;
  return { index, place: placeText(list[index]), moved: { asked: ayat, shown: list[index].ayatId, last: after < 0 } };
}

/** A horizontal wheel or trackpad gesture past this many pixels turns one page. */
const WHEEL_PAGE_PX = 40;
/** A wheel gesture is over once its events pause this long; only then may the next one turn a page. */
const WHEEL_QUIET_MS = 250;

/** The pager over the occurrences of the letter's rule in its sura, opened on that letter. */
export function openRuleInSura(why: LetterWhy): void {
  const index = StaticDatas.suraIdToIndexMapping.get(why.suraId);
  // A sura that is not in the mapping opens nothing, since there would be no list to page through.
  if (index === undefined) return;
  void screenNavigator.push(
    <SingleRulePageViewPage suraIndex={index} ayat={why.ayatId} letterSerial={why.letterSerial} ruleId={why.ruleId} />,
  );
}

/**
 * Every rule occurrence of a sura, one per page, opened at an ayat; the drawer goes to another sura and
 * ayat. Given a rule, only that rule's occurrences, opened on the one with `letterSerial`.
 */
export function SingleRulePageViewPage({
  suraIndex,
  ayat,
  letterSerial,
  ruleId,
}: {
  /**
   * Position in `StaticDatas.suras`, counted from 0; not the sura's id.
   */
  suraIndex: number;
  /**
   * Ayat number counted from 1, as the drawer gives it.
   */
  ayat: number;
  /**
   * Picks one occurrence within `ayat`; when it is not found there, the first one in the ayat is
   * used.
   */
  letterSerial?: number;
  /**
   * Left out, the pages cover all the sura's rules.
   */
  ruleId?: number;
}) {
  const sura = StaticDatas.suras[suraIndex];
  // The filter is applied before the pager sees the list, so page numbers, the total and the start
  // position all count the chosen rule's occurrences only.
  const [state, retry] = useLoad(async () => {
    const list = await DBController.getRuleList(sura?.id ?? 0);
    return ruleId === undefined ? list : list.filter((r) => r.ruleId === ruleId);
  });
  const [, setBuild] = useState(0);
  // Renders this component and the pager again, so that the pager reads the Arabic font size anew
  // after the font button has changed it.
  const refresh = () => setBuild((n) => n + 1);
  // Remembers the sura last chosen in the drawer, so that opening it again on this screen starts
  // there. A ref is enough, as nothing on the screen itself is drawn from it.
  const drawerSura = useRef(suraIndex);

  // Null leaves the brackets out: while the list is loading or has failed, there is no occurrence
  // to name.
  const title = (place: string | null) => (
    <>
      <Box component="span" sx={{ fontFamily: suraNameFont(), fontSize: cappedText(24, 30) }}>
        {sura ? suraName(sura) : ''}
      </Box>
      {place !== null && (
        <Box
          component="span"
          sx={{ fontFamily: StaticDatas.primaryFontFamily, fontSize: cappedText(18, 24) }}
          data-testid="place"
        >
          {` (${StaticDatas.formatNumber(place)})`}
        </Box>
      )}
    </>
  );
  const titleSx = { flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

  // The pager must not be mounted before this point: it fixes its start and its page count on its
  // first render and would keep those of an unfinished list.
  if (state.kind !== 'content') {
    return (
      <Box
        data-testid="SingleRulePageViewPage"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <BackAppBar title={title(null)} titleVariant="body1" titleSx={titleSx} />
        {state.kind === 'waiting' ? (
          <WaitingForm text={StaticDatas.t('msg_awaiting_result')} />
        ) : (
          <ErrorForm error={state.message} onRetry={retry} />
        )}
      </Box>
    );
  }
  return (
    <RulePager
      list={state.value}
      ayat={ayat}
      letterSerial={letterSerial}
      ruleId={ruleId}
      title={title}
      titleSx={titleSx}
      refresh={refresh}
      openDrawer={() =>
        void showDrawer(
          () => (
            <SuraAyatDrawer
              initial={drawerSura.current}
              onChoose={(i) => {
                drawerSura.current = i;
              }}
            />
          ),
          'left',
          { slotProps: { paper: { 'aria-label': StaticDatas.t('btn_go_to_sura_ayat') } } },
        )
      }
    />
  );
}

function RulePager({
  list,
  ayat,
  letterSerial,
  ruleId,
  title,
  titleSx,
  refresh,
  openDrawer,
}: {
  list: AyatAndRule[];
  ayat: number;
  letterSerial?: number;
  ruleId?: number;
  /**
   * A function, not a ready title, because the place in it changes with the pages while the sura
   * name belongs to the outer component.
   */
  title: (place: string) => React.ReactNode;
  titleSx: object;
  refresh: () => void;
  openDrawer: () => void;
}) {
  // Worked out once. A later render, such as after a font change, must not send the reader back to
  // the first page or bring the notice back.
  const [start] = useState(() => startPosition(list, ayat, letterSerial));
  // Holds the current page for the buttons, the keys, the wheel and the page view alike, so the
  // same object has to last as long as the pager.
  const [controller] = useState(() => new TabController(list.length, start.index));
  const [place, setPlace] = useState(start.place);
  const [moved, setMoved] = useState(start.moved);
  // Draws the pager again when the controller's index changes, which keeps the counter and the
  // disabled state of the buttons in step with the page.
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  useEffect(() => {
    let shown = controller.index;
    const off = controller.subscribe(() => {
      // The controller may notify without the index having changed. Passing that on would take the
      // opening notice away before a page was turned.
      if (controller.index === shown) return;
      shown = controller.index;
      const rule = list[shown];
      if (rule) setPlace(placeText(rule));
      // Said once, for the page it opened on.
      setMoved(null);
    });
    return () => {
      // Unsubscribed first and disposed after, so this listener is already gone when the
      // controller is given up.
      off();
      controller.dispose();
    };
  }, [controller, list]);
  // Counts from the controller's index at the moment of the call, not from the last render. Steps
  // past either end do nothing: in a list of 5, a step forward from index 4 gives 5 and is
  // ignored.
  const go = (step: number) => {
    const target = controller.index + step;
    if (target >= 0 && target < list.length) controller.animateTo(target);
  };
  usePagingKeys(go);
  // The gesture under way: the distance so far, whether it has turned its page, and the timer that
  // ends it. Kept in a ref, so that the many wheel events cause no renders.
  const wheel = useRef({ dx: 0, turned: false, timer: 0 as ReturnType<typeof setTimeout> | 0 });
  const onWheel = (e: React.WheelEvent) => {
    // Sideways only: up and down scroll the page, as a long ayat needs.
    if (Math.abs(e.deltaX) <= Math.abs(e.deltaY)) return;
    const w = wheel.current;
    // Each sideways event starts the pause anew, so the gesture ends only after a full quiet
    // spell. Up and down events have returned above and do not prolong it.
    if (w.timer) clearTimeout(w.timer);
    w.timer = setTimeout(() => {
      w.dx = 0;
      w.turned = false;
    }, WHEEL_QUIET_MS);
    // Comes after the timer on purpose: the events that trail a turned page are not counted, but
    // they still hold the gesture open. Testing earlier would let the timer run out in the middle
    // of them.
    if (w.turned) return;
    w.dx += e.deltaX;
    // Small events add up: 15, 15 and 12 make 42, which passes 40 and turns one page. Movement
    // back the other way takes from the sum.
    if (Math.abs(w.dx) >= WHEEL_PAGE_PX) {
      w.turned = true;
      go(w.dx > 0 ? 1 : -1);
    }
  };
  useEffect(
    () => () => {
      // Leaves no timer running once the pager is gone.
      if (wheel.current.timer) clearTimeout(wheel.current.timer);
    },
    [],
  );
  // Read on each render and passed to the pages as a prop. The pages are memoised, so without the
  // prop a new size would not reach them.
  const fontSize = StaticDatas.arabicFontSize;
  // Keeps the same function between renders; a new one each time would make the memoised pages
  // redraw on every page turn.
  const holdLetters = useCallback(
    (rule: AyatAndRule) =>
      void showLetterSheet(
        { suraId: rule.suraId, ayatId: rule.ayatId, letterSerial: rule.letterSerial },
        {
          followsFilter: false,
          // Here already when this pager shows only that rule.
          onAllInSura: ruleId === undefined ? openRuleInSura : undefined,
        },
      ),
    [ruleId],
  );
  return (
    <Box data-testid="SingleRulePageViewPage" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar
        title={title(place)}
        titleVariant="body1"
        titleSx={titleSx}
        actions={
          <>
            <ArabicFontButton refresh={refresh} />
            <IconButton
              edge="end"
              color="inherit"
              aria-label={StaticDatas.t('btn_go_to_sura_ayat')}
              onClick={openDrawer}
            >
              <FormatListNumberedIcon />
            </IconButton>
          </>
        }
      />
      {moved && (
        <Typography
          role="status"
          data-testid="movedStart"
          sx={{ fontFamily: StaticDatas.primaryFontFamily, bgcolor: '#fff8e1', px: 2, py: 1, textAlign: 'center' }}
        >
          {StaticDatas.t(moved.last ? 'msg_ayat_without_rule_last' : 'msg_ayat_without_rule', {
            ayat: moved.asked,
            next: moved.shown,
          })}
        </Typography>
      )}
      {list.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center', fontFamily: StaticDatas.primaryFontFamily }}>
          {StaticDatas.t('msg_no_occurrences')}
        </Typography>
      ) : (
        <>
          <Box onWheel={onWheel} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <PageView
              controller={controller}
              data-testid="rulePages"
              labels={pageLabels()}
              buildPage={(i) => <SingleRulePage rule={list[i]} fontSize={fontSize} onHoldLetters={holdLetters} />}
            />
          </Box>
          <PagerSteps index={index} total={list.length} go={go} />
        </>
      )}
    </Box>
  );
}

/** The arrow keys turn the pages while this screen is on top with nothing open over it. */
function usePagingKeys(go: (step: number) => void): void {
  // Identifies this screen's own entry in the navigator, to be compared with the topmost one when
  // a key is pressed.
  const key = useEntryKey();
  const latest = useRef(go);
  // Renewed on each render, so the listener, which is added once per entry key, still calls the
  // newest function.
  latest.current = go;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Combinations with a modifier are left alone, as browsers use some of them, such as Alt
      // with an arrow to go back.
      if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      // The listener sits on the window and hears keys meant for other screens too. Without this
      // test, a pager lying under another screen would turn its pages unseen.
      if (screenNavigator.snapshot().at(-1)?.key !== key) return;
      const target = e.target as HTMLElement | null;
      // In a text field the arrows move the caret, so they must not turn the page.
      if (target?.closest('input, textarea, [contenteditable="true"]')) return;
      e.preventDefault();
      latest.current(e.key === 'ArrowRight' ? 1 : -1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [key]);
}

/** Previous and next under the thumb, and which occurrence of how many is shown. */
function PagerSteps({ index, total, go }: { index: number; total: number; go: (step: number) => void }) {
  // `index` counts from 0 and the text from 1: of 12 occurrences, index 0 reads as 1 of 12 with
  // the back button disabled, and index 11 as 12 of 12 with the forward button disabled.
  const button = { width: 56, height: 56 } as const;
  return (
    <Box
      data-testid="pagerSteps"
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 1,
        bgcolor: '#fff',
        boxShadow: '0 -2px 6px rgba(0,0,0,0.12)',
      }}
    >
      <IconButton
        aria-label={StaticDatas.t('btn_previous_occurrence')}
        disabled={index <= 0}
        onClick={() => go(-1)}
        sx={button}
      >
        <ChevronLeftIcon sx={{ fontSize: px(36) }} />
      </IconButton>
      <Typography
        data-testid="occurrenceOf"
        aria-live="polite"
        sx={{
          fontFamily: StaticDatas.primaryFontFamily,
          fontSize: cappedText(18, 28),
          fontWeight: 'bold',
          textAlign: 'center',
        }}
      >
        {StaticDatas.t('msg_occurrence_of', { n: index + 1, total })}
      </Typography>
      <IconButton
        aria-label={StaticDatas.t('btn_next_occurrence')}
        disabled={index >= total - 1}
        onClick={() => go(1)}
        sx={button}
      >
        <ChevronRightIcon sx={{ fontSize: px(36) }} />
      </IconButton>
    </Box>
  );
}

/** Suras on the left, the chosen sura's ayat numbers on the right; only an ayat number leaves the screen. */
function SuraAyatDrawer({ initial, onChoose }: { initial: number; onChoose: (index: number) => void }) {
  // Changes only which ayat numbers are listed; the pager behind the drawer stays where it is.
  const [chosen, setChosen] = useState(initial);
  const chosenRef = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    // Once, on opening, so that the chosen sura is in view in a long list. Doing it after each
    // choice would move the list under the reader's finger.
    chosenRef.current?.scrollIntoView({ block: 'center' });
  }, []);
  const sura = StaticDatas.suras[chosen];
  // A sura with 7 ayats gives 1 to 7. Without a count, or without a sura at that position, the
  // column is empty.
  const numbers = Array.from({ length: sura?.ayah ?? 0 }, (_, i) => i + 1);
  return (
    <Box data-testid="suraAyatDrawer" sx={{ width: 'min(320px, 85vw)', height: '100%', display: 'flex' }}>
      <Box component="ul" data-testid="drawerSuras" sx={{ flex: 3, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}>
        {StaticDatas.suras.map((s, i) => (
          <li key={s.id}>
            <ButtonBase
              ref={i === chosen ? chosenRef : undefined}
              aria-pressed={i === chosen}
              onClick={() => {
                setChosen(i);
                // The state above redraws this drawer and is lost when it closes; this call lets
                // the screen remember the choice for the next opening.
                onChoose(i);
              }}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                textAlign: 'left',
                px: 1.5,
                py: 0.75,
                bgcolor: i === chosen ? '#d6d6d6' : undefined,
              }}
            >
              <Typography component="span" sx={{ overflowWrap: 'anywhere' }}>
                <Box component="span" sx={{ fontSize: 18, fontFamily: StaticDatas.primaryFontFamily }}>
                  {`${StaticDatas.formatNumber(s.id)}. `}
                </Box>
                <Box component="span" sx={{ fontSize: 24, fontFamily: suraNameFont() }}>
                  {suraName(s)}
                </Box>
              </Typography>
            </ButtonBase>
          </li>
        ))}
      </Box>
      <Box
        component="ul"
        data-testid="drawerAyat"
        aria-label={StaticDatas.t('msg_ayat_list')}
        sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, p: 0, borderLeft: '1px solid #ddd' }}
      >
        {numbers.map((n) => (
          <li key={n}>
            <ButtonBase
              aria-label={StaticDatas.t('btn_ayat', { ayat: n })}
              onClick={() => screenNavigator.replace(<SingleRulePageViewPage suraIndex={chosen} ayat={n} />)}
              sx={{ width: '100%', py: 1, fontSize: 18, fontFamily: StaticDatas.primaryFontFamily }}
            >
              {StaticDatas.formatNumber(n)}
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
}
