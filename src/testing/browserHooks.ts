import { DBController } from '../controller/DBController';
import { QuizController } from '../controller/QuizController';
import { StaticDatas } from '../controller/StaticDatas';
import { files } from '../platform/files';
import { navigator } from '../platform/navigator';
import { Random, setRandom } from '../platform/random';

const hooks = {
  DBController,
  QuizController,
  StaticDatas,
  navigator,
  files,
  /** Makes the quiz draws repeatable. */
  seedRandom: (seed: number) => setRandom(new Random(seed)),
};

declare global {
  interface Window {
    __ravelto?: typeof hooks;
  }
}

export function installBrowserHooks(): void {
  window.__ravelto = hooks;
}
