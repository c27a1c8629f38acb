import { format } from 'date-fns';
import { errorText } from '../platform/errors';
import { shareFile } from '../platform/share';
import { readInt } from '../platform/sqlite/rows';
import { DBController } from './DBController';
import {
  CopyRefused,
  type CopySettings,
  HISTORY_COLUMNS,
  type HistoryCopy,
  type HistoryRow,
  MAX_COPY_BYTES,
  type Refusal,
  readCopy,
  writeCopy,
} from './historyFile';
import { completeRuleColors } from './ruleColors';
import { StaticDatas, type TextKey } from './StaticDatas';
import { StoredNames } from './storedNames';

export interface RestoreOutcome {
  added: number;
  kept: number;
}

const REFUSAL_TEXTS: Record<Refusal['reason'], TextKey> = {
  tooLarge: 'msg_copy_too_large',
  notOurs: 'msg_copy_not_ours',
  newer: 'msg_copy_newer',
  truncated: 'msg_copy_truncated',
  checksum: 'msg_copy_checksum',
  unsafeKey: 'msg_copy_unsafe_key',
  wrongType: 'msg_copy_wrong_type',
  tooLong: 'msg_copy_too_long',
  unknownChapter: 'msg_copy_unknown_chapter',
  unknownRule: 'msg_copy_unknown_rule',
  unknownSura: 'msg_copy_unknown_sura',
  badSettings: 'msg_copy_bad_settings',
};

function settingsNow(): CopySettings {
  return {
    enableHint: StaticDatas.enableHint,
    quizQuestionLength: StaticDatas.quizQuestionLength,
    arabicFontSize: StaticDatas.arabicFontSize,
    banglaFontSize: StaticDatas.primaryFontSize,
  };
}

/** Saving the learner's history to a file of their own, and taking such a file back in. */
export class HistoryCopyController {
  /** ravelto-history-YYYY-MM-DD.json, the local date of saving. */
  static fileName(now: Date): string {
    return `ravelto-history-${format(now, 'yyyy-MM-dd')}.json`;
  }

  /** Every stored quiz with its answers, the rule colours and the settings, as the file's text. */
  static async makeCopy(now = new Date()): Promise<{ name: string; text: string; quizzes: number }> {
    const rows = await DBController.handle().rawQuery(
      `select ${HISTORY_COLUMNS.join(', ')}, answer_position from history order by id`,
    );
    const history = rows.map(
      (row): HistoryRow => ({
        ...(Object.fromEntries(
          HISTORY_COLUMNS.map((c) => {
            const v = row[c];
            // Only an answer may be missing; every other column is text the app wrote.
            return [c, c === 'user_answer' && v === null ? null : v === null ? '' : String(v)];
          }),
        ) as HistoryRow),
        answer_position: readInt(row, 'answer_position'),
      }),
    );
    const text = await writeCopy({
      savedAt: now.toISOString(),
      history,
      ruleColors: [...StaticDatas.rulesColor],
      settings: settingsNow(),
    });
    return { name: HistoryCopyController.fileName(now), text, quizzes: new Set(history.map((r) => r.quiz_id)).size };
  }

  /** The checked copy in a file the learner picked; fails with CopyRefused, having changed nothing. */
  static async openCopy(file: Blob): Promise<HistoryCopy> {
    // Refused before a byte of it is read into memory.
    if (file.size > MAX_COPY_BYTES) throw new CopyRefused({ reason: 'tooLarge', mb: MAX_COPY_BYTES / (1024 * 1024) });
    return readCopy(new Uint8Array(await file.arrayBuffer()), await StoredNames.load());
  }

  /** Whether the copy's colours or settings differ from those in use: only then is the learner asked. */
  static settingsDiffer(copy: HistoryCopy): boolean {
    const colors = completeRuleColors(copy.ruleColors);
    return (
      JSON.stringify(settingsNow()) !== JSON.stringify(copy.settings) ||
      colors.length !== StaticDatas.rulesColor.length ||
      colors.some((c, i) => c !== StaticDatas.rulesColor[i])
    );
  }

  /**
   * Merges the copy's quizzes into the history (all or none), then, when asked for, takes its colours and
   * settings: those are applied only once the history has been merged.
   */
  static async restore(copy: HistoryCopy, alsoSettings: boolean): Promise<RestoreOutcome> {
    const outcome = await DBController.mergeHistory(copy.history);
    if (alsoSettings) {
      const s = copy.settings;
      StaticDatas.enableHint = s.enableHint;
      StaticDatas.quizQuestionLength = s.quizQuestionLength;
      StaticDatas.arabicFontSize = s.arabicFontSize;
      StaticDatas.primaryFontSize = s.banglaFontSize;
      StaticDatas.rulesColor = completeRuleColors(copy.ruleColors);
      await Promise.all([
        StaticDatas.saveEnableHint(),
        StaticDatas.saveQuizCount(),
        StaticDatas.saveArabicFontSize(),
        StaticDatas.saveBanglaFontSize(),
        StaticDatas.saveAllRuleColors(),
      ]);
    }
    return outcome;
  }

  /**
   * Makes the copy and hands it to the share sheet, or to the downloads where the browser cannot share
   * it; what to tell the learner, or null when they closed the share sheet.
   */
  static async saveCopy(now = new Date()): Promise<string | null> {
    const t = StaticDatas.t;
    try {
      const { name, text, quizzes } = await HistoryCopyController.makeCopy(now);
      const outcome = await shareFile(name, text);
      if (outcome === 'cancelled') return null;
      if (outcome === 'shared') return t('msg_saved_shared', { quizzes });
      if (outcome === 'downloaded') return t('msg_saved_downloaded', { file: name, quizzes });
      return t('msg_save_not_possible');
    } catch (e) {
      return t('msg_save_failed', { error: errorText(e) });
    }
  }

  /**
   * Restores the file the learner picked: checks it whole, asks about its colours and settings when they
   * differ from those in use, then merges it. What to tell the learner: how many quizzes were added and
   * kept, or what is wrong with the file (then nothing has changed).
   */
  static async restoreFrom(file: Blob, askAboutSettings: () => Promise<boolean>): Promise<string> {
    let copy: HistoryCopy;
    try {
      copy = await HistoryCopyController.openCopy(file);
    } catch (e) {
      if (e instanceof CopyRefused) return HistoryCopyController.refusalText(e.refusal);
      return StaticDatas.t('msg_restore_failed', { error: errorText(e) });
    }
    const alsoSettings = HistoryCopyController.settingsDiffer(copy) && (await askAboutSettings());
    try {
      return HistoryCopyController.outcomeText(await HistoryCopyController.restore(copy, alsoSettings));
    } catch (e) {
      return StaticDatas.t('msg_restore_failed', { error: errorText(e) });
    }
  }

  /** What is wrong with a refused file, in the interface language. */
  static refusalText(refusal: Refusal): string {
    const values: Record<string, string | number> = {};
    for (const [k, v] of Object.entries(refusal)) {
      if (k === 'reason') continue;
      // A count in the sentence's digits; a name from the file as it is, cut short.
      values[k] = typeof v === 'number' ? v : v.length > 60 ? `${v.slice(0, 60)}…` : v;
    }
    return StaticDatas.t(REFUSAL_TEXTS[refusal.reason], values);
  }

  static outcomeText({ added, kept }: RestoreOutcome): string {
    return StaticDatas.t('msg_restore_done', { added, kept });
  }
}
