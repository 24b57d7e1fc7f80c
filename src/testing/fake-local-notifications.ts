import { Subject } from 'rxjs';
import { LocalNotice, LocalNotifications } from '../platform/local-notifications';

/** The phone's notifications: what is scheduled and not cancelled, whether the user was asked, and taps the test makes. */
export class FakeLocalNotifications extends LocalNotifications {
  readonly pending = new Map<number, LocalNotice>();
  readonly tapped = new Subject<number>();
  allowed = true;
  asked = 0;

  requestPermission = async () => (this.asked++, this.allowed);
  schedule = async (notices: readonly LocalNotice[]) => void notices.forEach((n) => this.pending.set(n.id, n));
  pendingIds = async () => [...this.pending.keys()];
  cancel = async (ids: readonly number[]) => void ids.forEach((id) => this.pending.delete(id));
  taps = () => this.tapped.asObservable();
}
