import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** Impacts that fail a page; "moderate" and "minor" findings are reported but tolerated. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Checks the page a test is on with axe and fails on any serious or critical violation, naming the
 * rule and the first nodes it found. `exclude` takes selectors of parts the check should skip
 * (for example a third-party frame).
 */
export async function expectAccessible(page: Page, exclude: string[] = []): Promise<void> {
  // A dialog or tooltip fading in has text of partial opacity, whose contrast would be judged
  // mid-way: wait until no animation that ends is running (spinners and typing dots run for ever
  // and are left running). A settled drawer may start a tooltip under the pointer, so look again.
  for (let round = 0; round < 5; round++) {
    const running = await page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const ending = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
      await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
      return ending.length;
    });
    if (running === 0) break;
  }
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => `${violation.impact} ${violation.id}: ${violation.help} [${violation.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(' | ')}]`);
  expect(blocking, 'accessibility violations').toEqual([]);
}
