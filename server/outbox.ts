import type { Database } from 'better-sqlite3';

export type OutboxMessage =
  | { id: number; kind: 'sms'; created_at: string; phone: string; code: string }
  | { id: number; kind: 'email'; created_at: string; to: string; subject: string; body: string };

interface OutboxRow {
  id: number;
  kind: 'sms' | 'email';
  phone: string | null;
  code: string | null;
  address: string | null;
  subject: string | null;
  body: string | null;
  created_at: string;
}

/** How many messages the outbox keeps; older ones are dropped as new ones arrive. */
export const OUTBOX_LIMIT = 1000;

/** Told how many messages a new one pushed out, and how many of them were of the last hour. */
export type EvictionReport = (dropped: number, ofLastHour: number) => void;

/** What the service would have sent: SMS and e-mails, kept instead of delivered, the newest `limit` of them. */
export class Outbox {
  private readonly addSms;
  private readonly addEmail;
  private readonly all;
  private readonly dropOlder;
  private readonly countOlder;
  private readonly state;

  constructor(
    db: Database,
    private readonly limit = OUTBOX_LIMIT,
    private readonly report: EvictionReport = () => {},
  ) {
    this.dropOlder = db.prepare<[number]>('DELETE FROM outbox WHERE id <= ?');
    this.countOlder = db.prepare<[number], { dropped: number; recent: number | null }>(
      "SELECT COUNT(*) AS dropped, SUM(created_at > datetime('now', '-1 hour')) AS recent FROM outbox WHERE id <= ?",
    );
    this.addSms = db.prepare<[string, string]>("INSERT INTO outbox (kind, phone, code) VALUES ('sms', ?, ?)");
    this.addEmail = db.prepare<[string, string, string]>(
      "INSERT INTO outbox (kind, address, subject, body) VALUES ('email', ?, ?, ?)",
    );
    this.all = db.prepare<[], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC');
    this.state = db.prepare<[], { newest: number | null; kept: number }>(
      'SELECT MAX(id) AS newest, COUNT(*) AS kept FROM outbox',
    );
  }

  sms(phone: string, code: string): void {
    this.keep(Number(this.addSms.run(phone, code).lastInsertRowid));
  }

  email(to: string, subject: string, body: string): void {
    this.keep(Number(this.addEmail.run(to, subject, body).lastInsertRowid));
  }

  private keep(newestId: number): void {
    const oldest = newestId - this.limit;
    if (oldest < 1) return;
    const { dropped, recent } = this.countOlder.get(oldest) ?? { dropped: 0, recent: 0 };
    if (dropped === 0) return;
    this.dropOlder.run(oldest);
    this.report(dropped, recent ?? 0);
  }

  /** Changes with every change: messages are only added, the oldest dropped as they are. */
  changeTag(): string {
    const { newest, kept } = this.state.get() ?? { newest: null, kept: 0 };
    return `${newest ?? 0}-${kept}`;
  }

  newestFirst(): OutboxMessage[] {
    return this.all.all().map((row) =>
      row.kind === 'sms'
        ? { id: row.id, kind: 'sms', created_at: row.created_at, phone: row.phone ?? '', code: row.code ?? '' }
        : {
            id: row.id,
            kind: 'email',
            created_at: row.created_at,
            to: row.address ?? '',
            subject: row.subject ?? '',
            body: row.body ?? '',
          },
    );
  }
}
