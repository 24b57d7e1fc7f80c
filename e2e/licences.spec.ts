/*
 * Drives the licences screen in a browser and compares it with orders placed through the service.
 * Each test registers a user of its own and creates that user's enterprises, so expected counts
 * and rows depend on nothing left by another test. Where remaining days matter, the page clock is
 * set to 10 March 2031 before the app opens, and the terms are chosen around that day. The tests
 * then read rows, headings and buttons and follow them to the enterprise, order or licences
 * screen.
 */
import { shownDate } from '../src/shared/core/shown-date';
import { expectNoSeriousViolations } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { expectShown, rootTitle, shownScreen } from './support/app';
import { openLicences } from './support/screens';
import {
  createCompanyFor,
  giveCompanies,
  orderFor,
  registerUser,
  sessionOf,
  startWithRecords,
  VARIANTS,
} from './support/service';

test('three enterprises: their licences show by group, soonest end first, and a row opens its enterprise', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  const [alpha, beta, gamma] = [
    await createCompanyFor(request, user, 'ТОВ Альфа'),
    await createCompanyFor(request, user, 'ФОП Бета'),
    await createCompanyFor(request, user, 'ПП Гамма'),
  ];
  // Seen from 10 March 2031, 5 March is 5 days past, 20 March is 10 days ahead, 9 April 30 days
  // and 1 January 2032 297 days. These distances decide the groups expected below.
  await orderFor(request, user, { ...VARIANTS.monthLicence, companyId: alpha, term: '05.03.2031' });
  await orderFor(request, user, { ...VARIANTS.monthSupport, companyId: beta, term: '20.03.2031' });
  // Bought later without a term: the running licence still shows.
  await orderFor(request, user, { ...VARIANTS.basicDelivery, companyId: beta, term: 'null' });
  // One enterprise gets licences on both sides of the 30-day limit, so grouping has to work per
  // licence and not per enterprise.
  await orderFor(request, user, { ...VARIANTS.yearCertificate, companyId: gamma, term: '01.01.2032' });
  await orderFor(request, user, { ...VARIANTS.yearLicence, companyId: gamma, term: '09.04.2031' });
  // An order with the term 'null' adds no row: this product appears in none of the three lists
  // expected below.
  await orderFor(request, user, { ...VARIANTS.keyMedium, companyId: gamma, term: 'null' });

  // Months count from 0 here, so 2 is March. The time is set before the app opens because the day
  // counts are worked out from it.
  await page.clock.setFixedTime(new Date(2031, 2, 10, 9, 0));
  const screen = await openLicences({ page, user });

  const groups = screen.locator('section.group');
  await expect(screen.locator('load-state .loading, .more')).toHaveCount(0);
  await expect(groups.locator('.heading')).toHaveText(['Закінчились', 'Закінчуються протягом 30 днів', 'Пізніше']);
  // Turns each row of a group into one string such as "product | company | end | left". A part
  // that is not found joins as an empty string, so it shows up as a difference in the comparison
  // instead of an exception.
  const rowsOf = (index: number) =>
    groups
      .nth(index)
      .locator('.licence')
      .evaluateAll((rows) =>
        rows.map((row) =>
          ['.product', '.company', '.end', '.left']
            .map((part) => row.querySelector(part)?.textContent?.trim())
            .join(' | '),
        ),
      );
  // Reading rows with evaluateAll happens once and does not wait, so the polling supplies the
  // retries.
  await expect.poll(() => rowsOf(0)).toEqual(['M.E.Doc Звітність | ТОВ Альфа | 05.03.2031 | закінчилась 5 днів тому']);
  // 9 April is exactly 30 days away and still belongs here: the limit is inclusive. Within the
  // group the nearer end comes first.
  await expect
    .poll(() => rowsOf(1))
    .toEqual([
      'BAS Бухгалтерія | ФОП Бета | 20.03.2031 | залишилось 10 днів',
      'M.E.Doc Електронний документообіг | ПП Гамма | 09.04.2031 | залишилось 30 днів',
    ]);
  await expect
    .poll(() => rowsOf(2))
    .toEqual(['Кваліфікований сертифікат ключа | ПП Гамма | 01.01.2032 | залишилось 297 днів']);
  // The state is also given as a named image, one per row, so it does not depend on colour or
  // position.
  await expect(groups.nth(0).getByRole('img', { name: 'закінчилась' })).toHaveCount(1);
  await expect(groups.nth(1).getByRole('img', { name: 'закінчується' })).toHaveCount(2);
  await expectShown(rootTitle(page), 'МОЇ ЛІЦЕНЗІЇ');
  await expectNoSeriousViolations(page);

  await groups.nth(1).locator('.licence', { hasText: 'ФОП Бета' }).locator('ion-item').click();
  const details = shownScreen(page, 'page-info-enterprises');
  await expect(details.locator('ion-title.company-title')).toHaveText('ФОП Бета');
  await expect(details.locator('.product', { hasText: 'BAS Бухгалтерія' }).locator('.term')).toHaveText('20.03.2031');
});

test('a long list goes on as the user scrolls, down to the last licence', async ({ page, request }) => {
  const user = await registerUser(request);
  const ids = await giveCompanies(request, user, 120, 'Фірма');
  // One licence each, a day apart: the list's order is the enterprises' order.
  const endOf = (day: number) => shownDate(new Date(2031, 3, 1 + day));
  // The orders go out in parallel and may arrive in any sequence, so the expected list order has
  // to come from the terms. Days past the end of April roll over: day 119 is 1 April plus 119
  // days, 29 July 2031.
  await Promise.all(
    ids.map((companyId, day) => orderFor(request, user, { ...VARIANTS.monthLicence, companyId, term: endOf(day) })),
  );
  await page.clock.setFixedTime(new Date(2031, 2, 10, 9, 0));
  const screen = await openLicences({ page, user });
  await expect(screen.locator('load-state .loading, .more')).toHaveCount(0);
  const rows = screen.locator('.licence');
  const last = rows.filter({ hasText: 'Фірма 00120' });
  await expect(rows.first()).toContainText('Фірма 00001');
  // The last row is not in the page at all yet, which shows that the list starts with a part of
  // the rows.
  await expect(last).toHaveCount(0);

  // Each attempt looks up the row that is last at that moment and scrolls to it, which makes the
  // list grow. The short inner timeout lets a failed attempt give way to another scroll instead of
  // using up the 15 seconds.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await expect(last.locator('.end')).toHaveText(endOf(119));
  // An exact count after scrolling shows that no licence was dropped or repeated as rows were
  // added.
  await expect(rows).toHaveCount(120);
});

test('a user without licences is told so', async ({ page, request }) => {
  const user = await registerUser(request);
  // The enterprise exists but has no orders, so the empty message is about licences and not about
  // missing enterprises.
  await createCompanyFor(request, user, 'ТОВ Порожня');
  await expect((await openLicences({ page, user })).locator('.no-data')).toHaveText('Ліцензій поки немає');
});

test('"renew" opens the order screen of the licence\'s product', async ({ page, request }) => {
  const user = await registerUser(request);
  const beta = await createCompanyFor(request, user, 'ФОП Бета');
  await orderFor(request, user, { ...VARIANTS.monthSupport, companyId: beta, term: '20.03.2031' });
  await page.clock.setFixedTime(new Date(2031, 2, 10, 9, 0));
  await (
    await openLicences({ page, user })
  )
    .getByRole('button', { name: 'Продовжити: BAS Бухгалтерія · ФОП Бета' })
    .click();

  const order = shownScreen(page, 'page-good-info');
  // An array here demands exactly these variants in this order, so the screen must belong to the
  // licence's product.
  await expect(order.locator('ion-card.variant .name')).toHaveText([
    'Базова поставка',
    'Супровід на 1 місяць',
    'Супровід на 12 місяців',
  ]);
  // The licence's enterprise arrives already chosen on the order screen.
  await expect(order.locator('ion-select.company .select-text')).toHaveText('ФОП Бета');
});

test('the news feed tells of licences ending soon above its cards, and leads to the licences screen', async ({
  page,
  request,
}) => {
  const user = await registerUser(request);
  const [alpha, beta] = [
    await createCompanyFor(request, user, 'ТОВ Альфа'),
    await createCompanyFor(request, user, 'ФОП Бета'),
  ];
  // These two end in 10 and 26 days and are counted in the feed's line. The certificate below, 297
  // days away, is not, hence the 2.
  await orderFor(request, user, { ...VARIANTS.monthLicence, companyId: alpha, term: '20.03.2031' });
  await orderFor(request, user, { ...VARIANTS.monthSupport, companyId: beta, term: '05.04.2031' });
  await orderFor(request, user, { ...VARIANTS.yearCertificate, companyId: beta, term: '01.01.2032' });
  await page.clock.setFixedTime(new Date(2031, 2, 10, 9, 0));
  // The session is handed over as a stored record, so the app starts on the feed without going
  // through login.
  await startWithRecords(page, { User: sessionOf(user) });

  const feed = shownScreen(page, 'page-home');
  const line = feed.locator('licences-line button');
  await expect(line).toHaveText('2 ліцензії закінчуються найближчим часом');
  await expect(feed.locator('feed-card').first()).toBeVisible();
  // Checked again once a feed card is visible: the line has to keep its wording after the feed has
  // loaded.
  await expect(line).toHaveAccessibleName('2 ліцензії закінчуються найближчим часом');
  await expectNoSeriousViolations(page);

  await line.click();
  const licences = shownScreen(page, 'page-licences');
  // The group on the licences screen must hold as many licences as the line announced.
  await expect(licences.locator('section.ending .licence')).toHaveCount(2);
  await expectShown(rootTitle(page), 'МОЇ ЛІЦЕНЗІЇ');
});
