/*
 * Checks how settings travel between the preference store and the static fields of StaticDatas,
 * and how interface texts are looked up. Tests of loading put raw entries into the store, run
 * loadPrefs, then look at the fields, at the store and at the diagnostic lines; tests of saving
 * set a field, call its operation and read the raw entry back. Each test gets a new platform and
 * an empty line list, but the static fields outlive a test, so a test sets or loads the ones it
 * looks at.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../platform/debug';
import { installNodePlatform, type NodePlatform } from '../testing/nodePlatform';
import { DEFAULT_RULE_COLORS, decodeRuleColors, encodeRuleColors } from './ruleColors';
import { loadPrefs, StaticDatas } from './StaticDatas';

// ESC [ ... m sequences, written without a control character in the source.
const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

let platform: NodePlatform;
let lines: string[];

/**
 * Reads the raw JSON text behind the preferences layer, so a test sees what is really stored and
 * not what a getter makes of it.
 */
const stored = (key: string) => platform.backend.getItem(`ravelto.${key}`);
/**
 * Writes past the preferences layer, which lets a test store a wrong type or an out-of-range
 * number that no settings control would save. The save tests below show the tags: b for a boolean,
 * d for a number, s for a text.
 */
const put = (key: string, t: 'b' | 'd' | 's', v: unknown) =>
  platform.backend.setItem(`ravelto.${key}`, JSON.stringify({ t, v }));
/**
 * Colour sequences are removed before matching, since one at the front of a line would defeat
 * startsWith.
 */
const plain = (s: string) => s.replace(ANSI, '');

beforeEach(() => {
  platform = installNodePlatform();
  lines = [];
  // The callback looks up the variable at each call, so it fills the list of the running test.
  setDebugSink((l) => lines.push(l));
});

describe('loadPrefs', () => {
  it('gives the defaults on a first run and writes nothing to the store', async () => {
    await loadPrefs();
    expect({
      enableHint: StaticDatas.enableHint,
      quizQuestionLength: StaticDatas.quizQuestionLength,
      arabicFontSize: StaticDatas.arabicFontSize,
      primaryFontSize: StaticDatas.primaryFontSize,
      selectedLanguage: StaticDatas.selectedLanguage,
      onBording: StaticDatas.onBording,
    }).toEqual({
      enableHint: false,
      quizQuestionLength: 3,
      arabicFontSize: 36,
      primaryFontSize: 22,
      selectedLanguage: '',
      onBording: 'no',
    });
    expect(StaticDatas.rulesColor).toHaveLength(40);
    expect(StaticDatas.rulesColor[0]).toBe(0xff000000);
    expect(StaticDatas.rulesColor[38]).toBe(0xff01a651);
    expect(StaticDatas.rulesColor[39]).toBe(0xff01a651);
    expect(StaticDatas.rulesColor).toEqual([...DEFAULT_RULE_COLORS]);
    // Defaults live only in the fields; storing them here would make them look like choices of the
    // user.
    expect(platform.backend.map.size).toBe(0);
  });

  it('reads every key as stored, "banglaFontSize" into primaryFontSize', async () => {
    put('enableHint', 'b', true);
    put('quizQuestionLength', 'd', 12);
    put('arabicFontSize', 'd', 40);
    put('banglaFontSize', 'd', 18.5);
    put('allRuleColors', 's', '4278190080,4294198070,1');
    put('selectedLanguage', 's', 'en');
    put('onBording', 's', 'yes');
    await loadPrefs();
    expect(StaticDatas.enableHint).toBe(true);
    expect(StaticDatas.quizQuestionLength).toBe(12);
    expect(StaticDatas.arabicFontSize).toBe(40);
    expect(StaticDatas.primaryFontSize).toBe(18.5);
    // The three stored colours take ids 0 to 2 and the defaults go on from id 3. 4278190080 is
    // 0xff000000 and 4294198070 is 0xfff44336; the bare 1 is accepted as well, since it fits in 32
    // bits.
    expect(StaticDatas.rulesColor).toEqual([0xff000000, 0xfff44336, 1, ...DEFAULT_RULE_COLORS.slice(3)]);
    expect(StaticDatas.selectedLanguage).toBe('en');
    expect(StaticDatas.onBording).toBe('yes');
  });

  it('replaces rulesColor by a new list and empties suraidselected when run again', async () => {
    await loadPrefs();
    const first = StaticDatas.rulesColor;
    StaticDatas.suraidselected.push(2, 3);
    // This change is never saved, so the second load finds no stored colours and brings the
    // default back. The old array, still held in first, keeps the changed value: code that holds
    // on to a list does not see a reload.
    StaticDatas.rulesColor[5] = 0xff123456;
    await loadPrefs();
    expect(StaticDatas.suraidselected).toEqual([]);
    expect(StaticDatas.rulesColor).not.toBe(first);
    expect(StaticDatas.rulesColor[5]).toBe(DEFAULT_RULE_COLORS[5]);
  });

  // One bad piece discards the whole list, even when the first colour is good. 4294967296 is 2 to
  // the power 32, one more than the largest colour, 0xffffffff.
  it.each([
    ['a piece that is not a number', '4278190080,red'],
    ['an empty piece', '4278190080,,1'],
    ['a value above 32 bits', '4294967296'],
    ['a negative value', '-1'],
  ])('uses the default colours, unsaved, for stored colours with %s', async (_name, text) => {
    put('allRuleColors', 's', text);
    await loadPrefs();
    expect(StaticDatas.rulesColor).toEqual([...DEFAULT_RULE_COLORS]);
    expect(JSON.parse(stored('allRuleColors') ?? '{}').v).toBe(text);
    expect(lines.some((l) => plain(l).includes('do not parse'))).toBe(true);
  });

  // Upper case is refused and not converted, so BN does not count as bn.
  it.each([
    ['a path', '../../etc'],
    ['a column name trick', 'bn" FROM chapters; --'],
    ['upper case', 'BN'],
  ])('treats a stored language that is %s as no language chosen', async (_name, code) => {
    put('selectedLanguage', 's', code);
    await loadPrefs();
    expect(StaticDatas.selectedLanguage).toBe('');
    // The field stays without a choice while the texts still need a language, and
    // effectiveLanguage supplies bn for that.
    expect(StaticDatas.effectiveLanguage()).toBe('bn');
    expect(lines.some((l) => plain(l).startsWith('Ignoring stored selectedLanguage'))).toBe(true);
  });

  // Each row gives the stored key, type tag and value, then the field and the default it must fall
  // back to. The near misses sit just outside the ranges: 11.9 under 12, 60.5 over 60 and 51 over
  // 50. The text "40" is refused for its type although its number would fit.
  it.each([
    ['banglaFontSize', 'd', 0, 'primaryFontSize', 22],
    ['banglaFontSize', 'd', 11.9, 'primaryFontSize', 22],
    ['banglaFontSize', 'd', 100000, 'primaryFontSize', 22],
    ['arabicFontSize', 'd', -5, 'arabicFontSize', 36],
    ['arabicFontSize', 'd', 60.5, 'arabicFontSize', 36],
    ['arabicFontSize', 's', '40', 'arabicFontSize', 36],
    ['quizQuestionLength', 'd', 0, 'quizQuestionLength', 3],
    ['quizQuestionLength', 'd', 51, 'quizQuestionLength', 3],
    ['onBording', 's', 'maybe', 'onBording', 'no'],
    ['selectedLanguage', 'd', 5, 'selectedLanguage', ''],
    ['enableHint', 's', 'true', 'enableHint', false],
  ] as const)(
    'a stored %s of %s %j is not used: %s is %j for the run, the store keeps it',
    async (key, t, v, field, expected) => {
      put(key, t, v);
      await loadPrefs();
      expect(StaticDatas[field]).toBe(expected);
      // The entry must survive as it was, tag included: a fallback holds for the run and is not
      // written back.
      expect(JSON.parse(stored(key) ?? '{}')).toEqual({ t, v });
      // The message names the stored key, so a bad primaryFontSize is reported as banglaFontSize.
      expect(lines.some((l) => plain(l).startsWith(`Ignoring stored ${key}`))).toBe(true);
    },
  );

  // Both ends of a range belong to it, so 12 and 60 are kept as they are.
  it.each([
    ['arabicFontSize', 12, 'arabicFontSize'],
    ['arabicFontSize', 60, 'arabicFontSize'],
    ['banglaFontSize', 12, 'primaryFontSize'],
    ['quizQuestionLength', 50, 'quizQuestionLength'],
  ] as const)('a stored %s at the edge of its range (%i) is used', async (key, v, field) => {
    put(key, 'd', v);
    await loadPrefs();
    expect(StaticDatas[field]).toBe(v);
    // The other settings have no entry in this store, so this also shows that an absent key falls
    // back silently; only a present but unusable one is reported.
    expect(lines.some((l) => plain(l).startsWith('Ignoring'))).toBe(false);
  });

  // Nothing is converted between types: the text "12" does not become a number, nor does 1 become
  // true.
  it('takes the default when a key holds a value of another type', async () => {
    put('quizQuestionLength', 's', '12');
    put('enableHint', 'd', 1);
    await loadPrefs();
    expect(StaticDatas.quizQuestionLength).toBe(3);
    expect(StaticDatas.enableHint).toBe(false);
  });
});

describe('save operations', () => {
  // Each assignment is wrapped in a function so that it runs inside its own test and not while the
  // table is built.
  it.each([
    [
      'saveEnableHint',
      'enableHint',
      () => {
        StaticDatas.enableHint = true;
      },
      { t: 'b', v: true },
    ],
    [
      'saveQuizCount',
      'quizQuestionLength',
      () => {
        StaticDatas.quizQuestionLength = 7;
      },
      { t: 'd', v: 7 },
    ],
    [
      'saveArabicFontSize',
      'arabicFontSize',
      () => {
        StaticDatas.arabicFontSize = 44;
      },
      { t: 'd', v: 44 },
    ],
    [
      'saveBanglaFontSize',
      'banglaFontSize',
      () => {
        // The field and its key differ in name: primaryFontSize is stored as banglaFontSize, the
        // key loadPrefs reads it from.
        StaticDatas.primaryFontSize = 25;
      },
      { t: 'd', v: 25 },
    ],
    [
      'saveSelectedLanguage',
      'selectedLanguage',
      () => {
        StaticDatas.selectedLanguage = 'en';
      },
      { t: 's', v: 'en' },
    ],
    [
      'saveBording',
      'onBording',
      () => {
        StaticDatas.onBording = 'yes';
      },
      { t: 's', v: 'yes' },
    ],
  ] as const)('%s writes its field under "%s"', async (op, key, assign, expected) => {
    assign();
    await StaticDatas[op]();
    expect(JSON.parse(stored(key) ?? 'null')).toEqual(expected);
    // The store starts empty in each test, so a size of 1 shows that the operation wrote its own
    // key and no other setting.
    expect(platform.backend.map.size).toBe(1);
  });

  it('saveAllRuleColors writes the decimal list that loadPrefs reads back', async () => {
    StaticDatas.rulesColor = [0xff000000, 0xfff44336];
    await StaticDatas.saveAllRuleColors();
    expect(JSON.parse(stored('allRuleColors') ?? 'null').v).toBe('4278190080,4294198070');
    // Emptied so that the colours checked below can only have come from the store. Only the first
    // two are compared, because loading fills the list up with defaults.
    StaticDatas.rulesColor = [];
    await loadPrefs();
    expect(StaticDatas.rulesColor.slice(0, 2)).toEqual([0xff000000, 0xfff44336]);
  });

  it('gives every rule id a colour when the stored list is shorter, and leaves the store alone until a colour changes', async () => {
    put('allRuleColors', 's', '4278190080,4294198070');
    await loadPrefs();
    expect(StaticDatas.rulesColor).toHaveLength(DEFAULT_RULE_COLORS.length);
    expect(StaticDatas.rulesColor).toEqual([0xff000000, 0xfff44336, ...DEFAULT_RULE_COLORS.slice(2)]);
    expect(JSON.parse(stored('allRuleColors') ?? 'null').v).toBe('4278190080,4294198070');

    // Saving writes the whole list and not just the changed colour, so the two stored entries
    // become 40 and the defaults filled in at load are stored with them.
    StaticDatas.rulesColor[30] = 0xff123456;
    await StaticDatas.saveAllRuleColors();
    const saved = (JSON.parse(stored('allRuleColors') ?? 'null').v as string).split(',').map(Number);
    expect(saved).toHaveLength(DEFAULT_RULE_COLORS.length);
    expect(saved.slice(0, 2)).toEqual([0xff000000, 0xfff44336]);
    expect(saved[30]).toBe(0xff123456);
    expect(saved[39]).toBe(DEFAULT_RULE_COLORS[39]);
  });

  it('reads a stored list longer than the rule ids only as far as the rule ids, and leaves the store alone', async () => {
    // One colour more than the rule ids, and then a hundred thousand: what the sura view draws from.
    const long = [...DEFAULT_RULE_COLORS.map((c, i) => (c ^ i) >>> 0), 0xff111111];
    // The text holds 40 + 1 + 100000 colours. In the line above, the XOR with the index makes
    // every colour after the first differ from its default, so a fallback to the defaults would be
    // noticed; the shift by zero turns the signed result of XOR back into an unsigned number.
    const text = [...long, ...new Array<number>(100_000).fill(0xff222222)].join(',');
    put('allRuleColors', 's', text);
    await loadPrefs();
    expect(StaticDatas.rulesColor).toEqual(long.slice(0, DEFAULT_RULE_COLORS.length));
    expect(stored('allRuleColors')).toBe(JSON.stringify({ t: 's', v: text }));
    // A bad entry past the rule ids is never read, so it does not throw the good ones away.
    put('allRuleColors', 's', `${long.slice(0, DEFAULT_RULE_COLORS.length).join(',')},oops`);
    // The bad piece is the 41st, just past the last rule id. Within the first 40 it would have
    // cost the whole list, as the test with "red" shows.
    await loadPrefs();
    expect(StaticDatas.rulesColor).toEqual(long.slice(0, DEFAULT_RULE_COLORS.length));
  });

  it('a failed save fails its operation and keeps the field', async () => {
    // Replaced only on this test's backend; the next test installs a new platform.
    platform.backend.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    StaticDatas.arabicFontSize = 50;
    await expect(StaticDatas.saveArabicFontSize()).rejects.toThrow('QuotaExceededError');
    // The field is set before the save and not rolled back, so after a failure the run goes on
    // with 50 while the store lacks it.
    expect(StaticDatas.arabicFontSize).toBe(50);
  });
});

describe('rule colour encoding', () => {
  it('writes unsigned decimals joined by commas, nothing else', () => {
    // Both colours have the top bit set, so signed 32-bit output would show them as negative
    // numbers, which decoding refuses.
    expect(encodeRuleColors([0xff000000, 0xfff44336])).toBe('4278190080,4294198070');
    expect(encodeRuleColors([])).toBe('');
    expect(decodeRuleColors('4278190080,4294198070')).toEqual([0xff000000, 0xfff44336]);
  });

  it('round-trips the default list of 40', () => {
    expect(decodeRuleColors(encodeRuleColors(DEFAULT_RULE_COLORS))).toEqual([...DEFAULT_RULE_COLORS]);
  });
});

describe('translate', () => {
  it('answers the stored text, or nothing for a key the file does not have', () => {
    StaticDatas.localizedStrings = { btn_share: 'Share', toString: 'x' };
    expect(StaticDatas.translate('btn_share')).toBe('Share');
    expect(StaticDatas.translate('btn_history')).toBeUndefined();
    StaticDatas.localizedStrings = {};
    // Every plain object inherits a toString function. translate looks at own keys only; a bare
    // lookup would hand that function back as if it were a text.
    expect(StaticDatas.translate('toString')).toBeUndefined();
  });

  it('t gives the text of a typed key, and an empty text where the loaded file lacks it', () => {
    StaticDatas.localizedStrings = { btn_share: 'Share' };
    expect(StaticDatas.t('btn_share')).toBe('Share');
    // translate gives undefined for this key and t turns it into an empty text, so callers always
    // receive a string.
    expect(StaticDatas.t('btn_history')).toBe('');
    // No hook resets the texts, so the test clears them itself.
    StaticDatas.localizedStrings = {};
  });
});
