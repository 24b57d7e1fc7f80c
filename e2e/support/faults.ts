import { type APIRequestContext, expect } from '@playwright/test';

/** Whom a fault touches: the form posts and login of one phone number, or the GET requests of one user. */
export type FaultScope = { phone: string } | { userId: number };

export interface Fault {
  /** `login`, `reg_app`, `send_sms`, or a GET operation by its path name such as `getCompanies`. */
  operation: string;
  kind: 'refuse' | 'status500' | 'notJson' | 'dropMember' | 'delay' | 'status' | 'wrongType';
  /** The member of `response` that `dropMember` removes and `wrongType` replaces. */
  member?: string;
  valueType?: 'text' | 'null' | 'number';
  delayMs?: number;
  /** The HTTP status that `status` answers a GET operation with (the form posts always answer 200). */
  status?: number;
  /** What `status` answers: a bare number for the form posts, any JSON for a GET operation. */
  body?: unknown;
}

/**
 * Sets a fault on the reference service that touches only the given scope, so that tests running at the
 * same time are not disturbed. Clear it with `clearFault` once the test no longer needs it.
 */
export async function setFault(request: APIRequestContext, fault: Fault, scope: FaultScope): Promise<void> {
  const answer = await request.put('/dev/api/fault', { data: { ...fault, ...scope } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Clears the scope's fault of one operation, or every fault of the scope when no operation is named. */
export async function clearFault(request: APIRequestContext, scope: FaultScope, operation?: string): Promise<void> {
  const answer = await request.delete('/dev/api/fault', { data: operation ? { ...scope, operation } : scope });
  expect(answer.ok(), await answer.text()).toBe(true);
}
