import { Observable, ReplaySubject, Subject, firstValueFrom } from 'rxjs';
import { PushNotice, PushService } from './push';

/**
 * A browser has no push service: the reference service's dev push stream hands this tab a token
 * and forwards the notifications that its dev console sends to that token.
 */
export class DevStreamPush extends PushService {
  private readonly tokenSubject = new ReplaySubject<string>(1);
  private readonly notices = new Subject<PushNotice>();
  private source: EventSource | null = null;

  constructor(
    private readonly streamUrl: string,
    private readonly openSource: (url: string) => EventSource = (url) => new EventSource(url),
  ) {
    super();
  }

  token(): Promise<string> {
    this.connect();
    return firstValueFrom(this.tokenSubject);
  }

  notifications(): Observable<PushNotice> {
    this.connect();
    return this.notices.asObservable();
  }

  private connect(): void {
    if (this.source) return;
    const source = this.openSource(this.streamUrl);
    this.source = source;
    source.addEventListener('token', (event) => {
      this.tokenSubject.next(JSON.parse((event as MessageEvent<string>).data) as string);
    });
    source.addEventListener('notification', (event) => {
      this.notices.next(JSON.parse((event as MessageEvent<string>).data) as PushNotice);
    });
    source.addEventListener('error', () => {
      if (source.readyState !== source.CLOSED) return;
      this.notices.error(new Error(`push stream ${this.streamUrl} closed`));
    });
  }
}
