/*
 * Checks the reviewed code points against the Quran text in two forms, as the source writes it and
 * as respelled for drawing. Coverage is tested on the source, and the reviewed examples on the
 * drawn text. A respelled code point must occur in the first and be gone from the second.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LETTERS, REVIEWED } from './codePoints';
import { readQuran, readSourceQuran } from './content';
import { SOURCE_RESPELLINGS } from './respell';

const ROOT = resolve(import.meta.dirname, '..', '..');
/**
 * The newline keeps an example from matching across two verses; the coverage test has to exempt
 * it.
 */
const words = (suras: ReturnType<typeof readQuran>) => suras.flatMap((s) => s.verses.map((v) => v.text)).join('\n');
const hex = (ch: string) => `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

describe('the reviewed code points of the Quran text', () => {
  const source = words(readSourceQuran(ROOT));
  const drawn = words(readQuran(ROOT));

  it('cover every code point of the source text, each once', () => {
    const listed = [...LETTERS, ...REVIEWED.map((r) => r.cp), ...SOURCE_RESPELLINGS.map((r) => r.from)];
    // A code point listed twice, even in two different lists, makes the set smaller than the
    // array.
    expect(new Set(listed).size).toBe(listed.length);
    const unlisted = [...new Set(source)].filter((ch) => ch !== '\n' && !listed.includes(ch));
    expect(unlisted.map(hex)).toEqual([]);
  });

  it('are each in use, shown in a word of the text as the app draws it', () => {
    for (const r of REVIEWED) {
      expect(r.example.includes(r.cp), `${hex(r.cp)} in ${r.example}`).toBe(true);
      expect(drawn.includes(r.example), `${hex(r.cp)}: ${r.example}`).toBe(true);
    }
  });

  it('the respelled ones are in the source only, shown in a word of it', () => {
    for (const r of SOURCE_RESPELLINGS) {
      expect(source.includes(r.sourceExample) && r.sourceExample.includes(r.from), hex(r.from)).toBe(true);
      expect(drawn.includes(r.from), hex(r.from)).toBe(false);
    }
  });
});
