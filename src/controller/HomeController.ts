import { STORE_URL } from '../config';
import { errorText } from '../platform/errors';
import { Utils } from '../Utils';
import { urlfunc } from '../url_functions';
import { QuizController } from './QuizController';

/** What the home screen's dialogs do: nothing of it is shown, a failure is only noted. */
export class HomeController {
  /** Opens the store listing, to rate the app. */
  static async rate(): Promise<void> {
    await new urlfunc().launchURL(STORE_URL).catch((e: unknown) => Utils.myPrint(errorText(e)));
  }

  /** Removes every stored quiz: the learner's progress starts again. */
  static async resetProgress(): Promise<void> {
    await QuizController.removellQuizHistoryFromTable().catch((e: unknown) => Utils.myPrint(errorText(e)));
  }
}
