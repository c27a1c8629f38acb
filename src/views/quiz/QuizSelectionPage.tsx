/*
 * Offers two ways into a quiz, one tab for chosen chapters and one for the full syllabus. The
 * exported page only supplies a two-tab controller; the body beneath it takes that controller from
 * context and hands it to the PageView. The incoming chapters and quiz kind go to the chapter tab
 * alone. The full-syllabus tab builds its own list from StaticDatas when a button is pressed and
 * pushes the text or audio quiz page with it.
 */
import { Box, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { StaticDatas } from '../../controller/StaticDatas';
import { screenNavigator } from '../../platform/navigator';
import { PageView } from '../../platform/PageView';
import { DefaultTabController, useDefaultTabController } from '../../platform/TabController';
import { Utils } from '../../Utils';
import { BackAppBar } from '../../widget/BackAppBar';
import { CustomTabBar, type IndicatorDecoration } from '../../widget/CustomTabbar';
import { PillButton } from '../../widget/PillButton';
import { pageLabels } from '../../widget/pageLabels';
import { ScreenColumn } from '../../widget/ScreenColumn';
import { AudioQuizPage } from './AudioQuizPage';
import { audioQuizOffered, ChapterwiseSelection, type QuizKindChoice } from './ChapterwiseSelection';
import { TextQuizPage } from './TextQuizPage';

const INDICATOR: IndicatorDecoration = {
  color: StaticDatas.appColor,
  borderRadius: 50,
  borderColor: StaticDatas.appColor,
};

/** Where every chapter quiz starts: chosen chapters, or the whole syllabus. */
export function QuizSelectionPage({
  selectedChapters,
  kind = 'text',
}: {
  selectedChapters: readonly string[];
  /** The kind the drop-down starts on: a past audio quiz is taken again as one. */
  kind?: QuizKindChoice;
}) {
  // The body is a component of its own because the hook that finds the controller has to run below
  // the provider. The length of 2 must match the two tab labels and the two pages in the body.
  return (
    <DefaultTabController length={2}>
      <QuizSelectionBody selectedChapters={selectedChapters} kind={kind} />
    </DefaultTabController>
  );
}

function QuizSelectionBody({ selectedChapters, kind }: { selectedChapters: readonly string[]; kind: QuizKindChoice }) {
  const controller = useDefaultTabController();
  // Stops a body rendered outside the provider, and lets the code below treat the controller as
  // present.
  if (!controller) throw new Error('The quiz selection needs its tab controller');
  // The chapter tab is set up afresh each time it comes back into view.
  const chapterTabShown = useSyncExternalStore(controller.subscribe, () => controller.value < 1);

  // The subscription yields a boolean, not the position, so a move from 0 to 0.5 gives true both
  // times and causes no new render; reaching 1 does. The chapter page is then swapped for an empty
  // Box, which unmounts it and drops its state, while the list keeps two pages.
  return (
    <ScreenColumn testId="QuizSelectionPage">
      <BackAppBar
        title={StaticDatas.t('msg_select_quiz_type')}
        background={StaticDatas.appSecondaryColor}
        foreground={StaticDatas.appColor}
        titleSx={{ fontWeight: 'bold', fontFamily: StaticDatas.primaryFontFamily }}
        bottom={
          <CustomTabBar
            tabs={[{ text: StaticDatas.t('msg_tab_select_chapter') }, { text: StaticDatas.t('msg_tab_full_syllabus') }]}
            indicator={INDICATOR}
            unselectedLabelColor={StaticDatas.fontColor}
          />
        }
      />
      <PageView controller={controller} labels={pageLabels()} data-testid="quizSelectionPages">
        {[
          chapterTabShown ? (
            <ChapterwiseSelection key="chapters" selectedChapters={selectedChapters} initialKind={kind} />
          ) : (
            <Box key="chapters" />
          ),
          <FullSyllabus key="all" />,
        ]}
      </PageView>
    </ScreenColumn>
  );
}

function FullSyllabus() {
  // One flag decides both the chapter filter and the page opened, so the two cannot disagree.
  const start = (audio: boolean) => {
    // Every chapter can be told about aloud; the text quiz leaves out those that teach no single rule.
    const all = StaticDatas.chapters.filter((t) => audio || StaticDatas.hasQuiz(t));
    // With no chapter left after the filter, the press does nothing and no quiz page opens.
    if (all.length === 0) return;
    // The promise from push is dropped, so the log line below does not wait for it.
    void screenNavigator.push(audio ? <AudioQuizPage chapters={all} /> : <TextQuizPage chapters={all} />);
    Utils.myPrint('Start the full quiz');
  };
  // "safe center" falls back to top alignment when the content is taller than the box; plain
  // centring would push the heading out of reach above the scroll area.
  return (
    <Box
      data-testid="FullSyllabus"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'safe center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography
        component="h2"
        sx={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center', fontFamily: StaticDatas.primaryFontFamily }}
      >
        {StaticDatas.t('msg_quiz_all_chapters')}
      </Typography>
      {StaticDatas.chaptersWithoutQuiz.size > 0 && (
        <Typography data-testid="leftOut" sx={{ fontFamily: StaticDatas.primaryFontFamily, textAlign: 'center' }}>
          {StaticDatas.t('msg_full_syllabus_leaves_out')}
        </Typography>
      )}
      <PillButton onClick={() => start(false)} sx={{ fontFamily: StaticDatas.primaryFontFamily }}>
        {StaticDatas.t('btn_begin_quiz')}
      </PillButton>
      {audioQuizOffered() && (
        <PillButton onClick={() => start(true)} sx={{ fontFamily: StaticDatas.primaryFontFamily }}>
          {StaticDatas.t('btn_audio_quiz')}
        </PillButton>
      )}
    </Box>
  );
}
