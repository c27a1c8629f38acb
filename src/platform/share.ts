import { screenNavigator } from './navigator';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The share sheet where the browser has one, else the text goes to the clipboard. */
export async function shareText(text: string): Promise<ShareOutcome> {
  screenNavigator.holdInput();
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

export type FileShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

/**
 * A file through the share sheet where the browser can share files of its kind (a phone: to a drive,
 * a chat, e-mail), else downloaded under its name.
 */
export async function shareFile(name: string, text: string, type = 'application/json'): Promise<FileShareOutcome> {
  screenNavigator.holdInput();
  const file = new File([text], name, { type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // Refused for another reason (a policy, a lost user gesture): the download still works.
    }
  }
  try {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the bytes by the time a minute has passed.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}
