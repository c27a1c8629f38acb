/*
 * Lets the learner tick chapters, choose a kind of quiz and start it. The ticks are a list of
 * booleans parallel to the shared chapter list, turned back into titles only when a quiz starts.
 * Starting clears the shared quiz in the controller and then pushes the page for the chosen kind
 * with those titles. Without a ticked chapter or a chosen kind, the button does nothing.
 */
import { Box, Card, Checkbox, FormControlLabel, MenuItem, Select } from '@mui/material';
import { memo, useState } from 'react';
import { QuizController } from '../controller/QuizController';
import { StaticDatas, type TextKey } from '../controller/StaticDatas';
import { navigator } from '../platform/navigator';
import { Utils } from '../Utils';
import { AudioQuizPage } from '../views/quiz/AudioQuizPage';
import { TextQuizPage } from '../views/quiz/TextQuizPage';
import { PillButton } from './PillButton';

export type QuizKind = 'audio' | 'text' | 'select';

/**
 * Typed over the whole union, so a new kind does not compile until it has a label.
 */
const KIND_LABELS: Record<QuizKind, TextKey> = { audio: 'btn_audio_quiz', text: 'btn_text_quiz', select: 'btn_select' };

/** The audio quiz is oral, in Bangla only. */
export function audioQuizOffered(): boolean {
  return StaticDatas.effectiveLanguage() === 'bn';
}

/**
 * "select" is the prompt shown before a choice is made, not a quiz, so it stays in the list in
 * both cases.
 */
export function quizTypeItems(): QuizKind[] {
  return audioQuizOffered() ? ['audio', 'text', 'select'] : ['text', 'select'];
}

/** The chapter tab of the quiz selection: a check list of every chapter, "Start Quiz" and the quiz kind. */
export const ChapterwiseSelection = memo(function ChapterwiseSelection({
  selectedChapters,
}: {
  /**
   * Compared by identity because of memo: a new array with the same titles still renders the tab
   * again. Its content counts only at mount, where it sets the first ticks.
   */
  selectedChapters: readonly string[];
}) {
  const [chapterTicks, setChapterTicks] = useState(() => StaticDatas.chapters.map((t) => selectedChapters.includes(t)));
  const [chosenQuizType, setChosenQuizType] = useState<QuizKind>('select');
  const font = StaticDatas.effectiveLanguage() === 'bn' ? StaticDatas.banglaFont : StaticDatas.englishFont;

  // Gives the titles in chapter order, whatever the order of ticking: ticks of true, false, true
  // yield the first and third titles.
  const ticked = () => StaticDatas.chapters.filter((_, i) => chapterTicks[i]);

  const _startTextQuiz = () => {
    const titles = ticked();
    if (titles.length === 0) return;
    // The titles are already in a list of their own, so clearing the ticks does not change what
    // the quiz receives.
    setChapterTicks(StaticDatas.chapters.map(() => false));
    // This field is shared, so it is emptied before the push; otherwise the new page could still
    // find an earlier quiz there.
    QuizController.quiz = null;
    void navigator.push(<TextQuizPage chapters={titles} />);
  };

  // Works as the text quiz does, except that the ticks are left as they are.
  const _startAudioQuiz = () => {
    const titles = ticked();
    if (titles.length === 0) return;
    QuizController.quiz = null;
    void navigator.push(<AudioQuizPage chapters={titles} />);
    Utils.myPrint('Start the full quiz');
  };

  const start = () => {
    if (chosenQuizType === 'text') _startTextQuiz();
    else if (chosenQuizType === 'audio') _startAudioQuiz();
  };

  return (
    <Box data-testid="ChapterwiseSelection" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="ul"
        aria-label={StaticDatas.t('msg_chapters')}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, px: 1.5, py: 1 }}
      >
        {StaticDatas.chapters.map((title, i) => (
          <Box component="li" key={title}>
            <Card sx={{ my: 0.75, borderRadius: 2 }} elevation={1}>
              <FormControlLabel
                labelPlacement="start"
                label={title}
                control={
                  <Checkbox
                    checked={chapterTicks[i]}
                    onChange={(e) => {
                      const value = e.target.checked;
                      // Builds a new array from the latest ticks, so quick changes in a row do not
                      // overwrite one another.
                      setChapterTicks((ticks) => ticks.map((v, j) => (j === i ? value : v)));
                    }}
                  />
                }
                slotProps={{ typography: { sx: { fontFamily: font, fontSize: StaticDatas.primaryFontSize, flex: 1 } } }}
                sx={{ m: 0, width: '100%', pl: 2, pr: 0.5, py: 0.25 }}
              />
            </Card>
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          bgcolor: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          py: 1.5,
          px: 1,
          boxShadow: '0 -2px 6px rgba(0,0,0,0.12)',
        }}
      >
        <PillButton onClick={start} sx={{ fontFamily: StaticDatas.primaryFontFamily }}>
          {StaticDatas.t('btn_begin_quiz')}
        </PillButton>
        <Select
          value={chosenQuizType}
          onChange={(e) => setChosenQuizType(e.target.value as QuizKind)}
          size="small"
          variant="standard"
          inputProps={{ 'aria-label': StaticDatas.t('msg_kind_of_quiz') }}
          sx={{ fontWeight: 'bold', minWidth: 130, ml: 'auto', mr: 1, fontFamily: StaticDatas.primaryFontFamily }}
        >
          {quizTypeItems().map((item) => (
            <MenuItem key={item} value={item} sx={{ fontWeight: 'bold', fontFamily: StaticDatas.primaryFontFamily }}>
              {StaticDatas.t(KIND_LABELS[item])}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
});
