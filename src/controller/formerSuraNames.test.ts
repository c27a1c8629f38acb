import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FORMER_BANGLA_SURA_NAMES } from './formerSuraNames';

const suras = JSON.parse(readFileSync('content/suras.json', 'utf8')) as { id: number; bangla: string }[];

describe('former Bangla sura names', () => {
  it('are no current name, so a stored name can never point at two suras', () => {
    const current = new Set(suras.map((s) => s.bangla));
    const former = Object.values(FORMER_BANGLA_SURA_NAMES).flat();
    expect(former.filter((n) => current.has(n))).toEqual([]);
    expect(new Set(former).size).toBe(former.length);
  });

  it('belong to suras that exist', () => {
    const ids = new Set(suras.map((s) => s.id));
    expect(Object.keys(FORMER_BANGLA_SURA_NAMES).filter((id) => !ids.has(Number(id)))).toEqual([]);
  });
});
