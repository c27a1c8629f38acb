import { LANGUAGE_CODE } from '../platform/language';
import { readInt, readText } from '../platform/sqlite/rows';
import type { Row } from '../platform/sqlite/types';
import { DBController } from './DBController';
import { FORMER_CHAPTER_TITLES, FORMER_RULE_NAMES } from './formerContentNames';
import { FORMER_BANGLA_SURA_NAMES } from './formerSuraNames';
import type { ContentKnowledge } from './historyFile';
import { StaticDatas } from './StaticDatas';

/** One kind of name: every name an id has gone by, in any language, and the one shown today. */
export class Names {
  private readonly ids = new Map<string, number>();
  private readonly shown = new Map<number, string>();

  /** Names given first win: today's names come before former ones, so no rename can steal one. */
  add(id: number, name: string | null): void {
    if (name !== null && name !== '' && !this.ids.has(name)) this.ids.set(name, id);
  }

  show(id: number, name: string | null): void {
    if (name !== null && name !== '') this.shown.set(id, name);
  }

  idOf(name: string): number | null {
    return this.ids.get(name) ?? null;
  }

  /** The name shown today for a stored name; a name no version knew stays as stored. */
  today(stored: string): string {
    const id = this.ids.get(stored);
    return (id !== undefined && this.shown.get(id)) || stored;
  }

  /** The name shown today for an id, or null. */
  ofId(id: number): string | null {
    return this.shown.get(id) ?? null;
  }

  hasId(id: number): boolean {
    return this.shown.has(id);
  }
}

/** The per-language columns of a table that start with `prefix`, the interface language's first. */
async function languageColumns(table: string, prefix: string): Promise<string[]> {
  const rows = await DBController.handle().rawQuery('select name from pragma_table_info(?)', [table]);
  const columns = rows
    .map((r) => String(r.name))
    .filter((name) => name.startsWith(prefix) && LANGUAGE_CODE.test(name.slice(prefix.length)));
  const shown = `${prefix}${StaticDatas.effectiveLanguage()}`;
  return [...columns.filter((c) => c === shown), ...columns.filter((c) => c !== shown)];
}

function fill(
  names: Names,
  rows: readonly Row[],
  columns: readonly string[],
  former: Record<number, readonly string[]>,
) {
  for (const row of rows) {
    const id = readInt(row, 'id');
    if (id === null) continue;
    // The interface language's name, else the first language that has one.
    for (const c of [...columns].reverse()) names.show(id, readText(row, c));
    for (const c of columns) names.add(id, readText(row, c));
  }
  for (const row of rows) {
    const id = readInt(row, 'id');
    if (id !== null) for (const n of former[id] ?? []) names.add(id, n);
  }
}

/**
 * The chapter titles, rule names and sura names that stored quizzes carry, resolved to what they name.
 * A stored quiz keeps its names as they were written: in the language of the day and the edition of the
 * content of the day. Read in any language, they show as today's names in the interface language.
 */
export class StoredNames implements ContentKnowledge {
  private constructor(
    readonly chapters: Names,
    readonly rules: Names,
    readonly suras: Names,
    /** Ayat count by sura id. */
    readonly ayatCounts: ReadonlyMap<number, number>,
  ) {}

  static async load(): Promise<StoredNames> {
    const db = DBController.handle();
    const titleColumns = await languageColumns('chapters', 'title_');
    const ruleColumns = await languageColumns('tajweed_rules_name', 'rules_');
    const chapters = new Names();
    fill(
      chapters,
      await db.query('chapters', { columns: ['id', ...titleColumns] }),
      titleColumns,
      FORMER_CHAPTER_TITLES,
    );
    const rules = new Names();
    fill(
      rules,
      await db.query('tajweed_rules_name', { columns: ['id', ...ruleColumns] }),
      ruleColumns,
      FORMER_RULE_NAMES,
    );
    const suras = new Names();
    const counts = new Map<number, number>();
    const bn = StaticDatas.effectiveLanguage() === 'bn';
    for (const row of await db.query('sura_details', { columns: ['id', 'bangla', 'latin', 'ayah'] })) {
      const id = readInt(row, 'id');
      if (id === null) continue;
      const bangla = readText(row, 'bangla');
      const latin = readText(row, 'latin');
      suras.show(id, bn ? bangla : latin);
      suras.add(id, bangla);
      for (const n of FORMER_BANGLA_SURA_NAMES[id] ?? []) suras.add(id, n);
      suras.add(id, latin);
      counts.set(id, readInt(row, 'ayah') ?? 0);
    }
    return new StoredNames(chapters, rules, suras, counts);
  }

  /** A stored chapter title (or a chapter id) as today's title in the interface language. */
  chapterTitle(stored: string): string {
    if (/^\d+$/.test(stored)) return this.chapters.ofId(Number(stored)) ?? stored;
    return this.chapters.today(stored);
  }

  ruleName(stored: string): string {
    return this.rules.today(stored);
  }

  suraName(stored: string): string {
    return this.suras.today(stored);
  }

  knowsChapter(piece: string): boolean {
    return /^\d+$/.test(piece) ? this.chapters.hasId(Number(piece)) : this.chapters.idOf(piece) !== null;
  }

  knowsRule(name: string): boolean {
    return this.rules.idOf(name) !== null;
  }

  knowsSura(name: string): boolean {
    return this.suras.idOf(name) !== null;
  }

  ayatCount(suraId: number): number | null {
    return this.ayatCounts.get(suraId) ?? null;
  }
}
