import { createRoot, type Root } from 'react-dom/client';
import { loadDataOrFallBack } from './controller/loadData';
import { loadPrefs, StaticDatas } from './controller/StaticDatas';
import { takeUpdate } from './platform/serviceWorker';
import { ShippedDatabaseError } from './platform/shippedDatabase';
import { prepareStorage, type StartupPlatform, stepDone } from './startup';
import { demoScreen } from './testing/TabBarDemo';
import { Utils } from './Utils';
import { AppRoot, StartupFailure } from './views/start/AppRoot';
import { sharedDialogs } from './widget/sharedDialogs';
import './fonts.css';
import './app.css';

let root: Root | null = null;

function render(node: React.ReactNode) {
  const el = document.getElementById('root');
  if (!el) throw new Error('No #root element');
  root ??= createRoot(el);
  root.render(node);
  document.getElementById('boot-splash')?.remove();
}

/**
 * The start, in order; `prepared` is the first steps already under way (see prepareStorage). True
 * once the app is up; false when it shows why it could not start.
 */
export async function main(platform: StartupPlatform, prepared?: Promise<void>): Promise<boolean> {
  StaticDatas.dialogs = sharedDialogs;
  try {
    await (prepared ?? prepareStorage(platform));
    await loadPrefs();
    await loadDataOrFallBack();
    stepDone('data');
    Utils.myPrint(`LANGUGE 2: ${StaticDatas.selectedLanguage}`);
    // The tab bar demo exists only in the build made for the browser tests.
    render(<AppRoot first={import.meta.env.MODE === 'e2e' ? demoScreen(window.location.search) : null} />);
    return true;
  } catch (e) {
    Utils.myPrint(`Start-up failed: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
    // The code here and the lessons on the server are of different versions: the server's version
    // can take over before anything is shown, and starts whole.
    if (e instanceof ShippedDatabaseError && e.problem === 'mismatch' && (await takeUpdate())) {
      window.location.reload();
      return false;
    }
    render(<StartupFailure error={e} />);
    return false;
  }
}
