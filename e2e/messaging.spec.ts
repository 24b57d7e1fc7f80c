/*
 * Drives the message screen, where a user picks a department and an enterprise, writes a text and
 * sends it as an e-mail. Users and enterprises are created through the service, the form is filled
 * in the browser, and the result is read from the service's outbox. Mails are found by subject,
 * which is the enterprise's title, so most titles carry a random number to keep runs apart. The
 * outbox is read once without waiting, so a test first waits for the toast that reports the
 * outcome. Drafts, offline sending and failed sends are covered as well.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { randomInt } from 'node:crypto';
import { choose, expectShown, rootTitle, shownScreen } from './support/app';
import { clearFault, setFault } from './support/faults';
import { fillAddAlert, openApp } from './support/screens';
import { type TestUser, registerUser } from './support/service';

const SUPPORT = 'support@tarnel.example';
/**
 * In the order the department list shows them. The test compares the whole list, so an added,
 * missing or moved department fails it.
 */
const DEPARTMENTS_UK = ['Відділ продажів', 'Технічна підтримка', 'Отримання сертифікату', 'Консультації 1С'];

/**
 * What a test needs to recognise a mail: the title becomes its subject and `mfo` the last line of
 * its body.
 */
interface Enterprise {
  title: string;
  mfo: string;
}

async function createEnterprise(request: APIRequestContext, user: TestUser, title: string): Promise<Enterprise> {
  // The upper bound is exclusive, so values run from 10000000 to 99999998 and always have eight
  // digits.
  const mfo = String(randomInt(10_000_000, 99_999_999));
  const answer = await request.get(
    `/api/user/createCompany/?nonce=&insecure=cool&cookie=${encodeURIComponent(user.cookie)}` +
      `&user_id=${user.user_id}&title=${encodeURIComponent(title)}&mfo=${mfo}`,
  );
  // Stops here if the enterprise was not created, instead of failing later on an empty pick list.
  expect((await answer.json()).status).toBe('ok');
  return { title, mfo };
}

/** Logged in, with the phone number the browser offers in place of a SIM's, on the message screen. */
async function openMessageScreen(page: Page, user: TestUser): Promise<void> {
  // localStorage belongs to an origin, so a page from it must be loaded before anything can be
  // written. A plain JSON file does this without starting the app, which then finds the number
  // already there on its first start.
  await page.goto('/settings.json');
  await page.evaluate((phone) => localStorage.setItem('phone', phone), user.phone);
  await openApp({ page, user });
  await choose(page, "Зв'язок з Тарнелом");
  await expect(shownScreen(page, 'page-tarnel-communication')).toBeVisible();
}

/**
 * These build a fresh locator at each call and look nothing up until used, so they stay valid when
 * the screen is left and opened again.
 */
const screen = (page: Page) => shownScreen(page, 'page-tarnel-communication');
const options = (page: Page) => page.locator('ion-popover ion-radio');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Chooses an option by its label. `nth` counts from 0 among the options containing the label,
 * which is needed when two enterprises share a title.
 */
async function pick(page: Page, select: 'department' | 'enterprise', label: string, nth = 0): Promise<void> {
  await screen(page).locator(`ion-select.${select}`).click();
  await options(page).filter({ hasText: label }).nth(nth).click();
  // The popover must be gone before the next pick, otherwise the options of the previous list
  // could still be found and clicked.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** A new user with one enterprise named `title`, on the message screen with the department, the enterprise and the message filled in. */
async function writeMessage(
  page: Page,
  request: APIRequestContext,
  { department, title, message }: { department: string; title: string; message: string },
): Promise<{ user: TestUser; enterprise: Enterprise }> {
  // Stops short of pressing send, so callers can attach listeners or set faults first.
  const user = await registerUser(request);
  const enterprise = await createEnterprise(request, user, title);
  await openMessageScreen(page, user);
  await pick(page, 'department', department);
  await pick(page, 'enterprise', enterprise.title);
  await screen(page).locator('ion-textarea.message textarea').fill(message);
  return { user, enterprise };
}

async function outboxMail(request: APIRequestContext, subject: string) {
  const { messages } = (await (await request.get('/dev/api/outbox')).json()) as {
    messages: { kind: string; to: string; subject: string; body: string }[];
  };
  // Gives an empty array when nothing was sent, which the tests use to show that a message did not
  // leave.
  return messages.filter((m) => m.kind === 'email' && m.subject === subject);
}

test('a message to technical support reaches the outbox with the phone number and OKPO code; "Ok" opens the news feed', async ({
  page,
  request,
  browser,
}) => {
  const user = await registerUser(request);
  const enterprise = await createEnterprise(request, user, `ТОВ «Зоря» ${randomInt(1_000_000)}`);
  await openMessageScreen(page, user);

  // Pressed with nothing filled in: the app has to refuse and name the reason.
  await screen(page).locator('ion-button.send').click();
  await expect(toast(page).locator('.toast-message')).toHaveText('Заповніть, будь ласка, всі поля !');
  // Waits for the first toast to go by itself. The later checks expect a single toast and would be
  // ambiguous if this one were still shown.
  await expect(toast(page)).toHaveCount(0, { timeout: 6_000 });

  await screen(page).locator('ion-select.department').click();
  await expect(options(page)).toHaveText(DEPARTMENTS_UK);
  await options(page).filter({ hasText: 'Технічна підтримка' }).click();
  await pick(page, 'enterprise', enterprise.title);
  // The line break and the ampersand would be lost or cut the text short if the message were not
  // encoded properly on its way.
  const message = 'Доброго дня!\nПрошу продовжити ліцензію & надіслати рахунок.';
  await screen(page).locator('ion-textarea.message textarea').fill(message);
  await screen(page).locator('ion-button.send').click();

  await expect(toast(page).locator('.toast-message')).toHaveText('Повідомлення успішно відправлено !');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const [mail] = await outboxMail(request, enterprise.title);
  // The optional access turns a missing mail into undefined values, so the comparison fails with a
  // readable difference. The body is the message, then the phone number and the code, each on its
  // own line.
  expect([mail?.to, mail?.body]).toEqual([SUPPORT, `${message}\n${user.phone}\n${enterprise.mfo}`]);

  // A page in a browser context of its own, without the user's session. It shows the same mail on
  // the service's outbox page. The name hides the global console within this test.
  const console = await browser.newPage();
  await console.goto('/dev/');
  const shown = console.locator('#outbox .message').filter({ hasText: enterprise.title });
  await expect(shown.locator('.meta')).toContainText(`E-mail · `);
  await expect(shown.locator('.meta')).toContainText(`to ${SUPPORT}`);
  await expect(shown.locator('strong')).toHaveText(enterprise.title);
  await expect(shown.locator('pre')).toHaveText(`${message}\n${user.phone}\n${enterprise.mfo}`);
  await console.close();

  await expect(screen(page).locator('ion-textarea.message textarea')).toHaveValue('');
  await toast(page).getByRole('button', { name: 'Ok' }).click();
  await expect(shownScreen(page, 'page-home')).toBeVisible();
  // A single page on the stack: the news feed replaced the message screen instead of being opened
  // on top of it.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('a message is sent once: the field is emptied, and a second press sends nothing', async ({ page, request }) => {
  const { enterprise } = await writeMessage(page, request, {
    department: 'Відділ продажів',
    title: `ТОВ «Один раз» ${randomInt(1_000_000)}`,
    message: 'Надішліть рахунок',
  });
  // Counts requests as they leave the browser, so a second send is noticed even if it produced no
  // mail.
  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/user/sendMail/')) sends.push(r.url());
  });
  const send = screen(page).locator('ion-button.send');
  await send.click();
  await expect(toast(page).locator('.toast-message')).toHaveText('Повідомлення успішно відправлено !');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const field = screen(page).locator('ion-textarea.message textarea');
  // The second press relies on this: once the field is empty, the form counts as incomplete and
  // sending is refused.
  await expect(field).toHaveValue('');

  await send.click();
  // Filtered by text because the confirmation of the first send may still be on screen.
  await expect(toast(page).filter({ hasText: 'Заповніть, будь ласка, всі поля !' })).toBeVisible();
  await expect(field).toHaveValue('');
  expect(sends).toHaveLength(1);
  expect(await outboxMail(request, enterprise.title)).toHaveLength(1);
});

test('a user without enterprises is told on the message screen to add one, and picks it once added', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  await openMessageScreen(page, user);
  const state = screen(page).locator('load-state.companies-state');
  await expect(state.locator('.no-data')).toHaveText('Додайте, будь ласка, Ваше підприємство');
  // Having no enterprises is not a loading failure, so there must be no button to try again.
  await expect(state.getByRole('button', { name: 'Спробувати ще раз' })).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Додати підприємство' }).click();

  await fillAddAlert(page, 'ФОП Новий');
  const enterprises = shownScreen(page, 'page-enterprises');
  await expect(enterprises.getByText('ФОП Новий')).toBeVisible();
  await enterprises.locator('ion-back-button').click();

  // Back on the same screen, the notice is gone and the new enterprise can be picked without a
  // restart.
  await expect(screen(page).locator('.no-data')).toHaveCount(0);
  await expectShown(rootTitle(page), "ЗВ'ЯЗОК З ТАРНЕЛОМ");
  await pick(page, 'enterprise', 'ФОП Новий');
  await expect(screen(page).locator('ion-select.enterprise .select-text')).toHaveText('ФОП Новий');
});

test('both pick lists keep their labels and their names once chosen', async ({ page, request }) => {
  const title = `ТОВ «Мітка» ${randomInt(1_000_000)}`;
  await writeMessage(page, request, { department: 'Відділ продажів', title, message: 'Добрий день' });
  // Each entry is the class of the list, its label and the value chosen by the helper above.
  for (const [select, label, chosen] of [
    ['department', 'Відділ', 'Відділ продажів'],
    ['enterprise', 'Підприємство', title],
  ] as const) {
    const shown = screen(page).locator(`ion-select.${select}`);
    await expect(shown.locator('.select-text')).toHaveText(chosen);
    await expect(shown.getByText(label, { exact: true })).toBeVisible();
    // The accessible name joins both parts, for example "Відділ, Відділ продажів", so a screen
    // reader gives the label along with the choice.
    await expect(shown.getByRole('button', { name: `${label}, ${chosen}`, exact: true })).toBeVisible();
  }
});

test('the sent confirmation goes with the message screen: the enterprises list opened from the menu stays', async ({
  page,
  request,
}) => {
  const { enterprise } = await writeMessage(page, request, {
    department: 'Технічна підтримка',
    title: `ТОВ «Світанок» ${randomInt(1_000_000)}`,
    message: 'Доброго дня!',
  });
  await screen(page).locator('ion-button.send').click();
  await expect(toast(page).locator('.toast-message')).toHaveText('Повідомлення успішно відправлено !');

  // Leaves through the menu while the confirmation is still open, without pressing its "Ok".
  await choose(page, 'Мої підприємства');
  const enterprises = shownScreen(page, 'page-enterprises');
  await expect(enterprises).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await expect(enterprises.getByText(enterprise.title)).toBeVisible();
  // "Ok" leads to the news feed, but a toast that merely goes away with its screen must not do so,
  // or it would pull the user off the enterprises list.
  await expect(page.locator('page-home')).toHaveCount(0);
});

test('the chosen one of two enterprises with the same title gives its own OKPO code', async ({ page, request }) => {
  const user = await registerUser(request);
  const title = `ТОВ Ромашка ${randomInt(1_000_000)}`;
  await createEnterprise(request, user, title);
  const second = await createEnterprise(request, user, title);
  await openMessageScreen(page, user);

  await pick(page, 'department', 'Відділ продажів');
  // Index 1 picks the second of the two equal titles. The mail must then end with the second
  // enterprise's code, which a lookup by title could get wrong.
  await pick(page, 'enterprise', title, 1);
  await screen(page).locator('ion-textarea.message textarea').fill('Рахунок, будь ласка');
  await screen(page).locator('ion-button.send').click();
  await expect(toast(page).locator('.toast-message')).toHaveText('Повідомлення успішно відправлено !');
  const mails = await outboxMail(request, title);
  expect(mails.map((m) => [m.to, m.body])).toEqual([
    ['sales@tarnel.example', `Рахунок, будь ласка\n${user.phone}\n${second.mfo}`],
  ]);
});

// The same test runs for two ways of failing. Each entry pairs a name with a function that makes
// the send fail: one answers in the browser, the other has the service close the connection for
// this user.
test.describe('a send that did not leave', () => {
  // The service never answers a false status, so that answer is made in the browser; the failure is the service's own.
  const holdBack: [string, (page: Page, request: APIRequestContext, user: TestUser) => Promise<unknown>][] = [
    [
      'refused (a false status)',
      (page) =>
        page.route('**/api/user/sendMail/**', (route) =>
          route.fulfill({
            json: { status: 'ok', response: { status: 0 } },
            headers: { 'access-control-allow-origin': '*' },
          }),
        ),
    ],
    [
      'failed (connection closed)',
      (_, request, user) => setFault(request, { operation: 'sendMail', kind: 'refuse' }, { userId: user.user_id }),
    ],
  ];
  // Undoes both kinds of failure whichever was used, so the loop needs no case of its own for
  // each.
  const release = (page: Page, request: APIRequestContext, user: TestUser) =>
    Promise.all([page.unrouteAll(), clearFault(request, { userId: user.user_id })]);

  for (const [what, fail] of holdBack) {
    test(`${what} tells the user and keeps the entries, so that one press sends it`, async ({ page, request }) => {
      const { user, enterprise } = await writeMessage(page, request, {
        department: 'Консультації 1С',
        title: `ТОВ Відмова ${randomInt(1_000_000)}`,
        message: 'Потрібна консультація',
      });

      // Set after the form is filled, so the failure affects nothing but the send.
      await fail(page, request, user);
      await screen(page).locator('ion-button.send').click();
      await expect(toast(page).locator('.toast-message')).toHaveText('Повідомлення не надіслано. Спробуйте ще раз.');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen(page).locator('ion-select.department .select-text')).toHaveText('Консультації 1С');
      await expect(screen(page).locator('ion-select.enterprise .select-text')).toHaveText(enterprise.title);
      await expect(screen(page).locator('ion-textarea.message textarea')).toHaveValue('Потрібна консультація');
      // After a failed send "Ok" just closes the toast and the message screen stays, unlike after
      // a successful one.
      await toast(page).getByRole('button', { name: 'Ok' }).click();
      await expect(toast(page)).toHaveCount(0);
      await expect(screen(page)).toBeVisible();
      expect(await outboxMail(request, enterprise.title)).toEqual([]);

      await release(page, request, user);
      // Pressed without filling anything in again, so the kept entries alone must make up the
      // mail.
      await screen(page).locator('ion-button.send').click();
      await expect(toast(page).locator('.toast-message')).toHaveText('Повідомлення успішно відправлено !');
      const mails = await outboxMail(request, enterprise.title);
      // Exactly one mail after two presses: the failed attempt left nothing behind to be delivered
      // later.
      expect(mails.map((m) => [m.to, m.body])).toEqual([
        ['consultations@tarnel.example', `Потрібна консультація\n${user.phone}\n${enterprise.mfo}`],
      ]);
    });
  }
});

test('the message being written survives leaving the screen and a restart, is refused offline at once with every entry kept, and is gone once sent', async ({
  page,
  context,
  request,
}) => {
  const message = 'Прошу підготувати сертифікат';
  const { enterprise } = await writeMessage(page, request, {
    department: 'Отримання сертифікату',
    title: `ТОВ «Чернетка» ${randomInt(1_000_000)}`,
    message,
  });

  // Checks all three entries. It runs after leaving the screen, after a reload and after the
  // refusal offline, so a draft that kept just the text would fail.
  const kept = async () => {
    await expect(screen(page).locator('ion-select.department .select-text')).toHaveText('Отримання сертифікату');
    await expect(screen(page).locator('ion-select.enterprise .select-text')).toHaveText(enterprise.title);
    await expect(screen(page).locator('ion-textarea.message textarea')).toHaveValue(message);
  };
  await choose(page, 'НОВИНИ');
  await choose(page, "Зв'язок з Тарнелом");
  await kept();
  await page.reload();
  // A restart opens the news feed, so the draft can be seen only after going to the message screen
  // again.
  await expect(shownScreen(page, 'page-home')).toBeVisible();
  await choose(page, "Зв'язок з Тарнелом");
  await kept();

  // The connection is cut after the draft has been restored, so the refusal is tested on a
  // complete form.
  await context.setOffline(true);
  await screen(page).locator('ion-button.send').click();
  const needed = "Надсилання потребує з'єднання з інтернетом. Повідомлення збережено.";
  await expect(toast(page).locator('.toast-message')).toHaveText(needed);
  // The same sentence stands on the screen itself, where it remains readable once the toast is
  // gone.
  await expect(screen(page).locator('.needs-connection')).toHaveText(needed);
  await kept();
  expect(await outboxMail(request, enterprise.title)).toEqual([]);

  await context.setOffline(false);
  // The notice goes when the connection is back, with no action by the user. Sending is then
  // pressed by hand.
  await expect(screen(page).locator('.needs-connection')).toHaveCount(0);
  await screen(page).locator('ion-button.send').click();
  // Filtered by text, as the toast from the offline attempt may still be shown.
  await expect(toast(page).filter({ hasText: 'Повідомлення успішно відправлено !' })).toBeVisible();
  expect(await outboxMail(request, enterprise.title)).toHaveLength(1);
  await page.reload();
  await expect(shownScreen(page, 'page-home')).toBeVisible();
  await choose(page, "Зв'язок з Тарнелом");
  // Waits until the enterprise has been loaded into the list. An empty message field would prove
  // little on a screen that was still being filled.
  await expect(screen(page).locator('ion-select.enterprise ion-select-option')).toHaveCount(1);
  await expect(screen(page).locator('ion-textarea.message textarea')).toHaveValue('');
});
