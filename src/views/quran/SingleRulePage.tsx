import HelpIcon from '@mui/icons-material/Help';
import { Box, IconButton, Typography } from '@mui/material';
import { memo, useLayoutEffect, useRef } from 'react';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import type { AyatAndRule } from '../../model/AyatAndRule';
import { ArabicText } from '../../widget/ArabicText';
import { LessonText } from '../../widget/LessonText';
import { centreMark } from '../../widget/markInView';
import { px } from '../../widget/textSize';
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

/**
 * One rule occurrence: the rule's name pinned at the top, its ayat with the occurrence in red, the
 * rule's definition. It opens scrolled to the red letters: in a long ayat they lie a screen or more down.
 */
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
  const header = useRef<HTMLDivElement>(null);
  const letters = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new Arabic size moves the letters again
  useLayoutEffect(() => {
    const centre = () => {
      if (letters.current) centreMark(letters.current, header.current?.offsetHeight ?? 0);
    };
    centre();
    // The Arabic face may still be on its way, and it changes where the lines break.
    void document.fonts.ready.then(centre);
  }, [fontSize]);
  return (
    <Box
      data-testid="SingleRulePage"
      data-place={`${rule.suraId}-${rule.ayatId}:${rule.letterSerial}`}
      sx={{ pb: 3, display: 'flex', flexDirection: 'column' }}
    >
      {/* Stays at the top while the page scrolls, so the rule is named beside its letters. */}
      <Box
        ref={header}
        data-testid="ruleHeader"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 56,
          px: 2,
          bgcolor: argbToCss(StaticDatas.appSecondaryColor),
          boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
        }}
      >
        <Box sx={{ width: 48, flexShrink: 0 }} />
        <Typography
          component="h2"
          sx={{ flex: 1, fontFamily: bangla, fontWeight: 'bold', fontSize: 24, textAlign: 'center', color: '#000' }}
        >
          {rule.ruleName}
        </Typography>
        <Box sx={{ width: 48, flexShrink: 0 }}>
          {rule.chapterId !== 0 && (
            <IconButton
              aria-label={StaticDatas.t('btn_explain_rule')}
              onClick={() => void StaticDatas.showhint(String(rule.chapterId), true)}
              sx={{ color: argbToCss(StaticDatas.appColor) }}
            >
              <HelpIcon sx={{ fontSize: px(30) }} />
            </IconButton>
          )}
        </Box>
      </Box>
      {parts && (
        <ArabicText
          ref={ayatText}
          data-testid="occurrenceAyat"
          variant="body1"
          size={fontSize}
          sx={{ color: '#000', textAlign: 'center', lineHeight: 2.2, px: 2, mt: 1 }}
        >
          {parts[0]}
          {parts[1] && (
            <span ref={letters} data-testid="occurrenceLetters" data-occurrence-letters="" style={{ color: RED }}>
              {parts[1]}
            </span>
          )}
          {parts[2]}
        </ArabicText>
      )}
      <Typography
        data-testid="ruleDefinition"
        sx={{ fontFamily: bangla, fontWeight: 'bold', fontSize: 18, mt: 1.5, px: 2, color: '#333' }}
      >
        <LessonText text={rule.ruleDescription ?? ''} />
      </Typography>
    </Box>
  );
});
