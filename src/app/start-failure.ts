/** Replaces the page with a plain notice when the app cannot start. */
export function showStartFailure(document: Document, reason: string): void {
  const notice = document.createElement('main');
  notice.className = 'start-failure';
  notice.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'Застосунок не вдалося запустити';
  const detail = document.createElement('p');
  detail.textContent = `Файл налаштувань settings.json відсутній або пошкоджений: ${reason}.`;
  notice.append(heading, detail);
  document.body.replaceChildren(notice);
}
