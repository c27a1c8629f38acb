import type bn from '../../public/assets/lang/bn.json';
import type { Sura } from '../model/Sura';
import { printDiagnostic } from '../platform/debug';
import { isLanguageCode } from '../platform/language';
import { sharedAudioElement } from '../platform/media';
import type { Preferences } from '../platform/prefs';
import { completeRuleColors, decodeRuleColors, defaultRuleColors, encodeRuleColors } from './ruleColors';
import {
  ARABIC_FONT_MAX,
  ARABIC_FONT_MIN,
  PRIMARY_FONT_MAX,
  PRIMARY_FONT_MIN,
  QUIZ_COUNT_MAX,
  QUIZ_COUNT_MIN,
} from './settingLimits';
import { fill, formatNumber } from './texts';

/** A key of the interface texts: the Bangla file has every key the program shows. */
export type TextKey = keyof typeof bn;

/** What a confirmation says besides its message; the warning and "Continue" / "No" unless told. */
export interface ConfirmTexts {
  title?: string;
  confirm?: string;
  cancel?: string;
}

/** What a hint inside a quiz leaves out, so that it does not give the answer away. */
export interface HintOptions {
  /** The chapter's title, when it is what the question asks for. */
  hideTitle?: boolean;
  /** Examples not to show: the question's own, and any that is one of its options. */
  hideExamples?: readonly string[];
}

/** The dialogs many screens share; the interface draws them (widget/sharedDialogs), the entry hands them over. */
export interface SharedDialogs {
  confirmationDialog(message: string, texts?: ConfirmTexts): Promise<boolean>;
  showhint(chapterKey: string, byId: boolean, options?: HintOptions): Promise<void>;
  changeArabicFontDialog(refresh: () => void): void;
}

const noDialogs: SharedDialogs = {
  confirmationDialog: () => Promise.reject(new Error('The shared dialogs are not set up')),
  showhint: () => Promise.reject(new Error('The shared dialogs are not set up')),
  changeArabicFontDialog: () => {
    throw new Error('The shared dialogs are not set up');
  },
};

export interface Directory {
  path: string;
}

/** The one global state holder: static fields and operations only. */
export class StaticDatas {
  // Settings (persisted).
  static selectedLanguage = '';
  static onBording = 'no';
  static enableHint = false;
  static quizQuestionLength = 3;
  static arabicFontSize = 36;
  static primaryFontSize = 22;
  static rulesColor: number[] = defaultRuleColors();

  // Fixed look.
  static readonly englishFont = 'roboto';
  static readonly arabicFont = 'noorehuda';
  static readonly arabicMarksFont = 'noorehuda marks';
  static readonly banglaFont = 'Solaimanlipi';
  // 0xFF457BDD made just dark enough that white text on it, and it as text on white, reach 4.5:1.
  static readonly appColor = 0xff3d70cc;
  static readonly appSecondaryColor = 0xffcad4e6;
  static readonly fontColor = 0xff667288;
  static readonly correctColor = 0xff56b95a;
  static readonly wrongColor = 0xfff54c3d;
  static readonly appName = 'Ravelto';
  static readonly numberOfItemPerPage = 8;

  // Derived by loadData.
  static primaryFontFamily = '';
  static localizedStrings: Record<string, string> = {};
  static chapters: string[] = [];
  static chapterNameToIdMapping: Record<string, string> = {};
  static chapterIdToNameMapping: Record<string, string> = {};
  /** Titles of the chapters that teach no single rule: no chapter quiz asks about them. */
  static chaptersWithoutQuiz: ReadonlySet<string> = new Set();
  static suras: Sura[] = [];
  static suraIdToIndexMapping: Map<number, number> = new Map();
  static rulesToShow: boolean[] = new Array<boolean>(40).fill(true);
  static appDocDirectory: Directory = { path: '' };

  // Run-time state.
  static suraidselected: number[] = [];
  /** The stored language whose texts could not be loaded at start ("" when none): it is asked for again. */
  static languageNotLoaded = '';

  // Service handles.
  static prefs: Preferences;
  static dialogs: SharedDialogs = noDialogs;

  static get audioPlayer(): HTMLAudioElement {
    return sharedAudioElement();
  }

  /** Whether a chapter quiz may ask about the chapter of this title. */
  static hasQuiz(title: string): boolean {
    return !StaticDatas.chaptersWithoutQuiz.has(title);
  }

  /** The language whose texts and columns are shown: "bn" until one is chosen. */
  static effectiveLanguage(): string {
    return StaticDatas.selectedLanguage === '' ? 'bn' : StaticDatas.selectedLanguage;
  }

  static translate(key: string): string | undefined {
    return Object.hasOwn(StaticDatas.localizedStrings, key) ? StaticDatas.localizedStrings[key] : undefined;
  }

  /**
   * The interface text of a known key, its {placeholders} filled (numbers in the language's digits);
   * a text the loaded file lacks shows as nothing.
   */
  static t(key: TextKey, values?: Readonly<Record<string, string | number>>): string {
    const text = StaticDatas.translate(key) ?? '';
    return values ? fill(text, values, StaticDatas.effectiveLanguage()) : text;
  }

  /** A number as the interface writes it: Bangla digits in the Bangla interface. */
  static formatNumber(value: number | string): string {
    return formatNumber(value, StaticDatas.effectiveLanguage());
  }

  static saveEnableHint(): Promise<void> {
    return StaticDatas.prefs.setBool('enableHint', StaticDatas.enableHint);
  }
  static saveQuizCount(): Promise<void> {
    return StaticDatas.prefs.setDouble('quizQuestionLength', StaticDatas.quizQuestionLength);
  }
  static saveArabicFontSize(): Promise<void> {
    return StaticDatas.prefs.setDouble('arabicFontSize', StaticDatas.arabicFontSize);
  }
  static saveBanglaFontSize(): Promise<void> {
    return StaticDatas.prefs.setDouble('banglaFontSize', StaticDatas.primaryFontSize);
  }
  static saveAllRuleColors(): Promise<void> {
    return StaticDatas.prefs.setString('allRuleColors', encodeRuleColors(StaticDatas.rulesColor));
  }
  static saveSelectedLanguage(): Promise<void> {
    return StaticDatas.prefs.setString('selectedLanguage', StaticDatas.selectedLanguage);
  }
  static saveBording(): Promise<void> {
    return StaticDatas.prefs.setString('onBording', StaticDatas.onBording);
  }

  /** True when the user pressed "Continue"; any other way out is false. */
  static confirmationDialog(message: string, texts?: ConfirmTexts): Promise<boolean> {
    return StaticDatas.dialogs.confirmationDialog(message, texts);
  }

  /** Asks whether to leave a quiz that is under way; true to leave. */
  static confirmLeaveQuiz(): Promise<boolean> {
    return StaticDatas.confirmationDialog(StaticDatas.t('msg_leave_quiz'), {
      title: StaticDatas.t('msg_leave_quiz_title'),
      confirm: StaticDatas.t('btn_leave_quiz'),
      cancel: StaticDatas.t('btn_stay_in_quiz'),
    });
  }

  /** A chapter as a hint, by id (decimal text) or by title; completes when the dialog closes. */
  static showhint(chapterKey: string, byId: boolean, options?: HintOptions): Promise<void> {
    return StaticDatas.dialogs.showhint(chapterKey, byId, options);
  }

  /** Opens the Arabic size panel and returns at once; `refresh` runs after each saved change. */
  static changeArabicFontDialog(refresh: () => void): void {
    StaticDatas.dialogs.changeArabicFontDialog(refresh);
  }
}

/**
 * A stored number the settings control could have written, else the default for this run. The store
 * can hold anything (edited by hand, an old build): a size of 0 hides the lessons, one of 100000
 * draws examples thousands of pixels high. The stored value itself is left as it is.
 */
function storedNumber(prefs: Preferences, key: string, min: number, max: number, fallback: number): number {
  const v = prefs.getDouble(key);
  if (v !== null && v >= min && v <= max) return v;
  if (prefs.containsKey(key)) printDiagnostic(`Ignoring stored ${key} outside ${min} to ${max}, using ${fallback}`);
  return fallback;
}

function storedText(prefs: Preferences, key: string, allowed: (v: string) => boolean, fallback: string): string {
  const v = prefs.getString(key);
  if (v !== null && allowed(v)) return v;
  if (prefs.containsKey(key)) printDiagnostic(`Ignoring stored ${key} that no setting allows, using "${fallback}"`);
  return fallback;
}

export async function loadPrefs(): Promise<void> {
  const prefs = StaticDatas.prefs;
  const hint = prefs.getBool('enableHint');
  if (hint === null && prefs.containsKey('enableHint'))
    printDiagnostic('Ignoring stored enableHint that is no boolean');
  StaticDatas.enableHint = hint ?? false;
  StaticDatas.quizQuestionLength = storedNumber(prefs, 'quizQuestionLength', QUIZ_COUNT_MIN, QUIZ_COUNT_MAX, 3);
  StaticDatas.arabicFontSize = storedNumber(prefs, 'arabicFontSize', ARABIC_FONT_MIN, ARABIC_FONT_MAX, 36);
  StaticDatas.primaryFontSize = storedNumber(prefs, 'banglaFontSize', PRIMARY_FONT_MIN, PRIMARY_FONT_MAX, 22);
  const colorText = prefs.getString('allRuleColors') ?? '';
  // The stored code ends up in column names and asset paths, and the store can be edited by hand.
  StaticDatas.selectedLanguage = storedText(prefs, 'selectedLanguage', (v) => v === '' || isLanguageCode(v), '');
  StaticDatas.onBording = storedText(prefs, 'onBording', (v) => v === 'yes' || v === 'no', 'no');
  printDiagnostic(`LANGUGE: ${StaticDatas.selectedLanguage}`);
  StaticDatas.rulesColor = [];
  StaticDatas.suraidselected = [];
  if (colorText === '') {
    StaticDatas.rulesColor = defaultRuleColors();
  } else {
    const decoded = decodeRuleColors(colorText);
    if (decoded) {
      // An older or hand-edited list may stop short of the newer rule ids; the store keeps it as it
      // is until the learner changes a colour.
      StaticDatas.rulesColor = completeRuleColors(decoded);
    } else {
      // Kept in the store untouched: a later colour change or reset writes a good list.
      printDiagnostic(`Stored rule colours do not parse, using the default colours: ${colorText}`);
      StaticDatas.rulesColor = defaultRuleColors();
    }
  }
}
