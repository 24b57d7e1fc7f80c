import { type APIRequestContext, type Locator, type Page, expect } from '@playwright/test';
import { shownScreen } from './app';

interface OutboxMessage {
  kind: string;
  phone?: string;
  code?: string;
}

/** The codes of every SMS the service sent to this number, oldest first, once there are at least `count`. */
export async function smsCodes(request: APIRequestContext, phone: string, count = 1): Promise<string[]> {
  let codes: string[] = [];
  await expect
    .poll(async () => {
      const { messages } = (await (await request.get('/dev/api/outbox')).json()) as { messages: OutboxMessage[] };
      codes = messages
        .filter((m) => m.kind === 'sms' && m.phone === phone)
        .map((m) => m.code!)
        .reverse();
      return codes.length;
    })
    .toBeGreaterThanOrEqual(count);
  return codes;
}

/** The text input of a screen by its class: `phone`, `code`, `name`, `email`. */
export function field(screen: Locator, name: string): Locator {
  return screen.locator(`ion-input.${name} input`);
}

export function submitButton(screen: Locator): Locator {
  return screen.locator('ion-button.submit');
}

export async function expectSubmitEnabled(screen: Locator, enabled: boolean): Promise<void> {
  const button = submitButton(screen);
  if (enabled) await expect(button).not.toHaveClass(/button-disabled/);
  else await expect(button).toHaveClass(/button-disabled/);
}

/** The toast shown now, with its message and its "Ok". */
export function toast(page: Page): { message: Locator; ok: Locator } {
  const shown = page.locator('ion-toast');
  return { message: shown.locator('.toast-message'), ok: shown.getByRole('button', { name: 'Ok' }) };
}

/** Closes the toast that shows the text with its "Ok"; then no toast is left. */
export async function closeToast(page: Page, text: string): Promise<void> {
  const shown = page.locator('ion-toast', { hasText: text });
  await expect(shown.locator('.toast-message')).toHaveText(text);
  await shown.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** The toast with the text stays while another field changes, and goes once the field it is about does. */
export async function expectToastGoesWithField(
  page: Page,
  text: string,
  change: { other: () => Promise<void>; own: () => Promise<void> },
): Promise<void> {
  await expect(toast(page).message).toHaveText(text);
  await change.other();
  await expect(toast(page).message).toHaveText(text);
  await change.own();
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

export async function expectNoBusyIndicator(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export function storedUser(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('record:User'));
}

/** The enterprises screen is the only screen on the stack: there is nothing to go back to. */
export async function expectOnlyEnterprises(page: Page): Promise<void> {
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-back-button:visible')).toHaveCount(0);
}

/** Whether the side menu can be opened now, by any gesture or button. */
export function menuOpens(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate(async (menu) => {
    const opened = await (menu as HTMLElement & { open(): Promise<boolean> }).open();
    if (opened) await (menu as HTMLElement & { close(): Promise<boolean> }).close();
    return opened;
  });
}

export const TEXTS = {
  getCode: 'Отримати код',
  send: 'Надіслати',
  reg: 'Зареєструйтесь за цим номером телефону...',
  wrongPhone: 'Неправильний номер телефону, номер телефону повинен починатися з +380...',
  loginFailed: "Не вдалося увійти. Перевірте з'єднання з інтернетом і спробуйте ще раз.",
  invalidCode: 'Невірний код підтвердження',
  invalidEmail: 'Невірне поле E-mail',
  dataPresent: 'Користувач з такими E-mail і номером телефону вже існує...',
  invalidReg: 'Не вдалося зареєструвати користувача...',
} as const;
