/*
 * Tests the content checks mostly by damage: a small sound content is built anew for each case,
 * one thing in it is broken, and the problems found must all speak of that break. The database
 * build must refuse the same content with the same message. Further tests show what the checks let
 * pass, such as letter lists, quotations across two ayat and regional language codes. The last
 * group runs the checks on the repository's own content and compares the Quran text as it is read
 * with the text of the package it comes from.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildDatabase } from './build';
import { checkContent, findContentProblems, LANGUAGE_KEYS, wordCount } from './checkContent';
import { LETTERS, REVIEWED } from './codePoints';
import { type Content, loadContent, type QuranSura, readQuran } from './content';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * These become the ayat of sura 1, numbered from 1, so the entry at index 7 is 1:8. Their order
 * matters: tests join the end of one to the start of the next, take the pause marks from index 3,
 * and need الٓمٓ directly before ٱللَّهُ. A new ayat belongs in a place that keeps these
 * neighbours and numbers.
 */
const AYAT = [
  'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ',
  'مِن شَرِّ مَا خَلَقَ',
  'وَلَمْ يَكُن لَّهُۥ كُفُوًا أَحَدٌۢ',
  'ذَٰلِكَ ٱلۡكِتَٰبُ لَا رَيۡبَۛ فِيهِۛ',
  'إِنَّآ أَعۡطَيۡنَٰكَ ٱلۡكَوۡثَرَ',
  'عِوَجَاۜ قَيِّمࣰا قَالَتِ ٱمۡرَأَتُ',
  'وَلَهُۥ يَسۡجُدُونَ۩',
  'الٓمٓ',
  'ٱللَّهُ لَآ إِلَٰهَ إِلَّا هُوَ',
];

/**
 * The fixture has no list of suras; the cases about sura names put this entry in.
 */
const FATIHAH = {
  id: 1,
  bangla: 'আল-ফাতিহা',
  latin: 'Al-Fatihah',
  english: 'The Opening',
  meaning: 'সূচনা',
  place: 'মাক্কী',
};

/** Every code point of the reviewed list, and the dotted circle. */
const FACE: ReadonlySet<number> = new Set(
  [...LETTERS, ...REVIEWED.map((r) => r.cp), '\u25CC'].map((c) => c.codePointAt(0) ?? 0),
);

/**
 * Exactly the 120 words a description needs, so cases may append text freely but cannot take a
 * word away without causing a second problem.
 */
const lesson = (word: string) => Array.from({ length: 120 }, () => word).join(' ');

/**
 * Each call gives a new object, so a key deleted or added in one language leaves the other
 * language's file as it was.
 */
const langFile = () => Object.fromEntries(LANGUAGE_KEYS.map((k) => [k, `text of ${k}`]));

/** Sound content: every check passes on it, and each case below breaks one thing. */
function fixture(): Content {
  // Only the first of the 114 suras holds ayat, and its total follows the length of the list. The
  // content is made anew on each call, so a case can change it in place; the exception is the FACE
  // set, which two of the faces and all fixtures share.
  return {
    chapters: [
      {
        id: 1,
        serial: 1,
        title: { bn: 'প্রথম অধ্যায়', en: 'First Chapter' },
        description: { bn: lesson('পাঠ'), en: lesson('lesson') },
        examples: ['مِن شَرِّ'],
        file: 'content/chapters/01.json',
      },
      {
        id: 2,
        serial: 2,
        title: { bn: 'দ্বিতীয় অধ্যায়', en: 'Second Chapter' },
        description: { bn: lesson('পাঠ'), en: lesson('lesson') },
        examples: ['ٱلرَّحْمَٰنِ', 'كُفُوًا أَحَدٌۢ'],
        file: 'content/chapters/02.json',
      },
    ],
    rules: [
      {
        id: 1,
        key: 'first_rule',
        name: { bn: 'প্রথম', en: 'First' },
        def: { bn: 'সংজ্ঞা', en: 'Definition' },
        chapter: 1,
      },
      {
        id: 2,
        key: 'second_rule',
        name: { bn: 'দ্বিতীয়', en: 'Second' },
        def: { bn: 'সংজ্ঞা', en: 'Definition' },
        chapter: 2,
      },
    ],
    suras: null,
    languages: [
      { language: 'bn', display: 'বাংলা' },
      { language: 'en', display: 'English' },
    ],
    langFiles: { bn: langFile(), en: langFile() },
    quran: Array.from({ length: 114 }, (_, i) => ({
      id: i + 1,
      name: 'سورة',
      transliteration: `Sura ${i + 1}`,
      type: 'meccan',
      total_verses: i === 0 ? AYAT.length : 0,
      verses: i === 0 ? AYAT.map((text, j) => ({ id: j + 1, text })) : [],
    })),
    faces: [
      { family: 'noorehuda', weight: 400, file: 'arabic.woff2', ranges: [[0x600, 0x8ff]], codePoints: FACE },
      { family: 'noorehuda', weight: 400, file: 'latin.woff2', ranges: [[0x20, 0xff]], codePoints: new Set([0x20]) },
      { family: 'noorehuda marks', weight: 400, file: 'marks.ttf', ranges: null, codePoints: FACE },
    ],
  };
}

describe('checkContent', () => {
  it('accepts sound content', () => {
    expect(findContentProblems(fixture())).toEqual([]);
    expect(() => checkContent(fixture())).not.toThrow();
  });

  // Each row holds a name, the change that breaks the content, and a pattern that every reported
  // problem must match. Many changes therefore go into both languages: paragraphs are compared
  // between languages, and a quotation or number in one alone would be reported as a second,
  // different problem.
  it.each<[string, (c: Content) => void, RegExp]>([
    [
      'an example missing from every ayat',
      (c) => {
        // The small alif of the ayat's ٱلرَّحْمَٰنِ is left out.
        c.chapters[1].examples.push('ٱلرَّحْمَنِ');
      },
      /chapter 2 \(content\/chapters\/02\.json\): example "ٱلرَّحْمَنِ" is not found verbatim in any ayat/,
    ],
    [
      'an example whose marks differ from the ayat by one code point',
      (c) => {
        // The ayat writes the noon bare; the sukun added here is the one code point too many.
        c.chapters[0].examples[0] = 'مِنْ شَرِّ';
      },
      /chapter 1 .*example "مِنْ شَرِّ" is not found verbatim/,
    ],
    [
      'an example that runs across two ayat that do not follow each other',
      (c) => {
        // The first word ends 1:1 and the second begins 1:3, so they would meet only if 1:2 were
        // skipped. A join of neighbouring ayat is allowed, as a later test shows.
        c.chapters[0].examples.push('ٱلرَّحِيمِ وَلَمْ');
      },
      /chapter 1 .*example "ٱلرَّحِيمِ وَلَمْ" is not found verbatim/,
    ],
    [
      'an example that runs from the last ayat of one sura into the next sura',
      (c) => {
        // Sura 1 ends on هُوَ and this ayat begins with قُلۡ, so the words follow each other in
        // the list of ayat, but over the border of a sura.
        c.quran[1].verses = [{ id: 1, text: 'قُلۡ هُوَ' }];
        c.quran[1].total_verses = 1;
        c.chapters[0].examples.push('هُوَ قُلۡ');
      },
      /chapter 1 .*example "هُوَ قُلۡ" is not found verbatim/,
    ],
    [
      'an empty example',
      (c) => {
        // Two spaces, not an empty string: an example of nothing but white space counts as empty.
        c.chapters[0].examples.push('  ');
      },
      /chapter 1 .*example " {2}" is empty/,
    ],
    [
      'an example listed under two chapters',
      (c) => {
        c.chapters[1].examples.push('مِن شَرِّ');
      },
      /example "مِن شَرِّ" is listed under chapter 1 \(content\/chapters\/01\.json\) and chapter 2/,
    ],
    [
      'a lesson showing an open tanween with the code point of a subscript alif',
      (c) => {
        // The message has to name the code point to write instead, here U+08F2 for U+0656, and not
        // only the wrong one.
        c.chapters[0].description.bn += ' (\u0656)';
        c.chapters[0].description.en += ' (\u0656)';
      },
      /content\/chapters\/01\.json\.description\.(bn|en) holds code points the face draws as something else: U\+0656 \(subscript alif\), write U\+08F2 \(open kasratan\)/,
    ],
    [
      'an interface text with the former open fathatan, and the small high madda of the sajdah line',
      (c) => {
        // Two wrong code points in one text give one problem that names both. The first has a
        // replacement, while the madda is to be left out altogether.
        (c.langFiles.en as Record<string, unknown>).msg_example = 'هُد\u0657ى سُجَّدࣰا\u06E4';
      },
      /lang\/en\.json\.msg_example holds code points the face draws as something else: U\+0657 \(inverted damma\), write U\+08F0 \(open fathatan\); U\+06E4 \(small high madda\), write nothing/,
    ],
    [
      'an ayat holding a code point nobody reviewed',
      (c) => {
        // Appended after the last word, so the example مِن شَرِّ at the start of this ayat still
        // stands and only the code point is reported.
        c.quran[0].verses[1].text += '\u06EA';
      },
      /ayat 1:2 holds U\+06EA, not on the reviewed list of the Quran text's code points/,
    ],
    [
      'a space other than U+0020 in an ayat',
      (c) => {
        // Only the first space is replaced. It lies between two words that no example joins, so no
        // example is lost with it.
        c.quran[0].verses[0].text = c.quran[0].verses[0].text.replace(' ', '\u00A0');
      },
      /ayat 1:1 holds U\+00A0, not on the reviewed list/,
    ],
    [
      'a lesson quoting an Arabic code point nobody reviewed',
      (c) => {
        c.chapters[1].description.bn += ' (\u06EA)';
        c.chapters[1].description.en += ' (\u06EA)';
      },
      /02\.json\.description\.(bn|en) holds U\+06EA, not on the reviewed list/,
    ],
    [
      'an Arabic face without a glyph for a mark of the list',
      (c) => {
        const face = c.faces[0];
        // A new set is assigned instead of deleting from the old one, which is the shared FACE: a
        // deletion would reach the marks face and every later fixture.
        face.codePoints = new Set([...face.codePoints].filter((cp) => cp !== 0x06e0));
      },
      /arabic\.woff2 has no glyph for U\+06E0 \(small high upright rectangular zero\)/,
    ],
    [
      'a stylesheet whose Arabic face does not cover the open tanween',
      (c) => {
        // The font file still has the glyphs. What fails is the declared range, which now ends at
        // U+06FF and leaves out U+08F0 to U+08F2, so ranges and glyphs are checked separately.
        c.faces[0].ranges = [[0x600, 0x6ff]];
      },
      /no face of "noorehuda" at weight 400 covers U\+08F0 \(open fathatan\), U\+08F1 \(open dammatan\), U\+08F2 \(open kasratan\)$/,
    ],
    [
      'a face for lone marks without the dotted circle',
      (c) => {
        // The face for lone marks has no ranges, so this case rests on its glyphs alone.
        c.faces[2].codePoints = new Set([...FACE].filter((cp) => cp !== 0x25cc));
      },
      /no face of "noorehuda marks" has a glyph for U\+25CC \(dotted circle\)/,
    ],
    [
      'an example listed twice in one chapter',
      (c) => {
        c.chapters[1].examples.push('ٱلرَّحْمَٰنِ');
      },
      /chapter 2 .*example "ٱلرَّحْمَٰنِ" is listed twice/,
    ],
    [
      'a title repeated within one language',
      (c) => {
        c.chapters[1].title.en = 'First Chapter';
      },
      /title "First Chapter" \(en\) is used by chapter 1 .* and chapter 2/,
    ],
    [
      'a repeated title that differs only in outer spaces',
      (c) => {
        // The message quotes the title without the leading space, so titles are trimmed before
        // they are compared.
        c.chapters[1].title.bn = ' প্রথম অধ্যায়';
      },
      /title "প্রথম অধ্যায়" \(bn\) is used by chapter 1 .* and chapter 2/,
    ],
    [
      'two chapters with one id',
      (c) => {
        c.chapters[1].id = 1;
        // The second rule has to move along. It would otherwise name chapter 2, which no longer
        // exists, and that would be a problem of another kind.
        c.rules[1].chapter = 1;
      },
      /chapter 1 \(content\/chapters\/02\.json\) has the same id as chapter 1 \(content\/chapters\/01\.json\)/,
    ],
    [
      'a rule whose chapter names no chapter',
      (c) => {
        c.rules[1].chapter = 31;
      },
      /rule 2 \(second_rule\) names chapter 31, which does not exist/,
    ],
    [
      'a language file missing a key',
      (c) => {
        delete c.langFiles.en?.btn_share;
      },
      /public\/assets\/lang\/en\.json lacks the key "btn_share"/,
    ],
    [
      'a key of the Bangla file that another language file lacks',
      (c) => {
        // The Bangla file is more than a file to be checked: a key it has beyond the fixed list is
        // asked of the other languages as well.
        if (c.langFiles.bn) c.langFiles.bn.msg_quiz_only_in_bn = 'কুইজ';
      },
      /public\/assets\/lang\/en\.json lacks the key "msg_quiz_only_in_bn"/,
    ],
    [
      'a language row without its language file',
      (c) => {
        // Null stands for a language file that was not found, and it is reported once, not key by
        // key.
        c.langFiles.en = null;
      },
      /language "en" has no language file public\/assets\/lang\/en\.json/,
    ],
    [
      'a language row without its title column in a chapter',
      (c) => {
        // Urdu gets its file, its descriptions, its definitions and the title of chapter 2, so
        // that the title of chapter 1 is the one thing lacking.
        c.languages.push({ language: 'ur', display: 'اردو' });
        c.langFiles.ur = langFile();
        for (const ch of c.chapters) ch.description.ur = lesson('لفظ');
        for (const r of c.rules) r.def.ur = 'مطلب';
        c.chapters[1].title.ur = 'دوسرا باب';
      },
      /chapter 1 \(content\/chapters\/01\.json\) has no title in language "ur"/,
    ],
    [
      'a language row without its description column in a chapter',
      (c) => {
        delete c.chapters[1].description.en;
      },
      /chapter 2 .* has no description in language "en"/,
    ],
    [
      'a rule without its definition in a language',
      (c) => {
        delete c.rules[1].def.en;
      },
      /rule 2 \(second_rule\) has no definition in language "en"/,
    ],
    [
      'an empty title',
      (c) => {
        c.chapters[0].title.bn = '';
      },
      /chapter 1 .* has no title in language "bn"/,
    ],
    [
      'a language code with a capital letter',
      (c) => {
        // The pattern has to fit two messages: the one of the content check and the one
        // buildDatabase throws by itself before it calls that check. The new language comes
        // without file or texts, and still only its code may be reported.
        c.languages.push({ language: 'EN', display: 'English' });
      },
      /content\/languages\.json: .*"EN" is not/,
    ],
    [
      'a language code that would break out of a column name',
      (c) => {
        // The backslash is optional in the pattern because a message may quote the code with its
        // quotation mark escaped or, as buildDatabase does, just as it is.
        c.languages.push({ language: 'en" --', display: 'x' });
      },
      /content\/languages\.json: .*"en\\?" --" is not/,
    ],
    [
      'a description under 120 words',
      (c) => {
        // One word under the limit, so an off-by-one in the comparison would show.
        c.chapters[1].description.bn = Array.from({ length: 119 }, () => 'শব্দ').join(' ');
      },
      /chapter 2 .*: the description in "bn" has 119 words, fewer than 120/,
    ],
    [
      'a description padded with dashes to reach 120 tokens',
      (c) => {
        // Split at spaces this makes 130 pieces, 100 words and 30 dashes, and only the words
        // count.
        c.chapters[0].description.en = `${Array.from({ length: 100 }, () => 'word').join(' ')} ${'— '.repeat(30)}`;
      },
      /chapter 1 .*: the description in "en" has 100 words/,
    ],
    [
      'a lesson quoting a word the text does not hold',
      (c) => {
        // The text has this word with a kasra at its end; the damma here makes it another form.
        c.chapters[0].description.bn += ' যেমন ٱلرَّحِيمُ';
        c.chapters[0].description.en += ' as in ٱلرَّحِيمُ';
      },
      /chapter 1 \(content\/chapters\/01\.json\): the "(bn|en)" text quotes "ٱلرَّحِيمُ", which is not in the Quran text word for word/,
    ],
    [
      'a chapter whose quiz flag is not true or false',
      (c) => {
        // The build stores 1 for any value other than false, so a text such as "no" would turn the
        // quiz on if it got that far.
        (c.chapters[1] as { quiz?: unknown }).quiz = 'no';
      },
      /chapter 2 .*: "quiz" is "no", not true or false/,
    ],
    [
      'a lesson quoting a word without its last vowel',
      (c) => {
        // These letters are the beginning of ٱلرَّحِيمِ, so a plain search in the text would find
        // them. A quotation must match to the end of the word, its last vowel included.
        c.chapters[1].description.bn += ' যেমন ٱلرَّحِيم';
        c.chapters[1].description.en += ' as in ٱلرَّحِيم';
      },
      /chapter 2 .*: the "(bn|en)" text quotes "ٱلرَّحِيم", which is not/,
    ],
    [
      'a lesson quoting two words of the text in another order',
      (c) => {
        // Both words stand in 1:2, as مَا خَلَقَ; a phrase is matched in its order and not word by
        // word.
        c.chapters[0].description.bn += ' যেমন خَلَقَ مَا';
        c.chapters[0].description.en += ' as in خَلَقَ مَا';
      },
      /the "(bn|en)" text quotes "خَلَقَ مَا"/,
    ],
    [
      'a lesson quoting a word with its marks in another order (shadda before kasra) than the text',
      (c) => {
        // Written in escapes because both orders look the same on screen. The ayat has the kasra
        // U+0650 before the shadda U+0651, and this case gets a message of its own that gives the
        // text's spelling.
        c.chapters[0].description.bn += ' যেমন \u0634\u064E\u0631\u0651\u0650';
        c.chapters[0].description.en += ' as in \u0634\u064E\u0631\u0651\u0650';
      },
      /quotes "\u0634\u064E\u0631\u0651\u0650" with its marks in another order than the Quran text, which spells it "\u0634\u064E\u0631\u0650\u0651"/u,
    ],
    [
      'a rule definition quoting Arabic the text does not hold',
      (c) => {
        c.rules[0].def.bn = 'যেমন قُرۡءَان';
        c.rules[0].def.en = 'as in قُرۡءَان';
      },
      /the "(bn|en)" definition of rule 1 \(first_rule\) quotes "قُرۡءَان"/,
    ],
    [
      'a phrase listed as not from the Quran that no text holds',
      (c) => {
        // A listed exception has to be in use: once the phrase is gone from the chapter, its entry
        // must go too.
        c.chapters[0].notFromQuran = ['يَنۡمُو'];
      },
      /chapter 1 .*: notFromQuran lists "يَنۡمُو", which no text of the chapter holds/,
    ],
    [
      "an example with iqlab's small meem in a chapter that does not teach iqlab",
      (c) => {
        // The example of chapter 2 has carried the small meem all along. It becomes a fault only
        // now that a rule named iqlab exists and belongs to chapter 1.
        c.rules.push({
          id: 3,
          key: 'iqlab',
          name: { bn: 'ইকলাব', en: 'Iqlab' },
          def: { bn: 'সংজ্ঞা', en: 'Definition' },
          chapter: 1,
        });
      },
      /chapter 2 .*: example "كُفُوًا أَحَدٌۢ" carries the mark of iqlab, which this chapter does not teach/,
    ],
    [
      'two chapters with one serial',
      (c) => {
        c.chapters[1].serial = 1;
      },
      /chapter 2 .* has the same serial 1 as chapter 1/,
    ],
    [
      'an example ending on a madd sign whose hamza is on the next word',
      (c) => {
        // The word is taken as it stands in 1:5, where أَعۡطَيۡنَٰكَ follows, so it is found
        // verbatim and only the place where it stops is wrong.
        c.chapters[0].examples.push('إِنَّآ');
      },
      /chapter 1 .*: example "إِنَّآ" ends on a madd sign whose hamza begins the next word/,
    ],
    [
      'an example ending on the saktah sign',
      (c) => {
        // In 1:6 the word قَيِّمࣰا follows; the sign needs it, so the example may not stop before
        // it.
        c.chapters[0].examples.push('عِوَجَاۜ');
      },
      /chapter 1 .*: example "عِوَجَاۜ" ends on the saktah sign/,
    ],
    [
      'an example carrying a mark that another lesson teaches',
      (c) => {
        // The mark belongs to chapter 2 only through examplesShow; no rule is involved. The
        // example itself is the whole of 1:7, so nothing else about it can fail.
        c.chapters[1].examplesShow = { marks: ['۩'] };
        c.chapters[0].examples.push('وَلَهُۥ يَسۡجُدُونَ۩');
      },
      /chapter 1 .*: example "وَلَهُۥ يَسۡجُدُونَ۩" carries the mark ۩, which chapter 2 .* teaches/,
    ],
    [
      'a lesson that builds on a rule the content does not list',
      (c) => {
        c.chapters[0].examplesShow = { rules: ['no_such_rule'] };
      },
      /chapter 1 .*: examplesShow names the rule "no_such_rule"/,
    ],
    [
      'a paragraph that only one language has',
      (c) => {
        // A line break starts a new paragraph, which gives Bangla 2 against 1 in English.
        c.chapters[0].description.bn += '\nআরেকটি অনুচ্ছেদ।';
      },
      /chapter 1 .*: "bn" has 2 paragraphs and "en" 1/,
    ],
    [
      'a paragraph quoting Arabic that its counterpart does not',
      (c) => {
        // The quoted words do stand in 1:2, so the quotation is sound and only its absence from
        // the English paragraph is reported.
        c.chapters[0].description.bn += ' যেমন مِن شَرِّ।';
      },
      /chapter 1 .*: paragraph 1 quotes مِن شَرِّ in "bn" but not in "en"/,
    ],
    [
      'a paragraph giving a number that its counterpart does not',
      (c) => {
        // Bangla digits are read as numbers before the comparison: ১১৩:২ gives 113 and 2, which is
        // held against the single 113 of the English.
        c.chapters[0].description.bn += ' (১১৩:২)';
        c.chapters[0].description.en += ' (113)';
      },
      /chapter 1 .*: paragraph 1 has the numbers \[113, 2\] in "bn" and \[113\] in "en"/,
    ],
    [
      'a spelling that leaves an ع unmarked',
      (c) => {
        // The word has one ع, which the English spelling marks with ' and the Bangla one does not,
        // hence 0 for 1. Its opening hamza is not asked for in either.
        c.chapters[0].description.bn += ' أَعۡطَيۡنَٰكَ ("আতাইনা-কা")';
        c.chapters[0].description.en += ' أَعۡطَيۡنَٰكَ ("a\'ṭaynāka")';
      },
      /chapter 1 .*: the "bn" spelling "আতাইনা-কা" of أَعۡطَيۡنَٰكَ has 0 ' for 1 ع/,
    ],
    [
      'a second spelling of the same Arabic that leaves its ع unmarked',
      (c) => {
        // The first Bangla spelling is right, so this shows that every spelling quoted after the
        // Arabic is counted, not just the nearest one.
        c.chapters[0].description.bn += ' أَعۡطَيۡنَٰكَ ("আ\'তাইনা-কা", কেউ পড়েন "আতাইনা-কা")';
        c.chapters[0].description.en += ' أَعۡطَيۡنَٰكَ ("a\'ṭaynāka", some read "a\'taynāka")';
      },
      /chapter 1 .*: the "bn" spelling "আতাইনা-কা" of أَعۡطَيۡنَٰكَ has 0 ' for 1 ع/,
    ],
    [
      'a spelling that leaves a hamza inside a word unmarked',
      (c) => {
        // Here the hamza sits in the middle of ٱمۡرَأَتُ, where it needs the sign ’. The Bangla
        // has it and the English puts a hyphen in its place.
        c.chapters[0].description.bn += ' قَالَتِ ٱمۡرَأَتُ ("কা-লাতিমরা’আতু")';
        c.chapters[0].description.en += ' قَالَتِ ٱمۡرَأَتُ ("qālatimra-atu")';
      },
      /chapter 1 .*: the "en" spelling "qālatimra-atu" of قَالَتِ ٱمۡرَأَتُ has 0 ’ for 1 hamza inside a word/,
    ],
    [
      'a spelling that marks ع or hamza beside no Arabic',
      (c) => {
        // One language is enough here: the addition holds neither Arabic nor a number, so the
        // comparison of paragraphs has nothing to report.
        c.chapters[0].description.bn += ' ভুল পড়া: "মিন বা\'দি"।';
      },
      /chapter 1 .*: the "bn" spelling "মিন বা'দি" marks ع or hamza but stands beside no Arabic/,
    ],
    [
      'a lesson calling a sura by another name than the list',
      (c) => {
        // A list of one sura is enough for this check. The build's own demand for 114 entries
        // comes later and is not reached, since the content check throws first.
        c.suras = [FATIHAH];
        c.chapters[0].description.bn += ' সূরা ফাতিহার শুরুতে';
      },
      /chapter 1 .*: the "bn" text calls a sura "ফাতিহার শুরুতে", which is not its name/,
    ],
    [
      "a lesson writing a sura's English name otherwise than the list",
      (c) => {
        // The name differs from the list only in its small first letter, so the comparison minds
        // capitals.
        c.suras = [FATIHAH];
        c.rules[0].def.en = 'as in Surah al-Fatihah';
      },
      /rule 1 \(first_rule\): the "en" text calls a sura "al-Fatihah"/,
    ],
    [
      'a sura name that leaves an ع unmarked',
      (c) => {
        // The Arabic name holds one ع. The latin name marks it with ' and passes, which leaves the
        // Bangla name as the only fault.
        c.quran[0].name = 'العلق';
        c.suras = [{ ...FATIHAH, bangla: 'আল-আলাক', latin: "Al-'Alaq" }];
      },
      /content\/suras\.json: the bangla name "আল-আলাক" of sura 1 has 0 ' for 1 ع/,
    ],
    [
      'two suras with one name',
      (c) => {
        // The latin names are made to differ. The English name and the meaning stay the same in
        // both entries, and that alone must not be reported.
        c.suras = [FATIHAH, { ...FATIHAH, id: 2, latin: 'Al-Fatihah II' }];
      },
      /content\/suras\.json: suras 1 and 2 are both called "আল-ফাতিহা"/,
    ],
  ])('fails on %s, naming the entry, and the build refuses it', async (_name, breakIt, message) => {
    const content = fixture();
    breakIt(content);
    // The one fault, and nothing else: a quotation put in both languages is reported in each.
    const problems = findContentProblems(content);
    // Without this line a check that found nothing would pass the loop below.
    expect(problems.length).toBeGreaterThan(0);
    for (const p of problems) expect(p).toMatch(message);
    // The build runs the same check before it opens a database, so the refusal comes early and
    // with the same text.
    await expect(buildDatabase(content)).rejects.toThrow(message);
  });

  it('takes letter lists, lone marks and bare spellings for no quotation, and finds quotes across ayat and pause marks', () => {
    const content = fixture();
    // The last word of 1:1 and the first of 1:2 give ٱلرَّحِيمِ مِن, a phrase that no single ayat
    // holds.
    const acrossAyat = `${AYAT[0].split(' ').at(-1)} ${AYAT[1].split(' ')[0]}`;
    // The last two words of 1:4, each ending in the pause mark U+06DB. They are quoted below once
    // with the marks and once without, and both must be found.
    const withPauses = AYAT[3].split(' ').slice(3).join(' ');
    content.chapters[0].description.bn += [
      ' গলার হরফ: ء ه ع ح غ خ; নূন মুশাদ্দাদ (نّ); ছোট মীম (ۢ); "আল" (ال) এবং طه;',
      `দুই আয়াত জুড়ে: ${acrossAyat}; থামার চিহ্ন ছাড়া: ${withPauses.replaceAll('\u06DB', '')}, চিহ্নসহ: ${withPauses};`,
      'মনে রাখার বাক্য "قُطۡبُ جَدٍّ"।',
    ].join(' ');
    // The same Arabic as in the Bangla, in the same paragraph, so that the comparison between
    // languages finds no difference.
    content.chapters[0].description.en += [
      ' Throat letters: ء ه ع ح غ خ; doubled noon (نّ); small meem (ۢ); "al" (ال) and طه;',
      `across two ayat: ${acrossAyat}; without the pause marks: ${withPauses.replaceAll('\u06DB', '')}, with them: ${withPauses};`,
      'the phrase "قُطۡبُ جَدٍّ".',
    ].join(' ');
    // This phrase is not in the Quran text and passes only because it is listed here.
    content.chapters[0].notFromQuran = ['قُطۡبُ جَدٍّ'];
    expect(findContentProblems(content)).toEqual([]);
  });

  it('accepts a lesson naming suras as the list does, with Bangla endings, and spellings beside their Arabic', () => {
    const content = fixture();
    // With the list in place, the names after the word for sura are checked; the Bangla ending on
    // আল-ফাতিহার must not make it a different name.
    content.suras = [FATIHAH];
    content.chapters[0].description.bn +=
      ' সূরা আল-ফাতিহার শুরুতে, সূরা আল-ফাতিহা; أَعۡطَيۡنَٰكَ পড়া হবে "আ\'তাইনা-কা", قَالَتِ ٱمۡرَأَتُ ("কা-লাতিমরা’আতু"), "নাকাসা \'আসালুকুম" (ن ق ص ع س ل ك م)।';
    // The letters in brackets count as the Arabic of the spelling before them: one ' for their one
    // ع. The quoted translation at the end is plain English and must not be taken for a spelling.
    content.chapters[0].description.en +=
      ' Surah Al-Fatihah\'s start; أَعۡطَيۡنَٰكَ is read "a\'ṭaynāka", قَالَتِ ٱمۡرَأَتُ ("qālatimra’atu"), "naqaṣa \'asalukum" (ن ق ص ع س ل ك م), and "and recite the Quran in measured recitation".';
    // The last word of one ayat with the first of the next: the saktah needs the word after it.
    content.chapters[0].examples.push('إِنَّآ أَعۡطَيۡنَٰكَ', 'عِوَجَاۜ قَيِّمࣰا', 'الٓمٓ', 'ٱلرَّحِيمِ مِن');
    // الٓمٓ passes although it ends on a madd sign, since the madd of a spelled letter does not
    // wait for a hamza in the next word.
    expect(findContentProblems(content)).toEqual([]);
  });

  it("fails a spelling that writes ' for a hamza: ' stands for ع alone", () => {
    const content = fixture();
    content.chapters[0].description.bn += ' قَالَتِ ٱمۡرَأَتُ ("কা-লাতিমরা\'আতু")';
    content.chapters[0].description.en += ' قَالَتِ ٱمۡرَأَتُ ("qālatimra’atu")';
    // One wrong sign gives two problems: a ' with no ع to stand for, 1 for 0, and a hamza left
    // without its ’, 0 for 1. The English spelling is right and adds none.
    expect(findContentProblems(content)).toEqual([
      expect.stringMatching(/"bn" spelling "কা-লাতিমরা'আতু" of قَالَتِ ٱمۡرَأَتُ has 1 ' for 0 ع/),
      expect.stringMatching(/"bn" spelling "কা-লাতিমরা'আতু" of قَالَتِ ٱمۡرَأَتُ has 0 ’ for 1 hamza/),
    ]);
  });

  it("asks madd lazim's definition and lesson, in every language, for the spelled letter read on into hamzat al-wasl", () => {
    const content = fixture();
    // The check goes by the key madd_lazim and follows the rule to its chapter, so the definition
    // and the lesson of chapter 2 are both judged. In two languages that makes four problems.
    content.rules.push({
      id: 3,
      key: 'madd_lazim',
      name: { bn: 'মাদ্দে লাযিম', en: 'Madd Lazim' },
      def: { bn: 'ছয় হরকত।', en: 'Six counts.' },
      chapter: 2,
    });
    expect(findContentProblems(content)).toEqual([
      expect.stringMatching(/rule 3 \(madd_lazim\) in "bn" gives madd lazim six counts but not الٓمٓ ٱللَّهُ \(1:8\)/),
      expect.stringMatching(/rule 3 \(madd_lazim\) in "en" gives/),
      expect.stringMatching(/chapter 2 \(content\/chapters\/02\.json\) in "bn" gives/),
      expect.stringMatching(/chapter 2 \(content\/chapters\/02\.json\) in "en" gives/),
    ]);
    // The fixture has two rules, so index 2 is the one just added.
    const rule = content.rules[2];
    rule.def.bn += ' তবে الٓمٓ ٱللَّهُ মিলিয়ে পড়লে দুই হরকতও।';
    rule.def.en += ' But joining الٓمٓ ٱللَّهُ allows two.';
    // In the lesson, quoting the words is enough. They run from 1:8 into 1:9 and count as a
    // quotation across two ayat.
    content.chapters[1].description.bn += ' الٓمٓ ٱللَّهُ';
    content.chapters[1].description.en += ' الٓمٓ ٱللَّهُ';
    expect(findContentProblems(content)).toEqual([]);
  });

  it('accepts a regional language code such as "pt-BR" with its file and columns', () => {
    const content = fixture();
    // Capitals are accepted in the region part, while a language code written "EN" is refused by a
    // case above.
    content.languages.push({ language: 'pt-BR', display: 'Português' });
    content.langFiles['pt-BR'] = langFile();
    for (const ch of content.chapters) {
      ch.title['pt-BR'] = `Capítulo ${ch.id}`;
      ch.description['pt-BR'] = lesson('lição');
    }
    for (const r of content.rules) r.def['pt-BR'] = 'Definição';
    expect(findContentProblems(content)).toEqual([]);
  });

  it('reports every problem at once', () => {
    const content = fixture();
    // The two breaks lie far apart, in a rule and in a language file, to show that the first
    // problem found does not end the search. The expected list also fixes the order: language
    // files come before rules.
    content.rules[0].chapter = 9;
    delete content.langFiles.bn?.msg_example;
    expect(() => checkContent(content)).toThrow(/has 2 problem\(s\)/);
    expect(findContentProblems(content)).toEqual([
      expect.stringMatching(/bn\.json lacks the key "msg_example"/),
      expect.stringMatching(/rule 1 \(first_rule\) names chapter 9/),
    ]);
  });

  it('counts Bangla and English words, not dashes', () => {
    // The number ২ counts as a word, while the dash does not and the comma adds nothing: five in
    // all.
    expect(wordCount('নূন সাকিন — তানবীন, ২ হরকত')).toBe(5);
    // Outer spaces, double spaces and a line break between words do not add to the count.
    expect(wordCount('  Noon\nsakinah  and tanween ')).toBe(4);
  });
});

describe('the authored content', () => {
  it('passes every check', () => {
    expect(findContentProblems(loadContent(ROOT))).toEqual([]);
  });

  it('reads the Quran text as the app draws it: the open tanween one for one, the seat of 2:72, no sajdah madda', () => {
    // The raw text comes straight from the package, while readQuran gives the text with its
    // replacements. Both lists have the same order, so the tests below pair them by index.
    const raw = JSON.parse(readFileSync(join(ROOT, 'node_modules/quran-json/dist/quran.json'), 'utf8')) as QuranSura[];
    const read = readQuran(ROOT);
    // Sura and ayat are numbered from 1 and the word from 0, so word(2, 2, 5) is the sixth word of
    // 2:2.
    const word = (sura: number, ayat: number, w: number) => read[sura - 1].verses[ayat - 1].text.split(' ')[w];
    // The open fathatan of هُدࣰى, the open dammatan of رَحِيمࣱ, the open kasratan of نَفۡسࣲ.
    expect([word(2, 2, 5), word(11, 90, 7), word(2, 281, 9)]).toEqual(['هُدࣰى', 'رَحِيمࣱ', 'نَفۡسࣲ']);
    // Escapes make the order of the marks and the two seats U+0640 visible, which can hardly be
    // told from the drawn word.
    expect(word(2, 72, 3)).toBe(
      '\u0641\u064E\u0671\u062F\u0651\u064E\u0640\u0670\u0631\u064E\u0640\u0670\u0654\u062A\u064F\u0645\u06E1',
    );
    // The sajdah words of 17:107 lose the madda they were written with, and nothing else.
    expect(raw[16].verses[106].text.match(/\u06E4/gu)).toHaveLength(3);
    expect(read[16].verses[106].text).toBe(
      raw[16].verses[106].text.replaceAll('\u06E4', '').replaceAll('\u0657', '\u08F0'),
    );
    // The complete list of differences allowed between the two texts; the madda is replaced by
    // nothing. Any other change made while reading fails in the loop below at its own ayat.
    const instead: Record<string, string> = {
      '\u0657': '\u08F0',
      '\u065E': '\u08F1',
      '\u0656': '\u08F2',
      '\u2009': '\u0640',
      '\u06E4': '',
    };
    const counts: Record<string, number> = {};
    for (const [s, sura] of read.entries()) {
      for (const [a, v] of sura.verses.entries()) {
        // The ?? matters here: the empty replacement of the madda is a valid value, and || would
        // put the madda back.
        const want = [...raw[s].verses[a].text].map((ch) => instead[ch] ?? ch).join('');
        expect(v.text, `${s + 1}:${a + 1}`).toBe(want);
        for (const ch of v.text) if (ch >= '\u08F0' && ch <= '\u08F2') counts[ch] = (counts[ch] ?? 0) + 1;
      }
    }
    // The comparison above follows the package and would accept a changed text there. These fixed
    // totals of the three open tanween would not.
    expect(counts).toEqual({ '\u08F0': 2901, '\u08F1': 1807, '\u08F2': 1935 });
  });
});
