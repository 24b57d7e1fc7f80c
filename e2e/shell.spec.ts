/*
 * Exercises the frame around the app's screens: the greeting, the side menu, the title bar, the
 * language choice, loading signs, toasts and the error shown when the settings can't be read.
 * Tests without a session open the root address directly, while the others register a user on the
 * service and start the page with that user's record stored. Requests that a test holds, aborts or
 * answers itself are intercepted before the action that sends them. Reloads separate what is kept
 * in localStorage from what lives only in memory.
 */
import { expect, test } from './support/fixtures';
import {
  MAIN_SCRIPT,
  choose,
  closeMenu,
  expectShown,
  holdRequests,
  loadingShown,
  menuEntries,
  openMenu,
  rootTitle,
  shownScreen,
} from './support/app';
import { TEXT, caseWithCompany, enterprises, order, readyOrder } from './support/screens';
import { registerUser, sessionOf, startWithRecords } from './support/service';

/**
 * The order is that of the menu, since the whole list is compared with the entries at once. Its
 * length also serves as the expected number of entries, so a new entry has to be added here.
 */
const CAPTIONS_UK = [
  'НОВИНИ',
  'ДОЗВІЛЛЯ',
  'ДОВІДНИК',
  'МОЇ ПІДПРИЄМСТВА',
  'МОЇ ЛІЦЕНЗІЇ',
  'ОТРИМАТИ РАХУНОК',
  "ЗВ'ЯЗОК З ТАРНЕЛОМ",
  'КОНТАКТИ',
  'НАЛАШТУВАННЯ',
  'ВИХІД',
];

test('without a session the app greets in Ukrainian on the welcome screen, without a title bar', async ({ page }) => {
  await page.goto('/');
  const welcome = shownScreen(page, 'page-welcome');
  await expect(welcome.getByRole('heading')).toHaveText('Ласкаво просимо !');
  // Given an array, toHaveText demands exactly these two buttons in this order.
  await expect(welcome.locator('ion-button')).toHaveText(['Логін', 'Реєстрація'], { ignoreCase: true });
  await expect(page.locator('page-header')).toHaveCount(0);
});

test('before login the welcome screen switches to Russian, which the login screen and a restart keep', async ({
  page,
}) => {
  await page.goto('/');
  const welcome = shownScreen(page, 'page-welcome');
  const languages = welcome.getByRole('group', { name: 'Оберіть мову' });
  await expect(languages.getByRole('button', { name: 'Українська', pressed: true })).toBeVisible();
  await languages.getByRole('button', { name: 'Русский' }).click();
  await expect(welcome.getByRole('heading')).toHaveText('Добро пожаловать !');
  // The group's accessible name is translated along with the rest, so the `languages` locator no
  // longer finds it and a new one asks for the Russian name.
  await expect(
    welcome.getByRole('group', { name: 'Выберите язык' }).getByRole('button', { name: 'Русский', pressed: true }),
  ).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  expect(await page.evaluate(() => localStorage.getItem('record:UserLang'))).toBe('{"language":"ru"}');

  // After the reload only the stored record can tell the app which language was chosen.
  await page.reload();
  await expect(shownScreen(page, 'page-welcome').getByRole('heading')).toHaveText('Добро пожаловать !');
  await shownScreen(page, 'page-welcome').locator('ion-button.login').click();
  await expect(shownScreen(page, 'page-login').locator('ion-title')).toHaveText('Вход');
});

test.describe('while code or data is still arriving, the app says it is loading', () => {
  test('the shell, until the main script has come and the first screen is drawn', async ({ page }) => {
    const release = await holdRequests(page, MAIN_SCRIPT);
    // With the main script held back, the load event that goto normally waits for would not come;
    // 'commit' returns as soon as the response has begun to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(loadingShown(page)).toBeVisible();
    release();
    await expect(shownScreen(page, 'page-welcome').getByRole('heading')).toHaveText('Ласкаво просимо !');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('the news feed, until its first request has answered', async ({ page, request }) => {
    // The hold is in place before the app starts; set later, the first request could slip past it
    // and the progress bar might never be seen.
    const release = await holdRequests(page, '**/api/user/getPosts/**');
    await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
    await expect(shownScreen(page, 'page-home').getByRole('progressbar', { name: 'Завантаження…' })).toBeVisible();
    release();
    await expect(shownScreen(page, 'page-home').locator('feed-card').first()).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('a screen chosen in the menu, under the title bar, until its code has come', async ({ page, request }) => {
    await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
    await expect(shownScreen(page, 'page-home').locator('feed-card').first()).toBeVisible();
    await openMenu(page);
    await expect(menuEntries(page)).toHaveCount(CAPTIONS_UK.length);
    // Held only now, when the feed and the menu are already drawn, so that the code they need is
    // not caught as well. The pattern matches an address ending in, for example, `/chunk-A1_b.js`.
    const release = await holdRequests(page, /\/chunk-[\w-]+\.js$/);
    await menuEntries(page).filter({ hasText: 'КОНТАКТИ' }).click();
    await expect(loadingShown(page)).toBeVisible();
    // Both boxes are read while the chunk is still held, so the old screen's header is there to
    // measure against. One pixel is allowed for rounding: with a header from 0 to 56, the line may
    // begin at 55 or lower on the screen.
    const [line, bar] = [
      await loadingShown(page).boundingBox(),
      await shownScreen(page, 'page-home').locator('ion-header').boundingBox(),
    ];
    expect(line!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    release();
    await expect(shownScreen(page, 'page-contacts')).toBeVisible();
    await expect(loadingShown(page)).toHaveCount(0);
  });
});

test.describe('with a session', () => {
  // Each test gets its own user and its own browser context, so language changes and sign-outs
  // don't reach the next one.
  test.beforeEach(async ({ page, request }) => {
    await startWithRecords(page, { User: sessionOf(await registerUser(request)) });
    await expect(shownScreen(page, 'page-home')).toBeVisible();
  });

  test('the side menu shows the logo and ten entries in capitals, and every entry opens its screen', async ({
    page,
  }) => {
    await openMenu(page);
    const logo = page.locator('ion-menu img[alt="logo"]');
    await expect(logo).toHaveAttribute('src', 'assets/imgs/tarnel.png');
    const [logoBox, menuBox] = [await logo.boundingBox(), await page.locator('ion-menu ion-content').boundingBox()];
    // The logo may take 55% of the menu's width plus one pixel for rounding: in a menu 304 wide,
    // at most 168.2.
    expect(logoBox!.width).toBeLessThanOrEqual(menuBox!.width * 0.55 + 1);
    await expectShown(menuEntries(page), CAPTIONS_UK);
    await closeMenu(page);

    // The exit entry is left out because it ends the session that the rest of the loop needs; a
    // test of its own covers it.
    const screens: [string, string][] = [
      ['НОВИНИ', 'page-home'],
      ['ДОЗВІЛЛЯ', 'page-leisure'],
      ['ДОВІДНИК', 'page-reference-book'],
      ['МОЇ ПІДПРИЄМСТВА', 'page-enterprises'],
      ['МОЇ ЛІЦЕНЗІЇ', 'page-licences'],
      ['ОТРИМАТИ РАХУНОК', 'page-groups-goods'],
      ["ЗВ'ЯЗОК З ТАРНЕЛОМ", 'page-tarnel-communication'],
      ['КОНТАКТИ', 'page-contacts'],
      ['НАЛАШТУВАННЯ', 'page-settings'],
    ];
    for (const [caption, selector] of screens) {
      await choose(page, caption);
      await expect(shownScreen(page, selector)).toBeVisible();
      // A menu choice has to replace the navigation stack. If it pushed instead, pages would pile
      // up with each turn of this loop.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await expectShown(rootTitle(page), caption);
    }
  });

  test('choosing the entry of the screen shown creates it afresh and sets the title again', async ({ page }) => {
    await choose(page, 'МОЇ ПІДПРИЄМСТВА');
    // A handle stays bound to this very DOM node, while a locator would look again and find the
    // new page. That is how the old page can later be seen to have left the document.
    const first = await shownScreen(page, 'page-enterprises').elementHandle();
    await choose(page, 'МОЇ ПІДПРИЄМСТВА');
    await expectShown(rootTitle(page), 'МОЇ ПІДПРИЄМСТВА');
    await expect.poll(() => first.evaluate((element) => element.isConnected)).toBe(false);
    await expect(shownScreen(page, 'page-enterprises')).toHaveCount(1);
  });

  test('"exit" returns to the welcome screen and keeps the language and the texts of the phone', async ({ page }) => {
    // Two texts that don't belong to the session are planted, to show that signing out clears
    // selectively and doesn't empty the whole storage.
    await page.evaluate(() => {
      localStorage.setItem('code', '4321');
      localStorage.setItem('phone', '+380501112233');
    });
    await choose(page, 'НАЛАШТУВАННЯ');
    await choose(page, 'ВИХІД');
    await expect(shownScreen(page, 'page-welcome')).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    const stored = await page.evaluate(() => ({
      user: localStorage.getItem('record:User'),
      lang: localStorage.getItem('record:UserLang'),
      code: localStorage.getItem('code'),
      phone: localStorage.getItem('phone'),
    }));
    // getItem gives null for an absent key, so `user: null` says that the session record is gone,
    // not blank.
    expect(stored).toEqual({ user: null, lang: '{"language":"uk"}', code: '4321', phone: '+380501112233' });
    // Starting again shows that the sign-out was written to storage and was not just a change of
    // screen.
    await page.reload();
    await expect(shownScreen(page, 'page-welcome')).toBeVisible();
  });

  test('choosing Russian turns the menu and title Russian at once and lasts after a restart', async ({ page }) => {
    await choose(page, 'НАЛАШТУВАННЯ');
    await expectShown(rootTitle(page), 'НАЛАШТУВАННЯ');
    // A locator is resolved anew at each use, so this one and `alert` below still work after the
    // reload further down.
    const select = shownScreen(page, 'page-settings').locator('ion-select');
    await expect(select).toContainText('Оберіть мову');

    await select.click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-button')).toHaveText(['Скасувати', 'OK'], { ignoreCase: true });
    // Picking the radio button only marks the option; the select takes the value when OK is
    // pressed.
    await alert.getByRole('radio', { name: 'Русский' }).click();
    await alert.locator('.alert-button').filter({ hasText: /ok/i }).click();

    await expectShown(rootTitle(page), 'НАСТРОЙКИ');
    await expect(select).toContainText('Выберите язык');
    await openMenu(page);
    await expectShown(menuEntries(page).first(), 'НОВОСТИ');
    await expectShown(menuEntries(page).last(), 'ВЫХОД');
    await closeMenu(page);
    expect(await page.evaluate(() => localStorage.getItem('record:UserLang'))).toBe('{"language":"ru"}');

    // The texts checked so far changed in the running app. The restart makes it build the menu
    // from the stored language, and this time the whole list is compared.
    await page.reload();
    await expect(shownScreen(page, 'page-home')).toBeVisible();
    await openMenu(page);
    await expectShown(menuEntries(page), [
      'НОВОСТИ',
      'ДОСУГ',
      'СПРАВОЧНИКИ',
      'МОИ ПРЕДПРИЯТИЯ',
      'МОИ ЛИЦЕНЗИИ',
      'ПОЛУЧИТЬ СЧЕТ',
      'СВЯЗЬ С ТАРНЕЛОМ',
      'НАШИ КОНТАКТЫ',
      'НАСТРОЙКИ',
      'ВЫХОД',
    ]);
    // The way back is tried too, starting from an app that came up in Russian.
    await menuEntries(page).filter({ hasText: 'НАСТРОЙКИ' }).click();
    await select.click();
    await alert.getByRole('radio', { name: 'Українська' }).click();
    await alert.locator('.alert-button').filter({ hasText: /ok/i }).click();
    await expectShown(rootTitle(page), 'НАЛАШТУВАННЯ');
  });

  test('on a slow phone, an entry tapped while the menu still slides in opens its screen and the menu closes', async ({
    page,
  }) => {
    // The first opening draws the menu's rows; the second is tapped into.
    await openMenu(page);
    await closeMenu(page);
    const cdp = await page.context().newCDPSession(page);
    // Rate 4 makes the processor four times slower, which stretches the time in which the menu is
    // still sliding. It is set after the first opening so that drawing the rows is not part of it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The tap is made by listeners inside the page, because a click sent from the test waits until
    // its target stops moving and would miss the slide. ionWillOpen comes before the animation and
    // ionDidOpen after it; the click goes out one frame after the former. Both listeners serve a
    // single opening.
    await page.locator('ion-menu').evaluate((menu) => {
      const slow = window as Window & { tappedWhileSliding?: boolean };
      let opened = false;
      menu.addEventListener('ionDidOpen', () => (opened = true), { once: true });
      menu.addEventListener(
        'ionWillOpen',
        () =>
          requestAnimationFrame(() => {
            // Notes whether the tap really came before the menu had finished opening. Without this
            // proof the test could pass on an ordinary tap into an open menu.
            slow.tappedWhileSliding = !opened;
            [...menu.querySelectorAll<HTMLElement>('ion-item')]
              .find((item) => /Мої підприємства/i.test(item.textContent ?? ''))
              ?.click();
          }),
        { once: true },
      );
    });
    await shownScreen(page, 'page-home').locator('page-header .menu').click();
    // The flag is undefined until the frame callback has run, hence the poll.
    await expect
      .poll(() => page.evaluate(() => (window as Window & { tappedWhileSliding?: boolean }).tappedWhileSliding))
      .toBe(true);
    await expect(shownScreen(page, 'page-enterprises')).toBeVisible();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expectShown(rootTitle(page), 'МОЇ ПІДПРИЄМСТВА');
  });

  test('the title bar shows the three-line button named "Меню", which opens the side menu', async ({ page }) => {
    const home = shownScreen(page, 'page-home');
    await expect(home.locator('page-header ion-button.menu svg path')).toBeVisible();
    // The word must not be part of the button's text, yet the next lookup finds the button by it:
    // the name reaches assistive technology without being drawn as a caption.
    await expect(home.locator('page-header ion-button.menu')).not.toContainText('Меню');
    const menuButton = home.getByRole('button', { name: 'Меню', exact: true });
    await menuButton.click();
    await expect(menuEntries(page).first()).toBeVisible();
  });
});

test('with a session stored and the service out of reach, the shell, the menu and the news feed come up', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  // Only requests made by the page are caught here; the user was registered through the separate
  // request context. The abort looks like a missing network to the app, not like an error status
  // from the service.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await startWithRecords(page, { User: sessionOf(user), UserLang: { language: 'ru' } });
  await expect(shownScreen(page, 'page-home')).toBeVisible();
  await expectShown(rootTitle(page), 'НОВОСТИ');
  await openMenu(page);
  await expect(menuEntries(page)).toHaveCount(10);
  await expect(menuEntries(page).first()).toHaveText(/новости/i);
});

test('a toast that only informs closes by itself above the round buttons', async ({ page, request }) => {
  const c = await caseWithCompany(page, request, 'ТОВ Над кнопками');
  await readyOrder(c);
  await order(page).locator('#send_order').click();
  const shown = page.locator('ion-toast', { hasText: TEXT.invoiceSent });
  await expect(shown).toBeVisible();
  await expect(shown.getByRole('button')).toHaveCount(0);
  const fabs = enterprises(page).locator('ion-fab-button');
  // `all()` further down takes what is present without waiting, so the count is settled first.
  await expect(fabs).toHaveCount(2);
  // The position is read once, so the toast must have finished appearing.
  await expect(shown.locator('.toast-wrapper')).toHaveCSS('opacity', '1');
  const toastBottom = await shown.locator('.toast-wrapper').evaluate((e) => e.getBoundingClientRect().bottom);
  // y grows downwards, so a toast above a button has a bottom no greater than the button's top:
  // 700 passes for a button at 708, 710 does not.
  for (const fab of await fabs.all()) expect(toastBottom).toBeLessThanOrEqual((await fab.boundingBox())!.y);
  // Nothing is clicked before this wait, so the toast has to go by itself within the assertion's
  // timeout.
  await expect(shown).toHaveCount(0);
});

test.describe('a settings file that is', () => {
  // Two different failures: the first is refused by its status, while the second arrives with 200
  // and breaks off in the middle of the JSON, so only parsing can reveal it. The names complete
  // the title of the describe block.
  for (const [name, body, status] of [
    ['missing', 'not found', 404],
    ['malformed', '{"serviceBaseUrl": ', 200],
  ] as const) {
    test(`${name} gives a clear error screen instead of the app`, async ({ page }) => {
      await page.route('**/settings.json', (route) => route.fulfill({ status, body, contentType: 'application/json' }));
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('settings.json');
      // The error takes the place of the app's root element; it is not laid over a half-started
      // app.
      await expect(page.locator('ion-app')).toHaveCount(0);
    });
  }
});
