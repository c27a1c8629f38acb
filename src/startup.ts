import { DBController } from './controller/DBController';
import { StaticDatas } from './controller/StaticDatas';
import { markStep } from './platform/debug';
import { openPreferences } from './platform/prefs';

export interface StartupPlatform {
  /** Sets up the SQLite layer; fails when the database files are held elsewhere. */
  initPlatform(): Promise<void>;
}

/** Marks the end of a start-up step on the page's timeline, for the start-up bench. */
export function stepDone(name: string): void {
  markStep(`start-${name}`);
}

/**
 * The first steps of the start, in order: the platform, the preferences store, the database. They need
 * none of the screens' code, so the browser entry runs them while that code is still loading.
 */
export async function prepareStorage(platform: StartupPlatform): Promise<void> {
  await platform.initPlatform();
  stepDone('platform');
  StaticDatas.prefs = await openPreferences();
  await DBController.initDB();
  // The preferences are kept where the history is from here on.
  await StaticDatas.prefs.keepIn(await DBController.storedPreferences(), DBController.preferenceStore);
  stepDone('database');
}
