import { InjectionToken } from '@angular/core';

/** The current time, as the screens read it; tests put a fixed one in its place. */
export const CLOCK = new InjectionToken<() => Date>('CLOCK', { factory: () => () => new Date() });
