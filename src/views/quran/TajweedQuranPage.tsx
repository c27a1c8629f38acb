/*
 * Offers the list of suras on two tabs, one that opens a sura for practice and one that collects
 * suras for a quiz. A single `TabController` links the tab bar, the pages and the select-all
 * button, which appears on the quiz tab only. The choice lives in `flags`, an array parallel to
 * the sura list: names from a past quiz fill it at the start, the checkboxes and select-all change
 * it, and the quiz button reads it to filter the suras. Because position is the only link between
 * a flag and its sura, the list must keep its order while the page is open.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PaletteIcon from '@mui/icons-material/Palette';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Card, Checkbox, IconButton, Typography } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { banglaNamesOf } from '../../controller/formerSuraNames';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import type { Sura } from '../../model/Sura';
import { screenNavigator } from '../../platform/navigator';
import { PageView } from '../../platform/PageView';
import { TabController } from '../../platform/TabController';
import { BackAppBar } from '../../widget/BackAppBar';
import { CustomTabBar, type IndicatorDecoration } from '../../widget/CustomTabbar';
import { PillButton } from '../../widget/PillButton';
import { pageLabels } from '../../widget/pageLabels';
import { RulesQuizPage } from '../quiz/RulesQuizPage';
import { RuleInfoSearchPage } from './RuleInfoSearchPage';
import { SingleRulePageViewPage } from './SingleRulePageViewPage';
import { SuraCard, SuraRulesSelectionPage } from './SuraRulesSelectionPage';
import { SuraRowText } from './suraNames';

/**
 * Built once when the module loads, so the colour is the value `appColor` has at that moment; a
 * later change to it would not reach the indicator.
 */
const INDICATOR: IndicatorDecoration = {
  color: StaticDatas.appColor,
  borderRadius: 50,
  borderColor: StaticDatas.appColor,
};

/**
 * The flags of the listed suras, set for those whose Bangla name (or a former one) or Latin name is
 * among `names`: a past quiz gives them as stored or as shown in the interface language.
 */
export function preselectedFlags(suras: readonly Sura[], names: readonly string[] | undefined): boolean[] {
  // Without names the set is empty and every flag comes out false. Repeated names collapse in the
  // set and do no harm.
  const wanted = new Set(names ?? []);
  // One matching name is enough, and the match is exact, including case and spaces. The result has
  // one flag per sura in the same order: with three suras and only the second one's Latin name
  // wanted, it is false, true, false. Names that match no sura are silently ignored.
  return suras.map((s) => [...banglaNamesOf(s.id, s.bangla), s.latin].some((n) => n !== null && wanted.has(n)));
}

/** A new rules quiz on these suras. */
export function openRulesQuiz(suras: Sura[]): void {
  // The quiz receives the sura objects themselves, in the order given. The result of the push is
  // dropped, so the caller does not wait for the quiz to end.
  void screenNavigator.push(<RulesQuizPage suras={suras} />);
}

/**
 * The suras twice: to practise one rule occurrence at a time, and to pick suras for a rules quiz.
 * `preselected` (sura names, from a past quiz) checks those suras and opens on the quiz tab;
 * `quizTab` opens there with nothing checked.
 */
export function TajweedQuranPage({
  preselected,
  quizTab = false,
}: {
  preselected?: readonly string[];
  quizTab?: boolean;
}) {
  const suras = StaticDatas.suras;
  // The initialiser runs on the first render only. After that the flags belong to the user, and a
  // changed `preselected` prop does not overwrite what they have checked.
  const [flags, setFlags] = useState(() => preselectedFlags(suras, preselected));
  // Tab 1 is the quiz tab. It opens first when `quizTab` is set or at least one name matched, so
  // `preselected` names that match nothing leave the page on the practice tab, 0. This reads the
  // starting `flags` and so has to come after them; later checks do not move the tab.
  const [controller] = useState(() => new TabController(2, quizTab || flags.some(Boolean) ? 1 : 0));
  // The page creates the controller and therefore also disposes of it when it closes.
  useEffect(() => () => controller.dispose(), [controller]);
  // Subscribing renders the page again when the controller's index changes, whether the tab bar or
  // the pages caused it. Reading `controller.index` directly would leave the select-all button out
  // of step with the visible tab.
  const tab = useSyncExternalStore(controller.subscribe, () => controller.index);
  // `every` is true for an empty array, so the length check keeps an empty list from showing as
  // fully checked. The select-all button sets all flags to the opposite of this value: from true,
  // false, true it checks all three, and a second press clears them.
  const allChecked = flags.length > 0 && flags.every(Boolean);

  // The order of the children in `PageView` must match the order of `tabs`, since both follow the
  // same index. Each checkbox updates from the previous array and replaces only its own position,
  // so quick changes in a row are not lost. The quiz button filters by the same positions, which
  // gives the quiz its suras in list order and not in the order they were checked.
  return (
    <Box data-testid="TajweedQuranPage" sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar
        title={StaticDatas.t('msg_practise_suras_title')}
        titleSx={{ flex: 1, fontFamily: StaticDatas.primaryFontFamily }}
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label={StaticDatas.t('btn_search_sura')}
              onClick={() => void screenNavigator.push(<RuleInfoSearchPage />)}
            >
              <SearchIcon />
            </IconButton>
            {tab === 1 && (
              <IconButton
                edge="end"
                color="inherit"
                aria-label={StaticDatas.t('btn_select_all_suras')}
                aria-pressed={allChecked}
                data-testid="selectAll"
                onClick={() => setFlags(suras.map(() => !allChecked))}
              >
                {allChecked ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
              </IconButton>
            )}
          </>
        }
        bottom={
          <CustomTabBar
            tabs={[{ text: StaticDatas.t('msg_tab_practice') }, { text: StaticDatas.t('msg_tab_give_quiz') }]}
            controller={controller}
            indicator={INDICATOR}
            unselectedLabelColor={StaticDatas.fontColor}
          />
        }
      />
      <PageView controller={controller} labels={pageLabels()} data-testid="suraTabs">
        {[
          <Box key="practice" component="ul" data-testid="practiceList" sx={{ listStyle: 'none', m: 0, p: 1 }}>
            {/* The whole sura in its colours is the other way to read it; the drawer is not the only door. */}
            <SuraCard testId="readInColour" onClick={() => void screenNavigator.push(<SuraRulesSelectionPage />)}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
                <PaletteIcon sx={{ color: argbToCss(StaticDatas.appColor), flexShrink: 0 }} />
                <Typography sx={{ fontFamily: StaticDatas.primaryFontFamily, fontSize: 18, fontWeight: 'bold' }}>
                  {StaticDatas.t('btn_read_in_colour')}
                </Typography>
              </Box>
              <ChevronRightIcon sx={{ color: '#777', flexShrink: 0 }} />
            </SuraCard>
            {suras.map((sura, i) => (
              <SuraCard
                key={sura.id}
                testId="practiceSura"
                onClick={() => void screenNavigator.push(<SingleRulePageViewPage suraIndex={i} ayat={1} />)}
              >
                <SuraRowText sura={sura} />
                <ChevronRightIcon sx={{ color: '#777', flexShrink: 0 }} />
              </SuraCard>
            ))}
          </Box>,
          <Box key="quiz" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <Box
              component="ul"
              data-testid="quizList"
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, p: 1 }}
            >
              {suras.map((sura, i) => (
                <Box component="li" key={sura.id} sx={{ mb: 1 }}>
                  <Card elevation={1}>
                    <Box
                      component="label"
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 1,
                        pl: 2,
                        pr: 0.5,
                        py: 0.25,
                        cursor: 'pointer',
                      }}
                    >
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <SuraRowText sura={sura} />
                      </Box>
                      <Checkbox
                        checked={flags[i] ?? false}
                        onChange={(_, v) => setFlags((f) => f.map((x, j) => (j === i ? v : x)))}
                      />
                    </Box>
                  </Card>
                </Box>
              ))}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5, borderTop: '1px solid #e3e3e3' }}>
              <PillButton
                onClick={() => openRulesQuiz(suras.filter((_, i) => flags[i]))}
                sx={{ px: 5, fontSize: 20, fontFamily: StaticDatas.primaryFontFamily }}
              >
                {StaticDatas.t('btn_begin_quiz')}
              </PillButton>
            </Box>
          </Box>,
        ]}
      </PageView>
    </Box>
  );
}
