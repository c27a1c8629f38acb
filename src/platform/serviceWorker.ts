import { errorText } from './errors';
// The app's service worker: registered once the first screen is up, so that its downloads wait for the
// start; a new version waits until the app is closed, unless the start asks it to take over at once.

export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((e: unknown) => {
    console.warn(`The app cannot work offline here: ${errorText(e)}`);
  });
}

function installed(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(true);
      else if (worker.state === 'redundant') resolve(false);
      else return;
      worker.removeEventListener('statechange', settle);
    };
    worker.addEventListener('statechange', settle);
    settle();
  });
}

/**
 * Fetches the newest version of the app and lets it take over now, for a start that cannot go on
 * with the version it runs (its code and the server's lessons differ); no screen is open yet, so
 * nothing is lost. True once the new version is in control (the page is to be loaded again); false
 * when there is none, or it could not install (it needs its own lessons, downloaded and checked).
 */
export async function takeUpdate(): Promise<boolean> {
  const container = navigator.serviceWorker;
  const registration = await container?.getRegistration().catch(() => undefined);
  if (!registration) return false;
  try {
    await registration.update();
  } catch {
    return false;
  }
  const next = registration.installing ?? registration.waiting;
  if (!next || !(await installed(next))) return false;
  const taken = new Promise<void>((resolve) =>
    container.addEventListener('controllerchange', () => resolve(), { once: true }),
  );
  // The generated worker takes over at once on this message.
  next.postMessage({ type: 'SKIP_WAITING' });
  await taken;
  return true;
}
