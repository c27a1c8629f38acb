/*
 * Checks how errors met at start-up are sorted: first which ones count as full storage, then which
 * text keys, figures and detail flag startupProblem gives for each kind. Storage errors and
 * shipped database errors have their own texts, and any other error gets the general ones.
 */
import { describe, expect, it } from 'vitest';
import { ShippedDatabaseError } from '../platform/shippedDatabase';
import { isStorageFull, StorageFullError, startupProblem } from './startupProblems';

const MB = 1024 * 1024;
const named = (name: string, message = 'x') => Object.assign(new Error(message), { name });

describe('start-up problems', () => {
  it.each([
    [named('QuotaExceededError'), true],
    [new Error('Expected to write 8912896 bytes but wrote 4096.'), true],
    [new Error('database or disk is full'), true],
    [new StorageFullError(1, 'x'), true],
    [new Error('file is not a database'), false],
    ['database or disk is full', true],
    ['UNIQUE constraint failed: history.id', false],
  ])('isStorageFull(%s) is %s', (e, full) => {
    expect(isStorageFull(e)).toBe(full);
  });

  it('names the room needed, in whole megabytes', () => {
    // 18.6 megabytes rounds up to 19, so the figure shown is not below the room needed.
    expect(startupProblem(new StorageFullError(18.6 * MB, 'x'))).toEqual({
      title: 'msg_storage_full_title',
      body: 'msg_storage_full_body',
      values: { need: 19 },
      showDetail: false,
    });
  });

  it.each([
    ['offline', 'msg_download_needed_title'],
    ['missing', 'msg_server_files_title'],
    ['damaged', 'msg_server_files_title'],
    ['mismatch', 'msg_other_version_title'],
  ] as const)('a database %s shows %s', (problem, title) => {
    // Missing and damaged share a title because startupProblem singles out only offline and
    // mismatch.
    expect(startupProblem(new ShippedDatabaseError(problem, 'm', 9 * MB)).title).toBe(title);
  });

  it('falls back to the general texts, with the error shown', () => {
    expect(startupProblem(new Error('boom'))).toMatchObject({ title: 'msg_start_failed_title', showDetail: true });
  });
});
