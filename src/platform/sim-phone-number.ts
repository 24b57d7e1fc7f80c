import { Injectable, inject } from '@angular/core';
import { logError } from '../shared/core/log';
import { SimAccess } from './sim';

/** A failed permission request or SIM read is tried again this many times in all, this far apart. */
export const SIM_READ_TRIES = 3;
export const SIM_READ_PAUSE_MS = 500;

/** The phone number of the SIM card, when the user allows it and the card has one. */
@Injectable({ providedIn: 'root' })
export class SimPhoneNumber {
  private readonly sim = inject(SimAccess);

  /** The SIM's number; null when refused, when the card gives none, or after the last failed try. */
  async read(pauseMs = SIM_READ_PAUSE_MS): Promise<string | null> {
    for (let attempt = 1; ; attempt++) {
      try {
        if ((await this.sim.requestReadPermission()) !== 'OK') return null;
        const { phoneNumber } = await this.sim.getSimInfo();
        return typeof phoneNumber === 'string' && phoneNumber !== '' ? phoneNumber : null;
      } catch (error: unknown) {
        logError('SIM read', error);
        if (attempt >= SIM_READ_TRIES) return null;
        await new Promise((resolve) => setTimeout(resolve, pauseMs));
      }
    }
  }
}
