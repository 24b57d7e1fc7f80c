/*
 * Passes the network plugin's status on to report, both the first reading and each later change.
 */
import { Network } from '@capacitor/network';
import { logError } from '../shared/core/log';
import { Connectivity } from './connectivity';

export type NetworkPlugin = Pick<typeof Network, 'getStatus' | 'addListener'>;

/** The phone's connection as Capacitor's network plugin reports it. */
export class CapacitorConnectivity extends Connectivity {
  constructor(plugin: NetworkPlugin = Network) {
    super();
    // A change may arrive before getStatus answers; the older first reading is then dropped, so it
    // cannot overwrite the newer status.
    let changed = false;
    plugin
      .addListener('networkStatusChange', (status) => {
        changed = true;
        this.report(status.connected);
      })
      .catch((error: unknown) => logError('network status', error));
    plugin.getStatus().then(
      (status) => {
        if (!changed) this.report(status.connected);
      },
      (error: unknown) => logError('network status', error),
    );
  }
}
