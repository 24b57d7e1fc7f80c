import { Directive, OnDestroy, output } from '@angular/core';

export const LONG_PRESS_MS = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/**
 * Tells a long press (held for 500 ms, fired while still held) from a tap. The click that ends a long
 * press is swallowed, so a row is never both pressed and tapped.
 */
@Directive({
  selector: '[longPress]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(contextmenu)': '$event.preventDefault()',
    '(click)': 'click()',
  },
})
export class LongPressDirective implements OnDestroy {
  readonly longPress = output<void>();
  readonly shortTap = output<void>();

  private timer: ReturnType<typeof setTimeout> | undefined;
  private start = { x: 0, y: 0 };
  private pressed = false;

  protected down(event: PointerEvent): void {
    if (event.button !== 0) return;
    this.cancel();
    this.pressed = false;
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.pressed = true;
      this.longPress.emit();
    }, LONG_PRESS_MS);
  }

  protected move(event: PointerEvent): void {
    if (Math.hypot(event.clientX - this.start.x, event.clientY - this.start.y) > MOVE_TOLERANCE_PX) this.cancel();
  }

  protected cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  protected click(): void {
    if (this.pressed) this.pressed = false;
    else this.shortTap.emit();
  }

  ngOnDestroy(): void {
    this.cancel();
  }
}
