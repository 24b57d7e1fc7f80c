import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Names the search bar's field and its clear button for assistive technology: Ionic gives them the fixed
 * English names "search text" and "reset", and renders them again with those only when they change.
 */
@Directive({ selector: 'ion-searchbar[fieldName][clearName]' })
export class SearchNames {
  private readonly bar = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
  readonly fieldName = input.required<string>();
  readonly clearName = input.required<string>();

  constructor() {
    effect(() => {
      const field = this.fieldName();
      const clear = this.clearName();
      void this.bar.getInputElement().then((input) => {
        input.setAttribute('aria-label', field);
        this.bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clear);
      });
    });
  }
}
