import { DBController } from '../controller/DBController';
import { StaticDatas } from '../controller/StaticDatas';
import { navigator } from '../platform/navigator';

declare global {
  interface Window {
    __ravelto?: { DBController: typeof DBController; StaticDatas: typeof StaticDatas; navigator: typeof navigator };
  }
}

export function installBrowserHooks(): void {
  window.__ravelto = { DBController, StaticDatas, navigator };
}
