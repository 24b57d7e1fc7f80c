/*
 * Drives the enterprises list and the details screen through adding, searching, renaming, choosing
 * and deleting, with the service both working and failing. Each test registers its own user and
 * prepares enterprises directly through the service, then opens the app and checks what the screen
 * shows. Faults are set for that user's id, so they are tied to one test's user. Connection loss
 * is simulated on the browser context, and screens that must be readable offline are visited
 * online first. Row colour is the sign of choice throughout: blue is chosen, black is not.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { closeToast, submitButton } from './support/account';
import { choose, expectShown, formAlert, longPress, rootTitle, shownScreen } from './support/app';
import { textFaults } from './support/drawn-text';
import { clearFault, setFault } from './support/faults';
import {
  BLACK,
  BLUE,
  companyRow,
  companyRows,
  enterprises,
  login,
  openApp,
  openDetails,
  openEnterprises,
  openRename,
  reachLoginCode,
  reachRegisterCode,
  register,
} from './support/screens';
import {
  createCompanyFor,
  orderFor,
  VARIANTS,
  giveCompanies,
  randomOkpo,
  randomPhone,
  registerUser,
} from './support/service';

/** Holds the row until the press has switched it. */
const pressRow = (page: Page, target: Locator, selected: boolean) =>
  longPress(page, target, () => expect(target.locator('.title')).toHaveCSS('color', selected ? BLUE : BLACK));

/**
 * fill replaces the whole query at once, so an empty string clears the search.
 */
async function search(screen: Locator, text: string): Promise<void> {
  await screen.locator('ion-searchbar input').fill(text);
}

/** A new user's enterprises screen with the add alert open. */
async function addAlertOfNewUser(page: Page, request: APIRequestContext): Promise<Locator> {
  // A newly registered user has no enterprises, so the alert opens over an empty list. Callers get
  // the alert only and reach the list through the page.
  const screen = await openEnterprises({ page, user: await registerUser(request) });
  await screen.locator('.add-company').click();
  return formAlert(page);
}

test('a user without enterprises sees the invitation, adds one and finds it by search', async ({ page, request }) => {
  const screen = await openEnterprises({ page, user: await registerUser(request) });
  await expect(screen.locator('.no-data')).toHaveText('Додайте, будь ласка, Ваше підприємство');
  await expect(screen.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Пошук підприємства');
  await expect(screen.getByRole('searchbox', { name: 'Пошук підприємства', exact: true })).toBeVisible();

  await screen.locator('.add-company').click();
  const alert = await formAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Додати підприємство');
  await expect(alert.locator('input')).toHaveCount(2);
  await expect(alert.locator('input').nth(1)).toHaveAttribute('placeholder', 'ОКПО');
  await alert.locator('input').first().fill('ТОВ "Ромашка & Ко"');
  // The service refuses a code that another enterprise already has, so a random one keeps repeated
  // runs from colliding.
  await alert.locator('input').nth(1).fill(randomOkpo());
  await alert.locator('.alert-button', { hasText: 'Додати' }).click();

  await expect(page.locator('ion-toast')).toContainText('Підприємство успішно створено');
  await expect(screen.locator('.no-data')).toHaveCount(0);
  await expect(companyRow(page, 'ТОВ "Ромашка & Ко"')).toBeVisible();
  // The query is in capitals and contains an ampersand, so the match must ignore case and treat
  // the sign as plain text.
  await search(screen, 'РОМАШКА &');
  await expectShown(companyRows(page).locator('.title'), ['ТОВ "Ромашка & Ко"']);
});

test('the search finds an enterprise by its OKPO code too, and says when nothing matches', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  const [first, second] = [randomOkpo(), randomOkpo()];
  await createCompanyFor(request, user, 'ТОВ Альфа', first);
  await createCompanyFor(request, user, 'ФОП Бета', second);
  const screen = await openEnterprises({ page, user });
  await expectShown(companyRows(page).locator('.title'), ['ТОВ Альфа', 'ФОП Бета']);
  // The filter uses only the constant beginning of the message; the query quoted after it is
  // checked once, for «Гамма».
  const noMatch = screen.getByRole('status').filter({ hasText: 'Нічого не знайдено' });

  await search(screen, second);
  await expectShown(companyRows(page).locator('.title'), ['ФОП Бета']);
  // Four digits from the middle of the code: 12345678 would give 3456, so the match may begin
  // anywhere. Only the presence of the first enterprise is checked, because the other random code
  // could happen to contain the same digits.
  await search(screen, first.slice(2, 6));
  await expect(companyRows(page).locator('.title', { hasText: 'ТОВ Альфа' })).toBeVisible();
  await expect(noMatch).toHaveCount(0);

  await search(screen, 'Гамма');
  await expect(companyRows(page)).toHaveCount(0);
  await expect(noMatch).toHaveText('Нічого не знайдено за запитом «Гамма»');
  // The button's effect is seen in both rows returning and the message going.
  await screen.getByRole('button', { name: 'Очистити пошук' }).click();
  await expectShown(companyRows(page).locator('.title'), ['ТОВ Альфа', 'ФОП Бета']);
  await expect(noMatch).toHaveCount(0);
});

test('the add alert labels both fields above them and names them, also once filled and refused', async ({
  page,
  request,
}) => {
  const alert = await addAlertOfNewUser(page, request);
  const name = alert.getByRole('textbox', { name: "Ім'я підприємства" });
  const code = alert.getByRole('textbox', { name: 'Код ОКПО' });
  await name.fill('ФОП Мітка');
  // Three digits break the length rule, so the alert stays open with its message. The labels are
  // then checked in the state where both fields are filled and the entry is refused.
  await code.fill('123');
  await alert.locator('.alert-button', { hasText: 'Додати' }).click();
  await expect(alert.locator('.alert-message')).toHaveText('Код ОКПО має 8 або 10 цифр');
  for (const [label, field] of [
    ["Ім'я підприємства", name],
    ['Код ОКПО', code],
  ] as const) {
    const shown = alert.locator('label', { hasText: label });
    await expect(shown).toBeVisible();
    // y grows downwards, so a label stands above its field when its bottom edge, y plus height, is
    // not greater than the field's top.
    const [above, below] = [await shown.boundingBox(), await field.boundingBox()];
    expect(above!.y + above!.height).toBeLessThanOrEqual(below!.y);
  }
});

test('the rename alert labels its field, filled with the current name, and names it', async ({ page, request }) => {
  const user = await registerUser(request);
  // The title is kept beside the id because the details are opened for this pair and the rename
  // field must start with the same name.
  const company = { id: await createCompanyFor(request, user, 'Стара назва'), title: 'Стара назва' };
  await openDetails({ page, request, user, phone: user.phone, company });
  const rename = await openRename(page);
  await expect(rename.getByRole('textbox', { name: 'Нова назва' })).toHaveValue('Стара назва');
  await expect(rename.locator('label', { hasText: 'Нова назва' })).toBeVisible();
});

test('the empty-fields toast goes once a field of the alert is typed into', async ({ page, request }) => {
  const alert = await addAlertOfNewUser(page, request);
  await alert.locator('.alert-button', { hasText: 'Додати' }).click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText('Будь ласка, заповніть всі поля');
  // Keys are pressed one at a time here, as typing does. One character in either field is enough
  // to dismiss the toast, while the alert itself remains.
  await alert.getByRole('textbox', { name: 'Код ОКПО' }).pressSequentially('1');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(alert).toBeVisible();
});

test('the add alert keeps what was typed until the name and a code of 8 or 10 digits are given', async ({
  page,
  request,
}) => {
  const alert = await addAlertOfNewUser(page, request);
  const [name, code] = [alert.locator('input').first(), alert.locator('input').nth(1)];
  const add = alert.locator('.alert-button', { hasText: 'Додати' });

  // Eleven digits are too many, yet the name is still empty, and the missing field is what gets
  // reported. The length message appears only after the name is given.
  await code.fill('12345678901');
  await add.click();
  // The toast has to be out of the way before the next attempt, which reports through the line
  // inside the alert instead.
  await closeToast(page, 'Будь ласка, заповніть всі поля');

  await name.fill('ФОП Довгий');
  await add.click();
  await expect(alert.locator('.alert-message')).toHaveText('Код ОКПО має 8 або 10 цифр');
  await expect(name).toHaveValue('ФОП Довгий');
  // The refused code stays at its full eleven digits: the field neither cuts nor clears it.
  await expect(code).toHaveValue('12345678901');

  // Letters stay as typed, and are refused.
  await code.fill('12ab');
  await add.click();
  await expect(alert.locator('.alert-message')).toHaveText(
    'Код ОКПО складається лише з цифр: без літер, знаків і пробілів',
  );
  await expect(code).toHaveValue('12ab');
  await expect(code).toHaveAttribute('inputmode', 'numeric');
  // The line stands under the fields it is about.
  const [line, field] = [await alert.locator('.alert-message').boundingBox(), await code.boundingBox()];
  // The line's top edge must lie lower than the bottom edge of the code field, the second of the
  // two.
  expect(line!.y).toBeGreaterThan(field!.y + field!.height);

  // A 9 followed by the last nine digits of the clock in milliseconds: 1700000123456 gives
  // 9000123456. That is always ten digits, the longer of the two allowed lengths, and it repeats
  // only after about eleven and a half days.
  const ten = `9${String(Date.now()).slice(-9)}`;
  await code.fill(ten);
  await add.click();
  // The alert closes only now, once both the name and the code are accepted.
  await expect(alert).toHaveCount(0);
  await expect(companyRow(page, 'ФОП Довгий')).toBeVisible();
});

test('a code another enterprise already has is refused with its message', async ({ page, request }) => {
  const mfo = randomOkpo();
  // A different user takes the code first, so the clash is with an enterprise the tested user
  // cannot see in the list.
  await createCompanyFor(request, await registerUser(request), 'Чужа фірма', mfo);
  const alert = await addAlertOfNewUser(page, request);
  await alert.locator('input').first().fill('Моя фірма');
  await alert.locator('input').nth(1).fill(mfo);
  await alert.locator('.alert-button', { hasText: 'Додати' }).click();
  await expect(page.locator('ion-toast')).toContainText('Поточне MFO зареєстровано іншою компанією.');
  // The invitation is still there, so the refused enterprise was not put into the list.
  await expect(enterprises(page).locator('.no-data')).toBeVisible();
  // The alert comes back with what was typed, ready for another code.
  await expect(alert.locator('input').first()).toHaveValue('Моя фірма');
  await expect(alert.locator('input').nth(1)).toHaveValue(mfo);
});

test('long press selects rows for deletion; a hidden chosen row is kept; the list is reloaded', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  for (const title of ['Альфа', 'Бета', 'Гамма']) await createCompanyFor(request, user, title);
  const screen = await openEnterprises({ page, user });
  await expectShown(rootTitle(page), 'МОЇ ПІДПРИЄМСТВА');
  await expect(companyRows(page)).toHaveCount(3);

  // With nothing chosen, the delete button answers with a hint and no confirmation is opened.
  await screen.locator('.delete-companies').click();
  await expect(page.locator('ion-toast', { hasText: 'Виберіть компанію для видалення...' })).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await pressRow(page, companyRow(page, 'Альфа'), true);
  await expect(companyRow(page, 'Альфа').getByRole('radio', { name: 'Вибрано', exact: true })).toBeVisible();
  // A chosen row shows the radio mark in place of its arrow.
  await expect(companyRow(page, 'Альфа').locator('.icon-enterprise-go')).toHaveCount(0);
  // A tap on a chosen row does not open the details, and it does not release the row either: the
  // colour is still blue further down.
  await companyRow(page, 'Альфа').click();
  await expect(shownScreen(page, 'page-enterprises')).toBeVisible();

  // This row is chosen and released again, so it must survive the deletion. Now only the first and
  // second enterprises are chosen.
  await pressRow(page, companyRow(page, 'Гамма'), true);
  await pressRow(page, companyRow(page, 'Гамма'), false);
  await pressRow(page, companyRow(page, 'Бета'), true);

  await search(screen, 'бета');
  await expectShown(companyRows(page).locator('.title'), ['Бета']);
  await expect(screen.getByRole('button', { name: 'Очистити пошук', exact: true })).toBeVisible();
  // Clearing the search brings back the hidden rows, and the first must still be chosen although
  // it was filtered out meanwhile.
  await search(screen, '');
  await expect(companyRows(page)).toHaveCount(3);
  await expect(companyRow(page, 'Альфа').locator('.title')).toHaveCSS('color', BLUE);
  // The search is applied again so that at the moment of deletion one chosen row is visible and
  // the other is hidden.
  await search(screen, 'бета');

  await screen.locator('.delete-companies').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Ви впевнені що хочете видалити підприємство/(а) ?');
  await alert.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Підприємство/(а) успішно видалено/(і)' })).toBeVisible();
  // Only the visible chosen row was deleted. Both others are listed although neither matches the
  // last query, so the filter is gone after the reload, and the checks below show that the choice
  // is gone too.
  await expectShown(companyRows(page).locator('.title'), ['Альфа', 'Гамма']);
  await expect(companyRow(page, 'Альфа').locator('.title')).toHaveCSS('color', BLACK);
  await expect(companyRow(page, 'Альфа').locator('.icon-enterprise-go')).toBeVisible();
});

test('a deletion that the service refuses says why and changes nothing', async ({ page, request }) => {
  const user = await registerUser(request);
  const id = await createCompanyFor(request, user, 'Зникла фірма');
  await createCompanyFor(request, user, 'Стала фірма');
  const screen = await openEnterprises({ page, user });
  await pressRow(page, companyRow(page, 'Зникла фірма'), true);
  const session = `cookie=${encodeURIComponent(user.cookie)}&user_id=${user.user_id}`;
  // The enterprise is deleted behind the app's back. The list still shows its row, so confirming
  // the deletion there asks the service for something that no longer exists.
  await request.get(`/api/user/deleteCompany?nonce=&insecure=cool&${session}&all=0&company_id=${id}`);

  await screen.locator('.delete-companies').click();
  // Listening starts before the confirmation so the answer cannot slip by. Only the page's own
  // traffic is seen here; the direct request above does not count.
  const refused = page.waitForResponse((response) => response.url().includes('/api/user/deleteCompany'));
  await page.locator('ion-alert .alert-button', { hasText: 'Ok' }).click();
  expect((await refused).status()).toBe(404);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Both rows stay, the refused one still chosen, so the user can see what the message is about.
  await expectShown(companyRows(page).locator('.title'), ['Зникла фірма', 'Стала фірма']);
  await expect(companyRow(page, 'Зникла фірма').locator('.title')).toHaveCSS('color', BLUE);
  await expect(page.locator('ion-toast')).toContainText('Сервіс відмовив: no such enterprise');
});

test('ten thousand enterprises: a few rows drawn, the last one reached by scrolling and found by search', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  // The names end in a five-digit number padded with zeros, from 00001 to 10000, which lets the
  // searches below pick out exact groups.
  await giveCompanies(request, user, 10_000, 'Фірма');
  const screen = await openEnterprises({ page, user });
  await expect(companyRow(page, 'Фірма 00001')).toBeVisible();
  // count reads once without waiting, hence the wait for a visible row before it. The limit shows
  // that only a window of the ten thousand rows exists in the page.
  expect(await companyRows(page).count()).toBeLessThan(60);

  const viewport = screen.locator('cdk-virtual-scroll-viewport');
  // Scrolling to the full height makes the viewport draw the end of the list; rows there do not
  // exist in the page until then.
  await viewport.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(companyRow(page, 'Фірма 10000')).toBeVisible();
  expect(await companyRows(page).count()).toBeLessThan(60);
  await pressRow(page, companyRow(page, 'Фірма 09998'), true);
  // The neighbour stays black, so the press chose one enterprise and not a stretch of rows.
  await expect(companyRow(page, 'Фірма 09997').locator('.title')).toHaveCSS('color', BLACK);

  // This matches 09990 to 09999. The chosen 09998 is drawn anew in the filtered list and must
  // still be blue.
  await search(screen, 'фірма 0999');
  await expect(companyRow(page, 'Фірма 09998').locator('.title')).toHaveCSS('color', BLUE);
  // The query covers 05000 to 05009, which gives exactly ten rows.
  await search(screen, 'фірма 0500');
  await expect(companyRows(page)).toHaveCount(10);
  await pressRow(page, companyRow(page, 'Фірма 05003'), true);
  // While other rows are chosen, a tap on one that is not chosen still opens its details.
  await companyRow(page, 'Фірма 05004').click();
  await expect(shownScreen(page, 'page-info-enterprises').locator('.company-title')).toHaveText('Фірма 05004');
});

// Upright as the phone is held, and on its side.
for (const [orientation, viewport] of [
  ['upright', { width: 412, height: 839 }],
  ['landscape', { width: 915, height: 412 }],
] as const) {
  test.describe(orientation, () => {
    // The size applies to this group only, so the same test runs once per orientation.
    test.use({ viewport });

    test('the last of sixty enterprises scrolls clear of both round buttons', async ({ page, request }) => {
      const user = await registerUser(request);
      // Sixty rows are more than either screen height can show, so the last one is reached only by
      // scrolling.
      await giveCompanies(request, user, 60, 'Фірма');
      const screen = await openEnterprises({ page, user });
      await expect(screen.locator('.add-company')).toBeVisible();
      await expect(screen.locator('.delete-companies')).toBeVisible();
      const viewport = screen.locator('cdk-virtual-scroll-viewport');
      await viewport.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      const last = companyRow(page, 'Фірма 00060');
      await expect(last).toBeVisible();
      // What a finger lands on at the row's arrow and at the start of its name.
      const tapped = () =>
        last.evaluate((row) => {
          // These boxes are measured from the visible window's corner, the same origin
          // elementFromPoint uses below, so no scroll offset has to be added.
          const box = (selector: string) => row.querySelector(selector)!.getBoundingClientRect();
          const [arrow, title] = [box('.icon-enterprise-go'), box('.title')];
          return [
            [arrow.left + arrow.width / 2, arrow.top + arrow.height / 2],
            [title.left + 4, title.top + title.height / 2],
          ].map(([x, y]) => {
            const hit = document.elementFromPoint(x, y);
            // contains is also true for the row itself, so a hit on its bare background counts as
            // the row.
            if (hit && row.contains(hit)) return 'the row';
            // For any other hit the result says what lies on top, which makes a failed comparison
            // readable. A point outside the window hits nothing and gives undefined.
            return hit?.closest('ion-fab') ? 'a round button' : hit?.localName;
          });
        });
      // Polling repeats the measurement, since the list may still be settling after the scroll.
      // Both points, arrow and name, must reach the row.
      await expect.poll(tapped).toEqual(['the row', 'the row']);
    });
  });
}

test.describe('at 200 % text on a 412 px phone', () => {
  // Text at double size leaves half the room, so the 412 px width is laid out as 206.
  test.use({ viewport: { width: 206, height: 458 } });

  test('a long name, cut in its list row, shows whole and wrapped with its OKPO code on its details', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request);
    const name = 'Товариство з обмеженою відповідальністю «Науково-виробниче підприємство Тарнел-Консалтинг»';
    const okpo = randomOkpo();
    await createCompanyFor(request, user, name, okpo);
    await openEnterprises({ page, user });
    const title = companyRow(page, name).locator('.title');
    await expect(title).toHaveText(name);
    // The row holds the full name even when it is cut, so its text cannot show the cut. Content
    // wider than the box does.
    expect(await title.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);

    await title.click();
    const details = shownScreen(page, 'page-info-enterprises');
    // The details have a separate element for the name, next to the one in the title bar, and this
    // one must show it whole.
    await expect(details.locator('.company-name')).toHaveText(name);
    await expect(details.locator('.okpo')).toHaveText(`Код ОКПО: ${okpo}`);
    // The title bar keeps it to one line: nothing else on the screen is cut.
    expect(await textFaults(page, 'layout', ['page-info-enterprises .company-title'])).toEqual([]);
  });
});

const NEEDS_CONNECTION = "Для цього потрібне з'єднання з інтернетом.";

/**
 * Opens the alert and fills it but does not submit, so each caller can set the stage before
 * pressing a button.
 */
async function openAddAlert(page: Page, screen: Locator, name: string, code: string): Promise<Locator> {
  await screen.locator('.add-company').click();
  const alert = await formAlert(page);
  await alert.locator('input').first().fill(name);
  await alert.locator('input').nth(1).fill(code);
  return alert;
}

test.describe('the add alert tells why an enterprise was not added', () => {
  // The first case answers with status 200 and an error in the body, so the refusal must be
  // recognised from the body. The second has a failing status but names no reason, and the third
  // is a plain service failure; each needs its own message.
  const refusals = [
    {
      name: 'a refusal with its reason',
      fault: {
        operation: 'createCompany',
        kind: 'status',
        status: 200,
        body: { status: 'error', error: 'title not allowed' },
      },
      says: 'Сервіс відмовив: title not allowed',
    },
    {
      name: 'a refused request without a reason',
      fault: { operation: 'createCompany', kind: 'status', status: 400, body: { status: 'error' } },
      says: 'Сервіс відмовив, не назвавши причини.',
    },
    {
      name: 'a failed service',
      fault: { operation: 'createCompany', kind: 'status500' },
      says: 'Сервіс зараз не відповідає як слід.',
    },
  ] as const;

  for (const { name, fault, says } of refusals) {
    test(name, async ({ page, request }) => {
      const user = await registerUser(request);
      const screen = await openEnterprises({ page, user });
      // The fault is set once the list is open and concerns only createCompany for this user, so
      // reading the list is not affected.
      await setFault(request, fault, { userId: user.user_id });
      const code = randomOkpo();
      const alert = await openAddAlert(page, screen, 'Моя фірма', code);
      await alert.locator('.alert-button', { hasText: 'Додати' }).click();
      // The alert comes back with what was typed and, under it, why it did not go through.
      const again = page.locator('ion-alert', { has: page.locator('.alert-message', { hasText: says }) });
      // The alert is found by the message it carries, so the first alert, which had none, cannot
      // satisfy the checks.
      await expect(again.locator('.alert-message')).toHaveText(says);
      await expect(again.locator('input').first()).toHaveValue('Моя фірма');
      await expect(again.locator('input').nth(1)).toHaveValue(code);
      // The reason is given inside the alert only, not a second time as a toast.
      await expect(page.locator('ion-toast')).toHaveCount(0);

      // With the fault lifted, the very same name and code are sent again without retyping and
      // must now be accepted.
      await clearFault(request, { userId: user.user_id });
      await again.locator('.alert-button', { hasText: 'Додати' }).click();
      await expect(companyRow(page, 'Моя фірма')).toBeVisible();
    });
  }
});

test('offline, adding, renaming and deleting say at once that a connection is needed and keep what was typed', async ({
  page,
  context,
  request,
}) => {
  const user = await registerUser(request);
  await createCompanyFor(request, user, 'Стала фірма');
  const screen = await openEnterprises({ page, user });
  const details = shownScreen(page, 'page-info-enterprises');
  // Once online, so that the browser has the details screen's code (a phone has it installed).
  await companyRow(page, 'Стала фірма').click();
  await details.locator('ion-back-button').click();
  // The details must be closed before the connection is cut, so the next steps start from the
  // list.
  await expect(details).toHaveCount(0);
  await context.setOffline(true);
  const needed = page.locator('ion-toast', { hasText: NEEDS_CONNECTION });

  // Eight digits satisfy the length rule, so the missing connection is what stops the entry. The
  // alert is cancelled while still offline, so a fixed code cannot collide with another
  // enterprise.
  const alert = await openAddAlert(page, screen, 'Нова фірма', '12345678');
  await alert.locator('.alert-button', { hasText: 'Додати' }).click();
  await expect(needed).toBeVisible();
  // The alert has stayed open with both values in place, beside the toast.
  await expect(alert.locator('input').first()).toHaveValue('Нова фірма');
  await expect(alert.locator('input').nth(1)).toHaveValue('12345678');
  await alert.locator('.alert-button', { hasText: 'Скасувати' }).click();
  await expect(alert).toHaveCount(0);

  await pressRow(page, companyRow(page, 'Стала фірма'), true);
  // Offline, the delete button does not get as far as asking for confirmation, even with a row
  // chosen.
  await screen.locator('.delete-companies').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The row is released because a tap on a chosen row would not open its details in the next step.
  await pressRow(page, companyRow(page, 'Стала фірма'), false);

  await companyRow(page, 'Стала фірма').click();
  // The rename button is reached by opening the round button's list first.
  await details.locator('#btn_fab > ion-fab-button').click();
  await details.locator('.rename').click();
  const rename = await formAlert(page);
  await expect(rename.locator('input')).toHaveValue('Стала фірма');
  await rename.locator('input').fill('Інша назва');
  // The toast of an earlier step has the same text. Unless it is gone first, the check after the
  // press could be satisfied by the old one.
  await needed.waitFor({ state: 'detached' });
  await rename.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(needed).toBeVisible();
  await expect(rename.locator('input')).toHaveValue('Інша назва');
  // The title still shows the old name, since nothing was saved while offline.
  await expect(details.locator('.company-title')).toHaveText('Стала фірма');

  await context.setOffline(false);
  // The alert stayed open with the new name, so a second press is enough once the connection is
  // back.
  await rename.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(details.locator('.company-title')).toHaveText('Інша назва');
});

test('the list: failed with "try again", the kept copy offline with its banner, fresh once back online', async ({
  page,
  context,
  request,
}) => {
  const user = await registerUser(request);
  await createCompanyFor(request, user, 'Перша фірма');
  await openApp({ page, user });

  // The fault is in place before the list is opened from the menu, so this opening meets the
  // failure.
  await setFault(request, { operation: 'getCompanies', kind: 'status500' }, { userId: user.user_id });
  await choose(page, 'МОЇ ПІДПРИЄМСТВА');
  const screen = shownScreen(page, 'page-enterprises');
  await expect(screen.locator('load-state')).toContainText('Сервіс зараз не відповідає як слід.');
  await expect(companyRows(page)).toHaveCount(0);
  // A failed load must not look like an empty list: neither the invitation to add an enterprise
  // nor the delete button may appear.
  await expect(screen.locator('.no-data')).toHaveCount(0);
  await expect(screen.locator('.delete-companies')).toHaveCount(0);
  await clearFault(request, { userId: user.user_id });
  await screen.getByRole('button', { name: 'Спробувати ще раз' }).click();
  await expect(companyRow(page, 'Перша фірма')).toBeVisible();
  await expect(screen.locator('.delete-companies')).toBeVisible();

  // The second enterprise is created in the service after the app loaded its list, so the kept
  // copy does not include it. That is how the offline check tells a kept list from a fresh one.
  await createCompanyFor(request, user, 'Друга фірма');
  await context.setOffline(true);
  await choose(page, 'МОЇ ПІДПРИЄМСТВА');
  await expect(shownScreen(page, 'page-enterprises').locator('.banner')).toContainText("Немає з'єднання · дані від");
  await expectShown(companyRows(page).locator('.title'), ['Перша фірма']);

  await context.setOffline(false);
  // Nothing is pressed between the return of the connection and this check: the list refreshes
  // itself and the banner goes.
  await expectShown(companyRows(page).locator('.title'), ['Перша фірма', 'Друга фірма']);
  await expect(shownScreen(page, 'page-enterprises').locator('.banner')).toHaveCount(0);
});

test('the details: no licences said so; licences with the days left; kept for reading offline', async ({
  page,
  context,
  request,
}) => {
  // Months count from zero, so this is noon on 10 January 2027. The page's clock stays at that
  // moment, which keeps the number of days left the same on every run.
  await page.clock.setFixedTime(new Date(2027, 0, 10, 12));
  const user = await registerUser(request);
  await createCompanyFor(request, user, 'Без ліцензій');
  const ordered = await createCompanyFor(request, user, 'З ліцензією');
  // The licence is ordered for the second enterprise only, so the first one can show the message
  // for having none.
  await orderFor(request, user, { ...VARIANTS.monthLicence, companyId: ordered, term: '22.01.2027' });
  await openEnterprises({ page, user });
  const details = shownScreen(page, 'page-info-enterprises');

  await companyRow(page, 'Без ліцензій').click();
  await expect(details.locator('load-state .no-data')).toHaveText('Для цього підприємства ще немає ліцензій.');
  await details.locator('ion-back-button').click();
  // The details must be gone before the next row is tapped, otherwise the checks could read the
  // previous enterprise's screen.
  await expect(details).toHaveCount(0);

  await companyRow(page, 'З ліцензією').click();
  const licence = details.getByRole('listitem');
  await expect(licence).toHaveCount(1);
  await expect(licence).toContainText('22.01.2027');
  // From 10 to 22 January is 12 days.
  await expect(licence.locator('.days-left')).toHaveText('залишилось 12 днів');
  await details.locator('ion-back-button').click();
  await expect(details).toHaveCount(0);

  // These details have just been opened online, so there is a copy to show. Opening them again
  // offline must give the same term, now under the banner.
  await context.setOffline(true);
  await companyRow(page, 'З ліцензією').click();
  await expect(details.locator('.banner')).toContainText("Немає з'єднання · дані від");
  await expect(details.getByRole('listitem')).toContainText('22.01.2027');
  await context.setOffline(false);
  // As with the list, the banner goes by itself once the connection returns.
  await expect(details.locator('.banner')).toHaveCount(0);
});

test.describe('the screen has its title however it was reached, a user without enterprises included', () => {
  // `reach` brings the app to the code step, `screen` gives the screen whose button finishes it,
  // and `user` tells whether to use the registered user's phone.
  const ways = [
    { name: 'right after a login', reach: reachLoginCode, screen: login, user: true },
    { name: 'right after a registration', reach: reachRegisterCode, screen: register, user: false },
  ];
  for (const way of ways) {
    test(way.name, async ({ page, request }) => {
      const user = await registerUser(request);
      // A login needs a phone that already has an account, while a registration needs one that
      // does not, so the latter gets a random number.
      const phone = way.user ? user.phone : randomPhone();
      const c = { page, request, user, phone };
      await way.reach(c);
      await submitButton(way.screen(page)).click();
      // Neither way has any enterprises, so the invitation shows that the list has loaded before
      // the title is checked.
      await expect(shownScreen(page, 'page-enterprises').locator('.no-data')).toBeVisible();
      await expectShown(rootTitle(page), 'МОЇ ПІДПРИЄМСТВА');
    });
  }
});
