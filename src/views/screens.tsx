import type { ReactElement } from 'react';
import type { Quiz } from '../model/Quiz';
import type { Sura } from '../model/Sura';

// The screens one screen opens from another by name, so that no screen imports one that leads back
// to it. The names are given once, with the screens after the splash (splashTargets.tsx).

/** A retake: a run made of an earlier one (QuizController.retake), played instead of a new quiz. */
export interface Replay {
  replay: Quiz;
}

/** Each named screen with what it is given. */
export interface ScreenArgs {
  HomePage: Record<string, never>;
  TextQuizPage: { chapters: string[] } | Replay;
  RulesQuizPage: { suras: Sura[]; weakRules?: boolean } | Replay;
  AudioQuizPage: { chapters: string[] };
}

export type ScreenName = keyof ScreenArgs;

/** Each name's screen, made from its arguments. */
export type NamedScreens = { [K in ScreenName]: (args: ScreenArgs[K]) => ReactElement };

let named: NamedScreens | null = null;

export function nameScreens(screens: NamedScreens): void {
  named = screens;
}

/** The screen of that name, for the navigator to show. */
export function screen<K extends ScreenName>(name: K, args: ScreenArgs[K]): ReactElement {
  if (!named) throw new Error(`The screens are not named yet: ${name}`);
  const make: (args: ScreenArgs[K]) => ReactElement = named[name];
  return make(args);
}
