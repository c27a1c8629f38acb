/** Language codes become part of column names and asset paths: only this shape is ever accepted. */
export const LANGUAGE_CODE = /^[a-z]{2,3}(-[A-Za-z0-9]+)?$/;

export function isLanguageCode(code: string): boolean {
  return LANGUAGE_CODE.test(code);
}

/** The languages the browser (the phone) is set to, most wanted first, as BCP 47 tags. */
export function deviceLanguages(): readonly string[] {
  const nav = globalThis.navigator;
  if (!nav) return [];
  return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
}
