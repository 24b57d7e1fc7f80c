import type { Page } from '@playwright/test';

/** Once the side menu has gone from the screen, so that the next tap reaches the screen under it. */
export const menuGone = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
