import { Post } from '../../services/models';
import { settle } from '../../testing/deferred';
import { answerServerError } from '../../testing/requests';
import { ReadingScreenTest } from '../../testing/reading-screens';
import { PostPage } from './post.page';

const ITEM = {
  post_id: 12,
  title: 'Борщ <i>з пампушками</i>',
  content: '<p>Зваріть бульйон.</p>',
  image: '',
  date: '2026-12-19 18:00:00',
  category_id: 2,
  category_name: 'Рецепти',
} satisfies Post;

describe('PostPage', () => {
  let screen: ReadingScreenTest;

  beforeEach(() => {
    screen = new ReadingScreenTest();
  });

  async function show(item: Post = ITEM) {
    const fixture = await screen.open(PostPage, { item });
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      title: () => element.querySelector('.band .title')?.innerHTML ?? null,
      content: () => element.querySelector('.content')?.innerHTML ?? null,
    };
  }

  const postRequests = () => screen.sent('getPost/');

  it('shows the post at once behind the default spinner, which stays until the service answers', async () => {
    const view = await show();
    expect(view.title()).toBe('Борщ <i>з пампушками</i>');
    expect(view.content()).toBe('<p>Зваріть бульйон.</p>');
    expect(screen.busy.shown).toEqual([{ spinner: 'default', up: true }]);
    await settle();
    const [request] = postRequests();
    expect(request.request.url).toBe('http://service.test/api/user/getPost/?insecure=cool&cookie=c00kie&post_id=12');
    expect(screen.busy.up).toBe(1);
    request.flush({ status: 'ok', response: { post: { title: 'інше', content: 'інше' } } });
    view.fixture.detectChanges();
    expect(screen.busy.up).toBe(0);
    expect(view.title()).toBe('Борщ <i>з пампушками</i>');
  });

  it('takes the spinner down and logs when the request fails; the post stays', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await show();
    await settle();
    answerServerError(postRequests()[0]);
    expect(screen.busy.up).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"context":"getPost"'));
    view.fixture.detectChanges();
    expect(view.content()).toBe('<p>Зваріть бульйон.</p>');
    expect(view.fixture.nativeElement.querySelector('load-state .announcement').textContent.trim()).toBe(
      'Сервіс зараз не відповідає як слід.',
    );
    log.mockRestore();
  });

  it('without a stored session takes the spinner down and asks nothing', async () => {
    screen.store.records.delete('User');
    await show();
    await settle();
    screen.http.verify();
    expect(screen.busy.up).toBe(0);
  });

  it('an empty title leaves the band empty; an empty content shows nothing below it', async () => {
    const view = await show({ ...ITEM, title: '', content: '' });
    expect(view.title()).toBe('');
    expect(view.content()).toBe('');
  });

  it('a screen closed before the answer leaves no spinner up', async () => {
    const view = await show();
    await settle();
    view.fixture.destroy();
    expect(screen.busy.up).toBe(0);
    expect(postRequests()[0]?.cancelled).toBe(true);
  });
});
