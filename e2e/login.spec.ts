/*
 * Drives login from the welcome screen to the stored session. One button serves two stages: it
 * first asks for an SMS to the given number and then submits the code, and its label tells which
 * stage the form is in. Failures appear as toasts, some of which lead to registration. The tests
 * therefore check the label, the toast, the screen shown and what is kept in localStorage. SMS
 * codes and device tokens are read back from the service, and faults are set there per phone
 * number.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  TEXTS,
  closeToast,
  expectNoBusyIndicator,
  expectOnlyEnterprises,
  expectSubmitEnabled,
  expectToastGoesWithField,
  field,
  menuOpens,
  smsCodes,
  storedUser,
  submitButton,
  toast,
} from './support/account';
import { shownScreen } from './support/app';
import { type Fault, clearFault, setFault } from './support/faults';
import { login as loginScreen, openLogin, reachLoginCode, reachLoginPhone, typeRegisterCode } from './support/screens';
import { randomPhone, registerUser, writtenAs } from './support/service';

const PHONE_LABEL = 'Телефон у форматі +380ХХ...';

/** At the code stage with the number, sends a code other than the SMS's; gives the SMS's code. */
async function sendWrongCode(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const code = await reachLoginCode({ page, request, phone });
  // Picks a different value when the real code happens to be 1000, so the code typed here can
  // never be the right one by chance.
  await field(loginScreen(page), 'code').fill(code === '1000' ? '1001' : '1000');
  await submitButton(loginScreen(page)).click();
  return code;
}

/** The system types of the device tokens the service holds for the user. */
async function tokenSystems(request: APIRequestContext, userId: number): Promise<string[] | undefined> {
  const { users } = (await (await request.get('/dev/api/users')).json()) as {
    users: { user_id: number; device_tokens: { os_type: string }[] }[];
  };
  // Gives undefined when the user is not listed and an empty array when the user has no tokens, so
  // a poll can tell the two apart.
  return users.find((u) => u.user_id === userId)?.device_tokens.map((t) => t.os_type);
}

test('the welcome screen leads to both screens and its side menu cannot be opened', async ({ page }) => {
  await page.goto('/');
  const welcome = shownScreen(page, 'page-welcome');
  await expect(welcome.getByRole('heading')).toHaveText('Ласкаво просимо !');
  expect(await menuOpens(page)).toBe(false);

  await welcome.locator('ion-button.registration').click();
  const register = shownScreen(page, 'page-register');
  await expect(register.locator('ion-title')).toHaveText('Реєстрація');
  expect(await menuOpens(page)).toBe(false);
  // Going back returns to the same welcome screen, whose locator is used again for the login
  // button.
  await register.locator('ion-back-button').click();
  await welcome.locator('ion-button.login').click();
  const login = shownScreen(page, 'page-login');
  await expect(login.locator('ion-title')).toHaveText('Вхід');
  await expect(login.getByRole('heading')).toHaveText('З поверненням!');
  expect(await menuOpens(page)).toBe(false);
});

test('the button follows the form: phone required and at most 19 characters, code at most 4', async ({ page }) => {
  const login = await openLogin(page);
  await expect(field(login, 'code')).toBeVisible();
  await expect(submitButton(login)).toHaveText(TEXTS.getCode);
  // Each case is phone, code and whether the button is enabled. The code may be empty, since the
  // first stage has none yet. '+38 (050) 123-45-67' is exactly 19 characters, the longest number
  // accepted, while a code of five digits disables the button.
  const cases: [string, string, boolean][] = [
    ['', '', false],
    ['+380501234567', '', true],
    ['+38 (050) 123-45-67', '', true],
    ['+380501234567', '1234', true],
    ['+380501234567', '12345', false],
  ];
  for (const [phone, code, enabled] of cases) {
    await field(login, 'phone').fill(phone);
    await field(login, 'code').fill(code);
    await expectSubmitEnabled(login, enabled);
  }
  // This text has 20 characters. The field drops the last one instead of letting the form become
  // invalid.
  await field(login, 'phone').fill('+38 (050) 123-45-678');
  await expect(field(login, 'phone')).toHaveValue('+38 (050) 123-45-67');
});

test('both fields keep their visible labels and their names once filled', async ({ page }) => {
  const login = await openLogin(page);
  await field(login, 'phone').fill('0501234567');
  await field(login, 'code').fill('1234');
  for (const [label, value] of [
    [PHONE_LABEL, '0501234567'],
    ['Код підтвердження', '1234'],
  ]) {
    // Finding the field by its label proves the accessible name survives the typing. The next
    // check does the same for the visible label.
    await expect(login.getByRole('textbox', { name: label })).toHaveValue(value);
    await expect(login.locator('ion-input .label-text', { hasText: label })).toBeVisible();
  }
});

test('a number typed the local way, with brackets, blanks and dashes, gets the SMS and logs in', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  const login = await openLogin(page);
  // Writes the registered number without its country code and with separators, so the service can
  // find the user only if the typed form is converted first.
  await field(login, 'phone').fill(writtenAs(user.phone, '(0XX) XXX-XX-XX'));
  await submitButton(login).click();
  await expect(submitButton(login)).toHaveText(TEXTS.send);
  const [code] = await smsCodes(request, user.phone);
  await field(login, 'code').fill(code);
  await submitButton(login).click();
  await expectOnlyEnterprises(page);
  expect(JSON.parse((await storedUser(page))!)).toMatchObject({ user_id: user.user_id });
  // What is stored is the number as registered, not the text typed into the field.
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(user.phone);
});

test('the wrong-number toast goes once the number is changed, without a tap on its "Ok"', async ({ page }) => {
  // The number has nine digits where the local form has ten, so the first press is refused.
  await reachLoginPhone({ page, phone: '050123456' });
  const login = loginScreen(page);
  await submitButton(login).click();
  // The two edits differ in what they touch: the code field has nothing to do with the message,
  // while the phone field is what the message is about.
  await expectToastGoesWithField(page, TEXTS.wrongPhone, {
    other: () => field(login, 'code').fill('1'),
    own: () => field(login, 'phone').press('7'),
  });
  await expect(submitButton(login)).toHaveText(TEXTS.getCode);
});

test('a registered user logs in with the code from the SMS; the number the code went to is the one that logs in', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  // Both listeners are attached before the app opens, so requests and console messages from its
  // start are recorded too.
  const sent: { url: string; body: string }[] = [];
  page.on('request', (r) => sent.push({ url: r.url(), body: r.postData() ?? '' }));
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));

  const login = await openLogin(page);
  await field(login, 'phone').fill(user.phone);
  // Enter in the phone field has to submit the form just as the button does.
  await field(login, 'phone').press('Enter');
  await expect(submitButton(login)).toHaveText(TEXTS.send);
  await expectNoBusyIndicator(page);
  const [code] = await smsCodes(request, user.phone);

  // The phone field is changed after the SMS went out. The login still has to succeed for the
  // first number, so the app must remember the number the code was sent to rather than read the
  // field again.
  await field(login, 'phone').fill(randomPhone());
  await field(login, 'code').fill(code);
  await submitButton(login).click();
  await expectOnlyEnterprises(page);
  await expectNoBusyIndicator(page);

  const stored = JSON.parse((await storedUser(page))!);
  // An exact match: the stored record has a session cookie of 64 hexadecimal digits and the user
  // id, and nothing else.
  expect(stored).toEqual({ cookie: expect.stringMatching(/^[0-9a-f]{64}$/), user_id: user.user_id });
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(user.phone);
  expect(await menuOpens(page)).toBe(true);

  // Polled because the token may reach the service some time after the enterprises screen appears.
  await expect.poll(() => tokenSystems(request, user.user_id)).toEqual(['android']);

  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(storage).not.toContain(code);
  expect(logged.join('\n')).not.toContain(code);
  // Collects the query and form values of a request. They are compared whole, so the four digits
  // turning up inside a longer value, such as a phone number, do not count as a match.
  const values = (r: { url: string; body: string }) => [
    ...new URL(r.url).searchParams.values(),
    ...new URLSearchParams(r.body).values(),
  ];
  const carrying = sent.filter((r) => values(r).includes(code));
  // Among all recorded requests, the one asking for the SMS is the single one with the code as a
  // value. The path is compared exactly as sent, with its double slash.
  expect(carrying.map((r) => new URL(r.url).pathname)).toEqual(['//send_sms.php']);
});

test.describe('on an iPhone', () => {
  // The system type is expected to follow the browser's user agent. The override is limited to
  // this group, as the other tests expect "android".
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  });

  test('the device token goes out with the system type "ios"', async ({ page, request }) => {
    const user = await registerUser(request);
    await reachLoginCode({ page, request, phone: user.phone });
    // The code stage is reached with the right code already in the field, so pressing the button
    // is enough.
    await submitButton(loginScreen(page)).click();
    await expectOnlyEnterprises(page);
    await expect.poll(() => tokenSystems(request, user.user_id)).toEqual(['ios']);
  });
});

test('a wrong code leads through the toast to the registration screen, which accepts the same code', async ({
  page,
  request,
}) => {
  const phone = randomPhone();
  const code = await sendWrongCode(page, request, phone);
  // A wrong code sends the form back to its first stage: the button offers to get a code again.
  await expect(submitButton(loginScreen(page))).toHaveText(TEXTS.getCode);
  await expectNoBusyIndicator(page);
  await closeToast(page, TEXTS.reg);

  const register = shownScreen(page, 'page-register');
  await expect(register).toBeVisible();
  await typeRegisterCode({ page, request, phone });
  // Waits for two messages to this number, one from login and one from registration. Both carry
  // the same code, so a user who mistyped it can still use the first SMS.
  const codes = await smsCodes(request, phone, 2);
  expect(codes[1]).toBe(code);
  await submitButton(register).click();
  await expectOnlyEnterprises(page);
  expect(await storedUser(page)).toContain('"user_id"');
});

test('the wrong-code toast goes with the login screen: back on the welcome screen, nothing opens registration', async ({
  page,
  request,
}) => {
  await sendWrongCode(page, request, randomPhone());
  // The toast is left open on purpose, because its button would open registration.
  await expect(toast(page).message).toHaveText(TEXTS.reg);

  await loginScreen(page).locator('ion-back-button').click();
  await expect(shownScreen(page, 'page-welcome')).toBeVisible();
  // The toast has to go with its screen. If it stayed, a tap on it could still open registration
  // over the welcome screen.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.locator('page-register')).toHaveCount(0);
});

test('an unknown number with the right code is asked to register, and its toast opens registration', async ({
  page,
  request,
}) => {
  // A random number that was not registered first, so even the right code finds no user.
  const phone = randomPhone();
  await reachLoginCode({ page, request, phone });
  await submitButton(loginScreen(page)).click();
  await expectNoBusyIndicator(page);
  await closeToast(page, TEXTS.reg);
  await expect(shownScreen(page, 'page-register')).toBeVisible();
  // Being sent to registration must leave no session behind.
  expect(await storedUser(page)).toBeNull();
});

test('a number that is not a Ukrainian one shows the wrong-number toast and stays at the first stage', async ({
  page,
}) => {
  await reachLoginPhone({ page, phone: '+4915123456' });
  const login = loginScreen(page);
  await submitButton(login).click();
  await closeToast(page, TEXTS.wrongPhone);
  await expect(shownScreen(page, 'page-login')).toBeVisible();
  await expect(submitButton(login)).toHaveText(TEXTS.getCode);
  await expectNoBusyIndicator(page);
});

test.describe('with the service answering otherwise', () => {
  // Shared by the hooks and the tests of this group. A fault is set for one number and cleared by
  // the same number afterwards, so this variable must hold the number the test really used.
  let phone: string;
  test.beforeEach(() => {
    phone = randomPhone();
  });
  test.afterEach(async ({ request }) => clearFault(request, { phone }));

  // Each case gives a name, the fault, the toast text (null for no toast) and the button label
  // afterwards. The label shows the stage: an answer of 450 or 500 keeps the first one, while a
  // failed request still moves on to the code.
  const smsCases: [string, Fault, string | null, string][] = [
    [
      '450 asks to register, and its toast opens nothing',
      { operation: 'send_sms', kind: 'status', body: 450 },
      TEXTS.reg,
      TEXTS.getCode,
    ],
    ['any other answer shows nothing', { operation: 'send_sms', kind: 'status', body: 500 }, null, TEXTS.getCode],
    [
      'a failed request asks to register and reaches the code stage',
      { operation: 'send_sms', kind: 'refuse' },
      TEXTS.reg,
      TEXTS.send,
    ],
  ];
  for (const [what, fault, text, button] of smsCases) {
    test(`SMS: ${what}`, async ({ page, request }) => {
      // The fault has to be in place before the button is pressed, since that press sends the
      // request.
      await setFault(request, fault, { phone });
      await reachLoginPhone({ page, phone });
      const login = loginScreen(page);
      await submitButton(login).click();
      await expectNoBusyIndicator(page);
      await expect(submitButton(login)).toHaveText(button);
      if (text) await closeToast(page, text);
      else await expect(toast(page).message).toHaveCount(0);
      await expect(shownScreen(page, 'page-login')).toBeVisible();
      // Two pages on the stack are the welcome and login screens. Closing the toast must not have
      // added a registration screen.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    });
  }

  // Each case gives a name, the fault, the toast text and the screen shown once the toast is
  // closed. A failed or unreadable answer keeps the user on login, while a readable answer without
  // a usable session leads to registration.
  const loginCases: [string, Fault, string, string][] = [
    ['the service fails', { operation: 'login', kind: 'status500' }, TEXTS.loginFailed, 'page-login'],
    ['there is no connection', { operation: 'login', kind: 'refuse' }, TEXTS.loginFailed, 'page-login'],
    ['the answer is not JSON', { operation: 'login', kind: 'notJson' }, TEXTS.loginFailed, 'page-login'],
    [
      'the answer carries no session',
      { operation: 'login', kind: 'status', status: 200, body: { status: 'ok', response: {} } },
      TEXTS.reg,
      'page-register',
    ],
    [
      'the cookie has the wrong type',
      { operation: 'login', kind: 'wrongType', member: 'cookie', valueType: 'null' },
      TEXTS.reg,
      'page-register',
    ],
  ];
  for (const [what, fault, text, next] of loginCases) {
    test(`login: when ${what}, nothing is stored and the user is told`, async ({ page, request }) => {
      const user = await registerUser(request);
      // Replaces the random number from the hook, so that the clean-up afterwards removes the
      // fault set for this user.
      phone = user.phone;
      await setFault(request, fault, { phone });
      await reachLoginCode({ page, request, phone });
      await submitButton(loginScreen(page)).click();
      await expectNoBusyIndicator(page);
      await closeToast(page, text);
      await expect(shownScreen(page, next)).toBeVisible();
      expect(await storedUser(page)).toBeNull();
      // The phone number is stored together with a successful login, so a failed one must leave it
      // unset as well.
      expect(await page.evaluate(() => localStorage.getItem('phone'))).toBeNull();
    });
  }
});
