/** Which answer a kept copy is of: whose, in which interface language, of which operation with which parameters. */
export interface CopyKey {
  user: number;
  language: string;
  operation: string;
  params?: readonly (string | number)[];
}

export interface KeptCopy<T> {
  answer: T;
  /** When the answer was kept, in milliseconds since the epoch. */
  keptAt: number;
}

/**
 * The last good answer of each reading operation, kept on the device for reading without a connection.
 * Bounded in size: the oldest copies go first.
 */
export abstract class OfflineCopies {
  /** The kept copy; none when there is none or it cannot be read. */
  abstract get<T>(key: CopyKey): Promise<KeptCopy<T> | null>;
  /**
   * Keeps the answer in place of the earlier one, in a later task, so that the screen does not wait for
   * it; resolves once written or left out (a failure is logged, never thrown).
   */
  abstract keep(key: CopyKey, answer: unknown): Promise<void>;
  /** Drops every copy, also those still waiting to be written. */
  abstract clear(): Promise<void>;
}

/** The key of a user's copy of an operation's answer in an interface language; `params` only where given. */
export function copyKey(
  { user_id }: { user_id: number },
  language: string,
  operation: string,
  params?: CopyKey['params'],
): CopyKey {
  return params ? { user: user_id, language, operation, params } : { user: user_id, language, operation };
}

export function copyId({ user, language, operation, params = [] }: CopyKey): string {
  return JSON.stringify([user, language, operation, ...params]);
}
