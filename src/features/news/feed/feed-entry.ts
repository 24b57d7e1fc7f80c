import { postsOf } from '../feed-answer';
import { excerpt } from '../feed-text';
import { Id, Post, PostsResponse, ServiceReply } from '../../../shared/service/models';
import { parseTextLang } from '../../../shared/service/parse-text-lang';
import { mediaAddress } from '../../../shared/service/media-address';
import { shownDateText } from '../../../shared/core/shown-date';

/** What a feed holds of a post: what its card shows, without the full text. */
export interface FeedEntry {
  post_id: Id;
  title: string;
  excerpt: string;
  image: string;
  /** The post's day as shown. */
  date: string;
  category_id: Id;
  category_name: string;
}

/**
 * A string of its own: a part cut from a longer one (`slice`, `+`) may keep the whole of it alive, here
 * the answer's text in every language. A structured clone is a new flat string, many times faster than a
 * split and join.
 */
const ownCopy = (text: string | undefined): string => structuredClone(text ?? '');

export function feedEntry(post: Post): FeedEntry {
  return {
    post_id: post.post_id,
    title: ownCopy(post.title),
    excerpt: ownCopy(excerpt(post.content)),
    image: mediaAddress(post.image),
    date: ownCopy(shownDateText(post.date)),
    category_id: post.category_id,
    category_name: ownCopy(post.category_name),
  };
}

/** The post in full from a kept feed answer, in the language; none when the answer does not hold it. */
export function postIn(answer: ServiceReply<PostsResponse>, post_id: Id, language: string): Post | undefined {
  let posts: readonly Post[];
  try {
    posts = postsOf(answer, 'getPosts');
  } catch {
    return undefined;
  }
  const post = posts.find((candidate) => String(candidate.post_id) === String(post_id));
  return post && parseTextLang([post], language)[0];
}
