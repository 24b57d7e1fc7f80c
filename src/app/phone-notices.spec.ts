/*
 * Drives the notice handling with a subject for push notices, fake local notifications and an
 * alert controller that only records buttons. The setup calls listen once per test, so whatever a
 * test emits travels through the real subscriptions to the mocked targets.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject } from 'rxjs';
import { LocalNotifications } from '../platform/local-notifications';
import { PushNotice, PushService } from '../platform/push';
import { settle } from '../testing/deferred';
import { FakeLocalNotifications } from '../testing/fake-local-notifications';
import { PhoneNotices } from './phone-notices';

describe('PhoneNotices', () => {
  let pushed: Subject<PushNotice>;
  let phone: FakeLocalNotifications;
  // One inner array per alert created: buttons[0][0] is the first button of the first alert.
  let buttons: { text: string; handler: () => void }[][];
  const targets = { pushAnswered: vi.fn(), reminderTapped: vi.fn() };

  beforeEach(() => {
    pushed = new Subject<PushNotice>();
    phone = new FakeLocalNotifications();
    buttons = [];
    targets.pushAnswered.mockReset();
    targets.reminderTapped.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: PushService, useValue: { notifications: () => pushed.asObservable() } },
        { provide: LocalNotifications, useValue: phone },
        {
          provide: AlertController,
          useValue: {
            // Nothing is drawn; a test presses a button by calling its handler.
            create: async (options: { buttons: { text: string; handler: () => void }[] }) => {
              buttons.push(options.buttons);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    // A Subject does not replay, so listening has to start before a test emits.
    TestBed.inject(PhoneNotices).listen(targets);
  });

  it('leads a push notice to its target only when its "Ok" is pressed', async () => {
    pushed.next({ wasTapped: false, body: 'x' });
    // The alert is created only after an awaited import, so right after next() there is no button
    // to press yet.
    await settle();
    expect(targets.pushAnswered).not.toHaveBeenCalled();
    buttons[0][0].handler();
    expect([targets.pushAnswered.mock.calls.length, targets.reminderTapped.mock.calls.length]).toEqual([1, 0]);
  });

  it('leads each tap on a reminder to its target, without an alert', () => {
    phone.tapped.next(1);
    phone.tapped.next(2);
    expect([targets.reminderTapped.mock.calls.length, buttons]).toEqual([2, []]);
  });
});
