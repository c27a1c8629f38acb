import { annotateAyat, type RuleKey } from '../tajweed/annotate';
import type { Content } from './content';
import { fullLetterNaturalMadds } from './naturalMadd';

/**
 * Rules that can rest on the same letters. The annotator gives a letter one colour, so it names only one
 * of a pair, but a learner who names the other is not wrong: meem into meem is also a merging of like
 * letters, the merged noon or meem is doubled and nasal, the silah letter ending a word before a hamza is
 * a separated madd, the small silah letters and the madd badal are read as a natural madd, a merged ra
 * stays heavy or light, the lam of the article merges into a lam, and a wasl passed over is written and
 * not read. A quiz never offers one of a pair as the wrong answer beside the other.
 */
export const KIN_RULES: readonly (readonly [RuleKey, RuleKey])[] = [
  ['idgham_shafawi', 'idgham_mutamathilayn'],
  ['idgham_ghunnah', 'idgham_mutamathilayn'],
  ['idgham_shafawi', 'ghunnah'],
  ['idgham_ghunnah', 'ghunnah'],
  ['madd_silah_kubra', 'madd_munfasil'],
  ['madd_silah_sughra', 'madd_tabii'],
  ['madd_badal', 'madd_tabii'],
  ['idgham_wo_ghunnah', 'ra_heavy'],
  ['idgham_wo_ghunnah', 'ra_light'],
  ['idgham_mutaqaribayn', 'ra_heavy'],
  ['idgham_mutaqaribayn', 'ra_light'],
  ['idgham_mutamathilayn', 'ra_heavy'],
  ['idgham_mutamathilayn', 'ra_light'],
  ['lam_shamsiyyah', 'idgham_mutamathilayn'],
  ['hamzat_wasl', 'silent'],
];

/** Each rule key with the keys it shares letters with (itself excluded). */
export function kinOf(keys: readonly string[]): Map<string, Set<string>> {
  const known = new Set(keys);
  const kin = new Map(keys.map((k) => [k, new Set<string>()]));
  for (const [x, y] of KIN_RULES) {
    for (const k of [x, y]) if (!known.has(k)) throw new Error(`content/rules.json has no rule "${k}" to pair`);
    kin.get(x)?.add(y);
    kin.get(y)?.add(x);
  }
  return kin;
}

// The example is read on its own (begun and stopped on), and also read on from a word before it and into
// a word after it, as it stands in its ayat: a stop makes a madd 'arid and a qalqalah, reading on makes a
// natural madd of the same letter, and a wasl at the start is passed over. Both words are chosen to add
// no rule to the example's letters beyond what reading on does: a voweled lam before, a throat letter after.
const BEFORE = 'قَالَ ';
const AFTER = ' حَكِيمٌ';

/** The rule keys an example shows on its own letters, in any of the readings. */
export function rulesShown(example: string): Set<string> {
  const keys = new Set<string>();
  const readings = [
    { text: example, from: 0 },
    { text: BEFORE + example + AFTER, from: BEFORE.length },
  ];
  for (const { text, from } of readings) {
    const inside = (o: { start: number; end: number }) => o.start >= from && o.end <= from + example.length;
    for (const o of annotateAyat(0, 0, text)) if (inside(o)) keys.add(o.key);
    if (fullLetterNaturalMadds(text).some(inside)) keys.add('madd_tabii');
  }
  return keys;
}

/**
 * Per example row (chapter id and text): the ids of the other chapters it is also an example of, either
 * because it shows one of their rules or a rule sharing letters with one, or because they list the same
 * text. A lesson that builds on other lessons' rules or teaches marks (examplesShow) counts as a chapter of
 * those rules and of every example carrying one of its marks. A chapter without rules is otherwise only
 * counted when it lists the text.
 */
export function otherChaptersOfExamples(content: Content): Map<string, number[]> {
  const chaptersOfRule = new Map<string, number[]>();
  const addRule = (key: string, chapter: number) =>
    chaptersOfRule.set(key, [...(chaptersOfRule.get(key) ?? []), chapter]);
  for (const r of content.rules) addRule(r.key, r.chapter);
  for (const ch of content.chapters) for (const key of ch.examplesShow?.rules ?? []) addRule(key, ch.id);
  const kin = kinOf(content.rules.map((r) => r.key));
  const listedIn = new Map<string, Set<number>>();
  for (const ch of content.chapters) {
    for (const ex of ch.examples) {
      const set = listedIn.get(ex) ?? new Set<number>();
      set.add(ch.id);
      listedIn.set(ex, set);
    }
  }
  const out = new Map<string, number[]>();
  for (const ch of content.chapters) {
    for (const ex of ch.examples) {
      const chapters = new Set(listedIn.get(ex));
      for (const key of rulesShown(ex)) {
        for (const k of [key, ...(kin.get(key) ?? [])]) for (const c of chaptersOfRule.get(k) ?? []) chapters.add(c);
      }
      for (const other of content.chapters) {
        if ((other.examplesShow?.marks ?? []).some((m) => ex.includes(m))) chapters.add(other.id);
      }
      chapters.delete(ch.id);
      out.set(
        exampleKey(ch.id, ex),
        [...chapters].sort((a, b) => a - b),
      );
    }
  }
  return out;
}

export const exampleKey = (chapterId: number, example: string) => `${chapterId}\u0000${example}`;
