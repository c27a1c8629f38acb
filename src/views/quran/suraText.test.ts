/*
 * Checks how the pieces of an ayat become HTML and how whole ayat are gathered into blocks. The
 * first group uses handmade pieces; the second opens the shipped database and compares the blocks
 * with the verses and rule rows stored there. Tags and entities are taken out of the HTML again
 * for this, so any lost, doubled or reordered text shows up as a difference.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DBController } from '../../controller/DBController';
import { StaticDatas } from '../../controller/StaticDatas';
import { installNodePlatform, openAsProgramDb, shippedDbBytes } from '../../testing/nodePlatform';
import { arabicNumber, ayatHtml, estimateBlockHeight, piecesText, suraBlocks } from './suraText';

/**
 * There is no letter serial in these rows, so they suit tests of the HTML and the character count,
 * not of the serials.
 */
const row = (letter: string, rule_id: number) => ({ letter, rule_id, word: 'w', duplicate_word_position: 1 });
/**
 * Tags go first, since an unescaped "<" would look like one. The ampersand is restored last, so
 * that an escaped "&lt;" in the text is not unescaped twice.
 */
const textOf = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');

describe('the HTML of an ayat', () => {
  it('runs plain pieces together, gives each rule letter a span of its class without trailing blanks, and ends with the number', () => {
    const { html, chars } = ayatHtml({
      ayatId: 12,
      pieces: ['', 'qul ', 'hu', row('wa ', 5), '', ' a<b>&', row('h', 17), row('', 3)],
    });
    // The blank after "wa" comes from the next plain piece, not from the rule letter, whose own is
    // trimmed. The rule row with no letter leaves no span behind.
    expect(html).toBe(
      '<span class="ayat" data-ayat="12">qul hu<span class="r5">wa</span> a&lt;b&gt;&amp;<span class="r17">h</span></span>' +
        '\u00a0<span class="ayat-end">\ufd3f١٢\ufd3e</span> ',
    );
    // Text is counted before escaping, so "<" is one character: 15 for the text, 3 for the fixed
    // signs around the number and 2 for its digits make 20.
    expect(chars).toBe('qul huwa a<b>&h'.length + 3 + 2);
  });

  it.each([
    [1, '١'],
    [114, '١١٤'],
    [286, '٢٨٦'],
  ])('writes %i as %s', (n, digits) => {
    expect(arabicNumber(n)).toBe(digits);
  });

  it('guesses more height for more text, less for a wider line', () => {
    expect(estimateBlockHeight(800, 36, 2.2, 366)).toBeGreaterThan(estimateBlockHeight(400, 36, 2.2, 366));
    expect(estimateBlockHeight(400, 36, 2.2, 600)).toBeLessThan(estimateBlockHeight(400, 36, 2.2, 366));
    // At 36px a line of 366px holds about 39 characters (366 / 9.36), and a partial line counts as
    // a whole one, so a single character still takes 36 * 2.2 = 79.2px.
    expect(estimateBlockHeight(1, 36, 2.2, 366)).toBeCloseTo(36 * 2.2);
  });
});

describe('the shipped suras as blocks', () => {
  beforeAll(async () => {
    StaticDatas.selectedLanguage = 'bn';
    await openAsProgramDb(shippedDbBytes(), installNodePlatform());
  });

  it('gathers whole ayat in order, about a screenful each, and reads back as the verses', async () => {
    const ayat = await DBController.getRulesForSuraByAyat(2);
    const blocks = suraBlocks(ayat, 400);
    expect(blocks.length).toBeGreaterThan(20);
    let next = 1;
    for (const b of blocks) {
      expect(b.firstAyat).toBe(next);
      expect(b.lastAyat).toBeGreaterThanOrEqual(b.firstAyat);
      // The next block must start right after this one, so a gap or an overlap between blocks
      // fails at once.
      next = b.lastAyat + 1;
      // A block closes at the first ayat end past the budget.
      if (b.lastAyat > b.firstAyat) expect(b.chars - ayatHtml(ayat[b.lastAyat - 1]).chars).toBeLessThan(400);
    }
    // The last block ended at ayat 286, so nothing was dropped at the end.
    expect(next).toBe(287);
    const verses = await DBController.getRowInformationBySingleColumn('quran_verses', 'sura_id', 2);
    // Ids are made numbers here so that the sort below is numeric; as text, 10 would come before
    // 2.
    const byId = new Map(verses.map((v) => [Number(v.verse_id), String(v.arabic_indopak)]));
    const shown = blocks.map((b) => textOf(b.html)).join('');
    expect(shown).toBe(
      [...byId.keys()]
        .sort((a, b) => a - b)
        .map((id) => `${byId.get(id)}\u00a0\ufd3f${arabicNumber(id)}\ufd3e `)
        .join(''),
    );
    const rows = await DBController.getRowInformationBySingleColumn('tajweed_sura_rules', 'sura_id', 2);
    // Summing without a start value needs at least one block, which the count above has already
    // established.
    const spans = blocks.map((b) => b.html.match(/<span class="r\d+">/g)?.length ?? 0).reduce((a, b) => a + b);
    // Rows that mark nothing (the few the build leaves uncoloured) have no span.
    expect(spans).toBeLessThanOrEqual(rows.length);
    expect(spans).toBeGreaterThan(rows.length * 0.99);
  });

  it('never puts a span boundary between a letter and its marks, in any sura', async () => {
    // Marks that sit on a letter (harakat, shadda, sukun, the dagger alif...); the small waw and yeh of
    // madd silah are letters of their own and may take a colour alone.
    const mark = /\p{Mn}/u;
    const detached: string[] = [];
    for (let sura = 1; sura <= 114; sura++) {
      const ayat = await DBController.getRulesForSuraByAyat(sura);
      for (const a of ayat) {
        const { html } = ayatHtml(a);
        // Each opening or closing span tag is matched with the one character after it. If that is
        // a nonspacing mark, its letter lies on the other side of the tag and the two would be
        // drawn apart.
        for (const m of html.matchAll(/<\/?span[^>]*>(.)/gu)) {
          if (mark.test(m[1]))
            detached.push(`${sura}:${a.ayatId} ${JSON.stringify(html.slice(Math.max(0, m.index - 20), m.index + 30))}`);
        }
        // An ayat without text would pass the mark check unnoticed, so each one must read as
        // something.
        expect(piecesText(a.pieces).length).toBeGreaterThan(0);
      }
    }
    // Comparing the collected places with an empty list makes a failure print every sura and ayat
    // concerned, not just the first.
    expect(detached).toEqual([]);
  });
});
