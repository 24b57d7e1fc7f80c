import { registerPlugin } from '@capacitor/core';
import { SimAccess, SimInfo } from './sim';

interface SimCardPlugin {
  requestReadPermission(): Promise<{ result: string }>;
  getSimInfo(): Promise<SimInfo>;
}

/** The native SIM card plugin of the phone projects. */
const SimCard = registerPlugin<SimCardPlugin>('SimCard');

export class CapacitorSim extends SimAccess {
  async requestReadPermission(): Promise<string> {
    return (await SimCard.requestReadPermission()).result;
  }

  getSimInfo(): Promise<SimInfo> {
    return SimCard.getSimInfo();
  }
}
