/*
 * Walks through registration in the browser: filling in the form, asking for an SMS code, entering
 * it and landing on the enterprises screen with a stored session. One submit button serves two
 * stages: it first asks for the code and, once the code field is there, sends the registration,
 * which a login follows. The last group of tests makes one of these requests go wrong and checks
 * what the user sees. Faults and SMS codes are looked up by phone number, so a test works with its
 * own number.
 */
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
} from './support/account';
import { choose, shownScreen } from './support/app';
import { clearFault, setFault } from './support/faults';
import { fillRegisterForm, openRegister, typeRegisterCode } from './support/screens';
import { randomPhone, registerUser, writtenAs } from './support/service';

test('a new user registers, lands on the enterprises screen alone, exits, and logs in again with a fresh code', async ({
  page,
  request,
}) => {
  const phone = randomPhone();
  const register = await openRegister(page);
  // A function, because the labels are read twice: once before the code is requested and again by
  // the poll, which repeats the call until the fourth label has appeared.
  const labels = () => register.locator('ion-input .label-text').allInnerTexts();
  expect(await labels()).toEqual(["Ім'я", 'E-mail', 'Телефон у форматі +380ХХ...']);
  await expect(submitButton(register)).toHaveText(TEXTS.getCode);
  await typeRegisterCode({ page, request, phone });
  await expect.poll(labels).toEqual(["Ім'я", 'E-mail', 'Телефон у форматі +380ХХ...', 'Код підтвердження']);
  // Joins type and autocomplete for each input, so one comparison covers both attributes and the
  // order of the fields.
  const kinds = await register
    .locator('ion-input input')
    .evaluateAll((inputs) => inputs.map((i) => `${i.getAttribute('type')} ${i.getAttribute('autocomplete')}`));
  expect(kinds).toEqual(['text name', 'email email', 'tel tel', 'text one-time-code']);
  await expect(submitButton(register)).toHaveText(TEXTS.send);
  await submitButton(register).click();
  await expectOnlyEnterprises(page);
  await expectNoBusyIndicator(page);
  expect(JSON.parse((await storedUser(page))!)).toEqual({ cookie: expect.any(String), user_id: expect.any(Number) });
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);

  await choose(page, 'ВИХІД');
  await expect(shownScreen(page, 'page-welcome')).toBeVisible();
  // After the exit the side menu must stay shut; the last line of the test checks that it opens
  // again after the login.
  expect(await menuOpens(page)).toBe(false);

  await shownScreen(page, 'page-welcome').locator('ion-button.login').click();
  const login = shownScreen(page, 'page-login');
  // The number outlives the exit and fills in the login form, so the test submits without typing
  // it.
  await expect(field(login, 'phone')).toHaveValue(phone);
  await submitButton(login).click();
  // Two codes have been sent to this number by now: the first served the registration, so the
  // login takes the second, at index 1.
  const codes = await smsCodes(request, phone, 2);
  await field(login, 'code').fill(codes[1]);
  await submitButton(login).click();
  await expectOnlyEnterprises(page);
  expect(await menuOpens(page)).toBe(true);
});

test('the button follows the form, and the code field once shown may hold at most 4 characters', async ({
  page,
  request,
}) => {
  const phone = randomPhone();
  const register = await openRegister(page);
  await expectSubmitEnabled(register, false);
  await fillRegisterForm(page, phone);
  await expectSubmitEnabled(register, true);
  const written = writtenAs(phone, '+38 (0XX) XXX-XX-XX');
  // The mask holds twelve digits, 38 and the ten of the local number. The added 1 would be the
  // thirteenth and has to be dropped, leaving a valid form.
  await field(register, 'phone').fill(`${written}1`);
  await expect(field(register, 'phone')).toHaveValue(written);
  await expectSubmitEnabled(register, true);
  await field(register, 'phone').fill('');
  await expectSubmitEnabled(register, false);
  await field(register, 'phone').fill(phone);
  // The phone is valid again at this point, so the empty name alone must disable the button.
  await field(register, 'name').fill('');
  await expectSubmitEnabled(register, false);
  await field(register, 'name').fill('Тарас');
  await submitButton(register).click();
  await smsCodes(request, phone);
  // Five characters disable the button and four enable it, whatever the right code is, since
  // nothing is submitted here.
  await field(register, 'code').fill('12345');
  await expectSubmitEnabled(register, false);
  await field(register, 'code').fill('1234');
  await expectSubmitEnabled(register, true);
});

test('an invalid e-mail is refused before the SMS and at the code stage', async ({ page, request }) => {
  const phone = randomPhone();
  const register = await openRegister(page);
  // The ending after the dot has a single letter. The button still accepts the click, and the
  // refusal comes as a toast, with no code field afterwards.
  await fillRegisterForm(page, phone, 'taras@example.c');
  await submitButton(register).click();
  await closeToast(page, TEXTS.invalidEmail);
  await expect(field(register, 'code')).toHaveCount(0);

  await typeRegisterCode({ page, request, phone });
  // The address was valid when the code was requested and is spoiled afterwards, so the check has
  // to run again at the second stage.
  await field(register, 'email').fill('taras@localhost');
  await submitButton(register).click();
  await closeToast(page, TEXTS.invalidEmail);
  await expectNoBusyIndicator(page);
  await expect(shownScreen(page, 'page-register')).toBeVisible();
});

test('every field keeps its visible label and its name once filled, the code field too', async ({ page, request }) => {
  const phone = randomPhone();
  const register = await openRegister(page);
  await typeRegisterCode({ page, request, phone });
  for (const label of ["Ім'я", 'E-mail', 'Телефон у форматі +380ХХ...', 'Код підтвердження']) {
    // The field is looked up by its exact accessible name and must be filled, as a label that
    // worked like a placeholder would vanish at that point.
    await expect(register.getByRole('textbox', { name: label, exact: true })).not.toHaveValue('');
    await expect(register.locator('ion-input .label-text').getByText(label, { exact: true })).toBeVisible();
  }
});

test('a number typed the local way registers as +380 and nine digits', async ({ page, request }) => {
  const phone = randomPhone();
  const screen = await openRegister(page);
  await fillRegisterForm(page, phone);
  // The number is typed in its local form, starting with 0, while the stored value checked at the
  // end must equal the full form in `phone`.
  await field(screen, 'phone').fill(writtenAs(phone, '0XX XXX XX XX'));
  await submitButton(screen).click();
  const [code] = await smsCodes(request, phone);
  await field(screen, 'code').fill(code);
  await submitButton(screen).click();
  await expectOnlyEnterprises(page);
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toBe(phone);
});

test('the toast about a field goes once that field changes: the e-mail, then the code', async ({ page, request }) => {
  const phone = randomPhone();
  const screen = await openRegister(page);
  await fillRegisterForm(page, phone, 'taras@example.c');
  await submitButton(screen).click();
  // Takes two edits, one of another field and one of the field the toast is about. The second also
  // corrects the address, so the next submit can go on to the SMS.
  await expectToastGoesWithField(page, TEXTS.invalidEmail, {
    other: () => field(screen, 'name').fill('Тарас'),
    own: () => field(screen, 'email').fill('taras@example.com'),
  });

  await submitButton(screen).click();
  const [code] = await smsCodes(request, phone);
  // Picks a code that is sure to be wrong: 1000, or 1001 when the real one happens to be 1000.
  await field(screen, 'code').fill(code === '1000' ? '1001' : '1000');
  await submitButton(screen).click();
  await expectToastGoesWithField(page, TEXTS.invalidCode, {
    // Writes the same number again, so the field is edited while the code received for it still
    // fits.
    other: () => field(screen, 'phone').fill(phone),
    own: () => field(screen, 'code').fill(code),
  });
  await submitButton(screen).click();
  await expectOnlyEnterprises(page);
});

test('a wrong code shows its toast and keeps the code field; the right one then registers', async ({
  page,
  request,
}) => {
  const phone = randomPhone();
  const register = await openRegister(page);
  // The helper returns the code it has typed; the test overwrites it with a wrong one and needs
  // the value to put it back.
  const code = await typeRegisterCode({ page, request, phone });
  await field(register, 'code').fill(code === '1000' ? '1001' : '1000');
  await submitButton(register).click();
  await closeToast(page, TEXTS.invalidCode);
  await expect(field(register, 'code')).toBeVisible();
  await field(register, 'code').fill(code);
  await submitButton(register).click();
  await expectOnlyEnterprises(page);
});

test('a user with this e-mail and phone number is told the data is present', async ({ page, request }) => {
  // This user is created through the service, not in the browser, so the page has no session, and
  // the last check can demand that none was stored.
  const user = await registerUser(request);
  const register = await openRegister(page);
  await fillRegisterForm(page, user.phone, user.email);
  await submitButton(register).click();
  const [code] = await smsCodes(request, user.phone);
  await field(register, 'code').fill(code);
  await submitButton(register).click();
  await closeToast(page, TEXTS.dataPresent);
  await expect(field(register, 'code')).toBeVisible();
  // The number was confirmed by a right code, yet the refused registration must not leave a
  // session behind.
  expect(await storedUser(page)).toBeNull();
});

test.describe('with the service answering otherwise', () => {
  let phone: string;
  test.beforeEach(() => {
    // Faults are set and cleared by number, so a new one is drawn before each test, and the
    // clean-up uses the same variable even when the test has failed.
    phone = randomPhone();
  });
  test.afterEach(async ({ request }) => clearFault(request, { phone }));

  test('a failed SMS request shows the error paragraph, which stays after a later SMS', async ({ page, request }) => {
    await setFault(request, { operation: 'send_sms', kind: 'refuse' }, { phone });
    const register = await openRegister(page);
    await fillRegisterForm(page, phone);
    await submitButton(register).click();
    const paragraph = register.locator('p.error-message');
    await expect(paragraph).toHaveText(TEXTS.invalidCode);
    await expect(field(register, 'code')).toHaveCount(0);
    await expectNoBusyIndicator(page);

    // Lifts the fault halfway, so that the second request succeeds: the code field appears and the
    // earlier paragraph is still there.
    await clearFault(request, { phone });
    await submitButton(register).click();
    await expect(field(register, 'code')).toBeVisible();
    await expect(paragraph).toHaveText(TEXTS.invalidCode);
  });

  test('an SMS answer other than 200 shows nothing and no code field', async ({ page, request }) => {
    await setFault(request, { operation: 'send_sms', kind: 'status', body: 409 }, { phone });
    const register = await openRegister(page);
    await fillRegisterForm(page, phone);
    await submitButton(register).click();
    // The checks for absent elements below succeed at once if nothing is there, so they come after
    // the busy indicator has gone.
    await expectNoBusyIndicator(page);
    await expect(submitButton(register)).toHaveText(TEXTS.getCode);
    await expect(field(register, 'code')).toHaveCount(0);
    await expect(register.locator('p.error-message')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  // Creates one test for each answer; both must lead to the same toast and keep the code field for
  // another try.
  for (const answer of [500, 409]) {
    test(`registration answer ${answer} says the registration failed`, async ({ page, request }) => {
      await setFault(request, { operation: 'reg_app', kind: 'status', body: answer }, { phone });
      const register = await openRegister(page);
      await typeRegisterCode({ page, request, phone });
      await submitButton(register).click();
      await closeToast(page, TEXTS.invalidReg);
      await expect(field(register, 'code')).toBeVisible();
      await expectNoBusyIndicator(page);
    });
  }

  test('a failed registration request shows the "Oops!" alert', async ({ page, request }) => {
    // Here the request itself fails, instead of bringing a status in its answer, and the user gets
    // an alert where the tests above expect a toast.
    await setFault(request, { operation: 'reg_app', kind: 'refuse' }, { phone });
    const register = await openRegister(page);
    await typeRegisterCode({ page, request, phone });
    await submitButton(register).click();
    const alert = page.locator('ion-alert.alerterr');
    await expect(alert.locator('.alert-title')).toHaveText('Oops!');
    await expect(alert.locator('.alert-sub-title')).toHaveCount(0);
    // The list with one entry demands exactly one button; its letter case is left open.
    await expect(alert.locator('.alert-button')).toHaveText(['OK'], { ignoreCase: true });
    await expectNoBusyIndicator(page);
    await alert.locator('.alert-button').click();
    await expect(alert).toHaveCount(0);
    await expect(field(register, 'code')).toBeVisible();
  });

  test('when the login after registration fails, nothing is stored and the user is told', async ({ page, request }) => {
    // The registration itself goes through and the login that follows the same click fails. The
    // user must stay on this screen with no session stored.
    await setFault(request, { operation: 'login', kind: 'status500' }, { phone });
    const register = await openRegister(page);
    await typeRegisterCode({ page, request, phone });
    await submitButton(register).click();
    await closeToast(page, TEXTS.loginFailed);
    await expectNoBusyIndicator(page);
    await expect(shownScreen(page, 'page-register')).toBeVisible();
    expect(await storedUser(page)).toBeNull();
  });
});
