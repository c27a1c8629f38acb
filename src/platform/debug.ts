let sink: (line: string) => void = (line) => console.log(line);

/** The toolkit's debug print: one line, at once. */
export function debugPrint(line: string): void {
  sink(line);
}

/** One diagnostic line of the app, bold and red (what Utils.myPrint writes). */
export function printDiagnostic(value: unknown): void {
  sink(`\x1b[31m\x1b[1m${String(value)}\x1b[0m`);
}

/**
 * Marks the end of a step of the start on the timeline of the thread it runs on (the page's or the
 * database worker's), for the start-up bench.
 */
export function markStep(name: string): void {
  performance.mark(`ravelto-${name}`);
}

export function setDebugSink(s: (line: string) => void): void {
  sink = s;
}
