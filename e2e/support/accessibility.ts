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
  // A page that moved while axe looked (a notice that began to fade out, say) is judged again once
  // it has settled, so a contrast taken mid-fade does not count; a page that held still is final.
  let blocking: string[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    await settle(page);
    await page.evaluate(() => {
      const marks = window as unknown as { __axeMoved?: boolean; __axeWatch?: () => void };
      marks.__axeMoved = false;
      const moved = () => (marks.__axeMoved = true);
      const observer = new MutationObserver(moved);
      observer.observe(document.body, { childList: true, subtree: true });
      document.addEventListener('animationstart', moved, true);
      document.addEventListener('transitionstart', moved, true);
      marks.__axeWatch = () => {
        observer.disconnect();
        document.removeEventListener('animationstart', moved, true);
        document.removeEventListener('transitionstart', moved, true);
      };
    });
    let builder = new AxeBuilder({ page });
    for (const selector of exclude) builder = builder.exclude(selector);
    const { violations } = await builder.analyze();
    blocking = violations
      .filter((violation) => BLOCKING.has(violation.impact ?? ''))
      .map((violation) => `${violation.impact} ${violation.id}: ${violation.help} [${violation.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(' | ')}]`);
    const moved = await page.evaluate(() => {
      const marks = window as unknown as { __axeMoved?: boolean; __axeWatch?: () => void };
      marks.__axeWatch?.();
      return marks.__axeMoved === true || runningAnimations().length > 0;

      function runningAnimations() {
        return document
          .getAnimations()
          .filter((animation) => animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
      }
    });
    if (blocking.length === 0 || !moved) break;
  }
  expect(blocking, 'accessibility violations').toEqual([]);
}

/**
 * Waits until no animation that ends is running: a dialog or tooltip fading in has text of partial
 * opacity, whose contrast would be judged mid-way (spinners and typing dots run for ever and are left
 * running). A settled drawer may start a tooltip under the pointer, so look again.
 */
async function settle(page: Page): Promise<void> {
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
}
