import type { Page } from '@playwright/test';
import { waitForStill } from './accessibility';

export type TextCheck = 'contrast' | 'layout';

/**
 * What is wrong with the texts as the page draws them, one line per fault: every text of the page, in
 * open shadow roots too, that is shown, judged by the check. `shortened` are selectors of texts that may be
 * cut since their whole text is shown elsewhere.
 */
export async function textFaults(page: Page, check: TextCheck, shortened: string[] = []): Promise<string[]> {
  await waitForStill(page);
  return page.evaluate(inspectTexts, { check, shortened });
}

function inspectTexts({ check, shortened }: { check: TextCheck; shortened: string[] }): string[] {
  type Rgba = [number, number, number, number];
  interface Text {
    element: Element;
    rects: DOMRect[];
    text: string;
    color: string;
    /** The placeholder's own opacity. */
    opacity: number;
    node?: globalThis.Text;
  }

  const faults: string[] = [];
  const TEXT_FIELDS = ['text', 'search', 'tel', 'email', 'number', 'password', 'url'];
  const style = (element: Element) => getComputedStyle(element);

  /** The element the flat tree draws it in: its slot, its parent, or the host of its shadow root. */
  const flatParent = (node: Node): Element | null => {
    const slot = (node as Element | globalThis.Text).assignedSlot;
    if (slot) return slot;
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const chainOf = (element: Element): Element[] => {
    const chain: Element[] = [];
    for (let at: Element | null = element; at; at = flatParent(at)) chain.push(at);
    return chain;
  };
  const describe = (text: Text) => {
    const name = (element: Element) =>
      element.localName + (element.classList.length ? `.${[...element.classList].slice(0, 2).join('.')}` : '');
    const path = chainOf(text.element).slice(0, 3).reverse().map(name).join(' > ');
    return `"${text.text.slice(0, 40)}" (${path})`;
  };

  const texts: Text[] = [];
  const visit = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof globalThis.Text) {
        const text = node.textContent?.trim() ?? '';
        const element = flatParent(node);
        if (text === '' || !element || element.closest('style, script, noscript, template')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        texts.push({
          element,
          rects: [...range.getClientRects()],
          text,
          color: style(element).color,
          opacity: 1,
          node,
        });
        continue;
      }
      const element = node as Element;
      if (element.shadowRoot) visit(element.shadowRoot);
      const field = element instanceof HTMLInputElement && TEXT_FIELDS.includes(element.type);
      if (field || element instanceof HTMLTextAreaElement) {
        const rects = [element.getBoundingClientRect()];
        if (element.value !== '')
          texts.push({ element, rects, text: element.value, color: style(element).color, opacity: 1 });
        else if (element.placeholder) {
          const placeholder = getComputedStyle(element, '::placeholder');
          const opacity = Number(placeholder.opacity);
          texts.push({ element, rects, text: element.placeholder, color: placeholder.color, opacity });
        }
      }
    }
  };
  visit(document);

  // A slot has no box of its own: what it shows is as visible as the box it sits in.
  const boxed = (element: Element) => chainOf(element).find((at) => style(at).display !== 'contents') ?? element;
  const shown = texts.filter(
    ({ element, rects }) =>
      rects.some((rect) => rect.width > 1 && rect.height > 1) &&
      boxed(element).checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true }),
  );

  if (check === 'contrast') {
    const canvas = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true })!;
    const rgba = (css: string): Rgba => {
      canvas.clearRect(0, 0, 1, 1);
      canvas.fillStyle = 'transparent';
      canvas.fillStyle = css;
      canvas.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = canvas.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
    };
    const mix = (under: Rgba, inner: Rgba, opacity: number): Rgba =>
      over([...inner.slice(0, 3), opacity] as Rgba, under);
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const contains = (rect: DOMRect, x: number, y: number) =>
      x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom;
    const disabled = (element: Element) =>
      element.matches(':disabled, [aria-disabled="true"], .button-disabled, .item-disabled, .select-disabled');

    for (const text of shown) {
      const chain = chainOf(text.element);
      if (chain.some(disabled)) continue;
      // The middle of the first line, of the part of it its box shows.
      const rect = text.rects.find((r) => r.width > 1 && r.height > 1)!;
      const box = boxed(text.element).getBoundingClientRect();
      const [left, right] = [Math.max(rect.left, box.left, 0), Math.min(rect.right, box.right, innerWidth)];
      const [x, y] = [left < right ? (left + right) / 2 : rect.left, rect.top + rect.height / 2];
      let unknown = false;
      // Each element's layers, bottom first: the positioned boxes drawn before it under the point, then its own background.
      const layers = chain.map((element): { opacity: number; colors: Rgba[] } => {
        const colors: Rgba[] = [];
        const parent = element.parentNode;
        if (parent && !element.assignedSlot) {
          for (const sibling of parent.children) {
            if (sibling === element) break;
            const position = style(sibling).position;
            if ((position === 'absolute' || position === 'fixed') && contains(sibling.getBoundingClientRect(), x, y))
              colors.push(rgba(style(sibling).backgroundColor));
          }
        }
        const own = style(element);
        if (own.backgroundImage !== 'none' && element !== document.documentElement) unknown = true;
        colors.push(rgba(own.backgroundColor));
        return { opacity: Number(own.opacity), colors: colors.filter((color) => color[3] > 0) };
      });
      if (unknown) continue;
      const textColor = rgba(text.color);
      textColor[3] *= text.opacity;
      // From the page down to the text: an element's opacity blends all it draws with what lies under it.
      const paint = (withText: boolean) => {
        const down = (i: number, under: Rgba): Rgba => {
          if (i < 0) return withText ? over(textColor, under) : under;
          const { opacity, colors } = layers[i];
          const inner = down(
            i - 1,
            colors.reduce((color, layer) => over(layer, color), under),
          );
          return mix(under, inner, opacity);
        };
        return down(layers.length - 1, [255, 255, 255, 1]);
      };
      const [fore, back] = [paint(true), paint(false)];
      const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
      const ratio = (light + 0.05) / (dark + 0.05);
      const { fontSize, fontWeight } = style(text.element);
      const size = parseFloat(fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(fontWeight) >= 700);
      const least = large ? 3 : 4.5;
      if (ratio < least - 0.005)
        faults.push(
          `${describe(text)}: ${ratio.toFixed(2)} : 1 < ${least} (rgb(${fore.slice(0, 3).map(Math.round).join(', ')}) on rgb(${back.slice(0, 3).map(Math.round).join(', ')}))`,
        );
    }
    return faults;
  }

  const width = document.documentElement.clientWidth;
  const measure = new OffscreenCanvas(1, 1).getContext('2d')!;
  for (const text of shown) {
    const chain = chainOf(text.element);
    if (chain.some((element) => shortened.some((selector) => element.matches(selector)))) continue;
    const lines = text.rects.filter((rect) => rect.width > 0.5);
    const left = Math.min(...lines.map((rect) => rect.left));
    const right = Math.max(...lines.map((rect) => rect.right));
    const found: string[] = [];
    const [top, bottom] = [Math.min(...lines.map((rect) => rect.top)), Math.max(...lines.map((rect) => rect.bottom))];
    // The first box that cuts the text off where the text runs past it; above a box that scrolls upwards and
    // downwards, text below or above the fold is only scrolled away.
    let scrolled = false;
    const clip = chain.find((element) => {
      const box = element.getBoundingClientRect();
      const { display, overflowX, overflowY } = style(element);
      if (display === 'contents') return false;
      const across = overflowX !== 'visible' && (left < box.left - 1 || right > box.right + 1);
      const down = !scrolled && overflowY !== 'visible' && (top < box.top - 1 || bottom > box.bottom + 1);
      // Ionic's content stops scrolling while the side menu is open over it.
      scrolled ||= overflowY === 'auto' || overflowY === 'scroll' || element.classList.contains('inner-scroll');
      return across || (down && !scrolled);
    });
    // A field shows one line of its text, within its padding.
    if (text.element instanceof HTMLInputElement) {
      const field = style(text.element);
      measure.font = (text.element.value ? field : getComputedStyle(text.element, '::placeholder')).font;
      const room = text.element.clientWidth - parseFloat(field.paddingLeft) - parseFloat(field.paddingRight);
      if (measure.measureText(text.text).width > room + 1) found.push('does not fit its field');
    }
    const own = boxed(text.element).getBoundingClientRect();
    if (clip)
      found.push(
        `is ${style(clip).textOverflow === 'ellipsis' ? 'cut with an ellipsis' : 'clipped'} by ${clip.localName}`,
      );
    else if (left < own.left - 1 || right > own.right + 1) found.push('runs out of its box');
    if (left < -1 || right > width + 1) found.push('leaves the screen');
    // A word that would fit on a line of the screen yet falls on several: its column has become too narrow.
    // Words end at spaces, hyphens, dashes and slashes, where a line may end.
    if (text.node) {
      for (const match of (text.node.textContent ?? '').matchAll(/[^\s\-\u2010\u2013\u2014/]+/g)) {
        const range = document.createRange();
        range.setStart(text.node, match.index);
        range.setEnd(text.node, match.index + match[0].length);
        const parts = [...range.getClientRects()].filter((rect) => rect.width > 0.5);
        const rows = new Set(parts.map((rect) => Math.round(rect.top)));
        const whole = parts.reduce((sum, rect) => sum + rect.width, 0);
        if (rows.size > 1 && whole < width - 64) found.push(`breaks "${match[0]}" over ${rows.size} lines`);
      }
    }
    if (found.length) faults.push(`${describe(text)} ${found.join(', ')}`);
  }
  return faults;
}
