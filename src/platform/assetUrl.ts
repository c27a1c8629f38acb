/** The address of a file shipped under public/ ("assets/..." paths), under the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}${path}`;
}
