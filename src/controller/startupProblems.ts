import { ShippedDatabaseError } from '../platform/shippedDatabase';
import { isStorageFull, StorageFullError } from '../platform/storageRoom';
import type { TextKey } from './StaticDatas';

// What went wrong at start-up, in the learner's words: which texts of the language files to show,
// with the figures they name.

const MB = 1024 * 1024;

export { isStorageFull, StorageFullError };

export interface StartupProblem {
  title: TextKey;
  body: TextKey;
  /** Figures for the {placeholders} of the body. */
  values: Record<string, string | number>;
  /** Whether the error's own text helps (for someone reporting it); not for causes the texts explain. */
  showDetail: boolean;
}

const megabytes = (bytes: number) => Math.max(1, Math.ceil(bytes / MB));

export function startupProblem(e: unknown): StartupProblem {
  if (e instanceof StorageFullError) {
    return {
      title: 'msg_storage_full_title',
      body: 'msg_storage_full_body',
      values: { need: megabytes(e.neededBytes) },
      showDetail: false,
    };
  }
  if (e instanceof ShippedDatabaseError) {
    if (e.problem === 'offline') {
      return {
        title: 'msg_download_needed_title',
        body: 'msg_download_needed_body',
        values: { mb: (e.bytes / MB).toFixed(1) },
        showDetail: false,
      };
    }
    if (e.problem === 'mismatch') {
      return { title: 'msg_other_version_title', body: 'msg_other_version_body', values: {}, showDetail: false };
    }
    return { title: 'msg_server_files_title', body: 'msg_server_files_body', values: {}, showDetail: true };
  }
  return { title: 'msg_start_failed_title', body: 'msg_start_failed_body', values: {}, showDetail: true };
}
