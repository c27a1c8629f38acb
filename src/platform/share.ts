import { navigator as screens } from './navigator';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The share sheet where the browser has one, else the text goes to the clipboard. */
export async function shareText(text: string): Promise<ShareOutcome> {
  screens.holdInput();
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
