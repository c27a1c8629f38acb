/*
 * Builds the app's SQLite database in memory from the loaded content and returns its bytes with a
 * row count for each table. The content is checked before the database is opened; then one
 * transaction fills the authored tables and the Quran text. Each ayat is annotated next, and its
 * occurrences are fitted to what the markup can place. Rows are written in a second transaction,
 * and only if no ayat was missed. The examples are checked last, against the occurrences that were
 * kept. An error at any step means no bytes are returned.
 */
import type { Database as Oo1Db } from '@sqlite.org/sqlite-wasm';
import { isLanguageCode } from '../../src/platform/language';
import { exportDb, nodeSqlite3 } from '../../src/platform/sqlite/node';
import { quoteIdent as q } from '../../src/platform/sqlite/sql';
import { annotateAyat } from '../tajweed/annotate';
import { readingOrder } from '../tajweed/rows';
import { checkContent } from './checkContent';
import type { Content } from './content';
import { exampleKey, kinOf, otherChaptersOfExamples, rulesShown } from './exampleRules';
import { fitAyat } from './fit';
import { fullLetterNaturalMadds } from './naturalMadd';
import { schemaSql, TABLES } from './schema';
import { WhyConditions, whyColumns } from './whyRows';

/**
 * Values are bound by position, so each row must list them in the order of the columns. Names
 * cannot be bound in SQL and are quoted into the text instead. An empty list of rows inserts
 * nothing.
 */
function insertAll(db: Oo1Db, table: string, columns: string[], rows: unknown[][]): void {
  const stmt = db.prepare(
    `INSERT INTO ${q(table)} (${columns.map(q).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  try {
    for (const r of rows) {
      // The reset after each step lets the same statement take the next row.
      stmt.bind(r as never).stepReset();
    }
  } finally {
    // Runs also when a row breaks a constraint, so the statement does not outlive the failure.
    stmt.finalize();
  }
}

const PLACE_BN: Record<string, string> = { meccan: 'মাক্কী', medinan: 'মাদানী' };

export async function buildDatabase(content: Content, log: (line: string) => void = () => {}) {
  // The codes become parts of column names such as title_en, so a malformed one stops the build
  // before any SQL is put together from it.
  for (const { language } of content.languages) {
    if (!isLanguageCode(language)) throw new Error(`content/languages.json: "${language}" is not a language code`);
  }
  checkContent(content);
  const codes = content.languages.map((l) => l.language);
  const sqlite3 = await nodeSqlite3();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    // Large pages make the first, cold reads through the browser's storage pool cheap.
    db.exec('PRAGMA page_size = 65536; PRAGMA journal_mode = DELETE;');
    db.exec(schemaSql(codes));
    db.transaction(() => {
      const chapterCols = [
        'id',
        'serial',
        ...codes.map((c) => `title_${c}`),
        ...codes.map((c) => `description_${c}`),
        'has_quiz',
      ];
      // A chapter has a quiz unless its quiz flag is exactly false; a chapter without the flag
      // gets 1.
      insertAll(
        db,
        'chapters',
        chapterCols,
        content.chapters.map((ch) => [
          ch.id,
          ch.serial,
          ...codes.map((c) => ch.title[c]),
          ...codes.map((c) => ch.description[c]),
          ch.quiz === false ? 0 : 1,
        ]),
      );
      const others = otherChaptersOfExamples(content);
      // An example found in no other chapter gets an empty text in other_chapters, not null.
      insertAll(
        db,
        'examples',
        ['chapter_id', 'example', 'other_chapters'],
        content.chapters.flatMap((ch) =>
          ch.examples.map((ex) => [ch.id, ex, (others.get(exampleKey(ch.id, ex)) ?? []).join(',')]),
        ),
      );
      const kin = kinOf(content.rules.map((r) => r.key));
      const idOfRule = new Map(content.rules.map((r) => [r.key, r.id]));
      // The def column takes the Bangla definition whatever languages are listed. The kin rules
      // are stored as ids joined by commas, which is why the keys go through idOfRule.
      insertAll(
        db,
        'tajweed_rules_name',
        ['id', ...codes.map((c) => `rules_${c}`), 'def', ...codes.map((c) => `def_${c}`), 'chapters_id', 'kin_rules'],
        content.rules.map((r) => [
          r.id,
          ...codes.map((c) => r.name[c]),
          r.def.bn,
          ...codes.map((c) => r.def[c]),
          r.chapter,
          [...(kin.get(r.key) ?? [])].map((k) => idOfRule.get(k)).join(','),
        ]),
      );
      insertAll(
        db,
        'language',
        ['language', 'display'],
        content.languages.map((l) => [l.language, l.display]),
      );
      const surasById = new Map((content.suras ?? []).map((s) => [s.id, s]));
      // The map is keyed by id, so a repeated id counts once: 114 entries of which two share an id
      // give 113 and fail.
      if (content.suras && surasById.size !== 114)
        throw new Error(`content/suras.json holds ${surasById.size} suras, not 114`);
      insertAll(
        db,
        'sura_details',
        ['id', 'bangla', 'latin', 'arabic', 'english', 'meaning', 'ayat', 'place', 'ayah'],
        content.quran.map((s) => {
          const own = surasById.get(s.id);
          if (content.suras && !own) throw new Error(`content/suras.json has no entry for sura ${s.id}`);
          // Without a list of suras the names fall back to the transliteration and the meaning to
          // an empty text. The place is then translated, "meccan" to মাক্কী, and a type outside
          // that table is stored as it came. The number of ayat goes in twice, as text and as a
          // number.
          return [
            s.id,
            own?.bangla ?? s.transliteration,
            own?.latin ?? s.transliteration,
            s.name,
            own?.english ?? s.transliteration,
            own?.meaning ?? '',
            String(s.total_verses),
            own?.place ?? PLACE_BN[s.type] ?? s.type,
            s.total_verses,
          ];
        }),
      );
      insertAll(
        db,
        'quran_verses',
        ['sura_id', 'verse_id', 'arabic_indopak'],
        content.quran.flatMap((s) => s.verses.map((v) => [s.id, v.id, v.text])),
      );
    });

    const ruleIds = new Map(content.rules.map((r) => [r.key, r.id]));
    // A key that is not listed ends the build here, so no row is stored without its rule.
    const ruleId = (key: string) => {
      const id = ruleIds.get(key);
      if (id === undefined)
        throw new Error(`The annotator marks rule "${key}", which content/rules.json does not list`);
      return id;
    };
    const started = performance.now();
    // Two outcomes of fitting are kept apart: a miss stops the build, while an occurrence the
    // markup cannot place is dropped, logged and left out of the database.
    const misses: string[] = [];
    const uncoloured: string[] = [];
    const annotationRows: unknown[][] = [];
    const conditions = new WhyConditions();
    let nextId = 1;
    const kept = new Map<string, { key: string; start: number; end: number }[]>();
    for (const sura of content.quran) {
      for (const verse of sura.verses) {
        const annotations = annotateAyat(sura.id, verse.id, verse.text);
        const fitted = fitAyat(sura.id, verse.id, verse.text, annotations, ruleId);
        if (fitted.miss) misses.push(`${sura.id}:${verse.id}: ${fitted.miss}`);
        for (const o of fitted.dropped) {
          uncoloured.push(`${sura.id}:${verse.id} ${o.key} "${verse.text.slice(o.start, o.end)}" at ${o.start}`);
        }
        const rows = fitted.rows;
        // Dropped occurrences are recognised by identity, so fitAyat has to return the same
        // objects it was given.
        const droppedSet = new Set(fitted.dropped);
        // Every ayat gets an entry, even when nothing is left in it.
        kept.set(
          `${sura.id}:${verse.id}`,
          annotations.filter((o) => !droppedSet.has(o)),
        );
        const numbered = readingOrder(annotations.filter((o) => !droppedSet.has(o)));
        for (const r of rows) {
          // The ids run on from 1 across all ayat. The one conditions object goes into every
          // whyColumns call, so its own rows are read only after the loop has ended.
          annotationRows.push([
            nextId++,
            r.sura_id,
            r.ayat_id,
            r.word,
            r.letter,
            r.letter_serial,
            r.duplicate_word_position,
            r.rule_id,
            r.serial,
            ...whyColumns(conditions, verse.text, numbered, r),
          ]);
        }
      }
    }
    // Thrown before any annotation is written. The message gives the full number of ayat but lists
    // only the first 20.
    if (misses.length) {
      throw new Error(
        `The markup would colour other letters than the annotator meant in ${misses.length} ayat:\n${misses.slice(0, 20).join('\n')}`,
      );
    }
    db.transaction(() => {
      insertAll(
        db,
        'tajweed_sura_rules',
        [
          ...['id', 'sura_id', 'ayat_id', 'word', 'letter', 'letter_serial', 'duplicate_word_position', 'rule_id'],
          ...['serial', 'why', 'why_cause', 'why_cause_before', 'why_cause_coloured'],
        ],
        annotationRows,
      );
      insertAll(db, 'tajweed_why', ['id', 'condition'], conditions.rows());
    });
    // Judged on the kept occurrences, so a dropped one does not count as showing a rule.
    checkExamplesShowTheirRules(content, kept);
    if (uncoloured.length) {
      log(
        `${uncoloured.length} occurrences ship uncoloured, as the markup cannot place them exactly:\n  ${uncoloured.join('\n  ')}`,
      );
    }
    log(
      `Annotated ${annotationRows.length} rule occurrences in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    // VACUUM cannot run inside a transaction, so it waits until both are committed.
    db.exec('VACUUM; ANALYZE;');
    const stats: [string, number][] = [];
    for (const t of TABLES) {
      stats.push([t, Number(db.selectValue(`SELECT count(*) FROM ${q(t)}`))]);
    }
    // The export is finished before the finally block closes the database.
    return { bytes: exportDb(sqlite3, db), stats };
  } finally {
    db.close();
  }
}

/**
 * Every example of a chapter that explains rules must show one of them somewhere the example stands; a
 * lesson that builds on other lessons' rules or teaches marks (examplesShow) shows one of those there,
 * or on the card read alone.
 */
export function checkExamplesShowTheirRules(
  content: Content,
  occurrences: Map<string, { key: string; start: number; end: number }[]>,
): void {
  const problems: string[] = [];
  for (const chapter of content.chapters) {
    const keys = new Set([
      ...content.rules.filter((r) => r.chapter === chapter.id).map((r) => r.key),
      ...(chapter.examplesShow?.rules ?? []),
    ]);
    const marks = chapter.examplesShow?.marks ?? [];
    // A chapter that neither explains rules nor names any in examplesShow owes nothing, and its
    // examples go unchecked here.
    if (keys.size === 0 && marks.length === 0) continue;
    // Kept apart from keys because only these rules may be shown by the card alone; a rule of the
    // chapter itself has to be found in an ayat.
    const drawn = chapter.examplesShow?.rules ?? [];
    for (const example of chapter.examples) {
      // A rule drawn from another lesson may show only on the card read alone and stopped on (شَيۡءࣲ's leen).
      let shown =
        marks.some((m) => example.includes(m)) || (drawn.length > 0 && drawn.some((k) => rulesShown(example).has(k)));
      for (const sura of content.quran) {
        if (shown) break;
        for (const verse of sura.verses) {
          // One place is enough, so later ones are tried only while nothing is shown. Going on
          // from at + 1 also finds places that overlap.
          for (let at = verse.text.indexOf(example); at >= 0 && !shown; at = verse.text.indexOf(example, at + 1)) {
            const end = at + example.length;
            // The whole occurrence must lie in the example. For an example of 6 characters at 10,
            // the end is 16: an occurrence from 14 to 16 counts, one from 14 to 17 does not.
            const inside = (o: { start: number; end: number }) => o.start >= at && o.end <= end;
            shown =
              (occurrences.get(`${sura.id}:${verse.id}`) ?? []).some((o) => keys.has(o.key) && inside(o)) ||
              (keys.has('madd_tabii') && fullLetterNaturalMadds(verse.text).some(inside));
          }
          if (shown) break;
        }
      }
      if (!shown)
        problems.push(
          `${chapter.file}: the example "${example}" does not show ${[...keys, ...marks].join(' or ')} anywhere it stands`,
        );
    }
  }
  if (problems.length) throw new Error(problems.join('\n'));
}
