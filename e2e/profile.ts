import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { type StoredPref, seedStore } from './appPage';
import { baseUrl, persistentPhone } from './browser';

// A browser profile kept on disk, as a phone keeps one: what the app stores outlives the browser, the
// quota is the one a real profile enforces (a throw-away context keeps its files in memory and fails
// writes differently), and the browser can be killed as a phone kills an app, with no time to save.

export class Profile {
  readonly dir = mkdtempSync(join(tmpdir(), 'ravelto-profile-'));
  private current: BrowserContext | null = null;

  /** `seed`: what a returning learner's store holds, written before the app starts in every browser run. */
  constructor(private readonly options: { seed?: Record<string, StoredPref>; args?: string[] } = {}) {}

  /** The browser on this profile, started when it is not running. */
  async context(): Promise<BrowserContext> {
    if (!this.current) {
      this.current = await persistentPhone(this.dir, this.options.args);
      if (this.options.seed) await seedStore(this.current, this.options.seed);
    }
    return this.current;
  }

  /** The browser's one page (a persistent profile opens with one). */
  async page(): Promise<Page> {
    const context = await this.context();
    return context.pages()[0] ?? context.newPage();
  }

  /** Opens the app (the test build with its hooks, unless another address is given) on the profile's page. */
  async openApp(url = `${baseUrl()}?testHooks`): Promise<Page> {
    const page = await this.page();
    await page.goto(url);
    return page;
  }

  /** Ends the browser and everything it started at once, the way a phone ends an app it needs the memory of. */
  async kill(): Promise<void> {
    const context = this.current;
    if (!context) return;
    this.current = null;
    // The browser is a child of this process, started as the leader of its own process group.
    const children = execFileSync('ps', ['ww', '-o', 'pid=,args=', '--ppid', String(process.pid)], {
      encoding: 'utf8',
    });
    const line = children.split('\n').find((l) => l.includes(`--user-data-dir=${this.dir}`));
    const pid = Number(line?.trim().split(/\s+/)[0]);
    if (!pid) throw new Error(`No browser found on ${this.dir}`);
    const closed = new Promise((resolve) => context.once('close', resolve));
    process.kill(-pid, 'SIGKILL');
    await closed;
  }

  /** Closes the browser as a learner would, letting it save what it keeps. */
  async close(): Promise<void> {
    const context = this.current;
    this.current = null;
    await context?.close();
  }

  async dispose(): Promise<void> {
    await this.close().catch(() => this.kill());
    rmSync(this.dir, { recursive: true, force: true });
  }
}
