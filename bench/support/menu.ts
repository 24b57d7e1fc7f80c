import type { Page } from '@playwright/test';

/**
 * Once the side menu has slid in. Its `isOpen()` answers with a promise, which `waitForFunction` would take
 * as true at once, before the menu has even started to move: it is awaited here, frame after frame.
 */
export const menuOpen = (page: Page) =>
  page.evaluate(async () => {
    const menu = document.querySelector<HTMLElement & { isOpen(): Promise<boolean> }>('ion-menu');
    while (!(await menu?.isOpen())) await new Promise((resolve) => requestAnimationFrame(resolve));
  });

/** Once the side menu has gone from the screen, so that the next tap reaches the screen under it. */
export const menuGone = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
