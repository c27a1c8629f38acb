let sink: (line: string) => void = (line) => console.log(line);

/** The toolkit's debug print: one line, at once. */
export function debugPrint(line: string): void {
  sink(line);
}

export function setDebugSink(s: (line: string) => void): void {
  sink = s;
}
