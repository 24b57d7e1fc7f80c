import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * A neutral picture drawn in place of one that did not load, offline say: a grey plate with a landscape
 * glyph in its middle, translucent so that it suits the light and the dark theme alike. It has no size of its
 * own, so it takes the one the picture was given, and it is part of the app itself, so it shows offline.
 */
export const PICTURE_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg">' +
      '<rect width="100%" height="100%" fill="#808080" fill-opacity="0.18"/>' +
      '<svg x="50%" y="50%" overflow="visible"><g transform="translate(-28 -20)" fill="#808080" fill-opacity="0.45">' +
      '<circle cx="14" cy="10" r="8"/><path d="M0 40l18-18 10 10 14-16 14 24z"/></g></svg>' +
      '</svg>',
  );

/**
 * Swaps every picture on or inside its element that fails to load for the placeholder, at the size the
 * picture was given. An `error` event does not bubble: it is caught on its way down.
 */
@Directive({ selector: '[pictureFallback]' })
export class PictureFallback {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const replace = (event: Event) => {
      const picture = event.target;
      if (!(picture instanceof HTMLImageElement) || picture.src === PICTURE_PLACEHOLDER) return;
      picture.removeAttribute('srcset');
      picture.src = PICTURE_PLACEHOLDER;
    };
    host.addEventListener('error', replace, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('error', replace, true));
  }
}
