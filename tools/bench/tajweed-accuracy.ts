// Measures the tajweed annotations against reference colourings, word by word.
// Usage: npx tsx tools/bench/tajweed-accuracy.ts [refDir] [--direct] [--db FILE] [--show N]
// By default it measures the shipped rows (public/assets/ravelto.db, put back on the text by the app's own
// markup); --direct, or a database without rows, measures the annotator's output itself.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isTextPiece, makeAllRulesOneAyat } from '../../src/controller/ayatMarkup';
import { deserializeInto, nodeSqlite3 } from '../../src/platform/sqlite/node';
import type { Row } from '../../src/platform/sqlite/types';
import { readQuran } from '../build-db/content';
import { annotateAyat, type RuleKey } from '../tajweed/annotate';

/**
 * Relative, like content/rules.json below, so the tool has to be started from the root of the
 * repository.
 */
const SHIPPED_DB = 'public/assets/ravelto.db';

/**
 * p is the word's place in its ayat, counted from 1. ar is the word cut into runs of text, each
 * with its class or null where it is uncoloured.
 */
interface RefWord {
  p: number;
  ar: [string, string | null][];
}
/**
 * a counts the ayat of the sura from 1.
 */
interface RefAyat {
  a: number;
  w: RefWord[];
}

/** Which reference class a rule key counts as; keys without one are judged by tajweed alone. */
const REFERENCE_CLASS: Partial<Record<RuleKey, string>> = {
  hamzat_wasl: 'ham_wasl',
  lam_shamsiyyah: 'laam_shamsiyah',
  madd_tabii: 'madda_normal',
  madd_arid: 'madda_permissible',
  madd_leen: 'madda_permissible',
  madd_lazim: 'madda_necessary',
  madd_muttasil: 'madda_obligatory_mottasel',
  madd_munfasil: 'madda_obligatory_monfasel',
  qalqalah: 'qalaqah',
  ikhfa: 'ikhafa',
  ikhfa_shafawi: 'ikhafa_shafawi',
  iqlab: 'iqlab',
  idgham_ghunnah: 'idgham_ghunnah',
  idgham_wo_ghunnah: 'idgham_wo_ghunnah',
  idgham_shafawi: 'idgham_shafawi',
  idgham_mutajanisayn: 'idgham_mutajanisayn',
  idgham_mutaqaribayn: 'idgham_mutaqaribayn',
  ghunnah: 'ghunnah',
  silent: 'slnt',
};

/**
 * The reference colours a natural madd only on a small letter drawn on a seat of its own: not the small alif
 * on a letter that does not join the next (ذَٰلِكَ) nor on a word-final alif maqsura (عَلَىٰ), which are read
 * long all the same and which we colour. This class leaves those two out on our side.
 */
const SEATED = 'madda_normal, seated*';
const NON_JOINING = new Set([...'اأإآٱدذرزوؤةء']);

/**
 * Tells whether the span is one of the two cases SEATED leaves out. Only the span's first
 * character is tested as the base letter, so start must point at the letter and not at one of its
 * marks. A span without the small alif U+0670 is never seatless.
 */
function seatless(text: string, start: number, end: number): boolean {
  const letter = text.slice(start, end);
  if (!letter.includes('\u0670')) return false;
  // Alif maqsura counts only at the end of a word, that is when the span is followed by a space or
  // by the end of the text.
  return NON_JOINING.has(letter[0]) || (letter[0] === 'ى' && (end === text.length || text[end] === ' '));
}

/**
 * Several keys share a class, as madd_arid and madd_leen do, and the Set keeps one of each. The
 * order here is the order of the rows in the report.
 */
const CLASSES = [...new Set(Object.values(REFERENCE_CLASS)), SEATED] as string[];

/** Adds the classes of one coloured letter to its word's set. */
function addClasses(set: Set<string>, key: RuleKey | undefined, text: string, start: number, end: number): void {
  const cls = key && REFERENCE_CLASS[key];
  // A rule the reference has no class for is dropped here, so it never counts as extra.
  if (!cls) return;
  set.add(cls);
  // A natural madd on a seat enters two classes, a seatless one madda_normal alone.
  if (cls === 'madda_normal' && !seatless(text, start, end)) set.add(SEATED);
}

/** Classes of the shipped words of one ayat: one set per word, the "۞" token left out. */
type WordClasses = (ayatText: string, sura: number, ayat: number) => Set<string>[];

/** Start offsets of the words that count (tokens with letters), in order. */
function wordStarts(text: string): number[] {
  const starts: number[] = [];
  let pos = 0;
  for (const token of text.split(' ')) {
    if (token !== '' && token !== '۞') starts.push(pos);
    // The added 1 is the space that split took away. Empty tokens advance by it too, so double
    // spaces do not shift the offsets: "ab  cd" gives the starts 0 and 4.
    pos += token.length + 1;
  }
  return starts;
}

/**
 * Finds the last word that starts at or before the offset. With starts 0, 4 and 9, offset 5 gives
 * word 1, and so does 8, the space before the next word.
 */
function wordOf(starts: number[], offset: number): number {
  let w = 0;
  while (w + 1 < starts.length && starts[w + 1] <= offset) w++;
  return w;
}

const directClasses: WordClasses = (text, sura, ayat) => {
  const starts = wordStarts(text);
  const sets = starts.map(() => new Set<string>());
  // An occurrence counts for the word it starts in, even if it runs on into the next.
  for (const o of annotateAyat(sura, ayat, text))
    addClasses(sets[wordOf(starts, o.start)], o.key, text, o.start, o.end);
  return sets;
};

/** Classes per word from the database: each row coloured where the app's whole-ayat markup puts it. */
async function shippedClasses(dbPath: string): Promise<{ classesOf: WordClasses; rows: number } | null> {
  // A missing file and a table without rows both give null, on which main falls back to measuring
  // the annotator.
  if (!existsSync(dbPath)) return null;
  const sqlite3 = await nodeSqlite3();
  const db = deserializeInto(sqlite3, new Uint8Array(readFileSync(dbPath)));
  try {
    const rules = JSON.parse(readFileSync('content/rules.json', 'utf8')) as { id: number; key: RuleKey }[];
    const keyOf = new Map(rules.map((r) => [r.id, r.key]));
    const byAyat = new Map<string, Row[]>();
    // The grouping below keeps the order of the query, so each ayat's rows reach
    // makeAllRulesOneAyat sorted by letter_serial.
    const all = db.exec({
      sql: 'select * from tajweed_sura_rules order by sura_id, ayat_id, letter_serial, duplicate_word_position',
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Row[];
    if (all.length === 0) return null;
    for (const r of all) {
      const k = `${r.sura_id}:${r.ayat_id}`;
      const list = byAyat.get(k) ?? [];
      list.push(r);
      byAyat.set(k, list);
    }
    const verses = new Map<string, string>();
    const vrows = db.exec({
      sql: 'select sura_id, verse_id, arabic_indopak from quran_verses',
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Row[];
    for (const v of vrows) verses.set(`${v.sura_id}:${v.verse_id}`, String(v.arabic_indopak));
    const classesOf: WordClasses = (quranText, sura, ayat) => {
      // The rows are laid on the text stored in the same database; the text passed in is used only
      // for an ayat that table lacks.
      const text = verses.get(`${sura}:${ayat}`) ?? quranText;
      const starts = wordStarts(text);
      const sets = starts.map(() => new Set<string>());
      // The position is not read from the rows but added up from the pieces, which must therefore
      // cover the text in order. After 5 characters of plain text, a letter of 2 lies from 5 to 7
      // and the next piece starts at 7.
      let offset = 0;
      for (const piece of makeAllRulesOneAyat(text, byAyat.get(`${sura}:${ayat}`) ?? [])) {
        if (isTextPiece(piece)) {
          offset += piece.length;
          continue;
        }
        // Blanks around the stored letter would push every later offset to the right, so it is
        // trimmed before its length is used.
        const letter = String(piece.letter).trim();
        addClasses(
          sets[wordOf(starts, offset)],
          keyOf.get(Number(piece.rule_id)),
          text,
          offset,
          offset + letter.length,
        );
        offset += letter.length;
      }
      return sets;
    };
    return { classesOf, rows: all.length };
  } finally {
    db.close();
  }
}

interface Tally {
  tp: number;
  fp: number;
  fn: number;
  diffs: string[];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const optionValue = (flag: string) => {
    const at = args.indexOf(flag);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const show = Number(optionValue('--show') ?? 8);
  const dbPath = optionValue('--db') ?? SHIPPED_DB;
  // Drops the flags and the values after --show and --db; --direct takes no value. From "ref
  // --show 3 --direct" only "ref" remains.
  const positional = args.filter((a, i) => !a.startsWith('--') && !['--show', '--db'].includes(args[i - 1]));
  const refDir = positional[0] ?? '/work/shared/tajweed-reference';
  if (!existsSync(refDir)) {
    console.log(`No reference folder at ${refDir}: nothing to measure.`);
    return;
  }
  const quran = readQuran(process.cwd());

  const t0 = performance.now();
  let occurrences = 0;
  // A pass over the whole text just for the count and the time at the end; the comparison below
  // does not use its results.
  for (const s of quran) for (const v of s.verses) occurrences += annotateAyat(s.id, v.id, v.text).length;
  const annotateMs = performance.now() - t0;

  const shipped = args.includes('--direct') ? null : await shippedClasses(dbPath);
  const classesOf = shipped?.classesOf ?? directClasses;
  console.log(
    shipped
      ? `Measuring the shipped rows of ${dbPath} (${shipped.rows} rows) through the app's markup`
      : `Measuring the annotator's output directly${args.includes('--direct') ? '' : ` (no rows in ${dbPath})`}`,
  );
  const tallies = new Map<string, Tally>(CLASSES.map((c) => [c, { tp: 0, fp: 0, fn: 0, diffs: [] }]));
  let words = 0;
  const skipped: string[] = [];
  const files = readdirSync(refDir).filter((f) => /^\d{3}\.json$/.test(f));
  for (const file of files) {
    const sura = Number(file.slice(0, 3));
    const ref = JSON.parse(readFileSync(join(refDir, file), 'utf8')) as RefAyat[];
    const verses = quran[sura - 1].verses;
    for (const ra of ref) {
      // An ayat we do not have becomes an empty text with no words, so the length check skips it.
      const text = verses[ra.a - 1]?.text ?? '';
      const ours = classesOf(text, sura, ra.a);
      // Words are paired by position alone, so one word more or less would shift all that follow;
      // the whole ayat is left out instead.
      if (ours.length !== ra.w.length) {
        skipped.push(`${sura}:${ra.a}`);
        continue;
      }
      // Must filter as wordStarts does, or the differences would be printed with the wrong word.
      const tokens = text.split(' ').filter((t) => t !== '' && t !== '۞');
      for (const rw of ra.w) {
        words++;
        const mine = ours[rw.p - 1];
        const theirs = new Set(rw.ar.map(([, c]) => c).filter((c): c is string => !!c && tallies.has(c)));
        // The reference side always gets both classes. Where only we colour a seatless alif, the
        // word is extra in madda_normal and leaves the seated class untouched.
        if (theirs.has('madda_normal')) theirs.add(SEATED);
        // The unit is a word and a class, so two letters of one class in a word count once, and a
        // word that neither side colours in a class counts nowhere.
        for (const [cls, t] of tallies) {
          const a = mine.has(cls);
          const b = theirs.has(cls);
          if (a && b) t.tp++;
          else if (a || b) {
            if (a) t.fp++;
            else t.fn++;
            // The limit applies to the printed examples of each class, while the counts go on.
            if (t.diffs.length < show) {
              const runs = rw.ar.map(([x, c]) => (c ? `[${x}|${c}]` : x)).join('');
              t.diffs.push(`${a ? 'extra' : 'missing'} ${sura}:${ra.a}:${rw.p} ${tokens[rw.p - 1]}  ref ${runs}`);
            }
          }
        }
      }
    }
  }

  console.log(`Reference ${refDir}: ${files.length} suras, ${words} words compared`);
  if (skipped.length) console.log(`Skipped ayat (word counts differ): ${skipped.join(' ')}`);
  console.log('');
  console.log(
    `${'class'.padEnd(28)}${'ref'.padStart(6)}${'ours'.padStart(6)}${'prec'.padStart(8)}${'recall'.padStart(8)}${'F1'.padStart(8)}`,
  );
  const fmt = (x: number) => (Number.isNaN(x) ? '   -' : x.toFixed(3)).padStart(8);
  for (const [cls, t] of tallies) {
    // With tp 8, fp 2 and fn 4, precision is 0.8, recall 0.667 and F1 0.727, beside 12 for ref and
    // 10 for ours. A class with nothing to divide by gives NaN, which fmt prints as a dash.
    const p = t.tp / (t.tp + t.fp);
    const r = t.tp / (t.tp + t.fn);
    const f = (2 * p * r) / (p + r);
    const row = `${cls.padEnd(28)}${String(t.tp + t.fn).padStart(6)}${String(t.tp + t.fp).padStart(6)}`;
    console.log(row + fmt(p) + fmt(r) + fmt(t.tp + t.fp + t.fn === 0 ? Number.NaN : f));
  }
  console.log(
    `* ${SEATED.replace('*', '')}: madda_normal leaving out ours on a small alif the reference draws without a`,
  );
  console.log('  seat and does not colour (ذَٰلِكَ, صِرَٰطَ, عَلَىٰ), though it is read long; README, "The tajweed colouring"');
  console.log('');
  for (const [cls, t] of tallies) {
    if (!t.diffs.length || cls === SEATED) continue;
    console.log(`${cls}: ${t.fp} extra, ${t.fn} missing`);
    for (const d of t.diffs) console.log(`  ${d}`);
  }
  console.log('');
  console.log(`Annotated all ayat: ${occurrences} occurrences in ${annotateMs.toFixed(0)} ms`);
}

// Any failure ends with exit code 1, whereas a missing reference folder only prints a message and
// ends normally.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
