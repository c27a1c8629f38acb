import { Box, Card, Checkbox, FormControlLabel, MenuItem, Select } from '@mui/material';
import { memo, useState } from 'react';
import { QuizController } from '../controller/QuizController';
import { StaticDatas } from '../controller/StaticDatas';
import { navigator } from '../platform/navigator';
import { Utils } from '../Utils';
import { AudioQuizPage } from '../views/quiz/AudioQuizPage';
import { TextQuizPage } from '../views/quiz/TextQuizPage';
import { PillButton } from './PillButton';

export const TEXT_QUIZ = 'Text Quiz';
export const AUDIO_QUIZ = 'Audio Quiz';
export const SELECT = 'Select';

/** The audio quiz is oral, in Bangla only. */
export function audioQuizOffered(): boolean {
  return StaticDatas.effectiveLanguage() === 'bn';
}

export function quizTypeItems(): string[] {
  return audioQuizOffered() ? [AUDIO_QUIZ, TEXT_QUIZ, SELECT] : [TEXT_QUIZ, SELECT];
}

/** The chapter tab of the quiz selection: a check list of every chapter, "Start Quiz" and the quiz kind. */
export const ChapterwiseSelection = memo(function ChapterwiseSelection({
  selectedChapters,
}: {
  selectedChapters: readonly string[];
}) {
  const [chapterTicks, setChapterTicks] = useState(() => StaticDatas.chapters.map((t) => selectedChapters.includes(t)));
  const [chosenQuizType, setChosenQuizType] = useState(SELECT);
  const font = StaticDatas.effectiveLanguage() === 'bn' ? StaticDatas.banglaFont : StaticDatas.englishFont;

  const ticked = () => StaticDatas.chapters.filter((_, i) => chapterTicks[i]);

  const _startTextQuiz = () => {
    const titles = ticked();
    if (titles.length === 0) return;
    setChapterTicks(StaticDatas.chapters.map(() => false));
    QuizController.quiz = null;
    void navigator.push(<TextQuizPage chapters={titles} />);
  };

  const _startAudioQuiz = () => {
    const titles = ticked();
    if (titles.length === 0) return;
    QuizController.quiz = null;
    void navigator.push(<AudioQuizPage chapters={titles} />);
    Utils.myPrint('Start the full quiz');
  };

  const start = () => {
    if (chosenQuizType === TEXT_QUIZ) _startTextQuiz();
    else if (chosenQuizType === AUDIO_QUIZ) _startAudioQuiz();
  };

  return (
    <Box data-testid="ChapterwiseSelection" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        component="ul"
        aria-label="Chapters"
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
        <PillButton onClick={start}>Start Quiz</PillButton>
        <Select
          value={chosenQuizType}
          onChange={(e) => setChosenQuizType(e.target.value)}
          size="small"
          variant="standard"
          inputProps={{ 'aria-label': 'Kind of quiz' }}
          sx={{ fontWeight: 'bold', minWidth: 130, ml: 'auto', mr: 1 }}
        >
          {quizTypeItems().map((item) => (
            <MenuItem key={item} value={item} sx={{ fontWeight: 'bold' }}>
              {item}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
});
