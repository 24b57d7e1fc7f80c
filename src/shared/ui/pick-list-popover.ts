import { Directive, ElementRef, HostListener, inject } from '@angular/core';

/**
 * Mends the pop-over of an Ionic select for assistive technology. Ionic 9 marks the pop-over
 * aria-modal without giving it a role that allows it, and puts the options' radio group inside a list
 * that holds no list items; upstream, the select's pop-over would need role "dialog" with the select's
 * name, and no list role around the radio group.
 */
export function mendSelectPopover(popover: Element, name: string): void {
  popover.setAttribute('role', 'dialog');
  if (name) popover.setAttribute('aria-label', name);
  for (const list of popover.querySelectorAll('ion-select-popover ion-list')) list.setAttribute('role', 'presentation');
}

@Directive({ selector: 'ion-select[interface=popover]' })
export class PickListPopover {
  private readonly select =
    inject<ElementRef<HTMLElement & { label?: string; placeholder?: string }>>(ElementRef).nativeElement;

  /** The select opens its pop-over on a click, by pointer or by key. */
  @HostListener('click')
  opening(): void {
    const mend = (event: Event) => {
      const popover = event.target;
      if (!(popover instanceof Element) || !popover.classList.contains('select-popover')) return;
      // Ionic moves a select's aria-label to its inner button; the screens' placeholders name the choice too.
      const { label, placeholder } = this.select;
      mendSelectPopover(popover, label || this.select.getAttribute('aria-label') || placeholder || '');
    };
    document.addEventListener('ionPopoverWillPresent', mend, { once: true });
  }
}
