/*
 * Checks how a lesson text is cut for drawing, in two stages. The `arabicPieces` cases compare
 * whole piece lists, then rebuild one mixed text to show that nothing is lost or reordered. The
 * `gluedSegments` cases check which touching characters move from the plain text into the Arabic
 * beside them. The expected carriers come from MARK_CARRIER, so they follow a change of that
 * constant.
 */
import { describe, expect, it } from 'vitest';
import { arabicPieces, gluedSegments, MARK_CARRIER } from './arabicRuns';

describe('arabicPieces', () => {
  // Each row is a case name, the text and the pieces expected from it; `%s` puts only the name in
  // the test title.
  it.each([
    [
      'a phrase of two words stays one run',
      'as in رَيۡبَۛ فِيهِۛ; next',
      [
        { kind: 'text', text: 'as in ' },
        { kind: 'arabic', text: 'رَيۡبَۛ فِيهِۛ' },
        { kind: 'text', text: '; next' },
      ],
    ],
    [
      'single letters separated by spaces are a list, in the order written',
      'letters ق ط ب ج د, gathered',
      [
        { kind: 'text', text: 'letters ' },
        { kind: 'letters', letters: ['ق', 'ط', 'ب', 'ج', 'د'] },
        { kind: 'text', text: ', gathered' },
      ],
    ],
    [
      'a mark taught alone sits on the dotted circle',
      'ۘ (small meem) is',
      [
        { kind: 'mark', text: `${MARK_CARRIER}ۘ` },
        { kind: 'text', text: ' (small meem) is' },
      ],
    ],
    [
      'words separated by commas are separate runs',
      'عِوَجَاۜ, مَّرۡقَدِنَاۜ',
      [
        { kind: 'arabic', text: 'عِوَجَاۜ' },
        { kind: 'text', text: ', ' },
        { kind: 'arabic', text: 'مَّرۡقَدِنَاۜ' },
      ],
    ],
    [
      'a lone mark is not joined to the word after it',
      'ۜ مَنۡ',
      [
        { kind: 'mark', text: `${MARK_CARRIER}ۜ` },
        { kind: 'text', text: ' ' },
        { kind: 'arabic', text: 'مَنۡ' },
      ],
    ],
    [
      'one letter with its marks is a word, not a list',
      'a ن here',
      [
        { kind: 'text', text: 'a ' },
        { kind: 'arabic', text: 'ن' },
        { kind: 'text', text: ' here' },
      ],
    ],
    [
      'a sign of the text taught alone is drawn as a mark, with no circle under it',
      'ends with ۩ (sajdah)',
      [
        { kind: 'text', text: 'ends with ' },
        { kind: 'mark', text: '۩' },
        { kind: 'text', text: ' (sajdah)' },
      ],
    ],
    [
      'a sign written on a word stays in the word’s run',
      'as in وَيَزِيدُهُمۡ خُشُوعࣰا۩ and ۞أَتَأۡمُرُونَ',
      [
        { kind: 'text', text: 'as in ' },
        { kind: 'arabic', text: 'وَيَزِيدُهُمۡ خُشُوعࣰا۩' },
        { kind: 'text', text: ' and ' },
        { kind: 'arabic', text: '۞أَتَأۡمُرُونَ' },
      ],
    ],
    ['Bangla alone is text', 'নূন সাকিন\nদুই', [{ kind: 'text', text: 'নূন সাকিন\nদুই' }]],
    [
      'lone marks named one after another stay together, each on its circle, in the order written',
      'forms (\u08F0 \u08F1 \u08F2): ikhfa',
      [
        { kind: 'text', text: 'forms (' },
        { kind: 'marks', marks: [`${MARK_CARRIER}\u08F0`, `${MARK_CARRIER}\u08F1`, `${MARK_CARRIER}\u08F2`] },
        { kind: 'text', text: '): ikhfa' },
      ],
    ],
    ['a joiner inside a Bangla word stays Bangla text', '"খুস্\u200Cসা" পড়া', [{ kind: 'text', text: '"খুস্\u200Cসা" পড়া' }]],
    [
      'a joiner inside an Arabic word stays in its run',
      'as ل\u200Dا here',
      [
        { kind: 'text', text: 'as ' },
        { kind: 'arabic', text: 'ل\u200Dا' },
        { kind: 'text', text: ' here' },
      ],
    ],
  ])('%s', (_name, text, pieces) => {
    expect(arabicPieces(text)).toEqual(pieces);
  });

  it('keeps every character of the text, in order, apart from the carriers it adds', () => {
    // Yields all five kinds of piece: plain text, a lone mark, a two-word phrase, a list of 14
    // letters and a list of three marks.
    const text = 'এই লিপির চিহ্নগুলো: ۘ (ছোট মীম); যেমন رَيۡبَۛ فِيهِۛ। হরফ ১৪টি: ت ث د ذ ر ز س ش ص ض ط ظ ل ن। তানবীন (ً ٌ ٍ)।';
    const back = arabicPieces(text)
      .map((p) => {
        // A list drops the spaces between its items, so they are put back here. One space is
        // enough because this text has single spaces; a wider gap would also make a list but would
        // not come back the same.
        if (p.kind === 'letters') return p.letters.join(' ');
        // Each mark in a list has its own carrier, so it is removed item by item before joining.
        if (p.kind === 'marks') return p.marks.map((m) => m.replace(MARK_CARRIER, '')).join(' ');
        return p.kind === 'mark' ? p.text.replace(MARK_CARRIER, '') : p.text;
      })
      .join('');
    expect(back).toBe(text);
  });
});

describe('gluedSegments', () => {
  it('keeps brackets, commas and a Bangla suffix on the line of the Arabic they touch', () => {
    // Only characters with no space between them and the Arabic are taken: the opening bracket
    // stands before a Bangla word and stays in the text, while the closing one touches the Arabic
    // and moves.
    const segs = gluedSegments('এক শব্দে (যেমন يَنۡهَوۡنَ) বা ٱلۡفَلَقِ-তে থামলে, عِوَجَاۜ, مَّرۡقَدِنَاۜ।');
    // The inner array keeps each before/after pair as one item, since flatMap flattens one level;
    // plain text gives an empty array and drops out.
    const glued = segs.flatMap((s) => (s.kind === 'glued' ? [[s.glued.before, s.glued.after]] : []));
    expect(glued).toEqual([
      ['', ')'],
      ['', '-তে'],
      ['', ','],
      ['', '।'],
    ]);
    // What the glued pieces leave behind. The comma after the Bangla word stays because a space
    // parts it from the Arabic, and the final danda is taken whole, so no empty text segment
    // follows it.
    expect(segs.filter((s) => s.kind === 'text').map((s) => (s.kind === 'text' ? s.text : ''))).toEqual([
      'এক শব্দে (যেমন ',
      ' বা ',
      ' থামলে, ',
      ' ',
    ]);
  });

  it('takes an opening bracket before the Arabic into it', () => {
    // The text before the Arabic ends in a space and a bracket. The match for touching characters
    // stops at that space, so only the bracket moves and the quoted word keeps its place in the
    // text.
    const segs = gluedSegments('article "al" (ال) is');
    expect(segs).toEqual([
      { kind: 'text', text: 'article "al" ' },
      { kind: 'glued', glued: { before: '(', piece: { kind: 'arabic', text: 'ال' }, after: ')' } },
      { kind: 'text', text: ' is' },
    ]);
  });
});
