/*
 * Puts both one-page screens through the same checks, driven by a table of name, component and
 * inputs. `open` shows a screen in Russian, lets its start settle and hands back the `getPost`
 * request together with readers for the content block and the message. A case then ends that
 * request by hand and reads the screen again.
 */
import { Type } from '@angular/core';
import { TestRequest } from '@angular/common/http/testing';
import { settle } from '../../testing/deferred';
import { ReadingScreenTest, shownOn } from '../../testing/reading-screens';
import { InfoContactPage } from './info-contact/info-contact.page';
import { InfoReferenceBookPage } from './info-reference-book/info-reference-book.page';

const SERVICE_FAILED = 'Сервис сейчас не отвечает как следует. Попробовать ещё раз';

describe.each<[string, Type<unknown>, Record<string, unknown>]>([
  ['InfoContactPage', InfoContactPage, { id: 21, title: 'Заголовок зі списку' }],
  ['InfoReferenceBookPage', InfoReferenceBookPage, { id: 21 }],
])('%s', (_name, screenType, inputs) => {
  let screen: ReadingScreenTest;

  beforeEach(() => {
    screen = new ReadingScreenTest({ language: 'ru' });
  });

  async function open() {
    const fixture = await screen.open(screenType, inputs);
    await settle();
    // With nothing sent this destructures to undefined, which the case without a session relies
    // on.
    const [request] = screen.sent('getPost');
    const shown = shownOn(fixture);
    return { request, content: () => shown.all('.content')[0].innerHTML, said: shown.said };
  }

  // The second answer has no `post` record, so `singlePage` throws `WrongShape` and the message is
  // the same as for status 500. The third has the right shape but nothing is left of it after the
  // extraction, so it counts as empty, not as failed.
  it.each<[string, (request: TestRequest) => void, string]>([
    ['a failed request', (r) => r.flush('down', { status: 500, statusText: 'Error' }), SERVICE_FAILED],
    ['an answer without the page', (r) => r.flush({ status: 'ok', response: {} }), SERVICE_FAILED],
    [
      'a page the extraction drops',
      (r) => r.flush({ status: 'ok', response: { post: { title: 'publish', content: 'x' } } }),
      'Здесь пока ничего нет.',
    ],
  ])('shows no content after %s, and says why', async (_case, end, said) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = await open();
    end(page.request);
    await settle();
    expect([page.content(), page.said()]).toEqual(['', said]);
    vi.restoreAllMocks();
  });

  it('without a stored session asks nothing', async () => {
    // The record has to go before `open`, because the screen looks for the user once, as it
    // starts.
    screen.store.records.delete('User');
    const page = await open();
    expect(page.request).toBeUndefined();
  });
});
