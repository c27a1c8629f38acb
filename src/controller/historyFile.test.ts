/*
 * Writes a learner's history, colours and settings to a file's text, reads it back, and checks
 * that damaged or foreign files are refused with the exact reason. Most refusals start from one
 * valid copy with a single thing changed. A helper then recalculates the checksum, so that the
 * reader gets as far as the rule being tested. Reading needs the content's names, which are loaded
 * once from the shipped database before the tests.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodePlatform, openAsProgramDb, shippedDbBytes, silenceDiagnostics } from '../testing/nodePlatform';
import before from './fixtures/history-before-update.json';
import {
  CopyRefused,
  canonicalJson,
  HISTORY_FORMAT,
  type HistoryCopy,
  type HistoryRow,
  type Refusal,
  readCopy,
  writeCopy,
} from './historyFile';
import { defaultRuleColors } from './ruleColors';
import { StoredNames } from './storedNames';

let content: StoredNames;

beforeAll(async () => {
  silenceDiagnostics();
  // The names are read from the open database, so it has to be opened first.
  await openAsProgramDb(shippedDbBytes(), installNodePlatform());
  content = await StoredNames.load();
});

/** The rows an older version wrote (Bangla titles and rule names, a former sura name) and an English one. */
function rows(): HistoryRow[] {
  // The row id is dropped because the file does not carry it; a row with an id is refused further
  // down.
  const old = before.history.map(({ id: _, ...r }) => r as HistoryRow);
  return [
    ...old,
    {
      quiz_id: '01-06-2026 07:30:00 PM',
      question: '2,255,3',
      correct_answer: 'Qalqalah (Echoing)',
      user_answer: null,
      option1: 'Iqlab (Turning Noon into Meem)',
      option2: 'Madd Leen (Soft Madd)',
      option3: 'Ikhfa Haqiqi (Hiding the Noon)',
      question_type: '4',
      chapters: 'আল-বাকারা',
      // Where the right answer stood among the options shown.
      answer_position: 2,
    },
  ];
}

function copy(history = rows()): HistoryCopy {
  const ruleColors = defaultRuleColors();
  // One colour differs from its default, so a reader that ignored the file and returned the
  // defaults would fail the round trip.
  ruleColors[6] = 0xff123456;
  return {
    savedAt: '2026-06-01T19:30:00.000Z',
    history,
    ruleColors,
    settings: { enableHint: true, quizQuestionLength: 12, arabicFontSize: 40, banglaFontSize: 20 },
  };
}

const bytes = (text: string) => new TextEncoder().encode(text);

/** The file's object after `change`, with its checksum made right again, as text. */
async function changed(change: (file: Record<string, unknown>) => void): Promise<string> {
  // The checksum is taken over the canonical form of everything but the checksum itself. With the
  // old sum left in place, a changed file would be refused as a checksum error before its own
  // fault was reached.
  const file = JSON.parse(await writeCopy(copy())) as Record<string, unknown>;
  change(file);
  const { sha256: _, ...body } = file;
  return JSON.stringify({ ...body, sha256: createHash('sha256').update(canonicalJson(body)).digest('hex') });
}

/**
 * Returns the reason of a refusal. Any other error is passed on, and a file that is accepted fails
 * the test, so neither can be mistaken for a refusal.
 */
async function refusal(text: string | Uint8Array): Promise<Refusal> {
  try {
    await readCopy(typeof text === 'string' ? bytes(text) : text, content);
  } catch (e) {
    if (e instanceof CopyRefused) return e.refusal;
    throw e;
  }
  throw new Error('The file was taken');
}

/**
 * The first row belongs to the quiz of 14-02-2025, which is why that id appears in the refusals
 * for rows changed through this helper.
 */
const firstRow = (file: Record<string, unknown>) => (file.history as Record<string, unknown>[])[0];
/**
 * The last row is the rules question added in rows(), the one with rule names as options and a
 * stored place for the right answer.
 */
const rulesRow = (file: Record<string, unknown>) => (file.history as Record<string, unknown>[]).at(-1) ?? {};

describe('the history file', () => {
  it('reads back exactly what it wrote: every row with its answers, the colours and the settings', async () => {
    const text = await writeCopy(copy());
    // The expected value is built afresh, so it shares no objects with the copy that was written.
    expect(await readCopy(bytes(text), content)).toEqual(copy());
  });

  it('opens with its format name and version, and carries the SHA-256 of its canonical form', async () => {
    const text = await writeCopy(copy());
    // The order of the opening keys is checked on the text itself, since parsing would hide it.
    expect(text.startsWith(`{"format":"${HISTORY_FORMAT}","version":1,`)).toBe(true);
    const { sha256, ...body } = JSON.parse(text) as Record<string, unknown>;
    expect(sha256).toBe(createHash('sha256').update(canonicalJson(body)).digest('hex'));
    // The canonical form does not depend on the order the keys were written in.
    expect(canonicalJson({ b: [1, { d: 'x', c: null }], a: true })).toBe('{"a":true,"b":[1,{"c":null,"d":"x"}]}');
    // Only the top-level keys are reversed. The checksum still matches because the canonical form
    // sorts them.
    expect(
      await readCopy(bytes(JSON.stringify(Object.fromEntries(Object.entries(JSON.parse(text)).reverse()))), content),
    ).toEqual(copy());
  });

  it('takes an empty history', async () => {
    // A learner without any quiz can still save colours and settings.
    expect((await readCopy(bytes(await writeCopy(copy([]))), content)).history).toEqual([]);
  });

  // Each case makes its file inside its own test, as the names and the checksum are only ready
  // then. The cases with an unsafe key insert it after the checksum was calculated, yet expect the
  // key as the reason, so that check must come before the checksum.
  it.each<[string, () => Promise<string | Uint8Array>, Refusal]>([
    [
      'a picture',
      async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]),
      { reason: 'notOurs' },
    ],
    ["another app's JSON", async () => '{"name":"backup","items":[]}', { reason: 'notOurs' }],
    ['a JSON list', async () => '[1,2,3]', { reason: 'notOurs' }],
    [
      'a version that is no number',
      () =>
        changed((f) => {
          // The format is right here, but a version written as text is not compared as a number;
          // the file counts as foreign.
          f.version = '1';
        }),
      { reason: 'notOurs' },
    ],
    [
      'a newer version',
      () =>
        changed((f) => {
          // The version found is handed back with the refusal, so that the message can name it.
          f.version = 2;
        }),
      { reason: 'newer', version: 2 },
    ],
    ['a file cut short', async () => (await writeCopy(copy())).slice(0, 900), { reason: 'truncated' }],
    [
      'a value changed after saving',
      async () => (await writeCopy(copy())).replace('"user_answer":"true"', '"user_answer":"false"'),
      { reason: 'checksum' },
    ],
    ['no checksum', async () => (await writeCopy(copy())).replace(/,"sha256":"[0-9a-f]+"/, ''), { reason: 'checksum' }],
    [
      'a __proto__ key in a row',
      async () => (await changed(() => {})).replace('{"quiz_id"', '{"__proto__":{"polluted":1},"quiz_id"'),
      { reason: 'unsafeKey', key: '__proto__' },
    ],
    [
      'a constructor key at the top',
      async () => (await changed(() => {})).replace('{"format"', '{"constructor":{},"format"'),
      { reason: 'unsafeKey', key: 'constructor' },
    ],
    [
      'a question type written as a number',
      () =>
        changed((f) => {
          firstRow(f).question_type = 1;
        }),
      { reason: 'wrongType', quiz: '14-02-2025 08:15:30 PM', field: 'question_type' },
    ],
    [
      'a question type no quiz has',
      () =>
        changed((f) => {
          // The right kind of value, a string, but not one of the known question types.
          firstRow(f).question_type = '7';
        }),
      { reason: 'wrongType', quiz: '14-02-2025 08:15:30 PM', field: 'question_type' },
    ],
    [
      'a missing column',
      () =>
        changed((f) => {
          delete firstRow(f).chapters;
        }),
      { reason: 'wrongType', quiz: '14-02-2025 08:15:30 PM', field: 'chapters' },
    ],
    [
      'a column the table does not have',
      () =>
        changed((f) => {
          firstRow(f).id = 1;
        }),
      { reason: 'wrongType', quiz: '14-02-2025 08:15:30 PM', field: 'id' },
    ],
    [
      'a quiz id that names no moment',
      () =>
        changed((f) => {
          firstRow(f).quiz_id = 'yesterday';
        }),
      { reason: 'wrongType', quiz: 'yesterday', field: 'quiz_id' },
    ],
    [
      'a place of the right answer that is not one of the four',
      () =>
        changed((f) => {
          // Places count from 0, so 3 is the last of the four and 4 is the first value refused.
          rulesRow(f).answer_position = 4;
        }),
      { reason: 'wrongType', quiz: '01-06-2026 07:30:00 PM', field: 'answer_position' },
    ],
    [
      'an answer that is none of the options',
      () =>
        changed((f) => {
          firstRow(f).user_answer = 'x';
        }),
      { reason: 'wrongType', quiz: '14-02-2025 08:15:30 PM', field: 'user_answer' },
    ],
    [
      'a huge string',
      () =>
        changed((f) => {
          firstRow(f).question = 'ب'.repeat(5000);
        }),
      { reason: 'tooLong', quiz: '14-02-2025 08:15:30 PM', field: 'question' },
    ],
    [
      'a chapter the content does not have',
      () =>
        changed((f) => {
          // Chapter 4 exists, so only 999 is reported: the list is checked entry by entry.
          firstRow(f).chapters = '4,999';
        }),
      { reason: 'unknownChapter', quiz: '14-02-2025 08:15:30 PM', chapter: '999' },
    ],
    [
      'a rule the content does not have',
      () =>
        changed((f) => {
          // A wrong option is enough for a refusal, even when the right answer is a known rule.
          rulesRow(f).option2 = 'Madd of the Moon';
        }),
      { reason: 'unknownRule', quiz: '01-06-2026 07:30:00 PM', rule: 'Madd of the Moon' },
    ],
    [
      'a colour for a rule past the last',
      () =>
        changed((f) => {
          // Colours are listed by rule id, so the extra entry stands for rule 40. No quiz is
          // involved, hence the empty quiz id.
          f.ruleColors = [...defaultRuleColors(), 0xff000000];
        }),
      { reason: 'unknownRule', quiz: '', rule: '40' },
    ],
    [
      'a sura the content does not have',
      () =>
        changed((f) => {
          rulesRow(f).chapters = 'আল-চাঁদ';
        }),
      { reason: 'unknownSura', quiz: '01-06-2026 07:30:00 PM', sura: 'আল-চাঁদ' },
    ],
    [
      'an ayat past the end of its sura',
      () =>
        changed((f) => {
          // Sura 112 exists but has only 4 ayats, so ayat 9 is refused, and the whole stored
          // question is given as the place.
          rulesRow(f).question = '112,9,1';
        }),
      { reason: 'unknownSura', quiz: '01-06-2026 07:30:00 PM', sura: '112,9,1' },
    ],
    [
      'a question count no setting allows',
      () =>
        changed((f) => {
          (f.settings as Record<string, unknown>).quizQuestionLength = 500;
        }),
      { reason: 'badSettings', field: 'quizQuestionLength' },
    ],
    [
      'a colour that is no colour',
      () =>
        changed((f) => {
          f.ruleColors = ['red'];
        }),
      { reason: 'badSettings', field: 'ruleColors' },
    ],
    ['a file of 50 MB', async () => new Uint8Array(50 * 1024 * 1024), { reason: 'tooLarge', mb: 20 }],
  ])('refuses %s', async (_, make, expected) => {
    // The whole refusal is compared, so the quiz, the field and the value it names must be right
    // as well as the reason.
    expect(await refusal(await make())).toEqual(expected);
  });

  it('refuses a quiz whose rows are of two kinds or name two chapter lists', async () => {
    const mixed = rows();
    // The added row has the first row's quiz id but another type. Its answers and empty options
    // fit that type, which leaves the mix of types as the only thing to refuse.
    mixed.push({
      ...mixed[0],
      question_type: '3',
      correct_answer: 'true',
      user_answer: 'true',
      option1: '',
      option2: '',
      option3: '',
    });
    expect(await refusal(await writeCopy(copy(mixed)))).toEqual({
      reason: 'wrongType',
      quiz: mixed[0].quiz_id,
      field: 'question_type',
    });
    const two = rows();
    // Here the type stays the same and only the chapter list differs from the quiz's first row.
    two.push({ ...two[0], chapters: '4' });
    expect(await refusal(await writeCopy(copy(two)))).toEqual({
      reason: 'wrongType',
      quiz: two[0].quiz_id,
      field: 'chapters',
    });
  });

  it('keeps no prototype from the file: a parsed __proto__ never reaches an object', async () => {
    await refusal((await changed(() => {})).replace('{"quiz_id"', '{"__proto__":{"polluted":1},"quiz_id"'));
    // Looks at a fresh object: if the parsed key had been copied into a shared prototype, the
    // value would show up here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
