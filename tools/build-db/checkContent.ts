import { isLanguageCode, LANGUAGE_CODE } from '../../src/platform/language';
import { LETTERS, REVIEWED } from './codePoints';
import type { ChapterContent, Content } from './content';
import { drawnTexts, quranFaceTexts, quranTexts } from './drawnText';
import { covers } from './faces';
import { arabicRuns, isQuotation, QuranWords } from './quotations';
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
    ...checkMarks(content),
    ...checkQuotations(content),
    ...checkRules(content),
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
  // No example spans two ayat, so one joined text answers "in some ayat" with a single search each.
  const allAyat = quran.flatMap((s) => s.verses.map((v) => v.text)).join('\n');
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

function checkMarks({ chapters, rules }: Content): string[] {
  const problems: string[] = [];
  for (const c of chapters) {
    const taught = new Set(rules.filter((r) => r.chapter === c.id).map((r) => r.key));
    for (const example of c.examples ?? []) {
      if (typeof example !== 'string') continue;
      const foreign = new Set<string>();
      for (const ch of example) {
        const key = TELLING_MARKS[ch];
        // A rule the content does not list yet has no lesson to keep its marks in.
        if (key && !taught.has(key) && rules.some((r) => r.key === key)) foreign.add(key);
      }
      for (const key of foreign)
        problems.push(
          `${chapterName(c)}: example "${example}" carries the mark of ${key}, which this chapter does not teach`,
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
