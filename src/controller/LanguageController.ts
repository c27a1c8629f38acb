import { Utils } from '../Utils';
import { loadData } from './loadData';
import { loadPrefs, StaticDatas } from './StaticDatas';

/** What the screen does once a language is in place: the onboarding pages, or the opener's callBack. */
export type LanguageNext = 'onboarding' | 'callBack';

export class LanguageController {
  /**
   * Applies the chosen language. A change reloads everything that depends on the language first, and
   * only a reload that succeeded is stored: a language whose file fails leaves the one in use in place
   * (the error passes out). The quiz history is kept: its rows name chapters by id and keep their titles
   * and rule names as written, which the history shows as today's names in whatever language is chosen.
   */
  static async select(chosen: string, initial: string, openedFrom: string): Promise<LanguageNext> {
    if (chosen !== initial) await reloadFor(chosen);
    StaticDatas.selectedLanguage = chosen;
    StaticDatas.languageNotLoaded = '';
    StaticDatas.saveSelectedLanguage().catch((e: unknown) =>
      Utils.myPrint(`Could not save the language: ${String(e)}`),
    );
    if (openedFrom !== 'settings' && StaticDatas.onBording === 'no') return 'onboarding';
    return 'callBack';
  }
}

/** loadData and loadPrefs for `lang`; on a failure the data of the language in use is loaded back. */
async function reloadFor(lang: string): Promise<void> {
  const previous = StaticDatas.selectedLanguage;
  StaticDatas.selectedLanguage = lang;
  try {
    await loadData();
    // Reads the store, which still holds the language in use until this reload has succeeded.
    await loadPrefs();
  } catch (e) {
    StaticDatas.selectedLanguage = previous;
    try {
      await loadData();
      await loadPrefs();
    } catch (again) {
      Utils.myPrint(`Could not load the previous language again: ${String(again)}`);
    }
    StaticDatas.selectedLanguage = previous;
    throw e;
  }
}
