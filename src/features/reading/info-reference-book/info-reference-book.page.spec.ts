import { settle } from '../../../testing/deferred';
import { wirePage } from '../../../testing/pages';
import { ReadingScreenTest, shownOn } from '../../../testing/reading-screens';
import { InfoReferenceBookPage } from './info-reference-book.page';

describe('InfoReferenceBookPage', () => {
  let screen: ReadingScreenTest;

  async function open(language?: 'uk' | 'ru') {
    screen = new ReadingScreenTest({ language });
    const fixture = await screen.open(InfoReferenceBookPage, { id: 3 });
    await settle();
    const [request] = screen.sent('getPost');
    const shown = shownOn(fixture);
    return {
      request: request,
      content: () => shown.all('.content')[0].innerHTML,
      heading: () => (fixture.nativeElement as HTMLElement).querySelector('ion-title')!.textContent,
    };
  }

  it.each([
    ['ru', '<p>Как <b>получить</b></p>'],
    [undefined, '<p>Як <b>отримати</b></p>'],
  ] as const)(
    'fetches the article by id and cookie and shows its content as HTML in %s, without a title',
    async (language, shown) => {
      const article = await open(language);
      expect(article.request.request.url).toBe(
        'http://service.test/api/user/getPost?insecure=cool&cookie=c00kie&post_id=3',
      );
      expect(article.content()).toBe('');
      article.request.flush({
        status: 'ok',
        response: {
          post: wirePage(3, 'КЕП', 'КЭП', '[:uk]<p>Як <b>отримати</b></p>[:ru]<p>Как <b>получить</b></p>[:]'),
        },
      });
      expect(article.content()).toBe(shown);
      expect(article.heading()).toBe('');
    },
  );
});
