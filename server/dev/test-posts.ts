import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound } from '../errors.ts';
import { asParams } from '../params.ts';
import { NEWS } from '../db/seed-posts.ts';

const MAX_TEXT = 20_000;
/** Older than every seeded post, so an added post comes last in the feed. */
const OLDEST_DATE = '2000-01-01 00:00:00';

function text(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string' || value.length > MAX_TEXT)
    throw badRequest(`${name} must be a text of at most ${MAX_TEXT} characters`);
  return value;
}

/** Test mode only: adds a news post with the given multilingual title and content, and removes it again. */
export function registerTestPosts(app: FastifyInstance, db: Database): void {
  const add = db.prepare<[string, string, string]>(
    `INSERT INTO posts (category_id, title, content, image, date) VALUES (${NEWS}, ?, ?, '', ?)`,
  );
  const remove = db.prepare<[number]>(`DELETE FROM posts WHERE post_id = ? AND date = '${OLDEST_DATE}'`);

  app.post('/dev/api/posts', async (request) => {
    const fields = asParams(request.body);
    const { lastInsertRowid } = add.run(text(fields, 'title'), text(fields, 'content'), OLDEST_DATE);
    return { post_id: Number(lastInsertRowid) };
  });

  app.delete<{ Params: { post_id: string } }>('/dev/api/posts/:post_id', async (request) => {
    const postId = Number(request.params.post_id);
    if (!Number.isSafeInteger(postId) || remove.run(postId).changes === 0) throw notFound('no such added post');
    return { removed: postId };
  });
}
