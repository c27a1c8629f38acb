import { createElement } from 'react';
import { DBController } from '../controller/DBController';
import { QuizController } from '../controller/QuizController';
import { StaticDatas } from '../controller/StaticDatas';
import { setDiskSpace } from '../platform/disk';
import { files } from '../platform/files';
import { screenNavigator } from '../platform/navigator';
import { Random, setRandom } from '../platform/random';
import { TajweedDetailsPage } from '../views/learn/TajweedDetailsPage';

const hooks = {
  DBController,
  QuizController,
  StaticDatas,
  screenNavigator,
  files,
  /** Chromium reports a made-up quota to pages, so a nearly full device has to be stood in for. */
  setFreeSpaceMb: (mb: number) => setDiskSpace({ freeMb: async () => mb, totalMb: async () => mb + 1000 }),
  /** Makes the quiz draws repeatable. */
  seedRandom: (seed: number) => setRandom(new Random(seed)),
  /** The lesson at this chapter index, as its tile opens it. */
  openChapter: (index: number) => void screenNavigator.push(createElement(TajweedDetailsPage, { index })),
};

declare global {
  interface Window {
    __ravelto?: typeof hooks;
  }
}

export function installBrowserHooks(): void {
  window.__ravelto = hooks;
}
