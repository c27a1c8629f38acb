import { Box, Typography } from '@mui/material';
import { argbToCss } from '../controller/ruleColors';
import { StaticDatas } from '../controller/StaticDatas';
import type { AyatAndRule } from '../model/AyatAndRule';
import { type AnyQuestion, QuestionType } from '../model/Question';
import { ArabicText } from './ArabicText';
import { px } from './textSize';

// The questions as a quiz asks them, drawn alike by the quiz and by the review afterwards.

/** Both kinds of chapter question are about a question/answer pair. */
export function pair(q: AnyQuestion) {
  if (q.questionType === QuestionType.rule) throw new Error('A rules question in a chapter quiz');
  return q.content;
}

/** The question as the learner reads it; the type 2 prefix ends with a line break, which stays. */
export function getQuestion(q: AnyQuestion) {
  const { question } = pair(q);
  // Past 40 px the question would push its answers out of the screen.
  const primary = {
    fontFamily: StaticDatas.primaryFontFamily,
    fontSize: `min(${px(StaticDatas.primaryFontSize)}, 40px)`,
  };
  if (q.questionType === QuestionType.exampleOfChapter) {
    return (
      <Box component="p" sx={{ ...primary, m: 0, color: '#000', textAlign: 'center', whiteSpace: 'pre-line' }}>
        {`${StaticDatas.t('questionType1Prefix')}${question}${StaticDatas.t('questionType1Suffix')}`}
      </Box>
    );
  }
  return (
    <Box component="p" sx={{ m: 0, color: '#000', fontSize: 20, textAlign: 'center', whiteSpace: 'pre-line' }}>
      <Box component="span" sx={primary}>
        {StaticDatas.t('questionType2Prefix')}
      </Box>
      <ArabicText component="bdi" sx={{ fontWeight: 'bold', lineHeight: 2.1 }}>
        {question}
      </ArabicText>
      <Box component="span" sx={primary}>
        {StaticDatas.t('questionType2Suffix')}
      </Box>
    </Box>
  );
}

/** The rule occurrence a rules question is about. */
export function occurrenceOf(q: AnyQuestion): AyatAndRule | null {
  return q.questionType === QuestionType.rule ? q.content : null;
}

const MARKED_RULE_COLOR = 0xfff44336;

/** The ayat as spans, the piece holding the rule's letters in red; nothing without pieces. */
export function makeTextSpans(occurrence: AyatAndRule | null, size: number) {
  const words = occurrence?.ayatWords;
  return (
    <ArabicText
      component="p"
      data-testid="ayat"
      size={size}
      sx={{ color: '#000', textAlign: 'center', lineHeight: 2.1 }}
    >
      {words?.map((piece, i) =>
        i === occurrence?.ruleIndex ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional
          <span key={i} data-testid="markedRule" style={{ color: argbToCss(MARKED_RULE_COLOR) }}>
            {piece}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces are positional
          <span key={i}>{piece}</span>
        ),
      )}
    </ArabicText>
  );
}

/** What a rules question asks, above its ayat. */
export function RulesQuestion() {
  return (
    <Typography
      component="h2"
      data-testid="rulesQuestion"
      sx={{
        fontFamily: StaticDatas.primaryFontFamily,
        // The same few words on every page: kept from taking the room of the ayat and the answers.
        fontSize: `min(${px(StaticDatas.primaryFontSize)}, 32px)`,
        fontWeight: 'bold',
        textAlign: 'center',
        color: '#000',
      }}
    >
      {StaticDatas.t('msg_rules_question')}
    </Typography>
  );
}
