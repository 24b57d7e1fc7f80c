/*
 * Drives the app through its screens in a browser and checks accessibility violations, contrast,
 * English names, touch sizes and layout on narrow or turned viewports. SCREENS and POPOVERS are
 * tables from which loops generate tests: a row tells how to get to a screen and which element to
 * wait for. `reach` plays a SCREENS row: it registers a user, stores the row's records, opens the
 * app, walks to the screen and waits, and only then does the test measure. Records go into the
 * service before the app opens, so that its first load can find them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectNoSeriousViolations } from './support/accessibility';
import { textFaults } from './support/drawn-text';
import { choose, formAlert, openMenu, shownScreen } from './support/app';
import { openApp, openRename } from './support/screens';
import {
  type TestUser,
  createCompanyFor,
  orderFor,
  VARIANTS,
  registerUser,
  sessionOf,
  startWithRecords,
} from './support/service';

/**
 * Returns a function of the page because the tables are built while the module loads, when no page
 * exists yet; Playwright hands one over only to a running test.
 */
const onScreen = (selector: string) => (page: Page) => shownScreen(page, selector);
const viaMenu = (caption: string) => (page: Page) => choose(page, caption);

interface ScreenCase {
  name: string;
  /** Whether the user is logged in when the app starts. */
  session: boolean;
  /** What the user does after start-up to reach the screen; nothing for the first screen. */
  open?: (page: Page) => Promise<void>;
  /** The element that shows the case is on screen. */
  shown: (page: Page) => ReturnType<Page['locator']>;
  /** What the user has in the service before the app starts. */
  has?: (request: APIRequestContext, user: TestUser) => Promise<void>;
}

/** The day `days` from today, as an order gives its end. */
function dayFromNow(days: number): string {
  // The end is counted from today so that a licence ending in 3 days, or ended 40 days ago, stays
  // in its group whenever the tests run.
  const day = new Date();
  // setDate carries over the ends of a month: 30 January plus 3 is day 33, which becomes 2
  // February, and a negative sum goes back into the months before.
  day.setDate(day.getDate() + days);
  // getMonth counts from 0, hence the + 1. Padding gives two digits, so 5 March reads 05.03 with
  // the full year after it, the same form as the fixed term used for the later licence.
  return [day.getDate(), day.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.') + `.${day.getFullYear()}`;
}

/** Two enterprises, the second with a long name and a licence of each group: ended, ending soon and later. */
async function enterprisesWithLicences(request: APIRequestContext, user: TestUser): Promise<void> {
  // The id is not kept: the orders below go to the second enterprise, which leaves this one as the
  // row without licences.
  await createCompanyFor(request, user, 'ТОВ Перша');
  // SECOND is declared further down; that works because this function runs only from a test, after
  // the whole module has been evaluated.
  const companyId = await createCompanyFor(request, user, SECOND);
  await orderFor(request, user, { ...VARIANTS.monthLicence, companyId, term: '05.03.2031' });
  await orderFor(request, user, { ...VARIANTS.yearCertificate, companyId, term: dayFromNow(3) });
  await orderFor(request, user, { ...VARIANTS.monthSupport, companyId, term: dayFromNow(-40) });
}

/**
 * Starts with «ТОВ Друга», by which the rows below find it, and goes on long enough to put
 * wrapping and shortening to the test.
 */
const SECOND = 'ТОВ Друга: товариство з обмеженою відповідальністю «Науково-виробниче підприємство»';

const enterprisesScreen = onScreen('page-enterprises');

/**
 * Walks from the menu through the product groups to one product. It returns after the last click
 * without waiting for the order screen, so a caller has to wait for something on that screen
 * before measuring.
 */
const toOrder = async (page: Page) => {
  await choose(page, 'ОТРИМАТИ РАХУНОК');
  await shownScreen(page, 'page-groups-goods').locator('ion-card', { hasText: 'Програми для звітності' }).click();
  await shownScreen(page, 'page-bills').locator('ion-card', { hasText: 'M.E.Doc Звітність' }).click();
};

// One row per screen: a new screen needs one row here.
const SCREENS: ScreenCase[] = [
  { name: 'welcome', session: false, shown: onScreen('page-welcome') },
  {
    name: 'login',
    session: false,
    open: (page) => shownScreen(page, 'page-welcome').locator('ion-button.login').click(),
    shown: onScreen('page-login'),
  },
  {
    name: 'registration',
    session: false,
    open: (page) => shownScreen(page, 'page-welcome').locator('ion-button.registration').click(),
    shown: onScreen('page-register'),
  },
  { name: 'news feed', session: true, shown: onScreen('page-home') },
  {
    name: 'news feed in category mode',
    session: true,
    // Category mode stays on page-home, so a visible feed card proves nothing about it. The back
    // button in the header does, and without this wait the checks could run on the ordinary feed.
    open: async (page) => {
      await shownScreen(page, 'page-home').locator('feed-card .category').first().click();
      await expect(page.locator('page-header .back')).toBeVisible();
    },
    shown: (page) => shownScreen(page, 'page-home').locator('feed-card').first(),
  },
  {
    name: 'post',
    session: true,
    open: (page) => shownScreen(page, 'page-home').locator('feed-card .excerpt').first().click(),
    // Waits for the content inside the screen and not just for the screen, so that the checks have
    // the text of the post to judge.
    shown: (page) => shownScreen(page, 'page-post').locator('.content'),
  },
  { name: 'side menu', session: true, open: openMenu, shown: (page) => page.locator('ion-menu ion-item').last() },
  { name: 'leisure', session: true, open: viaMenu('ДОЗВІЛЛЯ'), shown: onScreen('page-leisure') },
  { name: 'reference book', session: true, open: viaMenu('ДОВІДНИК'), shown: onScreen('page-reference-book') },
  {
    name: 'reference book article',
    session: true,
    open: async (page) => {
      await choose(page, 'ДОВІДНИК');
      await shownScreen(page, 'page-reference-book').locator('.title').first().click();
    },
    shown: (page) => shownScreen(page, 'page-info-reference-book').locator('.content'),
  },
  { name: 'enterprises', session: true, open: viaMenu('МОЇ ПІДПРИЄМСТВА'), shown: onScreen('page-enterprises') },
  {
    name: 'enterprises with rows',
    session: true,
    has: enterprisesWithLicences,
    open: viaMenu('МОЇ ПІДПРИЄМСТВА'),
    // A row, not the screen, is awaited: the screen can be up before its list is filled, and then
    // the case would be the same as the one without rows.
    shown: (page) => enterprisesScreen(page).locator('.company', { hasText: 'ТОВ Друга' }),
  },
  {
    name: 'enterprises: a search that finds nothing',
    session: true,
    has: enterprisesWithLicences,
    // The wait for a row comes before the typing, so that the empty result is the work of the
    // search and not of a list that is still loading.
    open: async (page) => {
      await choose(page, 'МОЇ ПІДПРИЄМСТВА');
      await enterprisesScreen(page).locator('.company').first().waitFor();
      await enterprisesScreen(page).locator('ion-searchbar input').fill('Немає такого');
    },
    shown: (page) => enterprisesScreen(page).getByRole('status').filter({ hasText: 'Нічого не знайдено' }),
  },
  {
    name: 'enterprises: the add alert open',
    session: true,
    open: async (page) => {
      await choose(page, 'МОЇ ПІДПРИЄМСТВА');
      await enterprisesScreen(page).locator('.add-company').click();
    },
    shown: (page) => page.locator('ion-alert input').first(),
  },
  {
    name: 'enterprises: the add alert refusing a code',
    session: true,
    // The first field takes the name and the second the code. The name is filled in properly, so
    // the letters in 12ab are what is left for the alert to refuse.
    open: async (page) => {
      await choose(page, 'МОЇ ПІДПРИЄМСТВА');
      await enterprisesScreen(page).locator('.add-company').click();
      const alert = await formAlert(page);
      await alert.locator('input').first().fill('ТОВ Нова');
      await alert.locator('input').nth(1).fill('12ab');
      await alert.locator('.alert-button', { hasText: 'Додати' }).click();
    },
    // Looks inside the alert, so the case holds only while the alert stays open after the refused
    // code and its message names ОКПО.
    shown: (page) => page.locator('ion-alert .alert-message', { hasText: 'ОКПО' }),
  },
  {
    name: 'enterprise details with licences',
    session: true,
    has: enterprisesWithLicences,
    open: async (page) => {
      await choose(page, 'МОЇ ПІДПРИЄМСТВА');
      await enterprisesScreen(page).locator('.company', { hasText: 'ТОВ Друга' }).click();
    },
    // Awaits the first list item, since the screen itself may be there before the licences ordered
    // for this enterprise are.
    shown: (page) => shownScreen(page, 'page-info-enterprises').getByRole('listitem').first(),
  },
  {
    name: 'enterprise details: the rename alert open',
    session: true,
    has: enterprisesWithLicences,
    open: async (page) => {
      await choose(page, 'МОЇ ПІДПРИЄМСТВА');
      await enterprisesScreen(page).locator('.company', { hasText: 'ТОВ Перша' }).click();
      await openRename(page);
    },
    shown: (page) => page.locator('ion-alert label', { hasText: 'Нова назва' }),
  },
  { name: 'licences', session: true, open: viaMenu('МОЇ ЛІЦЕНЗІЇ'), shown: onScreen('page-licences') },
  {
    name: 'licences with rows',
    session: true,
    has: enterprisesWithLicences,
    open: viaMenu('МОЇ ЛІЦЕНЗІЇ'),
    shown: (page) => shownScreen(page, 'page-licences').locator('.licence').first(),
  },
  { name: 'goods catalogue', session: true, open: viaMenu('ОТРИМАТИ РАХУНОК'), shown: onScreen('page-groups-goods') },
  {
    name: 'products of a group',
    session: true,
    open: async (page) => {
      await choose(page, 'ОТРИМАТИ РАХУНОК');
      await shownScreen(page, 'page-groups-goods').locator('ion-card', { hasText: 'Програми для звітності' }).click();
    },
    shown: (page) => shownScreen(page, 'page-bills').locator('ion-card').first(),
  },
  {
    name: 'order',
    session: true,
    has: enterprisesWithLicences,
    open: (page) => toOrder(page),
    shown: (page) => shownScreen(page, 'page-good-info').locator('ion-card.variant').first(),
  },
  {
    name: 'message to a department',
    session: true,
    open: viaMenu("ЗВ'ЯЗОК З ТАРНЕЛОМ"),
    shown: onScreen('page-tarnel-communication'),
  },
  {
    name: 'message to a department: the toast of a form not filled in',
    session: true,
    open: async (page) => {
      await choose(page, "ЗВ'ЯЗОК З ТАРНЕЛОМ");
      await shownScreen(page, 'page-tarnel-communication').locator('ion-button.send').click();
    },
    shown: (page) => page.locator('ion-toast', { hasText: 'Заповніть, будь ласка, всі поля !' }),
  },
  { name: 'contacts', session: true, open: viaMenu('КОНТАКТИ'), shown: onScreen('page-contacts') },
  {
    name: 'an office of the contacts',
    session: true,
    open: async (page) => {
      await choose(page, 'КОНТАКТИ');
      // Playwright clicks the middle of an element unless told otherwise; this click lands 5 px in
      // from the top left corner of the title, away from whatever lies at its centre.
      await shownScreen(page, 'page-contacts')
        .locator('.office .title')
        .first()
        .click({ position: { x: 5, y: 5 } });
    },
    shown: (page) => shownScreen(page, 'page-info-contact').locator('.content'),
  },
  { name: 'settings', session: true, open: viaMenu('НАЛАШТУВАННЯ'), shown: onScreen('page-settings') },
];

/** Starts the app as the case has it and goes to its screen. */
async function reach(page: Page, request: APIRequestContext, screen: ScreenCase): Promise<void> {
  // Keep this order: the user has to exist before records can be made for them, and the records
  // before the app opens. Without a session the app is opened at its root and has to arrive at the
  // welcome screen by itself.
  if (screen.session) {
    const user = await registerUser(request);
    await screen.has?.(request, user);
    await openApp({ page, user });
  } else {
    await page.goto('/');
    await expect(shownScreen(page, 'page-welcome')).toBeVisible();
  }
  // A row without `open` stays on the screen the app starts with.
  await screen.open?.(page);
  // This expectation retries until the element is visible, so a caller that measures afterwards
  // does not catch the screen before the case is on it.
  await expect(screen.shown(page)).toBeVisible();
}

/** The names given to assistive technology that are English words, Ionic's own defaults among them. */
function englishNames(page: Page): Promise<string[]> {
  // The function runs inside the browser and sees nothing of this module, so it defines what it
  // needs and hands back plain strings.
  return page.evaluate(() => {
    const names: string[] = [];
    // querySelectorAll stops at a shadow root, and Ionic's components keep their inner buttons
    // behind one. The visit therefore calls itself for each open root it meets; a closed one gives
    // null and is passed over.
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const name = element.getAttribute('aria-label');
        // Only names made up of Latin letters and white space count as English: a button labelled
        // `close` is reported as `button: close`, while «Меню» passes, and so does a name with a
        // dot or a digit, such as M.E.Doc. An absent or empty label is skipped.
        if (name && /^[A-Za-z][A-Za-z\s]*$/.test(name)) names.push(`${element.localName}: ${name}`);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return names;
  });
}

// Every screen once as the phone shows it by day and once in its dark theme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`no serious or critical accessibility violation, no text below its contrast and no English name in the ${colorScheme} theme on`, () => {
    test.use({ colorScheme });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page, request }) => {
        await reach(page, request, screen);
        // The palette that axe judges is the one asked for.
        const shownIn = await page.evaluate(() => [
          matchMedia('(prefers-color-scheme: dark)').matches,
          getComputedStyle(document.body).backgroundColor,
        ]);
        // In the dark theme the background must be the dark one too, so a page that is asked for
        // dark but still paints light fails here. In the light theme the media query decides, and
        // the colour may be whatever the page has.
        expect(shownIn).toEqual(colorScheme === 'dark' ? [true, 'rgb(18, 18, 18)'] : [false, expect.anything()]);
        await expectNoSeriousViolations(page);
        expect(await textFaults(page, 'contrast')).toEqual([]);
        // The title bar names its buttons once the table is there; until then Ionic's own English ones show.
        await expect.poll(() => englishNames(page)).toEqual([]);
      });
    }
  });
}

// The pick lists as the user has them open: a pop-over over its screen.
const POPOVERS: { name: string; open: (page: Page) => Promise<void>; select: (page: Page) => Locator }[] = [
  {
    name: 'the order screen: enterprises',
    open: toOrder,
    select: (page) => shownScreen(page, 'page-good-info').locator('ion-select.company'),
  },
  {
    name: 'the message screen: departments',
    open: viaMenu("ЗВ'ЯЗОК З ТАРНЕЛОМ"),
    select: (page) => shownScreen(page, 'page-tarnel-communication').locator('ion-select.department'),
  },
  {
    name: 'the message screen: enterprises',
    open: viaMenu("ЗВ'ЯЗОК З ТАРНЕЛОМ"),
    select: (page) => shownScreen(page, 'page-tarnel-communication').locator('ion-select.enterprise'),
  },
];

for (const colorScheme of ['light', 'dark'] as const) {
  // Violations and contrast are checked here as in the loop over SCREENS, but not the English
  // names.
  test.describe(`no serious or critical accessibility violation and no text below its contrast in the ${colorScheme} theme with the open pick list of`, () => {
    test.use({ colorScheme });

    for (const popover of POPOVERS) {
      test(popover.name, async ({ page, request }) => {
        const user = await registerUser(request);
        // Gives the enterprise pick lists an option to show; the department list does not depend
        // on it.
        await createCompanyFor(request, user, 'ТОВ «Доступність»');
        await openApp({ page, user });
        await popover.open(page);
        await expect(popover.select(page)).toBeVisible();
        // The select can be visible before its options have come. Opening it too early could show
        // a pop-over without rows, and the checks would then pass on nothing.
        await expect(popover.select(page).locator('ion-select-option')).not.toHaveCount(0);
        await popover.select(page).click();
        // Waits for a drawn row, so that the open pop-over is part of what is judged and not just
        // the screen beneath it.
        await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
        await expectNoSeriousViolations(page);
        expect(await textFaults(page, 'contrast')).toEqual([]);
      });
    }
  });
}

test.describe('the shell for assistive technology', () => {
  test('names the document in the interface language and lets the user zoom', async ({ page, request }) => {
    // The language record is stored before the start, and the `lang` attribute has to follow it; a
    // screen reader picks its pronunciation by that attribute.
    await startWithRecords(page, { User: sessionOf(await registerUser(request)), UserLang: { language: 'ru' } });
    await expect(shownScreen(page, 'page-home')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Either setting would hold back zooming with two fingers. The optional white space also
    // catches `user-scalable = no`.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  });

  test('offers the title-bar buttons and the title by name and role, and menu rows by caption only', async ({
    page,
    request,
  }) => {
    await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
    const home = shownScreen(page, 'page-home');
    await expect(home.getByRole('button', { name: 'Меню', exact: true })).toBeVisible();
    // Asks that the heading be there for assistive technology at level 1, not that it be visible
    // on the screen.
    await expect(home.getByRole('heading', { level: 1 })).toBeAttached();
    await openMenu(page);
    const row = page.locator('ion-menu ion-item').first();
    // An icon exposed as an image would be announced beside the caption, so a row may have none
    // with that role.
    await expect(row.getByRole('img')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Меню' })).toBeAttached();
  });

  test('makes every welcome, title-bar and feed-card control at least 44 × 44 px, the welcome buttons 48 px high', async ({
    page,
    request,
  }) => {
    // A case holds the name for the failure report, the controls, how many there must be, and the
    // least size in CSS pixels.
    const cases: [string, Locator, number, { width: number; height: number }][] = [];
    await page.goto('/');
    const welcome = shownScreen(page, 'page-welcome');
    cases.push(['welcome button', welcome.locator('ion-button'), 2, { width: 44, height: 48 }]);
    cases.push(['language switch', welcome.locator('.languages button'), 2, TOUCH]);
    // `splice(0)` hands over the cases gathered so far and empties the array. The welcome controls
    // are thus measured while their screen is up, and are not looked for again once the app has
    // been started with a session.
    await expectAtLeast(cases.splice(0));

    await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
    const home = shownScreen(page, 'page-home');
    cases.push(['menu button', home.locator('page-header ion-button.menu'), 1, TOUCH]);
    cases.push(['feed card button', home.locator('feed-card').first().locator('.row button'), 3, TOUCH]);
    await expectAtLeast(cases);
  });
});

/**
 * Read inside a running test and not while the tests are being declared, so it may stand below its
 * users.
 */
const TOUCH = { width: 44, height: 44 };

/**
 * The exact count comes first: a selector that matches nothing would otherwise pass, as the inner
 * loop would have no control to measure.
 */
async function expectAtLeast(cases: [string, Locator, number, { width: number; height: number }][]): Promise<void> {
  for (const [name, controls, count, least] of cases) {
    await expect(controls).toHaveCount(count);
    for (const control of await controls.all()) {
      // boundingBox gives null for a control that is not visible; reading its width then throws,
      // which fails the test.
      const box = (await control.boundingBox())!;
      // Comparing whole objects puts the name and the side that fell short into the report: a menu
      // button of 40 × 44 shows `width: false` beside its name.
      expect({ name, width: box.width >= least.width, height: box.height >= least.height }).toEqual({
        name,
        width: true,
        height: true,
      });
    }
  }
}

// Chromium's 200 % zoom of a 412 × 915 phone lays the page out in 206 × 457 CSS pixels.
const NARROW = [
  { name: '412 × 915 zoomed to 200 %', viewport: { width: 206, height: 457 } },
  { name: '360 × 640', viewport: { width: 360, height: 640 } },
];

for (const { name, viewport } of NARROW) {
  test.describe(`at ${name}`, () => {
    test.use({ viewport });

    test('the order screen keeps its variants, summary and send button apart, tappable and inside the screen', async ({
      page,
      request,
    }) => {
      const user = await registerUser(request);
      await createCompanyFor(request, user, 'ТОВ «Дуже довга назва підприємства для вузького екрана»');
      await openApp({ page, user });
      await toOrder(page);
      const order = shownScreen(page, 'page-good-info');
      // Both choices are made before measuring, because the summary, one of the parts compared, is
      // awaited only after a variant and an enterprise are picked.
      await order.locator('ion-card.variant').first().click();
      await order.locator('ion-select.company').click();
      await page.locator('ion-popover ion-item').first().click();
      // The pop-over has to be gone from the document before the layout underneath is measured.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await expect(order.locator('.summary')).toBeVisible();
      // Problems are collected as texts and not thrown one by one, so that a failed run names them
      // together. The function runs in the browser and therefore uses nothing from the test around
      // it.
      const problems = await order.evaluate((screen) => {
        const found: string[] = [];
        // clientWidth leaves out a classic scrollbar, so a part lying under one counts as outside
        // the screen.
        const width = document.documentElement.clientWidth;
        const parts = [
          ...Array.from(screen.querySelectorAll('.product-name, ion-card.variant, ion-item, .summary, #send_order')),
        ].map((element) => ({ name: element.className || element.id, rect: element.getBoundingClientRect() }));
        // Half a pixel is allowed for fractions in the layout: on a screen 206 px wide a right
        // edge at 206.4 passes and one at 206.6 is reported.
        for (const { name, rect } of parts)
          if (rect.left < -0.5 || rect.right > width + 0.5) found.push(`${name} leaves the screen`);
        for (const button of Array.from(screen.querySelectorAll('ion-card.variant button.choice'))) {
          const rect = button.getBoundingClientRect();
          if (rect.height < 44) found.push(`a variant row is ${rect.height} px high`);
          // scrollWidth is the width the content needs and clientWidth the width it has, so a
          // greater scrollWidth means text running past the button.
          if (button.scrollWidth > button.clientWidth + 0.5) found.push('a variant row cuts its text');
        }
        // Each pair is compared once, as the inner loop starts after the current part.
        for (const [i, a] of parts.entries()) {
          for (const b of parts.slice(i + 1)) {
            // These parts belong one above the other, so just the vertical edges count, and two
            // side by side would be reported. If one ends at 120.4 and the next starts at 120,
            // they are apart; an end at 121 is an overlap.
            const apart = a.rect.bottom <= b.rect.top + 0.5 || b.rect.bottom <= a.rect.top + 0.5;
            if (!apart) found.push(`${a.name} overlaps ${b.name}`);
          }
        }
        return found;
      });
      expect(problems).toEqual([]);
    });

    // The lists whose rows carry the most: long enterprise names, and licences with their days left and renewal.
    for (const list of [
      { screen: 'page-enterprises', caption: 'МОЇ ПІДПРИЄМСТВА', rows: '.company' },
      { screen: 'page-licences', caption: 'МОЇ ЛІЦЕНЗІЇ', rows: '.licence' },
    ]) {
      test(`the rows of ${list.screen} stay apart, tappable and inside the screen`, async ({ page, request }) => {
        const user = await registerUser(request);
        await createCompanyFor(request, user, 'ТОВ «Дуже довга назва першого підприємства для вузького екрана»');
        const second = await createCompanyFor(request, user, 'ФОП Друга довга назва підприємства на вузькому екрані');
        // Without this order the licence list would have no row to wait for. The enterprise list
        // gets its rows from the two companies.
        await orderFor(request, user, { ...VARIANTS.monthLicence, companyId: second, term: '05.03.2031' });
        await openApp({ page, user });
        await choose(page, list.caption);
        const rows = shownScreen(page, list.screen).locator(list.rows);
        await expect(rows.first()).toBeVisible();
        // The row selector goes in as an argument, the last one of this call, because the function
        // runs in the browser and cannot reach `list`.
        const problems = await shownScreen(page, list.screen).evaluate((screen, selector) => {
          const found: string[] = [];
          const width = document.documentElement.clientWidth;
          const boxes = Array.from(screen.querySelectorAll(selector)).map((row) => row.getBoundingClientRect());
          for (const [i, rect] of boxes.entries()) {
            if (rect.left < -0.5 || rect.right > width + 0.5) found.push(`row ${i} leaves the screen`);
            if (rect.height < 44) found.push(`row ${i} is ${rect.height} px high`);
            // The last row has no neighbour below it, so `next` is undefined there and the overlap
            // check is left out.
            const next = boxes[i + 1];
            if (next && rect.bottom > next.top + 0.5) found.push(`row ${i} overlaps the next`);
          }
          return found;
        }, list.rows);
        expect(problems).toEqual([]);
      });
    }

    test('the feed cards keep whole words in their titles and their buttons apart, tappable and inside the card', async ({
      page,
      request,
    }) => {
      await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
      const cards = shownScreen(page, 'page-home').locator('feed-card');
      await expect(cards.first()).toBeVisible();
      await expect(shownScreen(page, 'page-home').locator('page-header ion-button.menu')).toBeVisible();
      // Measures at most the first four cards, and fewer when the feed is shorter.
      const shown = Math.min(await cards.count(), 4);
      // With no cards the loop below would not run and the test would pass without having checked
      // anything.
      expect(shown).toBeGreaterThan(0);
      for (let i = 0; i < shown; i += 1) {
        const problems = await cards.nth(i).evaluate((card) => {
          const found: string[] = [];
          const box = (element: Element) => element.getBoundingClientRect();
          const frame = box(card.querySelector('.card')!);
          const body = box(card.querySelector('.body')!);
          // A word whose letters fall on several lines is split: the title has become a column of letters.
          const title = card.querySelector('.title')!;
          // Walks the text nodes one at a time, because the match offsets used below are offsets
          // within a single node.
          const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent ?? '';
            // A word here is a run without white space, so punctuation belongs to it, and a
            // hyphenated word broken at its hyphen counts as split.
            for (const match of text.matchAll(/\S+/g)) {
              const range = document.createRange();
              range.setStart(node, match.index);
              range.setEnd(node, match.index + match[0].length);
              // A range over one word gives a rectangle for each line it touches. Rounded tops of
              // 40 and 60 make two lines and a fault; tops of 40.2 and 40.4 both round to 40 and
              // count as one line.
              const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
              if (lines.size > 1) found.push(`title word "${match[0]}" on ${lines.size} lines`);
            }
          }
          const buttons = Array.from(card.querySelectorAll('.row button')).map((button) => ({
            button,
            name: button.className,
            rect: box(button),
          }));
          for (const { button, name, rect } of buttons) {
            if (rect.width < 44 || rect.height < 44) found.push(`${name} is ${rect.width} × ${rect.height}`);
            if (rect.left < frame.left - 0.5 || rect.right > frame.right + 0.5) found.push(`${name} leaves the card`);
            // The buttons have to start below the body of the card, with the same half pixel
            // allowed.
            if (rect.top < body.bottom - 0.5) found.push(`${name} runs into the body`);
            if (button.scrollWidth > button.clientWidth) found.push(`${name} cuts its caption`);
          }
          for (const [i, a] of buttons.entries()) {
            for (const b of buttons.slice(i + 1)) {
              // Buttons may share a line or wrap onto the next, so a gap in either direction is
              // enough, unlike on the order screen, where the parts must follow one another
              // downwards.
              const apart =
                a.rect.right <= b.rect.left + 0.5 ||
                b.rect.right <= a.rect.left + 0.5 ||
                a.rect.bottom <= b.rect.top + 0.5 ||
                b.rect.bottom <= a.rect.top + 0.5;
              if (!apart) found.push(`${a.name} overlaps ${b.name}`);
            }
          }
          return found;
        });
        expect(problems).toEqual([]);
      }
    });
  });
}

// The enterprise's name stays on one line in the list's rows and the title bar of its details, which show it whole.
const SHORTENED = ['page-enterprises .company .title', 'page-info-enterprises .company-title'];

// Text at 200 % on a 412 px phone, and the phone turned on its side.
for (const { name, viewport } of [
  { name: '206 × 458', viewport: { width: 206, height: 458 } },
  { name: 'landscape 915 × 412', viewport: { width: 915, height: 412 } },
]) {
  test.describe(`at ${name}, no text cut, ellipsised, broken inside a word or out of its box or the screen on`, () => {
    test.use({ viewport });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page, request }) => {
        await reach(page, request, screen);
        // The third argument hands over the selectors of the names that are meant to be shortened,
        // so that those are not taken for faults.
        expect(await textFaults(page, 'layout', SHORTENED)).toEqual([]);
      });
    }

    for (const popover of POPOVERS) {
      test(`${popover.name}, the pick list open`, async ({ page, request }) => {
        const user = await registerUser(request);
        // The long name is used here, so that the enterprise pick lists have to lay out a long
        // option within the narrow pop-over.
        await createCompanyFor(request, user, SECOND);
        await openApp({ page, user });
        await popover.open(page);
        await popover.select(page).click();
        await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
        expect(await textFaults(page, 'layout', SHORTENED)).toEqual([]);
      });
    }
  });
}
