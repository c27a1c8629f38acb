import { Box } from '@mui/material';
import { Fragment, type ReactNode, useMemo } from 'react';
import { StaticDatas } from '../controller/StaticDatas';
import { ArabicText } from './ArabicText';
import { type Glued, gluedSegments } from './arabicRuns';

// Arabic inside a Bangla or English sentence: each phrase is its own right-to-left run, isolated so
// that the sentence around it keeps its order, a list of letters keeps the order it is written in,
// and a short run never breaks across lines. The Quranic face draws it a little larger than the text
// around it (and never below a size where the vowel marks are still readable).

const ARABIC_SIZE = 'max(1.2em, 17px)';
/** The whole Quranic face, which has the dotted circle a lone mark is shown on (fonts.css). */
const MARKS_FONT = `"${StaticDatas.arabicMarksFont}"`;

function arabicRun(text: string, key?: number): ReactNode {
  return (
    <ArabicText
      component="span"
      key={key}
      className="arabic"
      data-arabic-run=""
      size={ARABIC_SIZE}
      sx={{ lineHeight: 1.9, unicodeBidi: 'isolate' }}
    >
      {text}
    </ArabicText>
  );
}

function markRun(text: string, key?: number): ReactNode {
  return (
    <ArabicText
      component="span"
      key={key}
      className="arabic"
      data-arabic-mark=""
      face={MARKS_FONT}
      // The signs are small by design: drawn this large, they read like the letters around them.
      size="max(2em, 34px)"
      sx={{ fontWeight: 400, lineHeight: 1.9, unicodeBidi: 'isolate' }}
    >
      {text}
    </ArabicText>
  );
}

/** Items named one after another, each its own run, in the order written. */
function list(items: string[], run: (text: string) => ReactNode): ReactNode {
  return (
    <Box component="span" dir="ltr" data-arabic-letters="" sx={{ unicodeBidi: 'isolate' }}>
      {items.map((l, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat and never reorder
        <Fragment key={i}>
          {i > 0 && ' '}
          {run(l)}
        </Fragment>
      ))}
    </Box>
  );
}

function piece(glued: Glued): ReactNode {
  const p = glued.piece;
  if (p.kind === 'arabic') return arabicRun(p.text);
  if (p.kind === 'mark') return markRun(p.text);
  if (p.kind === 'marks') return list(p.marks, markRun);
  return list(p.letters, arabicRun);
}

/** The inline content of a lesson text, with the Arabic quoted in it drawn as Arabic. */
export function LessonText({ text }: { text: string }) {
  const segments = useMemo(() => gluedSegments(text), [text]);
  return segments.map((s, i) =>
    s.kind === 'text' ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
      <Fragment key={i}>{s.text}</Fragment>
    ) : (
      <Box
        // biome-ignore lint/suspicious/noArrayIndexKey: segments are positional
        key={i}
        component="span"
        // One line where it fits; a run longer than the line wraps inside itself.
        sx={{ display: 'inline-block', maxWidth: '100%', whiteSpace: 'normal' }}
      >
        {s.glued.before}
        {piece(s.glued)}
        {s.glued.after}
      </Box>
    ),
  );
}
