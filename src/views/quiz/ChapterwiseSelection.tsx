/*
 * Lets the learner tick chapters, pick a quiz kind and start the matching quiz page. Ticks are
 * kept by position in the chapter list, and the chosen kind decides which of them count. Starting
 * turns the counted ticks into titles, then either shows an alert or pushes a quiz page with those
 * titles. The language settles which kinds the menu holds and which font is used.
 */
import { Box, Card, Checkbox, FormControlLabel, MenuItem, Select, Typography } from '@mui/material';
import { memo, useState } from 'react';
import { StaticDatas, type TextKey } from '../../controller/StaticDatas';
import { screenNavigator } from '../../platform/navigator';
import { Utils } from '../../Utils';
import { PillButton } from '../../widget/PillButton';
import { ALERT_TEXT } from '../../widget/palette';
import { cappedText, px } from '../../widget/textSize';
import { AudioQuizPage } from './AudioQuizPage';
import { TextQuizPage } from './TextQuizPage';

export type QuizKindChoice = 'text' | 'audio';

/** The quiz kind's text: it grows with the setting as far as the bar leaves it room beside the button. */
const KIND_SIZE = cappedText(16, 26);

/**
 * The Record type demands a label for each kind, so adding a kind to the union without one fails
 * type checking.
 */
const KIND_LABEL: Record<QuizKindChoice, TextKey> = { text: 'btn_text_quiz', audio: 'btn_audio_quiz' };

/** The audio quiz is oral, in Bangla only. */
export function audioQuizOffered(): boolean {
  return StaticDatas.effectiveLanguage() === 'bn';
}

/** The kinds the drop-down offers; a chapter quiz is what most learners come for, so it comes first. */
export function quizKinds(): QuizKindChoice[] {
  // The array's order is the order of the menu items.
  return audioQuizOffered() ? ['text', 'audio'] : ['text'];
}

/** The chapter tab of the quiz selection: a check list of every chapter, "Start Quiz" and the quiz kind. */
export const ChapterwiseSelection = memo(function ChapterwiseSelection({
  selectedChapters,
  initialKind = 'text',
}: {
  /**
   * Read only when the ticks are first set up; a later change to this prop re-renders the list but
   * leaves the ticks alone. As memo compares props by reference, a new array with equal contents
   * also causes a render.
   */
  selectedChapters: readonly string[];
  initialKind?: QuizKindChoice;
}) {
  // One boolean per chapter, in the order of StaticDatas.chapters. With chapters A, B, C and C
  // selected, this gives [false, false, true]. A selected title that isn't in the chapter list is
  // ignored.
  const [chapterTicks, setChapterTicks] = useState(() => StaticDatas.chapters.map((t) => selectedChapters.includes(t)));
  // Falls back to 'text' when the requested kind isn't offered, so that the drop-down doesn't
  // start with a value that has no menu item.
  const [chosenQuizType, setChosenQuizType] = useState<QuizKindChoice>(() =>
    quizKinds().includes(initialKind) ? initialKind : 'text',
  );
  // Set by a start that finds no chapter to use, and cleared by ticking a box or by a start that
  // does find one.
  const [nothingTicked, setNothingTicked] = useState(false);
  const font = StaticDatas.effectiveLanguage() === 'bn' ? StaticDatas.banglaFont : StaticDatas.englishFont;

  // The audio quiz asks what a chapter's name means, which every chapter answers; the text quiz only
  // asks about chapters that teach a rule.
  const offered = (title: string) => chosenQuizType === 'audio' || StaticDatas.hasQuiz(title);
  // Titles come out in chapter order, whatever order they were ticked in. A tick on a chapter the
  // current kind doesn't offer stays in state but is left out: with A and B ticked and only A
  // having a text quiz, 'text' gives [A] and 'audio' gives [A, B].
  const ticked = () => StaticDatas.chapters.filter((t, i) => chapterTicks[i] && offered(t));

  const _startTextQuiz = (titles: string[]) => {
    // Clears the whole list, including ticks hidden by the text kind. The titles were collected
    // beforehand, so the quiz still gets them.
    setChapterTicks(StaticDatas.chapters.map(() => false));
    void screenNavigator.push(<TextQuizPage chapters={titles} />);
  };

  const _startAudioQuiz = (titles: string[]) => {
    // The ticks are left as they are here, so the same chapters are still ticked if the learner
    // returns to this mounted list.
    void screenNavigator.push(<AudioQuizPage chapters={titles} />);
    Utils.myPrint('Start the full quiz');
  };

  const start = () => {
    // Collected once, so the alert, the early return and the quiz all rest on the same list.
    const titles = ticked();
    // A press that starts nothing says why.
    setNothingTicked(titles.length === 0);
    if (titles.length === 0) return;
    if (chosenQuizType === 'audio') _startAudioQuiz(titles);
    else _startTextQuiz(titles);
  };

  // The list takes the spare height and scrolls by itself, which keeps the start bar in view below
  // it. Rows the current kind doesn't offer are disabled, drawn unticked whatever their stored
  // tick, and linked to their explanation through aria-describedby.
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
                disabled={!offered(title)}
                label={title}
                control={
                  <Checkbox
                    checked={chapterTicks[i] && offered(title)}
                    slotProps={{ input: { 'aria-describedby': offered(title) ? undefined : `noQuiz-${i}` } }}
                    onChange={(e) => {
                      // Read before the updater is queued, so that the updater works with the
                      // value from this event.
                      const value = e.target.checked;
                      if (value) setNothingTicked(false);
                      // Builds a new array from the latest ticks, since React skips an update that
                      // hands back the same reference. Ticking row 0 of [false, true, false] gives
                      // [true, true, false].
                      setChapterTicks((ticks) => ticks.map((v, j) => (j === i ? value : v)));
                    }}
                  />
                }
                slotProps={{
                  typography: { sx: { fontFamily: font, fontSize: px(StaticDatas.primaryFontSize), flex: 1 } },
                }}
                sx={{ m: 0, width: '100%', pl: 2, pr: 0.5, py: 0.25 }}
              />
              {!offered(title) && (
                <Typography
                  id={`noQuiz-${i}`}
                  data-testid="noQuiz"
                  sx={{ fontFamily: font, fontSize: '0.9rem', color: '#555', px: 2, pb: 1, mt: -0.5 }}
                >
                  {StaticDatas.t('msg_chapter_no_quiz')}
                </Typography>
              )}
            </Card>
          </Box>
        ))}
      </Box>
      <Box sx={{ flexShrink: 0, bgcolor: '#fff', boxShadow: '0 -2px 6px rgba(0,0,0,0.12)' }}>
        {nothingTicked && (
          <Typography
            role="alert"
            data-testid="nothingTicked"
            sx={{ fontFamily: font, color: ALERT_TEXT, textAlign: 'center', px: 2, pt: 1.25 }}
          >
            {StaticDatas.t('msg_tick_a_chapter')}
          </Typography>
        )}
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            gap: 1,
            py: 1.5,
            px: 1,
          }}
        >
          <PillButton onClick={start} sx={{ fontFamily: font }}>
            {StaticDatas.t('btn_begin_quiz')}
          </PillButton>
          <Select
            value={chosenQuizType}
            onChange={(e) => setChosenQuizType(e.target.value as QuizKindChoice)}
            variant="outlined"
            inputProps={{ 'aria-label': StaticDatas.t('msg_quiz_kind') }}
            // A finger-sized control: 48 px high, its whole face the target.
            sx={{
              fontWeight: 'bold',
              fontFamily: font,
              fontSize: KIND_SIZE,
              minWidth: 140,
              minHeight: 48,
              ml: 'auto',
              mr: 1,
            }}
          >
            {quizKinds().map((kind) => (
              <MenuItem
                key={kind}
                value={kind}
                sx={{ fontWeight: 'bold', fontFamily: font, fontSize: KIND_SIZE, minHeight: 48 }}
              >
                {StaticDatas.t(KIND_LABEL[kind])}
              </MenuItem>
            ))}
          </Select>
        </Box>
      </Box>
    </Box>
  );
});
