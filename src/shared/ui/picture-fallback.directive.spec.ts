/*
 * Renders pictures in three places, namely on the directive's element, inside one and outside
 * both, then sends them `error` events by hand and reads their attributes back. No test depends on
 * a picture really failing to load.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PICTURE_PLACEHOLDER, PictureFallback } from './picture-fallback.directive';

@Component({
  template: `
    <img class="own" pictureFallback src="http://service.test/media/a.png" alt="" width="100" height="100" />
    <div pictureFallback [innerHTML]="content"></div>
    <img class="outside" src="http://service.test/media/c.png" alt="" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureFallback],
})
class Pictures {
  /**
   * Put in through innerHTML, so the directive is never created on this picture; only the listener
   * on the surrounding div can catch its failure. It has a srcset because that would otherwise
   * take precedence over the replaced src.
   */
  readonly content =
    '<p>Текст</p><img class="inside" src="http://service.test/media/b.png" srcset="b2.png 2x" width="320" height="180">';
}

describe('PictureFallback', () => {
  function render() {
    const fixture = TestBed.createComponent(Pictures);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const picture = (name: string) => element.querySelector<HTMLImageElement>(`img.${name}`)!;
    // An Event does not bubble unless told to, just like the browser's own `error` on a picture,
    // so this reaches the div only in the capture phase.
    const fail = (name: string) => picture(name).dispatchEvent(new Event('error'));
    return { fixture, picture, fail };
  }

  it.each([
    ['its own picture', 'own', { width: '100', height: '100', srcset: null }],
    [
      'a picture of the HTML inside it, without its other sources',
      'inside',
      { width: '320', height: '180', srcset: null },
    ],
  ])('draws the placeholder in place of %s that failed, at the size it was given', (_case, name, size) => {
    const pictures = render();
    pictures.fail(name);
    const shown = pictures.picture(name);
    expect([
      shown.src,
      shown.getAttribute('width'),
      shown.getAttribute('height'),
      shown.getAttribute('srcset'),
    ]).toEqual([PICTURE_PLACEHOLDER, size.width, size.height, size.srcset]);
  });

  it('leaves a picture that loaded, and one outside its elements, as they are', () => {
    const pictures = render();
    // The failing picture has no element with the directive above it, so no listener sees the
    // event and all three addresses stay.
    pictures.fail('outside');
    expect([pictures.picture('own').src, pictures.picture('inside').src, pictures.picture('outside').src]).toEqual([
      'http://service.test/media/a.png',
      'http://service.test/media/b.png',
      'http://service.test/media/c.png',
    ]);
  });

  it('stops listening once its element is gone', () => {
    const pictures = render();
    // Taken before the fixture is destroyed, since the element can still receive events once it is
    // out of the page. An unchanged src then shows that the listener was removed.
    const own = pictures.picture('own');
    pictures.fixture.destroy();
    own.dispatchEvent(new Event('error'));
    expect(own.src).toBe('http://service.test/media/a.png');
  });
});
