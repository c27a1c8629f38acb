/*
 * Runs the start-up, reading view, quiz, database build, size and Lighthouse benchmarks one after
 * another and turns their figures into rows of two to four text cells. Each benchmark is awaited
 * before the next begins, so they do not compete with one another for the processor. Progress
 * notes go to standard error, which leaves standard output to the table. Printing comes last
 * because column widths depend on all the rows, so a benchmark that throws ends the run with no
 * table.
 */
import { buildDatabase } from '../build-db/build';
import { loadContent } from '../build-db/content';
import { ensureProductionBuild, ROOT } from './common';
import { benchLighthouse } from './lighthouse';
import { benchQuiz } from './quiz';
import { benchSizes, mb } from './sizes';
import { benchStartup, describeTimeline, FLOOR_STEPS, STEPS } from './startup';
import { benchSuraView } from './sura-view';

// npm run bench: every figure in one run and one table, so that the ratios hold (the machine is shared).
// The scripts beside this one also run alone and print more detail (rules-queries.ts and
// tajweed-accuracy.ts only alone).

type Row = [measure: string, figure: string, beside?: string, ratio?: string];

const ms = (v: number) => `${v.toFixed(0)} ms`;
const x = (v: number) => `${v.toFixed(2)}x`;

// Has to come before the measuring: benchSizes reads dist/ as it finds it, without building. The
// start-up and Lighthouse benchmarks call this again themselves.
ensureProductionBuild();

const rows: Row[] = [];
/**
 * A title is a row like the others, told apart only by the dash its first cell begins with. The
 * print loop tests for that dash, so no measure's name may begin with one.
 */
const section = (title: string) => rows.push([`— ${title}`, '']);

console.error('start-up...');
const startup = await benchStartup();
section(`Start-up, Chromium 390x844, medians of ${startup.runs} (the database worker is not slowed)`);
for (const s of startup.bySlowdown) {
  // The const assertion keeps each entry a tuple, so name, times, floor and ratio keep their own
  // types when destructured.
  for (const [name, t, floor, ratio] of [
    ['cold', s.cold, s.floorCold, s.coldToFloor],
    ['warm', s.warm, s.floorWarm, s.warmToFloor],
  ] as const) {
    rows.push([
      `${s.slowdown}x ${name}: splash / done / home`,
      `${ms(t.splash)} / ${ms(t.ready)} / ${ms(t.home)}`,
      `floor ${ms(floor)}`,
      x(ratio),
    ]);
  }
}

const v = startup.slowFirstVisit;
// The ratio is worked out here because slowFirstVisit carries only times: done at 6000 ms over a
// floor of 4000 ms gives 1.50x.
rows.push([
  'first visit, slow 4G, 4x: done / home',
  `${ms(v.ready)} / ${ms(v.home)}`,
  `floor ${ms(v.floor)}`,
  x(v.ready / v.floor),
]);

section('Where a warm start goes, traced (ms: when the first step ended, then how long each next one took)');
for (const s of startup.bySlowdown) {
  // In the last column, so that the long lines leave the table's columns as they are.
  rows.push([`${s.slowdown}x, the app`, '', '', describeTimeline(s.warm.timeline, STEPS)]);
  // Both timelines come from traced warm starts at the same slowdown, so the two rows can be read
  // against each other.
  rows.push([`${s.slowdown}x, the floor`, '', '', describeTimeline(s.floorTimeline, FLOOR_STEPS)]);
}

console.error('Al-Baqarah...');
const sura = await benchSuraView();
section(`Al-Baqarah in the reading view, ${sura.slowdown}x CPU slowdown, medians of ${sura.runs}`);
rows.push([
  'tap on the sura to coloured text',
  ms(sura.open),
  `floors: plain ${ms(sura.floorPlain)}, spans ${ms(sura.floorSpans)}`,
  `${x(sura.openToPlain)} / ${x(sura.openToSpans)}`,
]);
rows.push([
  'rule filter toggle to repaint',
  ms(sura.toggle),
  `floor: plain ${ms(sura.floorPlain)}`,
  x(sura.toggleToPlain),
]);
rows.push([
  'held letter lifted to its sheet painted',
  ms(sura.sheet),
  `floor: plain ${ms(sura.floorPlain)}`,
  x(sura.sheetToPlain),
]);

console.error('quizzes...');
const quiz = await benchQuiz();
section(`Quiz generation, shipped database (Node), n = ${quiz.n}, medians of ${quiz.runs}`);
for (const t of [quiz.chapterQuiz, quiz.rulesQuiz, quiz.weakRulesQuiz]) rows.push([t.label, ms(t.median), t.made]);

console.error('database build...');
const started = performance.now();
/**
 * loadContent runs after the clock is read, so the figure covers reading the content as well as
 * building the database from it.
 */
const built = await buildDatabase(loadContent(ROOT));
section('Build and sizes');
rows.push(['database build', `${((performance.now() - started) / 1000).toFixed(1)} s`]);
const sizes = benchSizes();
rows.push([
  'JavaScript, gzipped',
  `${(sizes.jsGzip / 1024).toFixed(0)} KB`,
  `${sizes.jsFiles} files, ${mb(sizes.jsRaw)}`,
]);
rows.push(['database', mb(built.bytes.length), `${mb(sizes.databaseBrotli)} as sent (brotli)`]);
// precacheRaw leaves the database out, as it is kept apart from the service worker's list, so it
// is added here for the whole download.
rows.push([
  'whole precache',
  mb(sizes.precacheRaw + sizes.databaseRaw),
  `service worker ${sizes.precacheFiles} files ${mb(sizes.precacheRaw)} + database`,
]);

console.error('Lighthouse...');
const lh = await benchLighthouse();
section(`Lighthouse ${lh.version}, mobile (simulated slow 4G, 4x CPU)`);
for (const [name, r] of [
  ['first visit', lh.firstVisit],
  ['warm start', lh.warm],
] as const) {
  rows.push([
    `${name}: perf. / access. / best pr.`,
    `${r.performance} / ${r.accessibility} / ${r.bestPractices}`,
    `LCP ${(r.lcp / 1000).toFixed(1)} s, TTI ${(r.tti / 1000).toFixed(1)} s, ${mb(r.bytes)} transferred`,
  ]);
}
rows.push(['installable (Chromium)', lh.installable ? 'yes' : 'no', lh.installabilityErrors.join(', ')]);

/**
 * A missing cell counts as length 0. Titles are measured too, so a long one widens the first
 * column; with just "database" and "database build" in it, the width would be 14.
 */
const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
for (const r of rows) {
  if (r[0].startsWith('—')) {
    console.log(`\n${r[0]}`);
    continue;
  }
  // Each cell is padded to its column's width, then trimEnd drops the blanks that empty last cells
  // would leave.
  console.log(
    [0, 1, 2, 3]
      .map((c) => (r[c] ?? '').padEnd(widths[c]))
      .join('  ')
      .trimEnd(),
  );
}
console.log(
  "\nLighthouse's simulated LCP is the loading picture's: the database comes down in the worker, off the page's\n" +
    'path that it simulates. The first visit on slow 4G above is measured on a throttled line instead.',
);
