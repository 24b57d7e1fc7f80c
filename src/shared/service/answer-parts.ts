/** Posts in the first part of a long answer: enough for the first screens of cards. */
export const FIRST_POSTS = 50;
/** Posts in each later part. */
export const PART_POSTS = 250;

type Envelope = { response: { posts: unknown[] } & Record<string, unknown> } & Record<string, unknown>;

/** An answer whose `response.posts` is a list. */
function withPostList(answer: unknown): answer is Envelope {
  if (typeof answer !== 'object' || answer === null) return false;
  const response: unknown = (answer as Record<string, unknown>)['response'];
  return (
    typeof response === 'object' && response !== null && Array.isArray((response as Record<string, unknown>)['posts'])
  );
}

/** The answer with these posts in place of its own, every member where it was. */
export function withPosts<T>(answer: T, posts: readonly unknown[]): T {
  const envelope = answer as Envelope;
  return { ...envelope, response: { ...envelope.response, posts } } as T;
}

/**
 * A decoded answer in the parts it is handed over in: an answer with more than `first` posts as itself with
 * only those, then lists of the others `size` at a time; any other answer as one part, itself.
 */
export function answerParts(answer: unknown, first = FIRST_POSTS, size = PART_POSTS): [unknown, ...unknown[][]] {
  if (!withPostList(answer) || answer.response.posts.length <= first) return [answer];
  const posts = answer.response.posts;
  const rest: unknown[][] = [];
  for (let from = first; from < posts.length; from += size) rest.push(posts.slice(from, from + size));
  return [withPosts(answer, posts.slice(0, first)), ...rest];
}

const XSSI_PREFIX = /^\)\]\}',?\n/;

/** The answer's text as HttpClient decodes JSON: without the XSSI prefix, an empty body as null; not JSON throws. */
export function decodedAnswer(text: string): unknown {
  const json = text.replace(XSSI_PREFIX, '');
  return json === '' ? null : JSON.parse(json);
}

/** What the page sends the parsing worker: the answer's text and the port that takes its parts and asks for the next. */
export interface ParseRequest {
  text: string;
  port: MessagePort;
}

/** One message on a request's port: a part (the first is the answer, the others lists of posts), or why it failed. */
export type ParsedPart = { part: unknown; last: boolean } | { failure: string };

/**
 * The worker's side of a request: the text decoded and its first part handed over on the request's port at
 * once, each later one when the page asks for it with a message, so that the page reads each in a task of its
 * own after drawing what came before.
 */
export function handOver({ text, port }: ParseRequest): void {
  let parts: unknown[];
  try {
    parts = answerParts(decodedAnswer(text));
  } catch (error: unknown) {
    port.postMessage({ failure: error instanceof Error ? error.message : String(error) } satisfies ParsedPart);
    port.close();
    return;
  }
  let next = 0;
  const send = () => {
    const last = next === parts.length - 1;
    port.postMessage({ part: parts[next], last } satisfies ParsedPart);
    next += 1;
    if (last) port.close();
  };
  port.onmessage = send;
  send();
}
