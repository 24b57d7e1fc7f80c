import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { DevicePlatform } from '../../platform/device';
import { DeviceRegistration } from './device-registration';
import { WPService } from '../../shared/service/wp.service';

describe('DeviceRegistration', () => {
  const user = { user_id: 7, cookie: 'c7', nonce: 'n7' };

  function registrationOn(android: boolean, answer: Observable<unknown>) {
    const sent: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { isAndroid: () => android } },
        { provide: WPService, useValue: { sendDeviceToken: (...args: unknown[]) => (sent.push(args), answer) } },
      ],
    });
    return { registration: TestBed.inject(DeviceRegistration), sent };
  }

  it.each([
    [true, 'android'],
    [false, 'ios'],
  ])('sends the token with the session and the system (Android: %s)', (android, system) => {
    const { registration, sent } = registrationOn(android, of({ status: 'ok' }));
    registration.register(user, 'token-1');
    expect(sent).toEqual([[7, 'c7', 'n7', 'token-1', system]]);
  });

  it('only logs a refused registration', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { registration } = registrationOn(
      false,
      throwError(() => new Error('down')),
    );
    expect(() => registration.register(user, undefined)).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain('device token');
  });
});
