import type { Page } from '@playwright/test';
import type { Fault } from './faults';
import type { Case } from './screens';

/** The columns of the matrix: every fault the service's switch injects, in the order the table shows them. */
export const KINDS = [
  { id: 'refuse', label: 'connection refused', fault: { kind: 'refuse' } },
  { id: 'status500', label: 'HTTP 500', fault: { kind: 'status500' } },
  { id: 'notJson', label: 'not JSON', fault: { kind: 'notJson' } },
  { id: 'dropMember', label: 'member missing', fault: { kind: 'dropMember' } },
  { id: 'delay', label: 'delayed 5 s', fault: { kind: 'delay', delayMs: 5000 } },
  { id: 'text', label: 'member a text', fault: { kind: 'wrongType', valueType: 'text' } },
  { id: 'null', label: 'member null', fault: { kind: 'wrongType', valueType: 'null' } },
  { id: 'number', label: 'member a number', fault: { kind: 'wrongType', valueType: 'number' } },
  { id: 'status', label: 'chosen status', fault: { kind: 'status' } },
] as const satisfies readonly { id: string; label: string; fault: Omit<Fault, 'operation'> }[];

export type KindId = (typeof KINDS)[number]['id'];

/** The chosen status: an error envelope at HTTP 200 for the JSON operations, the bare number 503 for the form posts. */
export const CHOSEN_STATUS = {
  envelope: { status: 200, body: { status: 'error', error: 'refused by the service' } },
  form: { body: 503 },
} as const;

/** What the user meets after the answer, and how the test tells. */
export interface Outcome {
  says: string;
  check(c: Case): Promise<void>;
  /** The action did what the user wanted: there is nothing to try again. */
  settled?: boolean;
}

export interface Row {
  /** The operation as the fault switch names it. */
  operation: string;
  /** Where the user meets it. */
  screen: string;
  /** The member of `response` the screen reads; without one, the member faults do not apply. */
  member?: string;
  /** Form posts answer a bare number, so only the chosen number applies to them. */
  form?: boolean;
  /** A fresh number not registered, for the registration and SMS rows. */
  newNumber?: boolean;
  /** The enterprise the row needs, and an order on it. */
  company?: 'plain' | 'ordered';
  /** Brings the screen up to the moment before the action. */
  reach(c: Case): Promise<unknown>;
  /** The user's action that sends the request. */
  trigger(c: Case): Promise<void>;
  /** How the user tries again once the fault is gone; the trigger when not given. */
  again?(c: Case): Promise<void>;
  /** The working answer, after a delay and after trying again. */
  success: Outcome;
  outcomes: Partial<Record<KindId, Outcome>>;
  /** Why the cells without an outcome do not apply. */
  notApplicable?: string;
}

export const FAILURES = ['refuse', 'status500', 'notJson'] as const;
export const ODD_ANSWERS = ['dropMember', 'text', 'null', 'number', 'status'] as const;

export function on(kinds: readonly KindId[], outcome: Outcome): Partial<Record<KindId, Outcome>> {
  return Object.fromEntries(kinds.map((kind) => [kind, outcome]));
}

/** The annotation the matrix reporter reads from each case. */
export const MATRIX_ANNOTATION = 'fault-matrix';

export interface MatrixCell {
  operation: string;
  screen: string;
  kind: KindId;
  says: string;
  notApplicable?: string;
  /** How many cases the whole matrix has: a run of only some of them leaves the written table alone. */
  total: number;
}

/** Whether the request goes to the operation: its path ends in the name, with ".php" for the form posts. */
export function isRequestOf(operation: string, url: string): boolean {
  return new RegExp(`(^|/)${operation}(\\.php)?/?$`).test(new URL(url).pathname);
}

/** Resolves once a request of the operation has been answered or has failed. */
export function requestEnded(page: Page, operation: string): Promise<void> {
  return new Promise((resolve) => {
    const seen = (request: { url(): string }) => {
      if (!isRequestOf(operation, request.url())) return;
      page.off('requestfinished', seen);
      page.off('requestfailed', seen);
      resolve();
    };
    page.on('requestfinished', seen);
    page.on('requestfailed', seen);
  });
}
