import { type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { loginAs, resetBackend, skipTips } from './support/login';

// Reduced motion, focus rings, forced colours and 200 % text, through the media settings and the keyboard.

const BOARD = './project/project-album/tasks';

// Granted notifications keep the push prompt away.
test.use({ permissions: ['notifications'], viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ page }) => {
  await resetBackend(page.request);
  await skipTips(page.request, await loginAs(page), ['project/tasks', 'project/files', 'home/files', 'project/dashboard', 'home']);
});

async function openBoard(page: Page): Promise<void> {
  await page.goto(BOARD);
  await expect(page.locator('tasks .task-card').first()).toBeVisible({ timeout: 15_000 });
}

/** How the dialog box moves now: its animations' longest duration in ms and whether any of their keyframes moves it. */
function dialogMotion(page: Page): Promise<{ longestMs: number; slides: boolean }> {
  return page.evaluate(() => {
    const box = document.querySelector<HTMLElement>('.cdk-overlay-pane .cdk-dialog-container')!;
    const pane = box.closest<HTMLElement>('.cdk-overlay-pane')!;
    const backdrop = document.querySelector<HTMLElement>('.cdk-overlay-backdrop')!;
    const seconds = (list: string) => list.split(',').map((value) => parseFloat(value) * (value.trim().endsWith('ms') ? 1 : 1000));
    const style = getComputedStyle(box);
    const names = style.animationName.split(',').map((name) => name.trim());
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]);
    const slides = rules.some((rule) => rule instanceof CSSKeyframesRule && names.includes(rule.name) && /transform|translate/.test(rule.cssText));
    const durations = [
      ...(names.includes('none') ? [] : seconds(style.animationDuration)),
      ...seconds(getComputedStyle(pane).transitionDuration),
      ...seconds(getComputedStyle(backdrop).transitionDuration),
    ];
    return { longestMs: Math.max(...durations), slides };
  });
}

test.describe('reduced motion', () => {
  for (const [format, viewport] of [
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    test(`a dialog only fades, briefly, in and out (${format})`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(BOARD);
      await expect(page.locator('tasks')).toBeVisible({ timeout: 15_000 });
      await page.keyboard.press('c');
      const dialog = page.locator('.cdk-overlay-pane:has(.nolu-modal-header)');
      await expect(dialog.locator('.modal-title')).toHaveText('New Task');
      const shown = await dialogMotion(page);
      expect(shown.slides).toBe(false);
      expect(shown.longestMs).toBeLessThanOrEqual(150);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveClass(/nolu-modal-hiding/);
      expect((await dialogMotion(page)).longestMs).toBeLessThanOrEqual(150);
      await expect(dialog).toHaveCount(0);
    });
  }
});
