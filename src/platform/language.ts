/** Language codes become part of column names and asset paths: only this shape is ever accepted. */
export const LANGUAGE_CODE = /^[a-z]{2,3}(-[A-Za-z0-9]+)?$/;

export function isLanguageCode(code: string): boolean {
  return LANGUAGE_CODE.test(code);
}
