import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settled } from './browser';

/** One line per serious or critical rule broken on the page, with the elements that break it. */
export async function seriousViolations(page: Page, exclude: string[] = []): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  for (const selector of exclude) builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n${v.nodes
          .slice(0, 6)
          .map((n) => `  ${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`)
          .join('\n')}`,
    );
}

/**
 * Fails when axe-core finds a serious or critical accessibility fault on what the page shows now
 * (contrast, names of buttons and dialogs, lists, keyboard reach of scroll regions...).
 * Call it once the screen has settled: transitions over, fonts loaded. `exclude` leaves out elements
 * (CSS selectors) that a test checks in its own way.
 */
export async function expectAccessible(page: Page, screen: string, exclude: string[] = []): Promise<void> {
  await settled(page);
  expect(await seriousViolations(page, exclude), `accessibility faults on ${screen}`).toEqual([]);
}
