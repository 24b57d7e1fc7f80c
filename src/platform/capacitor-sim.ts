import { Capacitor, registerPlugin } from '@capacitor/core';
import { permissionPrompts } from './permission-prompts';
import { OperationQueue } from './record-store';
import { SimAccess, SimInfo } from './sim';

/** The SIM card plugin of the Android project. */
export interface SimCardPlugin {
  requestReadPermission(): Promise<{ result: string }>;
  getSimInfo(): Promise<SimInfo>;
}

const SimCard = registerPlugin<SimCardPlugin>('SimCard');

/** The answer on a phone whose system lets no app read the SIM's number. */
export const SIM_NOT_OFFERED = 'NOT_SUPPORTED';

/** Android reads the line number through the app's own plugin; iOS offers no such reading. */
export class CapacitorSim extends SimAccess {
  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly plugin: SimCardPlugin = SimCard,
    private readonly prompts: OperationQueue = permissionPrompts,
  ) {
    super();
  }

  async requestReadPermission(): Promise<string> {
    if (this.platform !== 'android') return SIM_NOT_OFFERED;
    return (await this.prompts.run(() => this.plugin.requestReadPermission())).result;
  }

  getSimInfo(): Promise<SimInfo> {
    if (this.platform !== 'android') return Promise.reject(new Error(`no SIM reading on ${this.platform}`));
    return this.plugin.getSimInfo();
  }
}
