/*
 * Holds the lists of former sura names against the current names in the content, once for Bangla
 * and once for Latin, so that a name stored in an old quiz leads to one sura.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FORMER_BANGLA_SURA_NAMES, FORMER_LATIN_SURA_NAMES } from './formerSuraNames';

const suras = JSON.parse(readFileSync('content/suras.json', 'utf8')) as { id: number; bangla: string; latin: string }[];

describe.each([
  ['Bangla', FORMER_BANGLA_SURA_NAMES, 'bangla'],
  ['Latin', FORMER_LATIN_SURA_NAMES, 'latin'],
] as const)('former %s sura names', (_lang, formerNames, field) => {
  it('are no current name, so a stored name can never point at two suras', () => {
    const current = new Set(suras.map((s) => s[field]));
    const former = Object.values(formerNames).flat();
    // Comparing the filtered list with an empty one, not just a count, makes a failure print the
    // clashing names.
    expect(former.filter((n) => current.has(n))).toEqual([]);
    expect(new Set(former).size).toBe(former.length);
  });

  it('belong to suras that exist', () => {
    const ids = new Set(suras.map((s) => s.id));
    // Object keys are strings, so they are turned into numbers before the lookup among the numeric
    // ids.
    expect(Object.keys(formerNames).filter((id) => !ids.has(Number(id)))).toEqual([]);
  });
});
