/*
 * Opens one office in Russian, answers its request and compares what the screen shows before and
 * after. It also checks under which key the answer is kept.
 */
import { painted, settle } from '../../../testing/deferred';
import { wirePage } from '../../../testing/pages';
import { ReadingScreenTest, shownOn } from '../../../testing/reading-screens';
import { InfoContactPage } from './info-contact.page';

describe('InfoContactPage', () => {
  let screen: ReadingScreenTest;

  beforeEach(() => {
    screen = new ReadingScreenTest({ language: 'ru' });
  });

  async function open() {
    // This title differs from the answer's, so the empty heading before the answer shows that the
    // list's title is not used for it.
    const fixture = await screen.open(InfoContactPage, { id: 21, title: 'Заголовок зі списку' });
    await settle();
    const element = fixture.nativeElement as HTMLElement;
    const [request] = screen.sent('getPost');
    const { said } = shownOn(fixture);
    // The heading is read as text and the content as HTML: a tag in the heading must appear as
    // typed characters, one in the content as markup.
    const shown = () => ({
      said: said(),
      heading: element.querySelector('.heading')!.textContent,
      content: element.querySelector('.content')!.innerHTML,
    });
    return { request: request, shown };
  }

  it('heads the office with its city as plain text, trailing blanks kept, and shows its page as HTML', async () => {
    const office = await open();
    expect(office.request.request.url).toBe(
      'http://service.test/api/user/getPost?insecure=cool&cookie=c00kie&post_id=21',
    );
    expect(office.shown()).toEqual({ heading: '', content: '', said: '' });
    office.request.flush({
      status: 'ok',
      response: {
        post: wirePage(
          21,
          'Київ  <a href="tel:1">1</a>',
          '<b>Киев</b> &amp;  <a href="tel:1">1</a>',
          '[:uk]<p>вул.</p>[:ru]<p>ул. Крещатик</p>[:]',
        ),
      },
    });
    expect(office.shown()).toEqual({ heading: '<b>Киев</b> &amp;  ', content: '<p>ул. Крещатик</p>', said: '' });
    await painted();
    // The key is made of the user, the language, the operation and the post id, the id as text.
    expect([...screen.copies.copies.keys()]).toEqual([JSON.stringify([5, 'ru', 'getPost', '21'])]);
  });
});
