/*
 * Opens one article in each language, answers its request and checks the content and the title bar
 * before and after.
 */
import { settle } from '../../../testing/deferred';
import { wirePage } from '../../../testing/pages';
import { ReadingScreenTest, shownOn } from '../../../testing/reading-screens';
import { InfoReferenceBookPage } from './info-reference-book.page';

describe('InfoReferenceBookPage', () => {
  let screen: ReadingScreenTest;

  async function open(language?: 'uk' | 'ru') {
    // Each call makes its own harness, because the language has to be set before the screen opens.
    // Left undefined, it gives Ukrainian, as the second row expects.
    screen = new ReadingScreenTest({ language });
    const fixture = await screen.open(InfoReferenceBookPage, { id: 3, title: 'КЕП <i>зі списку</i>' });
    await settle();
    const [request] = screen.sent('getPost');
    const shown = shownOn(fixture);
    return {
      request: request,
      content: () => shown.all('.content')[0].innerHTML,
      // Read as HTML, so that a title whose tags were escaped or dropped would not pass.
      heading: () => (fixture.nativeElement as HTMLElement).querySelector('ion-title .title-text')!.innerHTML,
    };
  }

  // Each row holds the language, the content expected from the answer and the title expected from
  // it.
  it.each([
    ['ru', '<p>Как <b>получить</b></p>', 'Получить <b>КЭП</b>'],
    [undefined, '<p>Як <b>отримати</b></p>', 'Отримати <b>КЕП</b>'],
  ] as const)(
    'fetches the article by id and cookie and shows its content as HTML in %s, its title in the title bar',
    async (language, shown, title) => {
      const article = await open(language);
      expect(article.request.request.url).toBe(
        'http://service.test/api/user/getPost?insecure=cool&cookie=c00kie&post_id=3',
      );
      // Until the answer comes the title bar shows the title handed over by the list, while the
      // content is empty. The page's own title then takes its place.
      expect([article.content(), article.heading()]).toEqual(['', 'КЕП <i>зі списку</i>']);
      article.request.flush({
        status: 'ok',
        response: {
          post: wirePage(
            3,
            'Отримати <b>КЕП</b>',
            'Получить <b>КЭП</b>',
            '[:uk]<p>Як <b>отримати</b></p>[:ru]<p>Как <b>получить</b></p>[:]',
          ),
        },
      });
      expect([article.content(), article.heading()]).toEqual([shown, title]);
    },
  );
});
