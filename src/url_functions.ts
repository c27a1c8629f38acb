/*
 * Opens a URL through the platform's launcher, or throws when it cannot be launched.
 */
import { urlLauncher } from './platform/launcher';

export class urlfunc {
  async launchURL(url: string): Promise<void> {
    if (await urlLauncher().canLaunch(url)) {
      await urlLauncher().launch(url);
      return;
    }
    throw new Error(`Could not launch ${url}`);
  }
}
