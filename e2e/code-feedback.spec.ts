/*
 * Checks what the login and registration screens tell the user around the SMS code: where it went,
 * when it can be sent again, and what is said when the service refuses. Two tables generate most
 * of the tests, one per screen or per refused press, and caseFor builds the case each test works
 * on. A refusal test plants a fault for one phone number, presses, reads the toast, lifts the
 * fault and presses again. The last test follows a registration that succeeded while its login did
 * not.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { TEXTS, closeToast, expectOnlyEnterprises, field, smsCodes, submitButton } from './support/account';
import { type Fault, clearFault, setFault } from './support/faults';
import {
  type Case,
  fillRegisterForm,
  login,
  openRegister,
  reachLoginPhone,
  reachRegisterCode,
  register,
} from './support/screens';
import { randomPhone, registerUser } from './support/service';

const TOO_MANY = 'Забагато запитів. Спробуйте пізніше.';
const LOG_IN = 'Логін';

/**
 * Stops with the form filled but the code not yet requested, so that the test makes that press
 * itself.
 */
async function reachRegisterPhone({ page, phone }: Case): Promise<void> {
  await openRegister(page);
  await fillRegisterForm(page, phone);
}

interface AccountScreen {
  name: string;
  screen: (page: Page) => Locator;
  open: (c: Case) => Promise<void>;
  /** Registration takes a number not yet registered. */
  newNumber: boolean;
}

const SCREENS: AccountScreen[] = [
  { name: 'login', screen: login, open: reachLoginPhone, newNumber: false },
  { name: 'registration', screen: register, open: reachRegisterPhone, newNumber: true },
];

/**
 * A user is registered in the service either way. With newNumber the case carries a fresh random
 * phone instead of that user's, so c.phone must be read rather than c.user.phone.
 */
async function caseFor(page: Page, request: Case['request'], newNumber: boolean): Promise<Case> {
  const user = await registerUser(request);
  return { page, request, user, phone: newNumber ? randomPhone() : user.phone };
}

for (const { name, screen, open, newNumber } of SCREENS) {
  test(`${name}: says where the code went, asks for it with digits; "send again" wakes after 60 s and sends the same code`, async ({
    page,
    request,
  }) => {
    // The clock is installed before the screen opens, so the page's timers run on it and the 60 s
    // countdown can be skipped with fastForward.
    await page.clock.install();
    const c = await caseFor(page, request, newNumber);
    await open(c);
    await submitButton(screen(page)).click();
    const sent = screen(page).locator('code-sent');
    await expect(sent.locator('.code-sent')).toHaveText(`Код надіслано на ${c.phone}`);
    const code = field(screen(page), 'code');
    await expect(code).toHaveAttribute('inputmode', 'numeric');
    await expect(code).toHaveAttribute('autocomplete', 'one-time-code');
    const resend = sent.locator('ion-button.resend');
    await expect(resend).toHaveText('Надіслати ще раз через 60 с');
    await expect(resend).toHaveClass(/button-disabled/);
    // Halfway through, 60 - 30 leaves 30 s on the label, and the button must still be disabled.
    await page.clock.fastForward(30_000);
    await expect(resend).toHaveText('Надіслати ще раз через 30 с');
    await expect(resend).toHaveClass(/button-disabled/);
    await page.clock.fastForward(30_000);
    await expect(resend).toHaveText('Надіслати ще раз');
    await expect(resend).not.toHaveClass(/button-disabled/);
    await resend.click();
    // Two messages are expected for this number, from the first press and from the resend. They
    // carry the same code, so the user may type it from either.
    const codes = await smsCodes(request, c.phone, 2);
    expect(codes).toHaveLength(2);
    expect(codes[1]).toBe(codes[0]);
    await expect(resend).toHaveText('Надіслати ще раз через 60 с');
    await expect(submitButton(screen(page))).toHaveText(TEXTS.send);
  });
}

/**
 * The kind is left out of the fault because the test adds 'status' to each row.
 */
const REFUSALS: { press: string; fault: Omit<Fault, 'kind'>; reach: (c: Case) => Promise<void>; says: string }[] = [
  {
    press: 'get code on the registration screen, a number refused (430)',
    fault: { operation: 'send_sms', body: 430 },
    reach: reachRegisterPhone,
    says: TEXTS.wrongPhone,
  },
  {
    press: 'get code on the login screen, too many SMS (HTTP 429)',
    fault: { operation: 'send_sms', status: 429, body: 429 },
    reach: reachLoginPhone,
    says: TOO_MANY,
  },
  {
    press: 'get code on the registration screen, too many SMS (HTTP 429)',
    fault: { operation: 'send_sms', status: 429, body: 429 },
    reach: reachRegisterPhone,
    says: TOO_MANY,
  },
  {
    press: 'register, too many registrations (HTTP 429)',
    fault: { operation: 'reg_app', status: 429, body: 429 },
    reach: reachRegisterCode,
    says: TOO_MANY,
  },
];

for (const { press, fault, reach, says } of REFUSALS) {
  test(`${press}: says so, and the press works once the service takes it`, async ({ page, request }) => {
    // The row's screen is derived from its reach function: reachLoginPhone means login, any other
    // function means registration and a new number. The comparison is by identity, so a login row
    // that wrapped reachLoginPhone in another function would be run as a registration.
    const c = await caseFor(page, request, reach !== reachLoginPhone);
    const screen = reach === reachLoginPhone ? login(page) : register(page);
    await reach(c);
    const before = (await submitButton(screen).textContent())!.trim();
    // Planted only after reach, because the way to the registration code already sends an SMS. The
    // phone ties the fault to this case.
    await setFault(request, { ...fault, kind: 'status' }, { phone: c.phone });
    await submitButton(screen).click();
    await closeToast(page, says);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(submitButton(screen)).toHaveText(before);
    await clearFault(request, { phone: c.phone }, fault.operation);
    await submitButton(screen).click();
    // A registration that goes through ends on the enterprises screen, while a code request stays
    // on its screen and shows the number.
    if (fault.operation === 'reg_app') await expectOnlyEnterprises(page);
    else await expect(screen.locator('code-sent .code-sent')).toHaveText(`Код надіслано на ${c.phone}`);
  });
}

test('a registration whose login failed offers "log in", which logs in without registering again', async ({
  page,
  request,
}) => {
  const c = await caseFor(page, request, true);
  await reachRegisterCode(c);
  // Only the login is refused, so the account already exists when the screen reports the failure.
  await setFault(request, { operation: 'login', kind: 'refuse' }, { phone: c.phone });
  await submitButton(register(page)).click();
  await closeToast(page, TEXTS.loginFailed);
  await expect(submitButton(register(page))).toHaveText(LOG_IN);
  await clearFault(request, { phone: c.phone }, 'login');
  let registrations = 0;
  // Counting starts after the first registration press, so one request to reg_app.php from here on
  // would be a repeated registration.
  page.on('request', (r) => {
    if (r.url().includes('reg_app.php')) registrations += 1;
  });
  await submitButton(register(page)).click();
  await expectOnlyEnterprises(page);
  expect(registrations).toBe(0);
});
