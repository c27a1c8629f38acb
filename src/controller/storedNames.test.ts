/*
 * Checks that names kept in stored quizzes resolve to today's names, using the shipped database
 * and the JSON content side by side. The content files supply the expected names, while
 * StoredNames reads its own from the database, so the two must agree. The first group checks the
 * tables of former names themselves; the later ones load StoredNames in a chosen language and look
 * names up.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  installNodePlatform,
  openAsProgramDb,
  ROOT,
  shippedDbBytes,
  silenceDiagnostics,
} from '../testing/nodePlatform';
import { FORMER_CHAPTER_TITLES, FORMER_RULE_NAMES } from './formerContentNames';
import { StaticDatas } from './StaticDatas';
import { StoredNames } from './storedNames';

type Named = { id: number; names: Record<string, string> };
const rules: Named[] = (
  JSON.parse(readFileSync(resolve(ROOT, 'content/rules.json'), 'utf8')) as {
    id: number;
    name: Record<string, string>;
  }[]
).map((r) => ({ id: r.id, names: r.name }));
const chapters: Named[] = readdirSync(resolve(ROOT, 'content/chapters'))
  .filter((f) => f.endsWith('.json'))
  .map(
    (f) =>
      JSON.parse(readFileSync(resolve(ROOT, 'content/chapters', f), 'utf8')) as {
        id: number;
        title: Record<string, string>;
      },
  )
  .map((c) => ({ id: c.id, names: c.title }));

beforeAll(async () => {
  silenceDiagnostics();
  // StoredNames.load queries the program's database, so it has to be open before any test runs.
  // One opening serves them all, as the tests only read.
  await openAsProgramDb(shippedDbBytes(), installNodePlatform());
});

describe.each([
  ['rule names', rules, FORMER_RULE_NAMES],
  ['chapter titles', chapters, FORMER_CHAPTER_TITLES],
] as const)('former %s', (_, current, former) => {
  it('are no name of today and name one id each, so a stored name never points at two', () => {
    const today = new Set(current.flatMap((c) => Object.values(c.names)));
    const all = Object.values(former).flat();
    // Names keeps the first id given for a text and adds today's names first, so a former name
    // that is also a current one would resolve to the current owner.
    expect(all.filter((n) => today.has(n))).toEqual([]);
    // A former name listed twice would make the set smaller than the list.
    expect(new Set(all).size).toBe(all.length);
    const ids = new Set(current.map((c) => c.id));
    expect(Object.keys(former).filter((id) => !ids.has(Number(id)))).toEqual([]);
  });
});

describe('stored names read in each language', () => {
  it.each(['bn', 'en'] as const)(
    "in %s, every name of any language and edition shows as today's name",
    async (lang) => {
      // The language is set before load because the names to show are chosen while loading; a
      // later change would not alter an instance already loaded.
      StaticDatas.selectedLanguage = lang;
      const names = await StoredNames.load();
      for (const [kind, list, former, show] of [
        ['rule', rules, FORMER_RULE_NAMES, (n: string) => names.ruleName(n)],
        ['chapter', chapters, FORMER_CHAPTER_TITLES, (n: string) => names.chapterTitle(n)],
      ] as const) {
        for (const { id, names: today } of list) {
          const stored = [...Object.values(today), ...(former[id] ?? [])];
          // Each stored form, current in any language or former, must give the one name in lang;
          // the label tells which id failed.
          expect(stored.map(show), `${kind} ${id}`).toEqual(stored.map(() => today[lang]));
        }
      }
      // A text of digits alone is read as a chapter id, not as a title.
      expect(names.chapterTitle('12')).toBe(chapters.find((c) => c.id === 12)?.names[lang]);
    },
  );

  it('leaves what names nothing as it is: Arabic, "true", an id or name no version had', async () => {
    StaticDatas.selectedLanguage = 'en';
    const names = await StoredNames.load();
    for (const text of ['مِنۡ خَيۡرٖ', 'true', '', '999', 'No such rule']) {
      expect(names.chapterTitle(text)).toBe(text);
      expect(names.ruleName(text)).toBe(text);
    }
  });

  it('shows a sura by any of its Bangla names, former ones too, in the interface language', async () => {
    StaticDatas.selectedLanguage = 'en';
    const en = await StoredNames.load();
    StaticDatas.selectedLanguage = 'bn';
    const bn = await StoredNames.load();
    const suras = JSON.parse(readFileSync(resolve(ROOT, 'content/suras.json'), 'utf8')) as {
      id: number;
      bangla: string;
    }[];
    const qalam = suras.find((s) => s.id === 68)?.bangla ?? '';
    expect(bn.suraName('আল-কালাম')).toBe(qalam);
    expect(bn.suraName(qalam)).toBe(qalam);
    expect(en.suraName('আল-কালাম')).toMatch(/^[A-Za-z' -]+$/);
    // The former and the current Bangla name lead to the same id, so both show the same Latin
    // name.
    expect(en.suraName('আল-কালাম')).toBe(en.suraName(qalam));
  });
});
