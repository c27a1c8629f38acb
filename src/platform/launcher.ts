/*
 * Opens links outside the app through a replaceable launcher; canLaunch accepts only http, https
 * and mailto addresses.
 */
import { screenNavigator } from './navigator';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const OPENABLE = /^(https?:\/\/|mailto:)/i;

export const browserLauncher: UrlLauncher = {
  async canLaunch(url) {
    return OPENABLE.test(url);
  },
  async launch(url) {
    // Opening a link changes no screen, so nothing else would start the hold that swallows a
    // double tap's second tap.
    screenNavigator.holdInput();
    if (/^mailto:/i.test(url)) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  },
};

let launcher: UrlLauncher = browserLauncher;

export function urlLauncher(): UrlLauncher {
  return launcher;
}

export function setUrlLauncher(l: UrlLauncher): void {
  launcher = l;
}
