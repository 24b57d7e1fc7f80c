import { isRecord } from '../core/is-record';

/** Posts in the first part of a long answer: enough for the first screens of cards. */
export const FIRST_POSTS = 50;
/** Posts in each later part. */
export const PART_POSTS = 250;
/** The bytes at the start of a long body that its first posts are read from: about five times what they take. */
const PREVIEW_BYTES = 256 * 1024;

type Envelope = { response: { posts: unknown[] } & Record<string, unknown> } & Record<string, unknown>;

/** An answer whose `response.posts` is a list. */
function withPostList(answer: unknown): answer is Envelope {
  return isRecord(answer) && isRecord(answer['response']) && Array.isArray(answer['response']['posts']);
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

/** The body's text, as HttpClient reads a text body: UTF-8, without a byte-order mark. */
export const textOf = (body: ArrayBuffer | null): string => (body ? new TextDecoder().decode(body) : '');

/** The answer's text as HttpClient decodes JSON: without the XSSI prefix, an empty body as null; not JSON throws. */
export function decodedAnswer(text: string): unknown {
  const json = text.replace(XSSI_PREFIX, '');
  return json === '' ? null : JSON.parse(json);
}

const isBlank = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

function skipBlanks(text: string, at: number): number {
  while (at < text.length && isBlank(text.charCodeAt(at))) at += 1;
  return at;
}

/** Where the text that opens with the quote at `at` ends, just past its closing quote; -1 when it never closes. */
function textEnd(text: string, at: number): number {
  for (let quote = text.indexOf('"', at + 1); quote !== -1; quote = text.indexOf('"', quote + 1)) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes += 1;
    if (backslashes % 2 === 0) return quote + 1;
  }
  return -1;
}

/** Where the JSON value that starts at `at` ends, without reading it; -1 when the text ends first. */
function valueEnd(text: string, at: number): number {
  let depth = 0;
  for (let i = at; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x22) {
      i = textEnd(text, i) - 1;
      if (i < 0) return -1;
      if (depth === 0) return i + 1;
    } else if (code === 0x7b || code === 0x5b) {
      depth += 1;
    } else if (code === 0x7d || code === 0x5d) {
      if (depth === 0) return i;
      depth -= 1;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (code === 0x2c || isBlank(code))) {
      return i;
    }
  }
  return depth === 0 ? text.length : -1;
}

/** Where the value of the member `name` of the object whose members start at `at` starts; -1 without one. */
function memberAt(text: string, at: number, name: string): number {
  let i = skipBlanks(text, at);
  while (text[i] === '"') {
    const keyEnd = textEnd(text, i);
    if (keyEnd < 0) return -1;
    const key: unknown = JSON.parse(text.slice(i, keyEnd));
    i = skipBlanks(text, keyEnd);
    if (text[i] !== ':') return -1;
    const value = skipBlanks(text, i + 1);
    if (key === name) return value;
    const end = valueEnd(text, value);
    if (end < 0) return -1;
    i = skipBlanks(text, end);
    if (text[i] !== ',') return -1;
    i = skipBlanks(text, i + 1);
  }
  return -1;
}

/**
 * The answer with its first `first` posts, read from the start of its text alone, when it holds more than
 * those: the members before `response.posts` and those posts, nothing after them. Undefined when the text
 * is of another shape, or holds no more posts.
 */
export function firstPosts(text: string, first = FIRST_POSTS): unknown {
  const json = text.replace(XSSI_PREFIX, '');
  const start = skipBlanks(json, 0);
  if (json[start] !== '{') return undefined;
  const response = memberAt(json, start + 1, 'response');
  if (json[response] !== '{') return undefined;
  const posts = memberAt(json, response + 1, 'posts');
  if (json[posts] !== '[') return undefined;
  let end = posts + 1;
  for (let count = 0; count < first; count += 1) {
    end = valueEnd(json, skipBlanks(json, end));
    const next = skipBlanks(json, Math.max(end, 0));
    if (end < 0 || json[next] !== ',') return undefined;
    if (count < first - 1) end = next + 1;
  }
  try {
    return JSON.parse(`${json.slice(0, end)}]}}`);
  } catch {
    return undefined;
  }
}

/** What the page sends the parsing worker: the answer's bytes and the port that takes its parts and asks for the next. */
export interface ParseRequest {
  body: ArrayBuffer;
  port: MessagePort;
}

/**
 * One message on a request's port: the answer with its first posts (`head`, the first message, and once
 * more with all its members once the whole text is decoded), more posts, or why it failed.
 */
export type ParsedPart = AnswerPart | { failure: string };
type AnswerPart = { head?: unknown; posts?: unknown[]; last: boolean };

/** The messages of a decoded answer: itself with its first posts, then its other posts in parts. */
function messagesOf(answer: unknown): AnswerPart[] {
  const [head, ...rest] = answerParts(answer);
  return [{ head, last: rest.length === 0 }, ...rest.map((posts, i) => ({ posts, last: i === rest.length - 1 }))];
}

/**
 * The worker's side of a request. The answer with its first posts goes to the page at once, read from the
 * start of the text before the whole is decoded where it can be; each later part when the page asks for it
 * with a message, so that the page reads each in a task of its own after drawing what came before.
 */
export function handOver({ body, port }: ParseRequest): void {
  // The first posts come from the start of the body alone; a character cut at its end lies past them.
  const start = body.byteLength > PREVIEW_BYTES ? textOf(body.slice(0, PREVIEW_BYTES)) : undefined;
  const preview = start === undefined ? undefined : firstPosts(start);
  if (preview !== undefined) port.postMessage({ head: preview, last: false } satisfies ParsedPart);
  const text = textOf(body);
  let messages: AnswerPart[];
  try {
    messages = messagesOf(decodedAnswer(text));
  } catch (error: unknown) {
    port.postMessage({ failure: error instanceof Error ? error.message : String(error) } satisfies ParsedPart);
    port.close();
    return;
  }
  // After a preview, the whole answer's head (its members all there) comes with its first part of posts.
  const [head, first, ...rest] = messages;
  if (preview !== undefined && first) messages = [{ ...first, ...head, last: first.last }, ...rest];
  let next = 0;
  const send = () => {
    const message = messages[next];
    next += 1;
    port.postMessage(message);
    if (message.last) port.close();
  };
  port.onmessage = send;
  if (preview === undefined) send();
}
