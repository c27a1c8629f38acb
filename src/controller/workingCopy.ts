import type { WorkingCopyPlan } from '../platform/sqlite/types';

/** Where the carried rows wait while the working copy is replaced, so no interruption can lose them. */
export const HISTORY_BACKUP_PATH = '/backup/history.json';

/** Where working copies that could not be read are kept, and carried rows that did not fit. */
export const UNREADABLE_DIR = '/unreadable-history';

/**
 * The copies kept aside that the learner has not yet been told of: written before the copy is
 * replaced, removed only once they have seen the notice, so an interrupted start still tells them.
 */
export const SET_ASIDE_NOTICE_PATH = '/backup/set-aside-untold.json';

/**
 * The digest of the shipped database the working copy was made from: a start of the same build finds
 * the copy it needs already in place. Removed before a refresh begins, written once it has finished.
 */
export const MADE_FROM_PATH = '/backup/working-copy-made-from.txt';

/**
 * The preferences' table, kept where the history is: the shipped file has it empty; a file without
 * it (an older one) gets it at start-up.
 */
export const PREFERENCES_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS preferences (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)';

/**
 * The working copy of the shipped database, refreshed at a start of a build it was not made from,
 * and what it carries over.
 */
export const WORKING_COPY: WorkingCopyPlan = {
  databaseName: 'ravelto.db',
  // `preferences` is missing from copies made by older versions.
  carried: ['history', 'preferences'],
  setupSql: [PREFERENCES_TABLE_SQL],
  requiredTables: [
    'chapters',
    'examples',
    'tajweed_rules_name',
    'tajweed_sura_rules',
    'quran_verses',
    'sura_details',
    'language',
    'history',
  ],
  backupPath: HISTORY_BACKUP_PATH,
  asideDir: UNREADABLE_DIR,
  noticePath: SET_ASIDE_NOTICE_PATH,
  madeFromPath: MADE_FROM_PATH,
};
