import { isLanguageCode, LANGUAGE_CODE } from '../../src/platform/language';
import { LETTERS, REVIEWED } from './codePoints';
import type { ChapterContent, Content, QuranSura } from './content';
import { drawnTexts, quranFaceTexts, quranTexts } from './drawnText';
import { covers } from './faces';
import { arabicRuns, arabicRunsAt, isQuotation, QuranWords } from './quotations';
import { SOURCE_RESPELLINGS } from './respell';

/** Every key the program looks up in a language file. */
export const LANGUAGE_KEYS = [
  'btn_tajweed_text',
  'btn_take_quiz',
  'btn_tajweed_quran',
  'btn_history',
  'btn_sura_rules',
  'btn_rate_us',
  'btn_restart_progress',
  'btn_other_apps',
  'btn_share',
  'btn_contact_us',
  'msg_rate_title',
  'msg_ask_ratting',
  'msg_example',
  'msg_no_history',
  'btn_start_quiz',
  'btn_pick_color',
  'questionType1Prefix',
  'questionType1Suffix',
  'questionType2Prefix',
  'questionType2Suffix',
] as const;

export const MIN_DESCRIPTION_WORDS = 120;

export class ContentError extends Error {
  constructor(readonly problems: string[]) {
    super(`The content has ${problems.length} problem(s):\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ContentError';
  }
}

/** Throws with every problem found, each naming its entry, so one run shows all that needs fixing. */
export function checkContent(content: Content): void {
  const problems = findContentProblems(content);
  if (problems.length) throw new ContentError(problems);
}

export function findContentProblems(content: Content): string[] {
  const problems: string[] = [];
  if (content.quran.length !== 114) problems.push(`quran-json holds ${content.quran.length} suras, not 114`);
  return [
    ...problems,
    ...checkLanguages(content),
    ...checkChapters(content),
    ...checkExamples(content),
    ...checkExampleEdges(content),
    ...checkMarks(content),
    ...checkQuotations(content),
    ...checkParallelTexts(content),
    ...checkSpellings(content),
    ...checkSuraNames(content),
    ...checkRules(content),
    ...checkJoinedLazim(content),
    ...checkCodePoints(content),
  ];
}

function chapterName(c: ChapterContent): string {
  return c.file ? `chapter ${c.id} (${c.file})` : `chapter ${c.id}`;
}

function checkLanguages({ languages, langFiles, chapters, rules }: Content): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const { language } of languages) {
    if (typeof language !== 'string' || !isLanguageCode(language)) {
      problems.push(
        `content/languages.json: language code ${JSON.stringify(language)} is not of the form ${LANGUAGE_CODE.source}`,
      );
      continue;
    }
    if (seen.has(language)) problems.push(`content/languages.json: language "${language}" is listed twice`);
    seen.add(language);
    if (!langFiles[language])
      problems.push(`language "${language}" has no language file public/assets/lang/${language}.json`);
    for (const r of rules) {
      if (!nonEmpty(r.def?.[language]))
        problems.push(`content/rules.json: rule ${r.id} (${r.key}) has no definition in language "${language}"`);
    }
    for (const c of chapters) {
      if (!nonEmpty(c.title?.[language])) problems.push(`${chapterName(c)} has no title in language "${language}"`);
      if (!nonEmpty(c.description?.[language]))
        problems.push(`${chapterName(c)} has no description in language "${language}"`);
    }
  }
  // The program's text keys are typed from the Bangla file, so every other file needs all of its keys.
  const keys = new Set<string>([...LANGUAGE_KEYS, ...Object.keys(langFiles.bn ?? {})]);
  for (const [code, file] of Object.entries(langFiles)) {
    if (!file) continue;
    for (const key of keys) {
      if (!Object.hasOwn(file, key)) problems.push(`public/assets/lang/${code}.json lacks the key "${key}"`);
    }
  }
  return problems;
}

function checkChapters({ chapters, languages }: Content): string[] {
  const problems: string[] = [];
  const ids = new Map<number, ChapterContent>();
  for (const c of chapters) {
    const other = ids.get(c.id);
    if (other) problems.push(`${chapterName(c)} has the same id as ${chapterName(other)}`);
    else ids.set(c.id, c);
  }
  // The browser orders the lessons by serial; two alike would leave their order to chance.
  const serials = new Map<number, ChapterContent>();
  for (const c of chapters) {
    const other = serials.get(c.serial);
    if (!Number.isInteger(c.serial)) problems.push(`${chapterName(c)} has no whole-number serial`);
    else if (other) problems.push(`${chapterName(c)} has the same serial ${c.serial} as ${chapterName(other)}`);
    else serials.set(c.serial, c);
  }
  const codes = new Set([...languages.map((l) => l.language), ...chapters.flatMap((c) => Object.keys(c.title ?? {}))]);
  for (const code of codes) {
    const byTitle = new Map<string, ChapterContent>();
    for (const c of chapters) {
      const title = c.title?.[code];
      if (!nonEmpty(title)) continue;
      // A lookup by title must find one chapter; spaces around a title would hide a repeat from the eye.
      const key = title.trim();
      const first = byTitle.get(key);
      if (first) problems.push(`title "${key}" (${code}) is used by ${chapterName(first)} and ${chapterName(c)}`);
      else byTitle.set(key, c);
    }
  }
  for (const c of chapters) {
    if (c.quiz !== undefined && typeof c.quiz !== 'boolean')
      problems.push(`${chapterName(c)}: "quiz" is ${JSON.stringify(c.quiz)}, not true or false`);
    for (const [code, text] of Object.entries(c.description ?? {})) {
      const words = wordCount(text);
      if (words < MIN_DESCRIPTION_WORDS)
        problems.push(
          `${chapterName(c)}: the description in "${code}" has ${words} words, fewer than ${MIN_DESCRIPTION_WORDS}`,
        );
    }
  }
  return problems;
}

function checkExamples({ chapters, quran }: Content): string[] {
  const problems: string[] = [];
  // An example stands in one ayat or runs on from the end of one into the start of the next (عِوَجَاۜ
  // قَيِّمࣰا shows its saktah only so): each ayat is searched joined to the one after it, suras apart.
  const allAyat = quran.flatMap((s) => s.verses.map((v, i) => `${v.text} ${s.verses[i + 1]?.text ?? ''}`)).join('\n');
  const owner = new Map<string, ChapterContent>();
  for (const c of chapters) {
    for (const example of c.examples ?? []) {
      if (typeof example !== 'string' || example.trim() === '' || example.includes('\n')) {
        problems.push(`${chapterName(c)}: example ${JSON.stringify(example)} is empty or not one line of text`);
        continue;
      }
      if (!allAyat.includes(example))
        problems.push(`${chapterName(c)}: example "${example}" is not found verbatim in any ayat`);
      const first = owner.get(example);
      if (first === c) problems.push(`${chapterName(c)}: example "${example}" is listed twice`);
      else if (first) problems.push(`example "${example}" is listed under ${chapterName(first)} and ${chapterName(c)}`);
      else owner.set(example, c);
    }
  }
  return problems;
}

/**
 * Marks that by themselves announce one rule. A tanween at the end of a sura carries iqlab's small
 * meem (it joins the basmala of the next one), so an example cut from there would show iqlab in
 * a lesson on something else.
 */
export const TELLING_MARKS: Readonly<Record<string, string>> = {
  '\u06E2': 'iqlab',
  '\u06ED': 'iqlab',
  '\u065C': 'hafs_special_words',
  '\u06EC': 'hafs_special_words',
  '\u06E8': 'hafs_special_words',
};

/** The rules a chapter's examples may show by a telling mark: its own, and those it builds on. */
function rulesOfChapter(c: ChapterContent, rules: Content['rules']): Set<string> {
  return new Set([...rules.filter((r) => r.chapter === c.id).map((r) => r.key), ...(c.examplesShow?.rules ?? [])]);
}

function checkMarks({ chapters, rules }: Content): string[] {
  const problems: string[] = [];
  // A mark a lesson teaches (the pause signs, the sajdah sign) announces that lesson on any card.
  const teachers = new Map<string, ChapterContent[]>();
  for (const c of chapters) {
    for (const rule of c.examplesShow?.rules ?? []) {
      if (!rules.some((r) => r.key === rule))
        problems.push(
          `${chapterName(c)}: examplesShow names the rule "${rule}", which content/rules.json does not list`,
        );
    }
    for (const mark of c.examplesShow?.marks ?? []) {
      if ([...mark].length !== 1)
        problems.push(`${chapterName(c)}: examplesShow lists "${mark}", which is not one mark`);
      teachers.set(mark, [...(teachers.get(mark) ?? []), c]);
    }
  }
  for (const c of chapters) {
    const taught = rulesOfChapter(c, rules);
    for (const example of c.examples ?? []) {
      if (typeof example !== 'string') continue;
      const foreign = new Set<string>();
      const foreignMarks = new Map<string, ChapterContent[]>();
      for (const ch of example) {
        const key = TELLING_MARKS[ch];
        // A rule the content does not list yet has no lesson to keep its marks in.
        if (key && !taught.has(key) && rules.some((r) => r.key === key)) foreign.add(key);
        const owners = teachers.get(ch);
        if (owners && !owners.includes(c)) foreignMarks.set(ch, owners);
      }
      for (const key of foreign)
        problems.push(
          `${chapterName(c)}: example "${example}" carries the mark of ${key}, which this chapter does not teach`,
        );
      for (const [mark, owners] of foreignMarks)
        problems.push(
          `${chapterName(c)}: example "${example}" carries the mark ${mark}, which ${owners.map(chapterName).join(' and ')} teaches`,
        );
    }
  }
  return problems;
}

/** Pause signs that may follow the last letter of a word (the small seen of saktah is not among them). */
const TRAILING_PAUSES = /[\u06D6-\u06DB]+$/u;
/** Letters that carry a madd, full and small; a maddah over any other letter is a spelled letter's (الٓمٓ). */
const MADD_CARRIERS = new Set(['\u0627', '\u0648', '\u064A', '\u0649', '\u06E5', '\u06E6', '\u0670']);

/**
 * A card shows its rule only if the letters that make the rule are on it: a madd sign ending the card
 * belongs to the hamza of the next word (alone, the madd is two counts), and a saktah is a pause
 * before the next word.
 */
function checkExampleEdges({ chapters }: Content): string[] {
  const problems: string[] = [];
  for (const c of chapters) {
    for (const example of c.examples ?? []) {
      if (typeof example !== 'string') continue;
      const last = (example.trim().split(/\s+/u).at(-1) ?? '').replace(TRAILING_PAUSES, '');
      // The alif written after a plural waw is never read: the madd sign before it still ends the card.
      const spoken = last.replace(/\u0627\u0652$/u, '');
      const chars = [...spoken.normalize('NFD')];
      if (chars.at(-1) === '\u0653' && MADD_CARRIERS.has(chars.at(-2) ?? ''))
        problems.push(
          `${chapterName(c)}: example "${example}" ends on a madd sign whose hamza begins the next word; alone it reads two counts`,
        );
      if (last.endsWith('\u06DC'))
        problems.push(
          `${chapterName(c)}: example "${example}" ends on the saktah sign; the pause shows only before the next word`,
        );
    }
  }
  return problems;
}

function checkQuotations({ chapters, quran, rules }: Content): string[] {
  const problems: string[] = [];
  const words = new QuranWords(quran);
  const check = (where: string, text: string, own: ReadonlySet<string>) => {
    for (const run of new Set(arabicRuns(text))) {
      if (!isQuotation(run) || own.has(run) || words.has(run)) continue;
      const spelled = words.textSpelling(run);
      problems.push(
        spelled
          ? `${where} quotes "${run}" with its marks in another order than the Quran text, which spells it "${spelled}"`
          : `${where} quotes "${run}", which is not in the Quran text word for word`,
      );
    }
  };
  for (const c of chapters) {
    const own = new Set(c.notFromQuran ?? []);
    const texts = Object.entries(c.description ?? {}).filter(([, t]) => typeof t === 'string');
    for (const [code, text] of texts) check(`${chapterName(c)}: the "${code}" text`, text, own);
    for (const phrase of own) {
      if (!texts.some(([, t]) => arabicRuns(t).includes(phrase)))
        problems.push(`${chapterName(c)}: notFromQuran lists "${phrase}", which no text of the chapter holds`);
    }
  }
  for (const r of rules) {
    for (const [code, text] of Object.entries(r.def ?? {})) {
      if (typeof text === 'string')
        check(`content/rules.json: the "${code}" definition of rule ${r.id} (${r.key})`, text, new Set());
    }
  }
  return problems;
}

/** Every text of the content by language: the lesson descriptions and the rule definitions. */
function languageTexts({ chapters, rules }: Content): { where: string; texts: Record<string, string> }[] {
  return [
    ...chapters.map((c) => ({ where: chapterName(c), texts: c.description ?? {} })),
    ...rules.map((r) => ({ where: `content/rules.json: rule ${r.id} (${r.key})`, texts: r.def ?? {} })),
  ];
}

const BANGLA_DIGITS = /[\u09E6-\u09EF]/gu;
const numbersOf = (text: string) =>
  (text.replace(BANGLA_DIGITS, (d) => String(d.charCodeAt(0) - 0x09e6)).match(/\d+/gu) ?? []).sort();
const arabicWordsOf = (text: string) => new Set(arabicRuns(text).flatMap((r) => r.split(/[ \u00A0]/u)));
/** A text in Arabic letters (an Urdu or Persian interface) is all Arabic runs: its quotations cannot be told apart. */
const inArabicScript = (text: string) =>
  [...text].filter((c) => /\p{Script=Arabic}/u.test(c)).length * 2 > [...text].filter((c) => /\p{L}/u.test(c)).length;

/**
 * One text in every language: the same paragraphs, each quoting the same Arabic (words, letters and
 * marks) and the same numbers. A sentence one language has and another lacks shows as a paragraph
 * that quotes or counts what its counterpart does not.
 */
function checkParallelTexts(content: Content): string[] {
  const problems: string[] = [];
  const [first, ...others] = content.languages.map((l) => l.language);
  for (const { where, texts } of languageTexts(content)) {
    const base = texts[first];
    if (typeof base !== 'string') continue;
    const baseParas = base.split('\n');
    for (const code of others) {
      const text = texts[code];
      if (typeof text !== 'string') continue;
      const paras = text.split('\n');
      if (paras.length !== baseParas.length) {
        problems.push(`${where}: "${first}" has ${baseParas.length} paragraphs and "${code}" ${paras.length}`);
        continue;
      }
      const compareArabic = !inArabicScript(base) && !inArabicScript(text);
      paras.forEach((para, i) => {
        const a = compareArabic ? arabicWordsOf(baseParas[i]) : new Set<string>();
        const b = compareArabic ? arabicWordsOf(para) : new Set<string>();
        const onlyA = [...a].filter((w) => !b.has(w));
        const onlyB = [...b].filter((w) => !a.has(w));
        if (onlyA.length)
          problems.push(`${where}: paragraph ${i + 1} quotes ${onlyA.join(' ')} in "${first}" but not in "${code}"`);
        if (onlyB.length)
          problems.push(`${where}: paragraph ${i + 1} quotes ${onlyB.join(' ')} in "${code}" but not in "${first}"`);
        const na = numbersOf(baseParas[i]).join(', ');
        const nb = numbersOf(para).join(', ');
        if (na !== nb)
          problems.push(`${where}: paragraph ${i + 1} has the numbers [${na}] in "${first}" and [${nb}] in "${code}"`);
      });
    }
  }
  return problems;
}

/** The mark that spells ع in a pronunciation, and the one that spells a hamza inside a word. */
export const AIN_MARK = "'";
export const HAMZA_MARK = '\u2019';
const HAMZA_LETTER = /[\u0621\u0623\u0624\u0625\u0626]/u;
const HAMZA_ABOVE = /[\u0654\u0655]/u;
const LETTER_CHAR = /\p{L}/u;

const count = (text: string, ch: string) => [...text].filter((c) => c === ch).length;

/**
 * Hamzas a spelling marks: all but the first letter of a written word, and not the hamza with sukun
 * after a word's hamzat al-wasl, which is read as a madd letter when beginning there (ٱئۡتُواْ, "ītū").
 */
export function innerHamzas(arabic: string): number {
  let n = 0;
  for (const word of arabic.split(/[ \u00A0]/u)) {
    const letters = [...word].filter((c) => LETTER_CHAR.test(c) || HAMZA_ABOVE.test(c));
    letters.forEach((c, i) => {
      const isHamza = HAMZA_LETTER.test(c) || (HAMZA_ABOVE.test(c) && !HAMZA_LETTER.test(letters[i - 1] ?? ''));
      const afterWasl = i === 1 && letters[0] === '\u0671';
      if (isHamza && i > 0 && !afterWasl) n++;
    });
  }
  return n;
}

/** How far (in words) a spelling may stand from the Arabic it spells: "ٱلزَّكَوٰةَ read from its start is "az-zakāta"". */
const SPELLING_GAP_WORDS = 5;
/** A quotation of more words is a meaning ("and recite the Quran in measured recitation"), not a spelling. */
const SPELLING_MAX_WORDS = 4;

/**
 * The Arabic run a quoted spelling stands beside: just after it in brackets, else just before it (a few
 * words, other spellings of it between).
 */
function spelledRun(text: string, start: number, end: number): string | null {
  const runs = arabicRunsAt(text);
  const after = runs.find((r) => r.start >= end);
  if (after && /^\s*\(?\s*$/u.test(text.slice(end, after.start))) return after.run;
  const before = runs.filter((r) => r.end <= start).at(-1);
  if (!before) return null;
  // Spellings side by side spell the same Arabic: ضَعۡفࣲ with a fatha ("ḍa'f") or a damma ("ḍu'f").
  const gap = text.slice(before.end, start).replace(/"[^"]*"/gu, '');
  const words = gap.split(/\s+/u).filter((w) => /[\p{L}\p{N}]/u.test(w)).length;
  return !/["\u0964;.!?]/u.test(gap) && words <= SPELLING_GAP_WORDS ? before.run : null;
}

/**
 * Pronunciations spelled in quotation marks mark every ع with ' and every hamza inside a word with ’,
 * and nothing else with either; a spelling that marks one stands beside the Arabic it spells.
 */
function checkSpellings(content: Content): string[] {
  const problems: string[] = [];
  for (const { where, texts } of languageTexts(content)) {
    for (const [code, text] of Object.entries(texts)) {
      if (typeof text !== 'string') continue;
      for (const para of text.split('\n')) {
        for (const m of para.matchAll(/"([^"]*)"/gu)) {
          const spelling = m[1];
          if (arabicRuns(spelling).length || spelling.split(/\s+/u).length > SPELLING_MAX_WORDS) continue;
          const marks = count(spelling, AIN_MARK) + count(spelling, HAMZA_MARK);
          const source = spelledRun(para, m.index, m.index + m[0].length);
          if (source === null) {
            if (marks)
              problems.push(
                `${where}: the "${code}" spelling "${spelling}" marks ع or hamza but stands beside no Arabic`,
              );
            continue;
          }
          const ain = count(source, '\u0639');
          if (count(spelling, AIN_MARK) !== ain)
            problems.push(
              `${where}: the "${code}" spelling "${spelling}" of ${source} has ${count(spelling, AIN_MARK)} ${AIN_MARK} for ${ain} ع`,
            );
          const hamzas = innerHamzas(source);
          if (count(spelling, HAMZA_MARK) !== hamzas)
            problems.push(
              `${where}: the "${code}" spelling "${spelling}" of ${source} has ${count(spelling, HAMZA_MARK)} ${HAMZA_MARK} for ${hamzas} hamza inside a word`,
            );
        }
      }
    }
  }
  return problems;
}

/** Endings a Bangla sentence gives a sura's name (সূরা হূদের, সূরা আল-ক্বিয়ামার, সূরা ইউনুসে). */
const BANGLA_ENDINGS = ['', 'র', 'ের', 'এর', '-এর', 'ে', 'তে', '-তে', 'য়'];
const ENGLISH_ENDINGS = ['', "'s"];
const NAME_GOES_ON = /^[\p{L}\p{M}]/u;

/**
 * A sura has one name in each language, the list's: a lesson that says "সূরা …" or "Surah …" goes on
 * with it. The list spells ع with ' as the lessons do, and never writes ' for anything else.
 */
function checkSuraNames(content: Content): string[] {
  const { suras, quran } = content;
  if (!suras) return [];
  const problems: string[] = [];
  const arabicOf = new Map(quran.map((s) => [s.id, s.name]));
  for (const field of ['bangla', 'latin'] as const) {
    const seen = new Map<string, number>();
    for (const s of suras) {
      const name = s[field];
      if (!nonEmpty(name)) {
        problems.push(`content/suras.json: sura ${s.id} has no ${field} name`);
        continue;
      }
      const other = seen.get(name);
      if (other !== undefined)
        problems.push(`content/suras.json: suras ${other} and ${s.id} are both called "${name}"`);
      seen.set(name, s.id);
      const ain = count(arabicOf.get(s.id) ?? '', '\u0639');
      if (count(name, AIN_MARK) !== ain)
        problems.push(
          `content/suras.json: the ${field} name "${name}" of sura ${s.id} has ${count(name, AIN_MARK)} ${AIN_MARK} for ${ain} ع`,
        );
    }
  }
  const named = (code: string) =>
    code === 'bn'
      ? { prefix: /সূরা\s+/gu, names: suras.map((s) => s.bangla), endings: BANGLA_ENDINGS }
      : { prefix: /\bSurah\s+/gu, names: suras.map((s) => s.latin), endings: ENGLISH_ENDINGS };
  for (const { where, texts } of languageTexts(content)) {
    for (const [code, text] of Object.entries(texts)) {
      if (typeof text !== 'string') continue;
      const { prefix, names, endings } = named(code);
      for (const m of text.matchAll(prefix)) {
        const rest = text.slice(m.index + m[0].length);
        const fits = names.some(
          (n) =>
            rest.startsWith(n) &&
            endings.some((e) => rest.startsWith(n + e) && !NAME_GOES_ON.test(rest.slice(n.length + e.length))),
        );
        if (!fits) {
          const said = rest
            .split(/[,.;:()\u0964"]/u)[0]
            .split(/\s+/u)
            .slice(0, 2)
            .join(' ');
          problems.push(
            `${where}: the "${code}" text calls a sura "${said}", which is not its name in content/suras.json`,
          );
        }
      }
    }
  }
  return problems;
}

/**
 * Where joining takes a madd lazim's sukun away: a spelled letter ending on the madd sign before a
 * hamzat al-wasl (الٓمٓ ٱللَّهُ), read six or two counts. The rule's definition and lesson name each place,
 * since both give the madd its fixed six counts.
 */
export function joinedLazimPlaces(quran: readonly QuranSura[]): { phrase: string; at: string }[] {
  const places: { phrase: string; at: string }[] = [];
  for (const sura of quran) {
    const words = sura.verses.flatMap((v) =>
      v.text
        .split(/\s+/u)
        .filter(Boolean)
        .map((w) => ({ w, ayat: v.id })),
    );
    words.forEach(({ w, ayat }, i) => {
      const chars = [...w.replace(TRAILING_PAUSES, '').normalize('NFD')];
      const next = words[i + 1]?.w;
      if (chars.at(-1) === '\u0653' && !MADD_CARRIERS.has(chars.at(-2) ?? '') && next?.startsWith('\u0671'))
        places.push({ phrase: `${w} ${next}`, at: `${sura.id}:${ayat}` });
    });
  }
  return places;
}

function checkJoinedLazim(content: Content): string[] {
  const rule = content.rules.find((r) => r.key === 'madd_lazim');
  if (!rule) return [];
  const chapter = content.chapters.find((c) => c.id === rule.chapter);
  const problems: string[] = [];
  for (const { phrase, at } of joinedLazimPlaces(content.quran)) {
    const texts: [string, Record<string, string> | undefined][] = [
      [`content/rules.json: the definition of rule ${rule.id} (${rule.key})`, rule.def],
      [chapter ? chapterName(chapter) : '', chapter?.description],
    ];
    for (const [where, byCode] of texts) {
      for (const { language } of content.languages) {
        const text = byCode?.[language];
        if (typeof text === 'string' && !arabicRuns(text).some((r) => r.includes(phrase)))
          problems.push(
            `${where} in "${language}" gives madd lazim six counts but not ${phrase} (${at}), where joining allows two`,
          );
      }
    }
  }
  return problems;
}

const hex = (ch: string) => `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

const RESPELT = new Map(SOURCE_RESPELLINGS.map((r) => [r.from, r]));
const KNOWN = new Map<string, string>([
  ...LETTERS.map((l): [string, string] => [l, 'letter']),
  ...REVIEWED.map((r): [string, string] => [r.cp, r.name]),
]);
/** Drawn alone on the dotted circle when a lesson shows a mark by itself. */
const MARK_CARRIER = '\u25CC';

/**
 * The characters the app draws as Quran text: each on the reviewed list (tools/build-db/codePoints.ts),
 * none of those the source text writes for something else, and each with a glyph in the faces the
 * stylesheet draws it with.
 */
function checkCodePoints(content: Content): string[] {
  const problems: string[] = [];
  const named = (ch: string) => `${hex(ch)} (${KNOWN.get(ch) ?? RESPELT.get(ch)?.name ?? 'dotted circle'})`;
  for (const { where, text } of drawnTexts(content)) {
    const respelt = [...new Set(text)].filter((ch) => RESPELT.has(ch));
    if (respelt.length)
      problems.push(
        `${where} holds code points the face draws as something else: ${respelt
          .map((ch) => {
            const to = RESPELT.get(ch)?.to;
            return `${named(ch)}, write ${to ? named(to) : 'nothing'}`;
          })
          .join('; ')}`,
      );
  }
  for (const { where, text } of [...quranTexts(content), ...quranFaceTexts(content)]) {
    const unknown = [...new Set(text)].filter((ch) => !RESPELT.has(ch) && !KNOWN.has(ch) && ch !== MARK_CARRIER);
    if (unknown.length)
      problems.push(
        `${where} holds ${unknown.map(hex).join(', ')}, not on the reviewed list of the Quran text's code points`,
      );
  }
  const drawn = content.faces.filter((f) => f.family === 'noorehuda');
  const weights = [...new Set(drawn.map((f) => f.weight))];
  if (weights.length === 0) problems.push('src/fonts.css declares no face for the Quran text ("noorehuda")');
  for (const weight of weights) {
    const uncovered = [...KNOWN.keys()].filter(
      (ch) => !drawn.some((f) => f.weight === weight && covers(f, ch.codePointAt(0) ?? 0)),
    );
    if (uncovered.length)
      problems.push(`no face of "noorehuda" at weight ${weight} covers ${uncovered.map(named).join(', ')}`);
  }
  for (const f of drawn) {
    const missing = [...KNOWN.keys()].filter((ch) => {
      const cp = ch.codePointAt(0) ?? 0;
      return covers(f, cp) && !f.codePoints.has(cp);
    });
    if (missing.length) problems.push(`${f.file} has no glyph for ${missing.map(named).join(', ')}`);
  }
  // A mark shown by itself sits on the dotted circle, drawn by the face of marks with it.
  const alone = content.faces.filter((f) => f.family === 'noorehuda marks');
  const lone = [MARK_CARRIER, ...REVIEWED.map((r) => r.cp).filter((c) => /\p{M}/u.test(c))].filter((ch) => {
    const cp = ch.codePointAt(0) ?? 0;
    return !alone.some((f) => covers(f, cp) && f.codePoints.has(cp));
  });
  if (lone.length) problems.push(`no face of "noorehuda marks" has a glyph for ${lone.map(named).join(', ')}`);
  return problems;
}

function checkRules({ rules, chapters }: Content): string[] {
  const ids = new Set(chapters.map((c) => c.id));
  // 0 is how the schema says a rule has no chapter.
  return rules
    .filter((r) => r.chapter !== 0 && !ids.has(r.chapter))
    .map((r) => `content/rules.json: rule ${r.id} (${r.key}) names chapter ${r.chapter}, which does not exist`);
}

function nonEmpty(text: unknown): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** Words are the runs between spaces that hold a letter or a digit; a dash alone is no word. */
export function wordCount(text: string): number {
  return text.split(/\s+/u).filter((w) => /[\p{L}\p{N}]/u.test(w)).length;
}
