import { WrongShape } from './load-failure';

/** A list member of a service answer as a list: none when the member is missing or of another type. */
export function listOf<T>(member: readonly T[] | undefined): readonly T[] {
  return Array.isArray(member) ? (member as readonly T[]) : [];
}

/**
 * The list member of an answer the service gave with status "ok"; `response: []` is the service's way of
 * saying it holds none. Any other answer is not one a screen can show: it throws WrongShape.
 */
export function requiredList<T>(reply: unknown, member: string, operation: string): T[] {
  const { status, response } = (reply ?? {}) as { status?: unknown; response?: unknown };
  if (status !== 'ok') throw new WrongShape(operation);
  if (Array.isArray(response) && response.length === 0) return [];
  const list = (response as Record<string, unknown> | null | undefined)?.[member];
  if (!Array.isArray(list)) throw new WrongShape(operation);
  return list as T[];
}
