import { Injectable, inject } from '@angular/core';
import { logError } from '../../shared/core/log';
import { DevicePlatform } from '../../platform/device';
import { User } from '../../shared/service/models';
import { WPService } from '../../shared/service/wp.service';

/** Tells the service which phone the user's push notices go to. */
@Injectable({ providedIn: 'root' })
export class DeviceRegistration {
  private readonly wp = inject(WPService);
  private readonly device = inject(DevicePlatform);

  /** Sends the phone's push token with its system; not waited for, a failure is only logged. */
  register(user: User, token: string | undefined): void {
    this.wp
      .sendDeviceToken(user.user_id, user.cookie, user.nonce, token, this.device.isAndroid() ? 'android' : 'ios')
      .subscribe({ error: (error: unknown) => logError('device token', error) });
  }
}
