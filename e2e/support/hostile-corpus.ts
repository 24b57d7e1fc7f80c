import { type Locator, type Page, expect } from '@playwright/test';

/**
 * Script that sets the global marker of the top window, from wherever it runs. It yields nothing, so
 * that as a `javascript:` address it leaves the document in place with the marker set.
 */
const mark = (id: string) => `top.__hacked='${id}';void 0`;

/**
 * Script-injection payloads: each one would set the marker if the app let it run. Every one stays
 * under 200 characters so that it also fits an enterprise name.
 */
export const PAYLOADS: readonly string[] = [
  `<script>${mark('script')}</script>`,
  `<img src="x" onerror="${mark('img onerror')}">`,
  `<svg onload="${mark('svg onload')}"><circle r="40"/></svg>`,
  `<svg><script>${mark('svg script')}</script></svg>`,
  `<svg><animate onbegin="${mark('svg animate')}" attributeName="x" dur="1s"/></svg>`,
  `<svg><a href="javascript:${mark('svg link')}"><text y="20">svg link</text></a></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${mark('mathml mxss')}">`,
  `<math href="javascript:${mark('mathml href')}">MathML link</math>`,
  `<a href="javascript:${mark('javascript link')}">javascript link</a>`,
  `<a href=" JaVaScRiPt:${mark('mixed case link')}">mixed case link</a>`,
  `<a href="data:text/html,<script>${mark('data link')}</script>">data link</a>`,
  `<a href=" DaTa:text/html,<script>${mark('mixed case data link')}</script>">mixed case data link</a>`,
  `<a href="da&#9;ta&#58;text/html,<script>${mark('encoded data link')}</script>">encoded data link</a>`,
  `<iframe src="javascript:${mark('iframe src')}"></iframe>`,
  `<iframe srcdoc="<script>${mark('iframe srcdoc')}</script>"></iframe>`,
  `<object data="data:text/html,<script>${mark('object')}</script>"></object>`,
  `<embed src="data:text/html,<script>${mark('embed')}</script>">`,
  `<details open ontoggle="${mark('details ontoggle')}"><summary>details</summary></details>`,
  `<input autofocus onfocus="${mark('input onfocus')}">`,
  `<video><source onerror="${mark('video source')}"></video>`,
  `<form><button formaction="javascript:${mark('formaction')}">button</button></form>`,
  `<div onclick="${mark('div onclick')}" onmouseover="${mark('div hover')}">hover or tap me</div>`,
  `<body onload="${mark('body onload')}">body</body>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${mark('meta refresh')}">`,
  `<base href="javascript:${mark('base')}//">`,
  `<style>*{display:none!important}</style><style>@import 'javascript:${mark('style import')}';</style>`,
  `<div style="position:fixed;inset:0;z-index:99999;background:red">style overlay</div>`,
  `<noscript><p title="</noscript><img src=x onerror=${mark('noscript')}>"></noscript>`,
  `</p></div></ion-card></ion-content><img src=x onerror="${mark('broken close')}"><div><p>unclosed <b>bold`,
  `<!--<img src="--><img src=x onerror=${mark('comment')}//">`,
  `"><img src=x onerror=${mark('attribute break')}>'<`,
  `<textarea></textarea><img src=x onerror="${mark('textarea')}">`,
];

/** The text and HTML of every payload at once, as one long article would carry them. */
export const ALL_PAYLOADS = PAYLOADS.map((payload, i) => `<p>Абзац ${i}</p>${payload}`).join('\n');

/** A multilingual text with the same part in both languages. */
export const bothLanguages = (text: string) => `[:uk]${text}[:ru]${text}[:]`;

declare global {
  interface Window {
    __hacked?: unknown;
  }
}

/** Collects every dialog a payload might open, dismissing it. */
export function watchDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/** Nothing ran: the marker is unset, no dialog opened, and the app's address is still its own. */
export async function expectNothingRan(page: Page, dialogs: string[]): Promise<void> {
  expect(await page.evaluate(() => window.__hacked)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(new URL(page.url()).protocol).toBe('http:');
}

/** No element, and no script-carrying attribute, made it from the payloads into the containers. */
export async function expectDefused(containers: Locator): Promise<void> {
  const found = await containers.evaluateAll((elements) =>
    elements.flatMap((container) =>
      Array.from(container.querySelectorAll('*')).flatMap((e) => {
        // A phone's web view may open a data: link as a document; a data: picture is harmless.
        const address = (a: Attr) => a.value.replace(/[\t\n\r]/g, '');
        const bad = Array.from(e.attributes).filter(
          (a) =>
            /^on/i.test(a.name) ||
            a.name === 'srcdoc' ||
            a.name === 'formaction' ||
            /* eslint-disable no-control-regex -- control characters before the scheme are what it looks for */
            /^[\s\0-\x1f]*javascript:/i.test(address(a)) ||
            (/href$/i.test(a.name) && /^[\s\0-\x1f]*data:/i.test(address(a))),
          /* eslint-enable no-control-regex */
        );
        const tag = e.tagName.toLowerCase();
        const element = ['script', 'iframe', 'object', 'embed', 'style', 'base', 'meta', 'svg', 'math'].includes(tag);
        return element || bad.length > 0 ? [`<${tag} ${bad.map((a) => `${a.name}="${a.value}"`).join(' ')}>`] : [];
      }),
    ),
  );
  expect(found).toEqual([]);
}

/** Every element drawn inside each container lies within the container's box. */
export async function expectInside(containers: Locator): Promise<void> {
  await expect(containers.first()).toBeVisible();
  const escaped = await containers.evaluateAll((elements) =>
    elements.flatMap((container, i) => {
      const box = container.getBoundingClientRect();
      return Array.from(container.querySelectorAll('*'))
        .filter((e) => {
          const r = e.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          return r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1;
        })
        .map((e) => `container ${i}: <${e.tagName.toLowerCase()} class="${e.getAttribute('class') ?? ''}">`);
    }),
  );
  expect(escaped).toEqual([]);
}

/** Drawn as text within their boxes: both checks above. */
export async function expectContained(containers: Locator): Promise<void> {
  await expectInside(containers);
  await expectDefused(containers);
}

/** Taps every link, button and summary inside the containers, as a curious user would. */
export async function tapEverything(page: Page, containers: Locator): Promise<void> {
  const targets = containers.locator('a, button, summary, [onclick], svg, math');
  for (const target of await targets.all()) {
    if (await target.isVisible()) await target.click({ force: true, noWaitAfter: true });
  }
  await expect(page.locator('body')).toBeVisible();
}
