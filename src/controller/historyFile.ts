import { parseQuestionType, QuestionType } from '../model/Question';
import { sha256Hex } from '../platform/digest';
import { parseQuizId } from './quizId';
import {
  ARABIC_FONT_MAX,
  ARABIC_FONT_MIN,
  PRIMARY_FONT_MAX,
  PRIMARY_FONT_MIN,
  QUIZ_COUNT_MAX,
  QUIZ_COUNT_MIN,
} from './settingLimits';

// The file a learner keeps of their history, to carry it to another device or to keep it safe. It is
// outside input when it comes back: every value is checked before any of it is used.

export const HISTORY_FORMAT = 'ravelto-history';
export const HISTORY_FORMAT_VERSION = 1;
/** Far above any real history (about 350 bytes a question): anything larger is no copy of ours. */
export const MAX_COPY_BYTES = 20 * 1024 * 1024;
/** Longer than any value the app writes (the longest is a rules quiz's list of sura names). */
export const MAX_VALUE_LENGTH = 4000;
/** Rule ids run from 0 to 39. */
export const RULE_SLOTS = 40;

export const HISTORY_COLUMNS = [
  'quiz_id',
  'question',
  'correct_answer',
  'user_answer',
  'option1',
  'option2',
  'option3',
  'question_type',
  'chapters',
] as const;
export type HistoryColumn = (typeof HISTORY_COLUMNS)[number];

/**
 * One question of a stored quiz, as the history table holds it. Only an answer may be missing, and where
 * the right answer stood among the options shown (0 to 3), which rows stored before it was kept lack.
 */
export type HistoryRow = Record<Exclude<HistoryColumn, 'user_answer'>, string> & {
  user_answer: string | null;
  answer_position?: number | null;
};

const ANSWER_POSITION = 'answer_position';
const OPTIONS = 4;

export interface CopySettings {
  enableHint: boolean;
  quizQuestionLength: number;
  arabicFontSize: number;
  banglaFontSize: number;
}

export interface HistoryCopy {
  /** When the copy was made, as an ISO date-time. */
  savedAt: string;
  /** Every question of every stored quiz, in the order stored. */
  history: HistoryRow[];
  /** ARGB per rule id. */
  ruleColors: number[];
  settings: CopySettings;
}

/** What the content knows, to tell a copy that names things this version has never had. */
export interface ContentKnowledge {
  /** A chapter id, or a chapter title of any language or edition. */
  knowsChapter(piece: string): boolean;
  /** A rule name of any language or edition. */
  knowsRule(name: string): boolean;
  /** A Bangla sura name, a former one too. */
  knowsSura(name: string): boolean;
  /** The number of ayat of a sura, or null for no such sura. */
  ayatCount(suraId: number): number | null;
}

export type Refusal =
  | { reason: 'tooLarge'; mb: number }
  | { reason: 'notOurs' }
  | { reason: 'newer'; version: number }
  | { reason: 'truncated' }
  | { reason: 'checksum' }
  | { reason: 'unsafeKey'; key: string }
  | { reason: 'wrongType'; quiz: string; field: string }
  | { reason: 'tooLong'; quiz: string; field: string }
  | { reason: 'unknownChapter'; quiz: string; chapter: string }
  | { reason: 'unknownRule'; quiz: string; rule: string }
  | { reason: 'unknownSura'; quiz: string; sura: string }
  | { reason: 'badSettings'; field: string };

/** A file that is not taken, with why; nothing of it has been used. */
export class CopyRefused extends Error {
  constructor(readonly refusal: Refusal) {
    super(`History copy refused: ${JSON.stringify(refusal)}`);
    this.name = 'CopyRefused';
  }
}

const refuse = (refusal: Refusal): never => {
  throw new CopyRefused(refusal);
};

/** Keys sorted at every level, no spaces: the same value gives the same text wherever it is made. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

async function checksum(text: string): Promise<string> {
  const hex = await sha256Hex(new TextEncoder().encode(text));
  if (hex === null) throw new Error('This browser offers no SHA-256 here (the page is not served securely)');
  return hex;
}

/** Everything of the file but its checksum, which covers exactly this. */
function covered(file: Record<string, unknown>): Record<string, unknown> {
  const { sha256: _, ...rest } = file;
  return rest;
}

/** The file's text: format and version first, so any reader (and a person) sees what it is. */
export async function writeCopy(copy: HistoryCopy): Promise<string> {
  const body = {
    format: HISTORY_FORMAT,
    version: HISTORY_FORMAT_VERSION,
    savedAt: copy.savedAt,
    settings: copy.settings,
    ruleColors: copy.ruleColors,
    history: copy.history.map((row) => ({
      ...Object.fromEntries(HISTORY_COLUMNS.map((c) => [c, row[c]])),
      ...(typeof row.answer_position === 'number' ? { [ANSWER_POSITION]: row.answer_position } : {}),
    })),
  };
  return JSON.stringify({ ...body, sha256: await checksum(canonicalJson(body)) });
}

/** Keys no copy of ours has and that mean something to JavaScript objects. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Parses the file's text; a key that could reach an object's prototype refuses the whole file. */
function parse(text: string): unknown {
  let unsafe: string | null = null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, (key, value) => {
      if (UNSAFE_KEYS.has(key)) unsafe ??= key;
      return value;
    });
  } catch {
    // A copy of ours cut short still opens with its format name.
    return refuse(
      text.trimStart().slice(0, 200).includes(`"${HISTORY_FORMAT}"`) ? { reason: 'truncated' } : { reason: 'notOurs' },
    );
  }
  if (unsafe !== null) refuse({ reason: 'unsafeKey', key: unsafe });
  return parsed;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The copy in the file, checked whole: its format and version, its checksum, then every value against
 * what the app writes and what the content knows. Fails with CopyRefused at the first fault.
 */
export async function readCopy(bytes: Uint8Array, content: ContentKnowledge): Promise<HistoryCopy> {
  if (bytes.length > MAX_COPY_BYTES) refuse({ reason: 'tooLarge', mb: MAX_COPY_BYTES / (1024 * 1024) });
  const file = parse(new TextDecoder().decode(bytes));
  if (!isRecord(file) || file.format !== HISTORY_FORMAT) return refuse({ reason: 'notOurs' });
  const version = file.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1)
    return refuse({ reason: 'notOurs' });
  if (version > HISTORY_FORMAT_VERSION) refuse({ reason: 'newer', version });
  if (typeof file.sha256 !== 'string' || file.sha256 !== (await checksum(canonicalJson(covered(file))))) {
    refuse({ reason: 'checksum' });
  }
  for (const key of Object.keys(file)) {
    if (!['format', 'version', 'savedAt', 'settings', 'ruleColors', 'history', 'sha256'].includes(key)) {
      refuse({ reason: 'wrongType', quiz: '', field: key });
    }
  }
  const savedAt = typeof file.savedAt === 'string' && file.savedAt.length <= 64 ? file.savedAt : '';
  return {
    savedAt,
    settings: readSettings(file.settings),
    ruleColors: readColors(file.ruleColors),
    history: readHistory(file.history, content),
  };
}

function readSettings(value: unknown): CopySettings {
  if (!isRecord(value)) return refuse({ reason: 'badSettings', field: 'settings' });
  const number = (field: keyof CopySettings, min: number, max: number): number => {
    const v = value[field];
    return typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max
      ? v
      : refuse({ reason: 'badSettings', field });
  };
  if (typeof value.enableHint !== 'boolean') refuse({ reason: 'badSettings', field: 'enableHint' });
  for (const key of Object.keys(value)) {
    if (!['enableHint', 'quizQuestionLength', 'arabicFontSize', 'banglaFontSize'].includes(key)) {
      refuse({ reason: 'badSettings', field: key });
    }
  }
  return {
    enableHint: value.enableHint as boolean,
    quizQuestionLength: number('quizQuestionLength', QUIZ_COUNT_MIN, QUIZ_COUNT_MAX),
    arabicFontSize: number('arabicFontSize', ARABIC_FONT_MIN, ARABIC_FONT_MAX),
    banglaFontSize: number('banglaFontSize', PRIMARY_FONT_MIN, PRIMARY_FONT_MAX),
  };
}

function readColors(value: unknown): number[] {
  if (!Array.isArray(value) || value.length === 0) return refuse({ reason: 'badSettings', field: 'ruleColors' });
  // A colour for a rule id past the last one is for a rule this version does not have.
  if (value.length > RULE_SLOTS) refuse({ reason: 'unknownRule', quiz: '', rule: String(value.length - 1) });
  return value.map((c) =>
    typeof c === 'number' && Number.isInteger(c) && c >= 0 && c <= 0xffffffff
      ? c
      : refuse({ reason: 'badSettings', field: 'ruleColors' }),
  );
}

const REFERENCE = /^(\d{1,3}),(\d{1,3}),(\d{1,4})$/;

function readHistory(value: unknown, content: ContentKnowledge): HistoryRow[] {
  if (!Array.isArray(value)) return refuse({ reason: 'wrongType', quiz: '', field: 'history' });
  // A quiz is its rows: all of one kind (text questions, audio, or rules) and of one chapters text.
  const kinds = new Map<string, { rules: boolean; audio: boolean; chapters: string }>();
  return value.map((raw) => {
    const quiz = isRecord(raw) && typeof raw.quiz_id === 'string' ? raw.quiz_id.slice(0, 64) : '';
    if (!isRecord(raw)) return refuse({ reason: 'wrongType', quiz, field: 'history' });
    for (const key of Object.keys(raw)) {
      if (key !== ANSWER_POSITION && !(HISTORY_COLUMNS as readonly string[]).includes(key))
        refuse({ reason: 'wrongType', quiz, field: key });
    }
    const at = raw[ANSWER_POSITION] ?? null;
    if (at !== null && !(typeof at === 'number' && Number.isInteger(at) && at >= 0 && at < OPTIONS))
      refuse({ reason: 'wrongType', quiz, field: ANSWER_POSITION });
    for (const c of HISTORY_COLUMNS) {
      const v = raw[c];
      if (!(typeof v === 'string' || (c === 'user_answer' && v === null)))
        refuse({ reason: 'wrongType', quiz, field: c });
      if (typeof v === 'string' && v.length > MAX_VALUE_LENGTH) refuse({ reason: 'tooLong', quiz, field: c });
    }
    const row = raw as HistoryRow;
    if (parseQuizId(row.quiz_id) === null) refuse({ reason: 'wrongType', quiz, field: 'quiz_id' });
    const type = parseQuestionType(row.question_type);
    if (type === null || row.question_type !== String(type))
      return refuse({ reason: 'wrongType', quiz, field: 'question_type' });
    const rules = type === QuestionType.rule;
    const audio = type === QuestionType.audio;
    const seen = kinds.get(row.quiz_id);
    if (seen && (seen.rules !== rules || seen.audio !== audio))
      refuse({ reason: 'wrongType', quiz, field: 'question_type' });
    if (seen && seen.chapters !== row.chapters) refuse({ reason: 'wrongType', quiz, field: 'chapters' });
    kinds.set(row.quiz_id, { rules, audio, chapters: row.chapters });
    const pieces = row.chapters.split(',');
    if (rules) {
      for (const sura of pieces) if (!content.knowsSura(sura)) refuse({ reason: 'unknownSura', quiz, sura });
      checkRulesQuestion(row, quiz, content);
    } else {
      for (const chapter of pieces)
        if (!content.knowsChapter(chapter)) refuse({ reason: 'unknownChapter', quiz, chapter });
      if (audio) checkAudioQuestion(row, quiz);
      else checkAnswer(row, quiz);
    }
    return { ...row };
  });
}

function checkRulesQuestion(row: HistoryRow, quiz: string, content: ContentKnowledge): void {
  const ref = REFERENCE.exec(row.question);
  if (!ref) {
    refuse({ reason: 'wrongType', quiz, field: 'question' });
    return;
  }
  const [sura, ayat, serial] = [Number(ref[1]), Number(ref[2]), Number(ref[3])];
  const count = content.ayatCount(sura);
  if (count === null || ayat < 1 || ayat > count || serial < 1)
    refuse({ reason: 'unknownSura', quiz, sura: row.question });
  for (const name of [row.correct_answer, row.option1, row.option2, row.option3]) {
    if (!content.knowsRule(name)) refuse({ reason: 'unknownRule', quiz, rule: name });
  }
  checkAnswer(row, quiz);
}

function checkAudioQuestion(row: HistoryRow, quiz: string): void {
  if (row.correct_answer !== 'true') refuse({ reason: 'wrongType', quiz, field: 'correct_answer' });
  if (row.user_answer !== 'true' && row.user_answer !== 'false')
    refuse({ reason: 'wrongType', quiz, field: 'user_answer' });
}

/** The learner's answer is one of the options, or none at all. */
function checkAnswer(row: HistoryRow, quiz: string): void {
  const given = row.user_answer;
  if (given === null || given === '') return;
  if (![row.correct_answer, row.option1, row.option2, row.option3].includes(given)) {
    refuse({ reason: 'wrongType', quiz, field: 'user_answer' });
  }
}
