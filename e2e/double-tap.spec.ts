/*
 * Checks that a double tap on a button that sends something makes a single request. Each row of a
 * table tells how to reach the button, which element to tap and what the user sees afterwards, and
 * one test body runs them all. It prepares the user and, where asked, an enterprise, walks up to
 * the press, starts counting requests and toasts, double-taps, waits for the outcome and compares
 * the count with one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { TEXTS, expectOnlyEnterprises, field, smsCodes, submitButton } from './support/account';
import { formAlert } from './support/app';
import { isRequestOf } from './support/fault-matrix';
import {
  type Case,
  RENAMED,
  TEXT,
  companyRow,
  companyRows,
  details,
  enterprises,
  fillMessage,
  fillRegisterForm,
  login,
  messaging,
  openDetails,
  openEnterprises,
  openMessaging,
  openRegister,
  order,
  reachLoginCode,
  reachLoginPhone,
  reachRegisterCode,
  readyOrder,
  register,
  selectRow,
} from './support/screens';
import { createCompanyFor, randomOkpo, randomPhone, registerUser } from './support/service';

interface Press {
  button: string;
  operation: string;
  /**
   * Gives the case a random phone instead of the registered user's, as the registration screens
   * need.
   */
  newNumber?: boolean;
  /**
   * Has the test create an enterprise before reach runs. Rows that read c.company depend on it.
   */
  company?: boolean;
  /** Up to the moment before the press. */
  reach(c: Case): Promise<unknown>;
  /** What the user taps twice. */
  target(page: Page): Locator;
  /** What the user sees once the press has done its work. */
  done(c: Case): Promise<void>;
}

/**
 * hasText matches a substring regardless of case, so 'Ok' also finds a button labelled OK.
 */
const alertButton = (page: Page, text: string) => page.locator('ion-alert .alert-button', { hasText: text });

/** The toast closed, and the enterprises list left with `count` rows. */
const toldAndListed =
  (text: string, count: number) =>
  async ({ page }: Case): Promise<void> => {
    await expect(page.locator('ion-toast', { hasText: text })).toBeVisible();
    // A newly registered user starts with no enterprises, so adding one must leave one row; two
    // rows would mean that both taps created one. Deleting the only enterprise leaves 0.
    await expect(companyRows(page)).toHaveCount(count);
  };

/**
 * The actions sit behind the floating button, so it is opened first. The function returns once the
 * alert is visible, and the caller can then fill or confirm it.
 */
async function openFab({ page }: Case, action: 'rename' | 'delete'): Promise<void> {
  await details(page).locator('#btn_fab > ion-fab-button').click();
  await details(page).locator(`.${action}`).click();
  await expect(page.locator('ion-alert')).toBeVisible();
}

/**
 * The second tap found the button inert: no toast came up, and the code from the SMS, typed and sent
 * once, signs the user in without another SMS.
 */
async function expectCodeStageKept(c: Case, screen: Locator): Promise<void> {
  // The counter was set to 0 before the double tap and only grows, so a toast that has closed
  // again still counts. Had the observer not been installed, the value would be undefined and the
  // check would fail.
  expect(await c.page.evaluate(() => (window as { toastsSeen?: number }).toastsSeen)).toBe(0);
  const [code] = await smsCodes(c.request, c.phone);
  await field(screen, 'code').fill(code);
  await submitButton(screen).click();
  await expectOnlyEnterprises(c.page);
}

const PRESSES: Press[] = [
  {
    button: 'get code on the login screen',
    operation: 'send_sms',
    reach: reachLoginPhone,
    target: (page) => submitButton(login(page)),
    done: async (c) => {
      // The same button now sends the typed code. A second tap that got through would therefore
      // submit the form with the code still empty.
      await expect(submitButton(login(c.page))).toHaveText(TEXTS.send);
      await expectCodeStageKept(c, login(c.page));
    },
  },
  {
    button: 'log in',
    operation: 'login',
    reach: reachLoginCode,
    target: (page) => submitButton(login(page)),
    done: ({ page }) => expectOnlyEnterprises(page),
  },
  {
    button: 'get code on the registration screen',
    operation: 'send_sms',
    newNumber: true,
    reach: async ({ page, phone }) => {
      await openRegister(page);
      await fillRegisterForm(page, phone);
    },
    target: (page) => submitButton(register(page)),
    done: async (c) => {
      await expect(field(register(c.page), 'code')).toBeVisible();
      await expectCodeStageKept(c, register(c.page));
    },
  },
  {
    button: 'register',
    operation: 'reg_app',
    newNumber: true,
    reach: reachRegisterCode,
    target: (page) => submitButton(register(page)),
    done: ({ page }) => expectOnlyEnterprises(page),
  },
  {
    button: 'add an enterprise',
    operation: 'createCompany',
    reach: async (c) => {
      await openEnterprises(c);
      await enterprises(c.page).locator('.add-company').click();
      const inputs = (await formAlert(c.page)).locator('input');
      await inputs.first().fill('Одна фірма');
      // A fresh random number keeps this enterprise apart from those of other runs.
      await inputs.nth(1).fill(randomOkpo());
    },
    target: (page) => alertButton(page, 'Додати'),
    done: toldAndListed(TEXT.created, 1),
  },
  {
    button: 'delete from the list',
    operation: 'deleteCompany',
    company: true,
    reach: async (c) => {
      await openEnterprises(c);
      await selectRow(c);
      await enterprises(c.page).locator('.delete-companies').click();
    },
    target: (page) => alertButton(page, 'Ok'),
    done: toldAndListed(TEXT.deleted, 0),
  },
  {
    button: 'delete from the details',
    operation: 'deleteCompany',
    company: true,
    reach: async (c) => {
      await openDetails(c);
      await openFab(c, 'delete');
    },
    target: (page) => alertButton(page, 'Ok'),
    done: async ({ page, company }) => {
      await expect(page.locator('ion-toast', { hasText: TEXT.deleted })).toBeVisible();
      // The row is looked up by title, and `company` is set because this row of the table asks for
      // one.
      await expect(companyRow(page, company!.title)).toHaveCount(0);
    },
  },
  {
    button: 'rename',
    operation: 'RenameCompany',
    company: true,
    reach: async (c) => {
      await openDetails(c);
      await openFab(c, 'rename');
      await (await formAlert(c.page)).locator('input').fill(RENAMED);
    },
    target: (page) => alertButton(page, 'Ok'),
    done: async ({ page }) => {
      await expect(page.locator('ion-toast', { hasText: TEXT.renamed })).toBeVisible();
      // The new name must appear on the details screen itself, without leaving it.
      await expect(details(page).locator('.company-title')).toHaveText(RENAMED);
    },
  },
  {
    button: 'order',
    operation: 'addProductToCompany',
    company: true,
    reach: readyOrder,
    target: (page) => order(page).locator('#send_order'),
    done: async ({ page }) => {
      await expect(page.locator('ion-toast', { hasText: TEXT.invoiceSent })).toBeVisible();
      // A successful order leads back to the enterprises screen, so the order button is gone by
      // then.
      await expect(enterprises(page)).toBeVisible();
    },
  },
  {
    button: 'send a message',
    operation: 'sendMail',
    company: true,
    reach: async (c) => {
      await openMessaging(c);
      await fillMessage(c);
    },
    target: (page) => messaging(page).locator('ion-button.send'),
    done: ({ page }) => expect(page.locator('ion-toast', { hasText: TEXT.messageSent })).toBeVisible(),
  },
];

for (const press of PRESSES) {
  test(`a double tap on "${press.button}" sends one request`, async ({ page, request }) => {
    const user = await registerUser(request);
    const c: Case = { page, request, user, phone: press.newNumber ? randomPhone() : user.phone };
    if (press.company) {
      const title = `Фірма ${randomOkpo()}`;
      // The title contains a random number, so a row can be found by it without matching another
      // enterprise.
      c.company = { id: await createCompanyFor(request, user, title), title };
    }
    // Reaching the button may itself send requests, such as the SMS on the way to the registration
    // code. Counting therefore begins only afterwards.
    await press.reach(c);
    let sent = 0;
    page.on('request', (r) => {
      if (isRequestOf(press.operation, r.url())) sent += 1;
    });
    // The observer runs inside the page and notes each toast as it is added to the DOM, including
    // one that disappears before the test looks. Only the two code-request rows read the counter.
    await page.evaluate(() => {
      const seen = window as { toastsSeen?: number };
      seen.toastsSeen = 0;
      new MutationObserver((changes) => {
        for (const change of changes) {
          change.addedNodes.forEach((node) => {
            if (node.nodeName === 'ION-TOAST') seen.toastsSeen! += 1;
          });
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // dblclick sends both clicks to the same element with no wait for the application in between,
    // as two quick taps would.
    await press.target(page).dblclick();
    await press.done(c);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The count is compared last, after the outcome is visible and the loading overlay has gone,
    // so a second request sent in the meantime is included.
    expect(sent).toBe(1);
  });
}
