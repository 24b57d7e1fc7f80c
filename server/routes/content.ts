/*
 * Serves the feed, the posts of one category, a single post and the pages of a section. The
 * queries share one column list and differ in filter and order. Handlers call sessions.userOf only
 * for its refusal of strangers, since the content does not depend on the user. Rows then pass
 * through withImages, which turns stored image values into addresses for the answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFound } from '../errors.ts';
import { mediaAddress, serviceOrigin } from '../origin.ts';
import { requiredId } from '../params.ts';
import { getOperation, type ServiceContext } from './operations.ts';

/** Member order matters to the app's language extraction: category_name must come last. */
interface PostRow {
  post_id: number;
  title: string;
  content: string;
  image: string;
  date: string;
  category_id: number;
  category_name: string;
}

/**
 * Caps getPosts alone; the category and section lists have no limit.
 */
const RECENT_POSTS = 50;

/**
 * Queries using this list must alias posts as p and categories as c. The column order becomes the
 * member order of the answer.
 */
const POST_COLUMNS = 'p.post_id, p.title, p.content, p.image, p.date, p.category_id, c.name AS category_name';

// CROSS JOIN keeps posts as the outer loop, so the newest-first order comes from posts_by_date.
export const RECENT_POSTS_SQL = `
  SELECT ${POST_COLUMNS} FROM posts p CROSS JOIN categories c
   WHERE c.category_id = p.category_id AND c.kind = 'feed'
   ORDER BY p.date DESC, p.post_id DESC LIMIT ?`;

export function registerContentRoutes(app: FastifyInstance, { db, config, sessions }: ServiceContext): void {
  const recent = db.prepare<[number], PostRow>(RECENT_POSTS_SQL);
  const inCategory = db.prepare<[number], PostRow>(`
    SELECT ${POST_COLUMNS} FROM posts p CROSS JOIN categories c
     WHERE p.category_id = ? AND c.category_id = p.category_id
     ORDER BY p.date DESC, p.post_id DESC`);
  // Oldest first, the reverse of the feed, with post_id settling equal dates.
  const pagesUnder = db.prepare<[number], PostRow>(`
    SELECT ${POST_COLUMNS} FROM posts p CROSS JOIN categories c
     WHERE p.category_id = ? AND c.category_id = p.category_id
     ORDER BY p.date, p.post_id`);
  const single = db.prepare<[number], PostRow>(`
    SELECT ${POST_COLUMNS} FROM posts p JOIN categories c ON c.category_id = p.category_id
     WHERE p.post_id = ?`);
  // Tells an unknown category from one that exists but holds no posts, which the list query alone
  // cannot do.
  const category = db.prepare<[number], { kind: 'feed' | 'pages' }>(
    'SELECT kind FROM categories WHERE category_id = ?',
  );

  // Overwriting image after the spread keeps it in its original position, so category_name stays
  // last.
  const withImages = (request: FastifyRequest, posts: PostRow[]) => {
    const origin = serviceOrigin(request.server, config);
    return posts.map((post) => ({ ...post, image: mediaAddress(origin, post.image) }));
  };

  getOperation(app, 'getPosts', (params, request) => {
    sessions.userOf(params);
    return { posts: withImages(request, recent.all(RECENT_POSTS)) };
  });

  getOperation(app, 'getPostsByCategoryId', (params, request) => {
    sessions.userOf(params);
    const categoryId = requiredId(params, 'category_id');
    if (!category.get(categoryId)) throw notFound('no such category');
    return { posts: withImages(request, inCategory.all(categoryId)) };
  });

  getOperation(app, 'getPost', (params, request) => {
    sessions.userOf(params);
    const post = single.get(requiredId(params, 'post_id'));
    if (!post) throw notFound('no such post');
    const [shown] = withImages(request, [post]);
    return { post: shown };
  });

  // Reference-book articles live under parent 11, the offices under 968.
  getOperation(app, 'getReferenceBooks', (params, request) => {
    sessions.userOf(params);
    const parentId = requiredId(params, 'parent_id');
    // An unknown id yields undefined and a feed category yields "feed", so both get the same 404.
    if (category.get(parentId)?.kind !== 'pages') throw notFound('no such page section');
    return { pages: withImages(request, pagesUnder.all(parentId)) };
  });
}
