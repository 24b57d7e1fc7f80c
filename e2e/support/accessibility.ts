import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';

/** Waits until no animation runs, so that a screen is checked as it rests, not halfway through a transition. */
export async function waitForStill(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Checks the page as it stands with axe-core: no serious or critical violation. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  await waitForStill(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join('; ')}`,
    );
  expect(grave).toEqual([]);
}
