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

/** What the service would have sent: SMS and e-mails, kept instead of delivered. */
export class Outbox {
  private readonly addSms;
  private readonly addEmail;
  private readonly all;

  constructor(db: Database) {
    this.addSms = db.prepare<[string, string]>("INSERT INTO outbox (kind, phone, code) VALUES ('sms', ?, ?)");
    this.addEmail = db.prepare<[string, string, string]>(
      "INSERT INTO outbox (kind, address, subject, body) VALUES ('email', ?, ?, ?)",
    );
    this.all = db.prepare<[], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC');
  }

  sms(phone: string, code: string): void {
    this.addSms.run(phone, code);
  }

  email(to: string, subject: string, body: string): void {
    this.addEmail.run(to, subject, body);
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
