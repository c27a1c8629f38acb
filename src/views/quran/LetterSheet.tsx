import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { DBController } from '../../controller/DBController';
import { argbToCss } from '../../controller/ruleColors';
import { StaticDatas } from '../../controller/StaticDatas';
import { whySentence } from '../../controller/whySentence';
import type { LetterWhy } from '../../model/LetterWhy';
import { showSheet } from '../../platform/dialogs';
import { useLoad } from '../../platform/useLoad';
import { ArabicText } from '../../widget/ArabicText';
import { ErrorForm } from '../../widget/FutureForms';
import { LessonText } from '../../widget/LessonText';
import { contrastOnWhite, needsHalo, suraStyle } from './ruleStyles';

/** One occurrence, as the reading view and the pager name it. */
export interface LetterPlace {
  suraId: number;
  ayatId: number;
  letterSerial: number;
}

export interface LetterSheetOptions {
  /** The reading view draws a hidden rule's letters black: the sheet then says so and offers to show it. */
  followsFilter: boolean;
  /** "All in this sura": opens the pager on this occurrence; no button without it. */
  onAllInSura?: (why: LetterWhy) => void;
}

/** Letter text drawn large in the sheet, in px. */
const LETTER_SIZE = 64;

function ruleColourSx(ruleId: number) {
  const argb = StaticDatas.rulesColor[ruleId] ?? 0xff000000;
  return {
    color: argbToCss(argb),
    // A pale rule colour keeps a thin dark rim, as on the page.
    WebkitTextStroke: needsHalo(argb) ? '1px rgba(0, 0, 0, 0.6)' : undefined,
    paintOrder: 'stroke fill',
  };
}

/**
 * The rule's name on its colour, written in black or white, whichever reads better on it: drawn in a
 * pale colour itself, a name would not read.
 */
function nameOnColourSx(ruleId: number) {
  const argb = StaticDatas.rulesColor[ruleId] ?? 0xff000000;
  // Against black a colour has 21 / (its contrast with white) as much contrast.
  const black = 21 / contrastOnWhite(argb) >= contrastOnWhite(argb);
  return {
    bgcolor: argbToCss(argb),
    color: black ? '#000' : '#fff',
    justifySelf: 'start',
    borderRadius: 2,
    px: 1.5,
    py: 0.25,
  };
}

function SheetBody({ place, options, close }: { place: LetterPlace; options: LetterSheetOptions; close: () => void }) {
  const [state, retry] = useLoad(() => DBController.getLetterWhy(place.suraId, place.ayatId, place.letterSerial));
  const [, setShown] = useState(0);
  const font = StaticDatas.primaryFontFamily;

  if (state.kind === 'waiting') {
    return (
      <Box sx={{ minHeight: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={StaticDatas.t('msg_letter_sheet')} />
      </Box>
    );
  }
  if (state.kind === 'error') return <ErrorForm error={state.message} onRetry={retry} />;
  const why = state.value;
  if (!why) {
    return <Typography sx={{ p: 2, fontFamily: font }}>{StaticDatas.t('msg_letter_unknown')}</Typography>;
  }

  const name = (
    <Typography
      component="h2"
      data-testid="sheetRuleName"
      // Lets a measurement see when the sheet is painted.
      {...{ elementtiming: 'letter-sheet' }}
      sx={{ fontFamily: font, fontWeight: 'bold', fontSize: 22, lineHeight: 1.3 }}
    >
      {why.ruleName}
    </Typography>
  );

  if (options.followsFilter && StaticDatas.rulesToShow[why.ruleId] === false) {
    return (
      <Box data-testid="sheetHidden" data-rule={why.ruleId} sx={{ display: 'grid', gap: 1.5 }}>
        {name}
        <Typography sx={{ fontFamily: font, fontSize: 17 }}>{StaticDatas.t('msg_rule_hidden')}</Typography>
        <Button
          variant="contained"
          sx={{ justifySelf: 'start', fontFamily: font, textTransform: 'none' }}
          onClick={() => {
            StaticDatas.rulesToShow[why.ruleId] = true;
            // Restyles the page behind; the text itself is not made again.
            suraStyle.changed();
            setShown((n) => n + 1);
          }}
        >
          {StaticDatas.t('btn_show_rule_again')}
        </Button>
      </Box>
    );
  }

  const sentence = whySentence(why) ?? StaticDatas.t('msg_letter_unknown');
  const count =
    why.countInSura === 1
      ? StaticDatas.t('msg_letter_count_one')
      : StaticDatas.t('msg_letter_count', { n: why.countInSura });
  return (
    <Box data-testid="sheetWhy" data-rule={why.ruleId} sx={{ display: 'grid', gap: 1.25 }}>
      <Box data-testid="sheetRuleColour" sx={nameOnColourSx(why.ruleId)}>
        {name}
      </Box>
      <ArabicText
        component="div"
        data-testid="sheetLetters"
        size={LETTER_SIZE}
        sx={{ display: 'flex', justifyContent: 'center', gap: 4, lineHeight: 1.6, color: '#000' }}
      >
        {why.letters().map((l) => (
          <Box
            component="span"
            key={l.held ? 'held' : 'cause'}
            data-held-letter={l.held ? '' : undefined}
            sx={l.coloured ? ruleColourSx(why.ruleId) : undefined}
          >
            {l.text}
          </Box>
        ))}
      </ArabicText>
      <Typography data-testid="sheetSentence" sx={{ fontFamily: font, fontSize: 17, lineHeight: 1.6 }}>
        <LessonText text={sentence} />
      </Typography>
      <Typography data-testid="sheetCount" sx={{ fontFamily: font, fontSize: 15, color: '#555' }}>
        {count}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'flex-end', mt: 0.5 }}>
        {why.chapterId !== 0 && (
          <Button
            variant="outlined"
            sx={{ fontFamily: font, textTransform: 'none' }}
            onClick={() => void StaticDatas.showhint(String(why.chapterId), true)}
          >
            {StaticDatas.t('btn_lesson')}
          </Button>
        )}
        {options.onAllInSura && (
          <Button
            variant="contained"
            sx={{ fontFamily: font, textTransform: 'none' }}
            onClick={() => {
              close();
              options.onAllInSura?.(why);
            }}
          >
            {StaticDatas.t('btn_all_in_sura')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The sheet that says why a letter is coloured; resolves when it closes. */
export function showLetterSheet(place: LetterPlace, options: LetterSheetOptions): Promise<void> {
  return showSheet<void>(
    (close) => (
      <Box sx={{ px: 2.5, pt: 1, pb: 2.5 }}>
        <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#ccc', mx: 'auto', mb: 1.5 }} />
        <SheetBody place={place} options={options} close={() => close()} />
      </Box>
    ),
    {
      slotProps: {
        paper: {
          'data-testid': 'letterSheet',
          role: 'dialog',
          'aria-label': StaticDatas.t('msg_letter_sheet'),
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxWidth: 600, mx: 'auto' },
        } as object,
      },
    },
  ).then(() => undefined);
}
