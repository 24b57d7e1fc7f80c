import { SimAccess, SimInfo } from './sim';
import { TextStore } from './text-store';

/**
 * A browser has no SIM. All it knows of the user's number is the one stored at the last
 * successful login, so it offers that one, and refuses when there is none.
 */
export class BrowserSim extends SimAccess {
  constructor(private readonly texts: TextStore) {
    super();
  }

  requestReadPermission(): Promise<string> {
    return Promise.resolve(this.storedPhone() ? 'OK' : 'NO_SIM');
  }

  getSimInfo(): Promise<SimInfo> {
    const phoneNumber = this.storedPhone();
    return phoneNumber ? Promise.resolve({ phoneNumber }) : Promise.reject(new Error('no SIM in a browser'));
  }

  private storedPhone(): string | null {
    return this.texts.get('phone') || null;
  }
}
