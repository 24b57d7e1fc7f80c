import crypto from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { forbidden, unauthorized } from './errors.ts';
import { isUnset, optionalText, parseId, type Params } from './params.ts';

const hashOf = (cookie: string) => crypto.createHash('sha256').update(cookie).digest('hex');

export interface SessionOptions {
  ttlMs: number;
  now: () => number;
}

/** Login sessions; only a hash of each cookie is stored, and each expires `ttlMs` after its login. */
export class Sessions {
  private readonly insert;
  private readonly find;
  private readonly removeExpired;

  constructor(
    db: Database,
    private readonly options: SessionOptions,
  ) {
    this.insert = db.prepare<[string, number, number]>(
      'INSERT INTO sessions (token_hash, user_id, opened_ms) VALUES (?, ?, ?)',
    );
    this.find = db.prepare<[string, number], { user_id: number }>(
      'SELECT user_id FROM sessions WHERE token_hash = ? AND opened_ms > ?',
    );
    this.removeExpired = db.prepare<[number]>('DELETE FROM sessions WHERE opened_ms <= ?');
  }

  /** Opens a session for the user, and forgets the expired ones of everybody. */
  open(userId: number): string {
    const cookie = crypto.randomBytes(32).toString('hex');
    const now = this.options.now();
    this.removeExpired.run(now - this.options.ttlMs);
    this.insert.run(hashOf(cookie), userId, now);
    return cookie;
  }

  /** The user whose session this cookie opened, if any. */
  ownerOf(cookie: string): number | undefined {
    return this.find.get(hashOf(cookie), this.options.now() - this.options.ttlMs)?.user_id;
  }

  /**
   * The user of the request's `cookie`. A `user_id` given beside it must be that same user.
   */
  userOf(params: Params): number {
    const cookie = optionalText(params, 'cookie');
    if (isUnset(cookie)) throw unauthorized('a session cookie is required');
    const session = this.find.get(hashOf(cookie), this.options.now() - this.options.ttlMs);
    if (!session) throw unauthorized('unknown session');
    const userId = optionalText(params, 'user_id');
    if (userId !== undefined && parseId(userId, 'user_id') !== session.user_id) {
      throw forbidden('user_id is not the user of this session');
    }
    return session.user_id;
  }
}
