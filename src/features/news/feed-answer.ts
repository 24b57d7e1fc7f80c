import { WrongShape } from '../../shared/service/load-failure';
import { Post, PostsResponse, ServiceReply } from '../../shared/service/models';

/** The posts of a feed answer; an error envelope or a `posts` member that is not a list is WrongShape. */
export function postsOf(answer: ServiceReply<PostsResponse> | null | undefined, operation: string): readonly Post[] {
  const posts: unknown = answer?.status === 'ok' ? answer.response?.posts : undefined;
  if (!Array.isArray(posts)) throw new WrongShape(operation);
  return posts as readonly Post[];
}

/** A post answer is good when its envelope says so; its content is not read. */
export function checkedReply(answer: ServiceReply | null | undefined, operation: string): ServiceReply {
  if (answer?.status !== 'ok') throw new WrongShape(operation);
  return answer;
}
