import { Post } from '../shared/service/models';

const both = (uk: string, ru: string) => `[:uk]${uk}[:ru]${ru}[:]`;

export const NEWS_CATEGORY = both('Новини', 'Новости');
export const RECIPES_CATEGORY = both('Рецепти', 'Рецепты');

/** A post as the service sends it, its texts in both languages, its category name last. */
export function wirePost(post_id: number, category_name = NEWS_CATEGORY, extra: Partial<Post> = {}): Post {
  return {
    post_id,
    title: both(`Допис ${post_id}`, `Пост ${post_id}`),
    content: both(`<p>Зміст ${post_id}</p>`, `<p>Содержание ${post_id}</p>`),
    image: '',
    date: '2026-12-18 09:30:00',
    category_id: category_name === RECIPES_CATEGORY ? 2 : 1,
    ...extra,
    category_name,
  };
}

/** The reply envelope of a list of posts. */
export const postsReply = (posts: readonly Post[]) => ({ status: 'ok', response: { posts } });
