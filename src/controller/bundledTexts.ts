import bn from '../../public/assets/lang/bn.json';
import en from '../../public/assets/lang/en.json';
import type { TextKey } from './StaticDatas';

// The two shipped language files, also inside the code: for the texts shown where no language file
// may be loaded (the start-up failure page) or where both languages must show (the first language
// choice, before the learner has said which one they read).
const BUNDLED = { bn, en } as const;

export interface TwoLanguages {
  bn: string;
  en: string;
}

/** A shipped language file's members, as the code carries them. */
export function bundledLanguage(code: keyof typeof BUNDLED): Readonly<Record<string, string>> {
  return BUNDLED[code];
}

export function inBothLanguages(key: TextKey): TwoLanguages {
  return { bn: BUNDLED.bn[key], en: BUNDLED.en[key] };
}
