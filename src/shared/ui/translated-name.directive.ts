import { Directive, ElementRef, HostAttributeToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Names an Ionic control for assistive technology with the text of the key it is given, as the element is
 * created. Ionic takes the name from its aria-label on its first render only, and a back button then found
 * without one calls itself "back": a bound attribute may come after that render, in a deferred view say.
 * Another language needs the element drawn anew.
 */
@Directive({ selector: '[translatedName]' })
export class TranslatedName {
  constructor() {
    const key = inject(new HostAttributeToken('translatedName'));
    const name: unknown = inject(TranslateService).instant(key);
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.setAttribute('aria-label', String(name));
  }
}
