/** The text of a failure: an error's message, or whatever else was thrown, as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
