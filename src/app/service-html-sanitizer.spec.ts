/*
 * Checks the removal of `data:` links in three steps: the bare function on HTML strings, the
 * sanitiser behind a real `[innerHTML]` binding, and its cache of recent results. The cache is
 * observed from outside, by counting the calls that reach Angular's `DomSanitizer`.
 */
import { Component, Sanitizer, SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { KEPT_HTML, ServiceHtmlSanitizer, withoutDataLinks } from './service-html-sanitizer';

describe('withoutDataLinks', () => {
  // Each case holds the test's name, the HTML given and the HTML expected. Capitals, leading
  // blanks, a tab or an entity still make a `data:` address to a browser, so comparing the raw
  // text would miss them.
  const cases: [string, string, string][] = [
    ['a data: link', '<a href="data:text/html,<script>x()</script>">link</a>', '<a>link</a>'],
    ['one in capitals after blanks', '<a href="  DaTa:text/html;base64,PHNjcmlwdD4=">link</a>', '<a>link</a>'],
    ['one with a tab inside the scheme', '<a href="da&#9;ta:text/html,x">link</a>', '<a>link</a>'],
    ['one as an entity', '<a href="data&#58;text/html,x" title="t">link</a>', '<a title="t">link</a>'],
    ['a nested one', '<p><b><a href="data:,x">in</a></b></p>', '<p><b><a>in</a></b></p>'],
  ];
  for (const [what, html, expected] of cases) {
    it(`removes ${what}`, () => expect(withoutDataLinks(html, document)).toBe(expected));
  }

  it('keeps ordinary links, data: pictures and text naming data: as they are', () => {
    const html =
      '<a href="https://tarnel.example/data:x">site</a><img src="data:image/png;base64,iVBO"> data:text/html';
    // Nothing is removed here, so the very string passed in comes back, not a copy written out
    // again by the parser. The picture stays because only link attributes are looked at.
    expect(withoutDataLinks(html, document)).toBe(html);
  });
});

@Component({ template: '<div [innerHTML]="html"></div>' })
class ShowsServiceHtml {
  html =
    '<p>Текст <a href="data:text/html,<script>top.x=1</script>">посилання</a> <a href="https://tarnel.example/">сайт</a></p>';
}

describe('ServiceHtmlSanitizer', () => {
  it('takes data: links out of bound service HTML after Angular has sanitised it', () => {
    // The `[innerHTML]` binding asks for Angular's `Sanitizer` token, so replacing that provider
    // is enough to reach it.
    TestBed.configureTestingModule({ providers: [{ provide: Sanitizer, useClass: ServiceHtmlSanitizer }] });
    const fixture = TestBed.createComponent(ShowsServiceHtml);
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('div')!.innerHTML;
    expect(shown).toBe('<p>Текст <a>посилання</a> <a href="https://tarnel.example/">сайт</a></p>');
  });

  it.each([
    ['plain text', 'Новини: 2026 > 2025, "так"', 'Новини: 2026 &gt; 2025, "так"'],
    ['an ampersand through Angular', 'M.E.Doc & BAS', 'M.E.Doc &amp; BAS'],
    ['markup through Angular', 'Допис <img src="x" onerror="top.x=1">', 'Допис <img src="x">'],
  ])('passes %s', (_case, html, expected) => {
    TestBed.configureTestingModule({ providers: [{ provide: Sanitizer, useClass: ServiceHtmlSanitizer }] });
    const shown = document.createElement('div');
    // The result goes through an element and back, which is why the expected texts have `&gt;` and
    // `&amp;`: reading `innerHTML` escapes them, even for plain text that was returned untouched.
    shown.innerHTML = TestBed.inject(Sanitizer).sanitize(SecurityContext.HTML, html) ?? '';
    expect(shown.innerHTML).toBe(expected);
  });

  it('parses a text once while it is among the last ones kept, and again once it has dropped out', () => {
    TestBed.configureTestingModule({ providers: [{ provide: Sanitizer, useClass: ServiceHtmlSanitizer }] });
    const parses = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
    const sanitizer = TestBed.inject(Sanitizer);
    const hostile = 'Допис <img src="x" onerror="top.x=1"><a href="data:text/html,x">посилання</a>';
    const sanitise = (html: string) => sanitizer.sanitize(SecurityContext.HTML, html);
    const first = sanitise(hostile);
    expect(first).toBe('Допис <img src="x"><a>посилання</a>');
    expect(sanitise(hostile)).toBe(first);
    expect(parses).toHaveBeenCalledTimes(1);
    for (let other = 0; other < KEPT_HTML; other += 1) sanitise(`<b>${other}</b>`);
    expect(sanitise(hostile)).toBe(first);
    // One parse for the first text, 256 for the others and one more for the first again make 258.
    // The 256th other text brings the map to 257 entries, which pushes out the oldest, the first
    // text.
    expect(parses).toHaveBeenCalledTimes(KEPT_HTML + 2);
  });
});
