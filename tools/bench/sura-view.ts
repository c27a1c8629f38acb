/*
 * Times one sura in the built app against two static pages of the same text, all in one headless
 * browser whose page CPU is throttled through CDP. benchSuraView writes the static pages, serves
 * them and the app from local servers, loads the static ones repeatedly, then drives a single app
 * page through rounds of open, filter toggle and held letter, and reduces the samples to medians
 * and ratios. The times are read from the browser's own performance entries, not from Node's
 * clock. For the opening and the held letter they pass through arrays on window that installProbes
 * creates and openOnce and holdOnce empty before each gesture, so the probes must be in place
 * first. Each step of a round also relies on the screen the step before it left open.
 */
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { RETURNING, seedStore } from '../../e2e/appPage';
import { PHONE } from '../../e2e/browser';
import bn from '../../public/assets/lang/bn.json';
import { DBController } from '../../src/controller/DBController';
import { argbToCss, DEFAULT_RULE_COLORS } from '../../src/controller/ruleColors';
import { StaticDatas } from '../../src/controller/StaticDatas';
import { installNodePlatform, openAsProgramDb, SHIPPED_DB } from '../../src/testing/nodePlatform';
import { escapeHtml, piecesText, SURA_LINE_HEIGHT } from '../../src/views/quran/suraText';
// @ts-expect-error plain JavaScript module of the tools
import { findChromium } from '../find-chromium.mjs';
import { close, ensureProductionBuild, listen, median, ROOT } from './common';

// Usage: npx tsx tools/bench/sura-view.ts [--runs N]
// The reading view of Al-Baqarah on the production build (dist/), in Chromium at 390x844 with the main
// thread slowed 4x (CDP; the database worker is not slowed, so its query time is given apart): from a
// finger's tap on the sura to its coloured text painted, and from a tap on a rule's check box in the
// filter drawer to the repaint, and from the lift of a finger held on a letter to the sheet that says why
// it is coloured painted, beside two floors measured in the same run: the same text as one static plain
// paragraph, and as one static paragraph of coloured spans.

const SURA = 2;
/**
 * Applied to the floor pages and to the app page alike; the ratios would mean nothing if only one
 * side were slowed.
 */
const SLOWDOWN = 4;
/**
 * Goes into the floor pages' style only, so the floors are comparable just as long as this equals
 * the size the app shows the sura in.
 */
const FONT_SIZE = 36;

export interface SuraViewFigures {
  slowdown: number;
  /**
   * Counted rounds only; the app goes through one more, which is thrown away.
   */
  runs: number;
  /** Medians, in ms. */
  floorPlain: number;
  floorSpans: number;
  open: number;
  toggle: number;
  /** From the lift of a held letter to the letter sheet painted. */
  sheet: number;
  /** Of the opening: the database queries (worker, not slowed) and the markup and HTML (main thread). */
  query: number;
  markup: number;
  html: number;
  /**
   * The ratios divide one median by another and are not medians of ratios taken run by run: with
   * open at 300 and floorPlain at 100, openToPlain is 3.
   */
  openToPlain: number;
  openToSpans: number;
  toggleToPlain: number;
  sheetToPlain: number;
}

/** The two static pages, with the same font and text as the app. */
async function writeFloors(dir: string): Promise<void> {
  StaticDatas.selectedLanguage = 'bn';
  // The floor text comes through the app's DBController, run here in Node on the shipped database,
  // which must be open before the query that follows.
  await openAsProgramDb(new Uint8Array(readFileSync(SHIPPED_DB)), installNodePlatform());
  const ayat = await DBController.getRulesForSuraByAyat(SURA);
  const fonts = join(ROOT, 'node_modules', '@fontsource', 'scheherazade-new', 'files');
  // The pages name the fonts by bare file name and their server has this folder as its root, so
  // the files must lie beside the HTML.
  for (const f of ['scheherazade-new-arabic-400-normal.woff2', 'scheherazade-new-latin-400-normal.woff2']) {
    copyFileSync(join(fonts, f), join(dir, f));
  }
  // Builds the end mark of an ayat: each digit picks the Arabic-Indic digit at its index, so 12
  // becomes ١٢, between ornate parentheses. The no-break space ties the mark to the last word, and
  // the plain space after it is where the line may break.
  const end = (n: number) => `\u00a0\ufd3f${String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)])}\ufd3e `;
  const plain = ayat.map((a) => escapeHtml(piecesText(a.pieces)) + end(a.ayatId)).join('');
  const spans = ayat
    .map(
      (a) =>
        a.pieces
          .map((p) => {
            if (typeof p === 'string') return escapeHtml(p);
            // A rule without a default colour becomes opaque black (alpha comes first in the
            // number), so its letter still gets a span and the number of spans stays that of the
            // rule pieces.
            const color = argbToCss(DEFAULT_RULE_COLORS[Number(p.rule_id)] ?? 0xff000000);
            return `<span style="color:${color}">${escapeHtml(String(p.letter).trimEnd())}</span>`;
          })
          .join('') + end(a.ayatId),
    )
    .join('');
  // The elementtiming attribute makes the browser report the paragraph's paint, which floor waits
  // for. With font-display:block the text is not drawn in a fallback face while the font is
  // loading.
  const page = (body: string) => `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="preload" href="scheherazade-new-arabic-400-normal.woff2" as="font" type="font/woff2" crossorigin>
<style>
@font-face{font-family:a;src:url(scheherazade-new-arabic-400-normal.woff2) format("woff2");font-display:block;unicode-range:U+0600-06FF,U+FB50-FDFF,U+FE70-FEFF}
@font-face{font-family:a;src:url(scheherazade-new-latin-400-normal.woff2) format("woff2");font-display:block;unicode-range:U+0000-00FF}
body{margin:0}p{font:${FONT_SIZE}px/${SURA_LINE_HEIGHT} a;direction:rtl;text-align:center;margin:0 12px}
</style></head><body><p elementtiming="floor">${body}</p></body></html>`;
  writeFileSync(join(dir, 'plain.html'), page(plain));
  writeFileSync(join(dir, 'spans.html'), page(spans));
}

async function touch(cdp: CDPSession, x: number, y: number): Promise<void> {
  const point = [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  // The list holds the fingers still on the screen, so it is empty for the lift of the only one.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Aims at the centre of the first match by raw coordinates. Unlike a locator's click, it neither
 * scrolls the element into view nor checks that nothing covers it, so the target must already be
 * on screen and at rest.
 */
async function tapOn(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  // The app takes no taps for a moment after its screens change.
  await page.waitForFunction(() => {
    const shield = document.querySelector<HTMLElement>('[data-testid="inputShield"]');
    // A page without the shield counts as ready. Otherwise the inline style must say none, because
    // style does not reflect what a style sheet sets.
    return !shield || shield.style.display === 'none';
  });
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await touch(cdp, box.x + box.width / 2, box.y + box.height / 2);
}

/** From navigation to the paragraph painted. */
async function floor(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The rate belongs to this page's session, so every new page sets it again, and before
  // navigating, so that parsing and layout are slowed too.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url, { waitUntil: 'load' });
  const ms = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        // The paragraph may be painted before this runs, as evaluate starts after the load event;
        // buffered delivers such earlier entries, without which the promise might never settle.
        // Only the first call of done counts.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as PerformanceEntry[] & { renderTime: number }[]) {
            // renderTime counts from the page's time origin, the start of its navigation, so it is
            // already the elapsed time and nothing is subtracted.
            done((e as unknown as { renderTime: number }).renderTime);
          }
        }).observe({ type: 'element', buffered: true });
      }),
  );
  await page.close();
  return ms;
}

/** Records touch ends and element paints, for the page's own clock. */
function installProbes(page: Page) {
  // The arrays and listeners belong to the current document and would be lost on a reload; one
  // call is enough because the rounds move between screens without loading the page again.
  return page.evaluate(() => {
    const w = window as unknown as { __bench: { lifts: number[]; paints: { id: string; t: number }[] } };
    w.__bench = { lifts: [], paints: [] };
    // Capturing on window sees the lift before handlers deeper in the page could stop it. The
    // event's timeStamp runs on the same clock as renderTime, so the two can be subtracted
    // directly.
    addEventListener('touchend', (e) => w.__bench.lifts.push(e.timeStamp), { capture: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const el = e as unknown as { identifier: string; renderTime: number };
        w.__bench.paints.push({ id: el.identifier, t: el.renderTime });
      }
    }).observe({ type: 'element', buffered: true });
  });
}

async function openOnce(
  page: Page,
  cdp: CDPSession,
): Promise<{ open: number; query: number; markup: number; html: number }> {
  // Old entries must go before the tap: the paint is looked up by an id that is the same at every
  // opening, and the first lift in the array is taken as this tap's.
  await page.evaluate(() => {
    const w = window as unknown as { __bench: { lifts: number[]; paints: unknown[] } };
    w.__bench.lifts = [];
    w.__bench.paints = [];
    // The measures also keep their names from one opening to the next, and the lookup below takes
    // the first match, which would otherwise be that of an earlier round.
    performance.clearMeasures();
  });
  await tapOn(page, cdp, '[data-testid="SuraRulesSelectionPage"] li:nth-child(2) button');
  const open = await page.waitForFunction(
    (id) => {
      const b = (window as unknown as { __bench: { lifts: number[]; paints: { id: string; t: number }[] } }).__bench;
      const paint = b.paints.find((p) => p.id === id);
      // null keeps the wait polling until both the lift and the paint have arrived. A lift at 1000
      // and a paint at 1350 give 350.
      return paint && b.lifts.length ? paint.t - b.lifts[0] : null;
    },
    `sura-${SURA}`,
    { timeout: 60_000 },
  );
  // No functions inside: the bench runs through a compiler that would name them.
  const [query, pieces, html] = await page.evaluate(
    (names) => names.map((n) => performance.getEntriesByName(n)[0]?.duration ?? Number.NaN),
    ['query', 'pieces', 'html'].map((m) => `ravelto-sura-${SURA}-${m}`),
  );
  // The pieces measure is taken to include the query, so markup is the difference: 50 ms of pieces
  // with 20 ms of query leave 30 ms. A measure the page did not record is NaN, and so is what is
  // computed from it.
  const measures = { query, pieces, html };
  return {
    open: (await open.jsonValue()) as number,
    query: measures.query,
    markup: measures.pieces - measures.query,
    html: measures.html,
  };
}

/** A finger held on the letter of a rule other than `skipRule` near the top of the text; lifted after the hold. */
async function holdOnce(page: Page, cdp: CDPSession, skipRule: number): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __bench: { lifts: number[]; paints: unknown[] } };
    w.__bench.lifts = [];
    w.__bench.paints = [];
  });
  // The same wait as in tapOn, repeated because a hold sends its own touch events.
  await page.waitForFunction(() => {
    const shield = document.querySelector<HTMLElement>('[data-testid="inputShield"]');
    return !shield || shield.style.display === 'none';
  });
  const at = await page.evaluate(
    ({ sura, skip }) => {
      const scroller = document.querySelector(
        `[data-testid="SuraAllRules"][data-sura="${sura}"] [data-testid="suraScroll"]`,
      );
      // If the scroller is not found, the loop has nothing to go through, the result is null and
      // the check below throws.
      const top = scroller?.getBoundingClientRect().top ?? 0;
      for (const l of scroller?.querySelectorAll('.ayat > span') ?? []) {
        const box = l.getBoundingClientRect();
        // Takes the first coloured letter in text order that starts more than 40 px below the
        // scroller's top edge: with the edge at 56, a box at 90 is passed over and one at 100 is
        // taken. The class test passes over letters of the rule whose box was just toggled.
        if (box.top > top + 40 && l.className !== `r${skip}`)
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
      return null;
    },
    { sura: SURA, skip: skipRule },
  );
  if (!at) throw new Error('no letter to hold');
  const point = [{ ...at, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  // The finger stays down for this long so that the page sees a hold and not a tap. The wait is
  // not part of the figure, which starts at the lift.
  await new Promise((resolve) => setTimeout(resolve, 700));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const ms = await page.waitForFunction(
    () => {
      const b = (window as unknown as { __bench: { lifts: number[]; paints: { id: string; t: number }[] } }).__bench;
      const paint = b.paints.find((p) => p.id === 'letter-sheet');
      return paint && b.lifts.length ? paint.t - b.lifts[b.lifts.length - 1] : null;
    },
    null,
    { timeout: 30_000 },
  );
  return (await ms.jsonValue()) as number;
}

/** From the finger's lift on a rule's check box to the frame that shows the change (Event Timing). */
async function toggleOnce(page: Page, cdp: CDPSession): Promise<number> {
  // Starts each round with an empty list. The observer is not buffered, so it must be running
  // before the tap.
  await page.evaluate(() => {
    const w = window as unknown as { __events: PerformanceEntry[] };
    w.__events = [];
    new PerformanceObserver((list) => w.__events.push(...list.getEntries())).observe({
      type: 'event',
      durationThreshold: 16,
    } as PerformanceObserverInit);
  });
  // The box is read first because its state may differ from round to round; the wait below then
  // works whether the tap checks or unchecks it.
  const before = await page.locator('[data-testid="RuleColorFilterDrawer"] input[type=checkbox]').first().isChecked();
  await tapOn(page, cdp, '[data-testid="RuleColorFilterDrawer"] input[type=checkbox]');
  await page.waitForFunction(
    (was) =>
      (document.querySelector('[data-testid="RuleColorFilterDrawer"] input[type=checkbox]') as HTMLInputElement)
        ?.checked !== was,
    before,
  );
  // The entry is reported after the frame it waited for.
  const ms = await page
    .waitForFunction(
      () => {
        const events = (window as unknown as { __events: (PerformanceEntry & { interactionId?: number })[] }).__events;
        // Only events that belong to a user interaction carry a non-zero interactionId, which
        // leaves out the others, such as plain pointer moves.
        const taps = events.filter((e) => e.interactionId);
        // One tap produces several events, such as pointerup and click, each with its own duration
        // up to the next paint; the longest stands for the tap.
        return taps.length ? Math.max(...taps.map((e) => e.duration)) : null;
      },
      null,
      { timeout: 2000 },
    )
    .then(
      (h) => h.jsonValue() as Promise<number>,
      () => 16,
    );
  // A tap quicker than the 16 ms threshold leaves no entry. The wait then runs into its two
  // seconds and 16 is returned, so a result of 16 can mean that or less.
  return ms;
}

/**
 * The floors are measured in a context of their own that is closed before the app's page opens, so
 * the two do not compete for the processor. A higher runs lengthens both parts.
 */
export async function benchSuraView({ runs = 4 } = {}): Promise<SuraViewFigures> {
  ensureProductionBuild();
  const floorsDir = mkdtempSync(join(tmpdir(), 'ravelto-floors-'));
  await writeFloors(floorsDir);
  const app = await listen(join(ROOT, 'dist'));
  const floors = await listen(floorsDir);
  const { path } = await findChromium();
  const browser = await chromium.launch({ executablePath: path, headless: true, args: ['--disable-gpu'] });
  try {
    const phone = { viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
    const floorContext = await browser.newContext(phone);
    // A first load of each puts the font and the page in the cache.
    await floor(floorContext, `${floors.url}plain.html`);
    await floor(floorContext, `${floors.url}spans.html`);
    const plain: number[] = [];
    const spans: number[] = [];
    for (let i = 0; i < runs; i++) {
      // The two floors take turns, so a drift in the machine's load falls on both and not on one.
      plain.push(await floor(floorContext, `${floors.url}plain.html`));
      spans.push(await floor(floorContext, `${floors.url}spans.html`));
    }
    await floorContext.close();

    const context = await browser.newContext(phone);
    await seedStore(context, RETURNING);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(app.url);
    await page.getByTestId('HomePage').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: bn.btn_open_menu }).click();
    await page.getByTestId('drawer-book').click();
    await page.getByTestId('SuraRulesSelectionPage').waitFor();
    // Closes the menu drawer, which would otherwise lie over the list that openOnce taps by
    // coordinates.
    await page.keyboard.press('Escape');
    await page.getByTestId('homeDrawer').waitFor({ state: 'hidden' });
    await page.evaluate(() => document.fonts.ready);
    await installProbes(page);
    // Throttling starts only here, because loading the app and finding the list are not measured.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });

    const opens: Awaited<ReturnType<typeof openOnce>>[] = [];
    const toggles: number[] = [];
    const sheets: number[] = [];
    // The first opening warms the code and the database cache; it is not counted.
    for (let i = 0; i <= runs; i++) {
      const o = await openOnce(page, cdp);
      // Round 0 is the warm-up, so with runs at 4 the sura is opened five times and four results
      // are kept.
      if (i > 0) opens.push(o);
      const view = page.locator(`[data-testid="SuraAllRules"][data-sura="${SURA}"]`);
      await tapOn(page, cdp, `[data-testid="SuraAllRules"][data-sura="${SURA}"] [aria-label="${bn.btn_rule_colours}"]`);
      await page.locator('[data-testid="RuleColorFilterDrawer"] input[type=checkbox]').first().waitFor();
      // The drawer's slide is over before the tap.
      await page.waitForFunction(() => {
        const paper = document.querySelector('[data-testid="RuleColorFilterDrawer"]')?.closest('.MuiDrawer-paper');
        // While the drawer moves, its computed transform is a matrix. tapOn reads the position
        // once, so a tap during the slide could land beside the box.
        return paper && getComputedStyle(paper).transform === 'none';
      });
      // The first rule row is taken to be the one with the first check box, which toggleOnce taps;
      // holdOnce gets its rule so as to hold a letter of another one.
      const toggled = Number(
        await page
          .locator('[data-testid="RuleColorFilterDrawer"] [data-testid="ruleRow"]')
          .first()
          .getAttribute('data-rule'),
      );
      const t = await toggleOnce(page, cdp);
      if (i > 0) toggles.push(t);
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="RuleColorFilterDrawer"]').waitFor({ state: 'hidden' });
      const sheet = await holdOnce(page, cdp, toggled);
      if (i > 0) sheets.push(sheet);
      await page.keyboard.press('Escape');
      // The next tap goes by coordinates, and the paint of letter-sheet is looked for anew in each
      // round, so the sheet has to be gone from the document first.
      await page.locator('[data-testid="letterSheet"]').waitFor({ state: 'detached' });
      // Ends the round on the sura list, where the next openOnce expects to start.
      await view.getByRole('button', { name: bn.btn_back }).click();
      await page.getByTestId('SuraRulesSelectionPage').waitFor({ state: 'visible' });
    }
    await context.close();
    // Each median is taken by itself, so query, markup and html may come from different openings
    // and need not add up to a share of open.
    const f = {
      slowdown: SLOWDOWN,
      runs,
      floorPlain: median(plain),
      floorSpans: median(spans),
      open: median(opens.map((o) => o.open)),
      toggle: median(toggles),
      sheet: median(sheets),
      query: median(opens.map((o) => o.query)),
      markup: median(opens.map((o) => o.markup)),
      html: median(opens.map((o) => o.html)),
    };
    return {
      ...f,
      openToPlain: f.open / f.floorPlain,
      openToSpans: f.open / f.floorSpans,
      toggleToPlain: f.toggle / f.floorPlain,
      sheetToPlain: f.sheet / f.floorPlain,
    };
  } finally {
    // The browser goes first so that its connections do not hold the servers open, and the folder
    // goes last because a server reads from it.
    await browser.close();
    for (const s of [app.server, floors.server]) await close(s);
    rmSync(floorsDir, { recursive: true, force: true });
  }
}

export function printSuraView(f: SuraViewFigures): void {
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(`Al-Baqarah in the reading view, Chromium ${f.slowdown}x CPU slowdown, 390x844, medians of ${f.runs}`);
  console.log(`  floor: one static plain paragraph         ${ms(f.floorPlain)}`);
  console.log(`  floor: one static paragraph of spans      ${ms(f.floorSpans)}`);
  console.log(
    `  tap on the sura to coloured text painted  ${ms(f.open)}  (${f.openToPlain.toFixed(2)}x plain, ${f.openToSpans.toFixed(2)}x spans)`,
  );
  console.log(
    `    of which database queries (worker, not slowed) ${ms(f.query)}, markup ${ms(f.markup)}, HTML ${ms(f.html)}`,
  );
  console.log(`  filter toggle to repaint                  ${ms(f.toggle)}  (${f.toggleToPlain.toFixed(2)}x plain)`);
  console.log(`  held letter lifted to its sheet painted   ${ms(f.sheet)}  (${f.sheetToPlain.toFixed(2)}x plain)`);
}

// Runs the bench only when this module is the script that was started; importing it for its two
// functions starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const i = process.argv.indexOf('--runs');
  printSuraView(await benchSuraView({ runs: i > 0 ? Number(process.argv[i + 1]) : 4 }));
}
