/*
 * Plants one truncated record and one with the language `de`, then starts the app and follows its
 * console errors through a first start and a reload.
 */
import { expect, test } from './support/fixtures';
import { shownScreen } from './support/app';

test('records the app did not write: it starts on the welcome screen in Ukrainian and logs each once', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  // Opens a plain file of the same origin, which gives access to the app's `localStorage` before
  // the app itself has run.
  await page.goto('/settings.json');
  await page.evaluate(() => {
    localStorage.setItem('record:User', '{"cookie":"not-a-real-cookie",');
    localStorage.setItem('record:UserLang', JSON.stringify({ language: 'de' }));
  });

  await page.goto('/');
  const welcome = shownScreen(page, 'page-welcome');
  await expect(welcome.getByRole('heading')).toHaveText('Ласкаво просимо !');
  await expect(welcome.locator('ion-button')).toHaveText(['Логін', 'Реєстрація'], { ignoreCase: true });
  await expect(page.getByText('Welcome.', { exact: false })).toHaveCount(0);
  const storedRecordLines = () => lines.filter((line) => line.includes('"context":"stored record"'));
  await expect.poll(storedRecordLines).toHaveLength(2);
  // Together with the length of two, this means one line for each record, in either order.
  expect(storedRecordLines().map((line) => JSON.parse(line).error)).toEqual(
    expect.arrayContaining([
      { key: 'User', problem: 'not JSON' },
      { key: 'UserLang', problem: 'not as this app writes it' },
    ]),
  );
  expect(lines.join('\n')).not.toContain('not-a-real-cookie');

  // Emptied in place because the console listener keeps pushing to this same array.
  lines.length = 0;
  await page.reload();
  await expect(welcome.getByRole('heading')).toHaveText('Ласкаво просимо !');
  expect(storedRecordLines()).toEqual([]);
});
