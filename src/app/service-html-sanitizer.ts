import { Injectable, Sanitizer, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

const LINK_ATTRIBUTES = ['href', 'xlink:href'];

/** Read as the browser reads an address: tabs and line breaks dropped, leading blanks and controls trimmed. */
const isDataAddress = (value: string) => /^data:/i.test(value.replace(/[\t\n\r]/g, '').replace(/^[\0-\x20]+/, ''));

/**
 * The HTML with every link to a `data:` address taken out: Chromium opens no document from one, but a
 * phone's web view may, with the service's text as its script.
 */
export function withoutDataLinks(html: string, document: Document): string {
  // Attribute names are never written as entities: without the name there is no link to look at.
  if (!/href/i.test(html)) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  let changed = false;
  template.content.querySelectorAll('*').forEach((element) =>
    LINK_ATTRIBUTES.forEach((name) => {
      const value = element.getAttribute(name);
      if (value !== null && isDataAddress(value)) {
        element.removeAttribute(name);
        changed = true;
      }
    }),
  );
  return changed ? template.innerHTML : html;
}

/** Without `<` or `&` the HTML parser reads nothing but the text itself. */
const isPlainText = (value: unknown): value is string => typeof value === 'string' && !/[<&]/.test(value);

/** HTML sanitised lately, kept by its text: enough for the cards near the screen and those about to come. */
export const KEPT_HTML = 256;

/**
 * Angular's sanitiser for every [innerHTML] binding of service HTML, and then no `data:` links. Plain
 * text, most titles, is shown as it is, without the two parses. The result for the last KEPT_HTML texts
 * is kept, so that HTML sanitised ahead of time (in idle time, before its card is drawn) or drawn again
 * costs no parse.
 */
@Injectable()
export class ServiceHtmlSanitizer extends Sanitizer {
  private readonly angular = inject(DomSanitizer);
  private readonly kept = new Map<string, string | null>();

  sanitize(context: SecurityContext, value: unknown): string | null {
    if (context !== SecurityContext.HTML) return this.angular.sanitize(context, value as string);
    if (isPlainText(value)) return value;
    if (typeof value !== 'string') return this.safeHtml(value);
    const kept = this.kept.get(value);
    if (kept !== undefined) {
      this.kept.delete(value);
      this.kept.set(value, kept);
      return kept;
    }
    const safe = this.safeHtml(value);
    this.kept.set(value, safe);
    if (this.kept.size > KEPT_HTML) this.kept.delete(this.kept.keys().next().value!);
    return safe;
  }

  private safeHtml(value: unknown): string | null {
    const safe = this.angular.sanitize(SecurityContext.HTML, value as string);
    return safe ? withoutDataLinks(safe, document) : safe;
  }
}
