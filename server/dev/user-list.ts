import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from '../errors.ts';
import { asParams, parseId } from '../params.ts';

/** Enterprises and device tokens listed with each user; the counts tell how many there are in all. */
const LISTED_PER_USER = 20;
const DEFAULT_PAGE = 50;
const MAX_PAGE = 200;

interface UserRow {
  user_id: number;
  name: string;
  email: string;
  phone: string;
  created_at: string;
}

/**
 * Answers 304 when the caller already holds the answer tagged `tag` (If-None-Match), and tags the
 * answer otherwise: the console asks again every 2 s, and is sent again only what changed.
 */
export function unchangedSince(request: FastifyRequest, reply: FastifyReply, tag: string): boolean {
  const etag = `"${tag}"`;
  void reply.header('etag', etag).header('cache-control', 'no-cache');
  if (request.headers['if-none-match'] !== etag) return false;
  void reply.code(304).send();
  return true;
}

/** The users newest first, a page at a time, each with the first of their enterprises and newest tokens. */
export function userList(db: Database) {
  const revision = db.prepare<[], { revision: number }>("SELECT revision FROM revisions WHERE name = 'users'");
  const page = db.prepare<[number, number], UserRow>(
    'SELECT user_id, name, email, phone, created_at FROM users WHERE user_id < ? ORDER BY user_id DESC LIMIT ?',
  );
  const total = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');
  const companies = db.prepare<[number, number], { company_id: number; title: string; mfo: string }>(
    'SELECT company_id, title, mfo FROM companies WHERE user_id = ? ORDER BY company_id LIMIT ?',
  );
  const companyCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM companies WHERE user_id = ?');
  const tokens = db.prepare<[number, number], { token: string; os_type: string; updated_at: string }>(
    'SELECT token, os_type, updated_at FROM device_tokens WHERE user_id = ? ORDER BY saved DESC LIMIT ?',
  );
  const tokenCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM device_tokens WHERE user_id = ?');

  return (request: FastifyRequest, reply: FastifyReply) => {
    const query = asParams(request.query);
    const before = typeof query['before'] === 'string' ? parseId(query['before'], 'before') : Number.MAX_SAFE_INTEGER;
    const limit = typeof query['limit'] === 'string' ? parseId(query['limit'], 'limit') : DEFAULT_PAGE;
    if (limit > MAX_PAGE) throw badRequest(`limit must be at most ${MAX_PAGE}`);
    if (unchangedSince(request, reply, `users-${revision.get()?.revision ?? 0}`)) return reply;
    const rows = page.all(before, limit + 1);
    const shown = rows.slice(0, limit);
    return {
      users: shown.map((user) => ({
        ...user,
        companies: companies.all(user.user_id, LISTED_PER_USER),
        company_count: companyCount.get(user.user_id)?.n ?? 0,
        device_tokens: tokens.all(user.user_id, LISTED_PER_USER),
        device_token_count: tokenCount.get(user.user_id)?.n ?? 0,
      })),
      total: total.get()?.n ?? 0,
      next: rows.length > limit ? (shown.at(-1)?.user_id ?? null) : null,
    };
  };
}
