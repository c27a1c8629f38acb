import HelpIcon from '@mui/icons-material/Help';
import { Box, IconButton, Typography } from '@mui/material';
import { memo, useRef } from 'react';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import type { AyatAndRule } from '../../model/AyatAndRule';
import { LessonText } from '../../widget/LessonText';
import { useLetterHold } from './useLetterHold';

const RED = '#F44336';

/** The ayat around one occurrence: the text before it, the occurrence's own piece, the text after. */
export function splitAtRule(rule: Pick<AyatAndRule, 'ayatWords' | 'ruleIndex'>): [string, string, string] | null {
  const words = rule.ayatWords;
  if (!words) return null;
  const at = rule.ruleIndex ?? -1;
  if (at < 0 || at >= words.length) return [words.join(''), '', ''];
  return [words.slice(0, at).join(''), words[at], words.slice(at + 1).join('')];
}

/** One rule occurrence: its ayat with the occurrence in red, the rule's name and definition. */
export const SingleRulePage = memo(function SingleRulePage({
  rule,
  fontSize,
  onHoldLetters,
}: {
  rule: AyatAndRule;
  /** The Arabic size the page is drawn at, so a change redraws it. */
  fontSize: number;
  /** A press and hold on the occurrence's letters. */
  onHoldLetters?: (rule: AyatAndRule) => void;
}) {
  const parts = splitAtRule(rule);
  const ayatText = useRef<HTMLElement>(null);
  useLetterHold(ayatText, '[data-occurrence-letters]', () => onHoldLetters?.(rule));
  const bangla = `${StaticDatas.banglaFont}, ${StaticDatas.arabicFont}`;
  return (
    <Box
      data-testid="SingleRulePage"
      data-place={`${rule.suraId}-${rule.ayatId}:${rule.letterSerial}`}
      sx={{ px: 2, pb: 3, pt: 0.5, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 48 }}>
        {rule.chapterId !== 0 && (
          <IconButton
            aria-label="Explain this rule"
            onClick={() => void StaticDatas.showhint(String(rule.chapterId), true)}
            sx={{ color: argbToCss(StaticDatas.appColor) }}
          >
            <HelpIcon sx={{ fontSize: 30 }} />
          </IconButton>
        )}
      </Box>
      {parts && (
        <Typography
          ref={ayatText}
          data-testid="occurrenceAyat"
          dir="rtl"
          lang="ar"
          sx={{ fontFamily: StaticDatas.arabicFont, fontSize, color: '#000', textAlign: 'center', lineHeight: 2.2 }}
        >
          {parts[0]}
          {parts[1] && (
            <span data-testid="occurrenceLetters" data-occurrence-letters="" style={{ color: RED }}>
              {parts[1]}
            </span>
          )}
          {parts[2]}
        </Typography>
      )}
      <Typography
        component="h2"
        sx={{ fontFamily: bangla, fontWeight: 'bold', fontSize: 24, textAlign: 'center', mt: 2, color: '#000' }}
      >
        {rule.ruleName}
      </Typography>
      <Typography
        data-testid="ruleDefinition"
        sx={{ fontFamily: bangla, fontWeight: 'bold', fontSize: 18, mt: 1.5, color: '#333' }}
      >
        <LessonText text={rule.ruleDescription ?? ''} />
      </Typography>
    </Box>
  );
});
