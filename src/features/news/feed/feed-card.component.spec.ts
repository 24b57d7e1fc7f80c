/*
 * Renders a single card through Angular's test bed and checks its DOM and its two outputs. Each
 * test takes a post in the service's form, passes it through `feedEntry` as the feed does, and
 * looks at the elements that result. The checks therefore cover the entry's derivation and the
 * card's template together. Taps are real DOM clicks, and what the card emits is gathered in
 * arrays.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Post } from '../../../shared/service/models';
import { PICTURE_PLACEHOLDER } from '../../../shared/ui/picture-fallback.directive';
import { FeedCard } from './feed-card.component';
import { feedEntry } from './feed-entry';

const POST: Post = {
  post_id: 7,
  title: '<b>Оновлення</b> M.E.Doc',
  content: '<p>Вийшло оновлення</p>',
  image: 'http://service.test/media/news.svg',
  date: '2026-12-18 09:30:00',
  category_id: 1,
  category_name: 'Новини',
};

describe('FeedCard', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
  });

  // Overrides are merged over `POST` before `feedEntry` runs, so a test states only the field it
  // varies. The inputs must be set before the first `detectChanges`, because `post` is a required
  // input and reading it unset throws.
  function render(post: Partial<Post> = {}) {
    const fixture = TestBed.createComponent(FeedCard);
    fixture.componentRef.setInput('post', feedEntry({ ...POST, ...post }));
    fixture.componentRef.setInput('more', 'детальніше');
    const opened: Event[] = [];
    const categories: unknown[] = [];
    fixture.componentInstance.opened.subscribe((event) => opened.push(event));
    fixture.componentInstance.categoryTapped.subscribe((id) => categories.push(id));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const find = (selector: string) => element.querySelector<HTMLElement>(selector);
    return { element, find, opened, categories };
  }

  it('shows the thumbnail, the title as HTML, the excerpt as text, the category and the day', () => {
    const card = render();
    expect(card.find('img.thumbnail')?.getAttribute('src')).toBe(POST.image);
    expect(card.find('.title')?.innerHTML).toBe('<b>Оновлення</b> M.E.Doc');
    // The excerpt ends in " ..." even when the text is short enough to be shown whole.
    expect(card.find('.excerpt')?.innerHTML).toBe('Вийшло оновлення ...');
    expect(card.find('.category')?.textContent?.trim()).toBe('Новини');
    expect(card.find('.more')?.textContent?.trim()).toBe('детальніше');
    expect(card.find('.date')?.textContent?.trim()).toBe('18.12.2026');
  });

  it('draws the placeholder, at the size of the thumbnail, for a picture that fails to load', () => {
    const card = render();
    const thumbnail = card.find('img.thumbnail') as HTMLImageElement;
    // The error event is dispatched by hand, so the fallback is exercised without depending on a
    // real request failing.
    thumbnail.dispatchEvent(new Event('error'));
    expect([thumbnail.src, thumbnail.width, thumbnail.height]).toEqual([PICTURE_PLACEHOLDER, 100, 100]);
  });

  it.each([
    ['empty', { image: '' }],
    ['missing', { image: undefined }],
  ])('has no thumbnail when the picture is %s, and the rest unchanged', (_case, post) => {
    const card = render(post);
    expect(card.find('img')).toBeNull();
    expect(card.find('.title')?.textContent).toBe('Оновлення M.E.Doc');
    expect(card.find('.date')?.textContent?.trim()).toBe('18.12.2026');
  });

  // The columns are the tapped element, the number of `opened` events and the category ids
  // emitted. The category row expects 0 and [1]: its tap must not also count as a tap on the body
  // around it.
  it.each([
    ['the body', '.excerpt', 1, []],
    ['the middle cell', '.more', 1, []],
    ['the category button', '.category', 0, [1]],
    ['the date button', '.date', 0, []],
  ])('a tap on %s opens the post %i times and narrows to %j', (_case, selector, opens, categories) => {
    const card = render();
    card.find(selector)!.click();
    expect(card.opened).toHaveLength(opens);
    expect(card.categories).toEqual(categories);
  });

  it('runs none of the scripts that a hostile post carries and keeps its text', () => {
    // Both the script and the `onerror` handler would set this global flag, so finding it
    // undefined at the end shows that neither ran.
    const marker = globalThis as { hacked?: boolean };
    const card = render({
      title: 'Заголовок<script>globalThis.hacked = true</script><img src="x" onerror="globalThis.hacked = true">',
      content: '<a href="javascript:globalThis.hacked=true">посилання</a>',
    });
    expect(card.find('.title')?.textContent).toBe('Заголовок');
    expect(card.element.querySelector('script, [onerror]')).toBeNull();
    expect(card.find('.excerpt')?.textContent).toBe('посилання ...');
    expect(card.element.querySelector('.excerpt *, [href^="javascript:"]')).toBeNull();
    expect(marker.hacked).toBeUndefined();
  });

  it('shows markup written as entities in the excerpt as the characters, never as elements', () => {
    // Decoding the entities gives text that looks like a tag. The literal characters in
    // `textContent` and the absence of child elements together show that it was not parsed as HTML
    // again.
    const card = render({ content: '&lt;b onmouseover="x"&gt;жирний&lt;/b&gt;' });
    expect(card.find('.excerpt')?.textContent).toBe('<b onmouseover="x">жирний</b> ...');
    expect(card.find('.excerpt')?.children).toHaveLength(0);
  });
});
