import { isRecord } from '../core/is-record';
import { WrongShape } from './load-failure';

/** A list member of a service answer as a list: none when the member is missing or of another type. */
export function listOf<T>(member: readonly T[] | undefined): readonly T[] {
  return Array.isArray(member) ? (member as readonly T[]) : [];
}

/**
 * The list member of an answer the service gave with status "ok". The service says it holds none with
 * `response: []`, or with a `response` that lacks the member or has it null (`{}` for a user without
 * enterprises). Any other answer is not one a screen can show: it throws WrongShape.
 */
export function requiredList<T>(reply: unknown, member: string, operation: string): T[] {
  const { status, response } = (reply ?? {}) as { status?: unknown; response?: unknown };
  if (status !== 'ok') throw new WrongShape(operation);
  if (Array.isArray(response) && response.length === 0) return [];
  if (!isRecord(response)) throw new WrongShape(operation);
  const list = response[member];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new WrongShape(operation);
  return list as T[];
}
