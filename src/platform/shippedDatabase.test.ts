/*
 * Checks the two tests that database bytes must pass: a quick one of header and length, and a
 * digest of the whole content. Both start from the real shipped file and alter it, which shows
 * what the quick one catches and what only the digest can.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { shippedDbBytes } from '../testing/nodePlatform';
import { sha256Hex } from './digest';
import { databaseBytesProblem, isBuildsDatabase } from './shippedDatabase';

describe('databaseBytesProblem', () => {
  const whole = shippedDbBytes();
  const page = 65536;

  // An expected size of 0 leaves the length to the header; any other size overrides it. The error
  // page is 330 bytes long, so it fails on its first bytes, not for being under 100.
  it.each([
    ['the shipped file', whole, 0, null],
    ['the shipped file of the size the build gave', whole, whole.length, null],
    ['a file cut at a page boundary', whole.subarray(0, whole.length - 3 * page), 0, /^holds [\d.]+ of its [\d.]+ MB$/],
    ['a file cut inside a page', whole.subarray(0, whole.length - 100), 0, /^holds/],
    ['a whole file of another size than the build gave', whole, whole.length + page, /^holds/],
    ['nothing', new Uint8Array(0), 0, 'is empty'],
    ['an error page', new TextEncoder().encode('<!doctype html><title>404</title>'.repeat(10)), 0, 'is not a database'],
  ])('%s', (_, bytes, expected, problem) => {
    const found = databaseBytesProblem(bytes, expected);
    if (problem instanceof RegExp) expect(found).toMatch(problem);
    else expect(found).toBe(problem);
  });
});

describe('isBuildsDatabase', () => {
  it('takes only the very file the build was made with: not one damaged inside with its size and header whole', async () => {
    const whole = shippedDbBytes();
    const digest = createHash('sha256').update(whole).digest('hex');
    expect(await sha256Hex(whole)).toBe(digest);
    expect(await isBuildsDatabase(whole, digest)).toBe(true);
    // A copy, so the zeros written next leave the original bytes intact.
    const damaged = whole.slice();
    damaged.fill(0, damaged.length / 2, damaged.length / 2 + 1024 * 1024);
    // Zeroing 1 MB from the middle changes neither length nor header, so this check passes.
    expect(databaseBytesProblem(damaged, whole.length)).toBeNull();
    expect(await isBuildsDatabase(damaged, digest)).toBe(false);
    // Outside a build there is no digest to hold it to.
    expect(await isBuildsDatabase(damaged, '')).toBe(true);
  });
});
