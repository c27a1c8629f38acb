/*
 * Runs real ayat and one made-up case through fitAyat, which turns occurrences into markup rows
 * and leaves out what cannot be placed. The real ayat get their occurrences from annotateAyat and
 * must lose none; the made-up one hands over an occurrence that has to be lost, to see what goes
 * with it and what stays.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeAllRulesOneAyat } from '../../src/controller/ayatMarkup';
import type { Row } from '../../src/platform/sqlite/types';
import { annotateAyat, type Occurrence } from '../tajweed/annotate';
import { checkRoundTrip } from '../tajweed/rows';
import { readQuran } from './content';
import { fitAyat } from './fit';

const quran = readQuran(resolve(import.meta.dirname, '..', '..'));
const text = (sura: number, ayat: number) => quran[sura - 1].verses[ayat - 1].text;
const ruleId = () => 1;

describe('fitting rows to the markup', () => {
  it.each([
    [3, 81],
    [5, 6],
    [8, 65],
    [8, 66],
    [10, 84],
    [11, 54],
    [39, 6],
  ])('places every occurrence of %i:%i, where a word stands again inside a later one', (sura, ayat) => {
    const occurrences = annotateAyat(sura, ayat, text(sura, ayat));
    const fitted = fitAyat(sura, ayat, text(sura, ayat), occurrences, ruleId);
    expect(fitted.dropped).toEqual([]);
    expect(fitted.miss).toBeNull();
    expect(checkRoundTrip(text(sura, ayat), fitted.rows, occurrences)).toBeNull();
  });

  it('colours both meems of مَعَكُم مِّنَ in 3:81 with one rule', () => {
    const t = text(3, 81);
    // Only idgham_shafawi gets 5, so a 5 on a letter tells which rule coloured it.
    const ids = (key: Occurrence['key']) => (key === 'idgham_shafawi' ? 5 : 1);
    const fitted = fitAyat(3, 81, t, annotateAyat(3, 81, t), ids);
    const coloured = new Map<number, number>();
    let offset = 0;
    // Plain strings only move the offset on; a coloured piece is first noted under the offset
    // where it starts, so the map's keys serve as positions in t.
    for (const piece of makeAllRulesOneAyat(t, fitted.rows as unknown as Row[])) {
      if (typeof piece === 'string') offset += piece.length;
      else {
        coloured.set(offset, Number(piece.rule_id));
        offset += String(piece.letter).length;
      }
    }
    // The last meem of the ayat's last مَعَكُم and the first of مِّنَ after it.
    const last = t.split(' ').slice(-3).join(' ');
    const at = t.length - last.length;
    expect(last.startsWith('\u0645\u064E\u0639\u064E\u0643\u064F\u0645 \u0645')).toBe(true);
    // The first three letters of مَعَكُم take two places each, 0 to 5, so its last meem is at 6,
    // the space at 7 and the next meem at 8.
    expect([coloured.get(at + 6), coloured.get(at + 8)]).toEqual([5, 5]);
  });

  it('leaves out both letters of a pair when one of them cannot be placed', () => {
    const t = 'قُلۡ هُوَ ٱللَّهُ أَحَدٌ';
    // An empty letter can be coloured nowhere; its pair is the first letter of the next word, هُ.
    const broken: Occurrence = { key: 'ikhfa', start: 2, end: 2, pair: 5 };
    // pair holds the start of the other letter, 5 one way and 2 back; fitAyat follows it to drop
    // the second half.
    const partner: Occurrence = { key: 'ikhfa', start: 5, end: 7, pair: 2 };
    // Belongs to no pair, so it must keep its row when the other two go.
    const qalqalah: Occurrence = { key: 'qalqalah', start: t.indexOf('دٌ'), end: t.indexOf('دٌ') + 2 };
    const fitted = fitAyat(112, 1, t, [broken, partner, qalqalah], ruleId);
    expect(fitted.miss).toBeNull();
    expect(fitted.dropped).toEqual([broken, partner]);
    expect(fitted.rows.map((r) => r.letter)).toEqual(['دٌ']);
  });
});
