import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { deserializeInto, nodeSqlite3 } from '../../src/platform/sqlite/node';
import { SHIPPED_DB } from '../../src/testing/nodePlatform';
import { loadContent } from './content';
import { exampleKey, kinOf, otherChaptersOfExamples, rulesShown } from './exampleRules';

const content = loadContent(resolve(import.meta.dirname, '..', '..'));
const chapterId = (en: string) => {
  const found = content.chapters.find((c) => c.title.en.startsWith(en));
  if (!found) throw new Error(`no chapter "${en}"`);
  return found.id;
};

describe('the rules an example shows on its own letters', () => {
  it.each([
    // The options of the learner's Madd Tabi'i question: each holds a natural madd of its own.
    ['ٱلصِّرَٰطَ ٱلۡمُسۡتَقِيمَ', 'madd_tabii', true],
    ['وَٱلضُّحَىٰ', 'madd_tabii', true],
    ['رَسُولࣰا نَّبِيࣰّا', 'madd_tabii', true],
    // Stopped on, the last madd is 'arid; read on, it is natural.
    ['قَالَ', 'madd_arid', true],
    ['سُلَيۡمَٰنَ', 'madd_tabii', true],
    // Begun with, a wasl is read; read on from a word before, it is passed over.
    ['ٱلۡبَصِيرُ', 'hamzat_wasl', true],
    // A rule between two words colours the letter of the next word too, only where that word follows.
    ['يَقُولُ', 'idgham_ghunnah', false],
    ['قَالَ', 'ikhfa', false],
    ['جَآءَ', 'madd_tabii', false],
  ])('%s shows %s: %s', (example, key, shown) => {
    expect(rulesShown(example).has(key)).toBe(shown);
  });
});

describe('the other chapters of each example', () => {
  const others = otherChaptersOfExamples(content);
  // The content's marks stand in the text's order, not always the canonical one typed here.
  const of = (chapter: string, typed: string) => {
    const id = chapterId(chapter);
    const listed = content.chapters
      .find((c) => c.id === id)
      ?.examples.find((ex) => ex.normalize('NFC') === typed.normalize('NFC'));
    if (!listed) throw new Error(`"${typed}" is no example of ${chapter}`);
    return others.get(exampleKey(id, listed));
  };

  it('names the chapters of the rules the example shows, and of rules sharing its letters', () => {
    expect(of('Points of Articulation', 'وَٱلضُّحَىٰ')).toContain(chapterId('Madd Tabi'));
    expect(of('Idgham with Ghunnah', 'رَسُولࣰا نَّبِيࣰّا')).toContain(chapterId('Madd Tabi'));
    // The merged ra is coloured as idgham only, and it is heavy all the same.
    expect(of('Idgham without Ghunnah', 'مِّن رَّبِّهِمۡ')).toContain(chapterId('Heavy and Light Ra'));
    expect(of('Idgham Shafawi', 'لَهُم مَّا')).toContain(chapterId('Idgham Mutamathilayn'));
  });

  it('names the lessons that build on a rule the example shows, or teach a mark it carries', () => {
    const levels = chapterId('The Levels of Ghunnah');
    const signs = chapterId('The Signs of Sajdah');
    const stopping = chapterId('Stopping and Starting');
    expect(of('Idgham with Ghunnah', 'مِن نَّارࣲ')).toContain(levels);
    expect(of('Qalqalah', 'قَدۡ أَفۡلَحَ')).toContain(chapterId('Rawm'));
    // The saktah cards of the special words carry the sign the lesson on stopping teaches.
    expect(of('Special Words of Hafs', 'لَّهُۥ عِوَجَاۜ قَيِّمࣰا')).toContain(stopping);
    expect(of('Stopping and Starting', 'رَيۡبَۛ فِيهِۛ')).not.toContain(signs);
  });

  it('names another chapter listing the same text', () => {
    const twice = structuredClone(content);
    twice.chapters[1].examples.push(twice.chapters[0].examples[0]);
    const [first, second] = twice.chapters;
    const got = otherChaptersOfExamples(twice);
    expect(got.get(exampleKey(first.id, first.examples[0]))).toContain(second.id);
    expect(got.get(exampleKey(second.id, first.examples[0]))).toContain(first.id);
  });

  it('are what the shipped database holds, and so are the rules sharing letters', async () => {
    const sqlite3 = await nodeSqlite3();
    const db = deserializeInto(sqlite3, new Uint8Array(readFileSync(SHIPPED_DB)));
    try {
      const stored = db.selectObjects('SELECT chapter_id, example, other_chapters FROM examples');
      expect(stored).toHaveLength(others.size);
      for (const r of stored) {
        expect([r.example, r.other_chapters]).toEqual([
          r.example,
          others.get(exampleKey(Number(r.chapter_id), String(r.example)))?.join(','),
        ]);
      }
      const kin = kinOf(content.rules.map((r) => r.key));
      const idOf = new Map(content.rules.map((r) => [r.key, r.id]));
      const storedKin = new Map(
        db.selectObjects('SELECT id, kin_rules FROM tajweed_rules_name').map((r) => [r.id, String(r.kin_rules)]),
      );
      for (const r of content.rules) {
        const want = [...(kin.get(r.key) ?? [])].map((k) => idOf.get(k) ?? -1).sort((a, b) => a - b);
        expect([
          r.key,
          storedKin
            .get(r.id)
            ?.split(',')
            .filter(Boolean)
            .map(Number)
            .sort((a, b) => a - b),
        ]).toEqual([r.key, want]);
      }
      expect(storedKin.get(idOf.get('idgham_shafawi') ?? -1)).toContain(String(idOf.get('idgham_mutamathilayn')));
    } finally {
      db.close();
    }
  });

  it('a pair naming a rule the content lacks fails the build', () => {
    expect(() => kinOf(['idgham_shafawi'])).toThrow(/no rule "idgham_mutamathilayn"/);
  });
});
