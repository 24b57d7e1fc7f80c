import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, errorBody } from '../errors.ts';
import { asParams, type Params } from '../params.ts';

export const FAULT_KINDS = ['refuse', 'status500', 'notJson', 'dropMember', 'delay', 'status', 'wrongType'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** What `wrongType` puts in place of the member. */
export const WRONG_VALUES = { text: 'wrong type', null: null, number: 0 } as const;
export type WrongValueType = keyof typeof WRONG_VALUES;

/** Who a fault applies to: a phone number (form posts and login) or a user's session (GET operations). */
export interface FaultScope {
  phone?: string;
  userId?: number;
}

export interface Fault extends FaultScope {
  operation: string;
  kind: FaultKind;
  member?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  valueType?: WrongValueType;
}

const MAX_DELAY_MS = 60_000;
const MAX_PHONE_LENGTH = 32;
/** Besides the two form posts, login is the one operation that names a phone number. */
const LOGIN = 'login';

/** Operations by name, and whether each answers in the JSON envelope. */
export type OperationCatalogue = ReadonlyMap<string, { envelope: boolean }>;

const takesPhone = (operation: string, operations: OperationCatalogue) =>
  operation === LOGIN || operations.get(operation)?.envelope === false;

/** The scope named by `phone` or `userId`; an empty scope when neither is given. */
export function parseScope(fields: Params): FaultScope {
  const { phone, userId } = fields;
  if (phone !== undefined && userId !== undefined)
    throw badRequest('a fault is scoped by phone or by userId, not both');
  if (phone !== undefined) {
    if (typeof phone !== 'string' || phone === '' || phone.length > MAX_PHONE_LENGTH) {
      throw badRequest(`phone must be a text of 1 to ${MAX_PHONE_LENGTH} characters`);
    }
    return { phone };
  }
  if (userId !== undefined) {
    const id = typeof userId === 'string' && /^\d+$/.test(userId) ? Number(userId) : userId;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1)
      throw badRequest('userId must be a positive whole number');
    return { userId: id };
  }
  return {};
}

export function parseFault(body: unknown, operations: OperationCatalogue): Fault {
  const fields = asParams(body);
  const { operation, kind, member, delayMs, status, valueType } = fields;
  if (typeof operation !== 'string' || !operations.has(operation)) {
    throw badRequest(`operation must be one of: ${[...operations.keys()].join(', ')}`);
  }
  const known = FAULT_KINDS.find((k) => k === kind);
  if (!known) throw badRequest(`kind must be one of: ${FAULT_KINDS.join(', ')}`);
  const envelope = operations.get(operation)?.envelope === true;
  const scope = parseScope(fields);
  if (scope.phone !== undefined && !takesPhone(operation, operations)) {
    throw badRequest(`${operation} names no phone number; scope it by userId`);
  }
  if (scope.userId !== undefined && takesPhone(operation, operations)) {
    throw badRequest(`${operation} carries no session; scope it by phone`);
  }
  const fault = { operation, kind: known, ...scope };
  switch (known) {
    case 'dropMember':
    case 'wrongType': {
      if (typeof member !== 'string' || member === '') throw badRequest(`${known} needs a member name`);
      if (!envelope) throw badRequest(`${operation} answers a bare number`);
      if (known === 'dropMember') return { ...fault, member };
      const type = valueType ?? 'text';
      if (typeof type !== 'string' || !(type in WRONG_VALUES)) {
        throw badRequest(`valueType must be one of: ${Object.keys(WRONG_VALUES).join(', ')}`);
      }
      return { ...fault, member, valueType: type as WrongValueType };
    }
    case 'delay':
      if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
        throw badRequest(`delay needs delayMs, a whole number from 0 to ${MAX_DELAY_MS}`);
      }
      return { ...fault, delayMs };
    case 'status':
      return { ...fault, ...parseStatusAnswer(operation, envelope, status, fields['body']) };
    default:
      return fault;
  }
}

/**
 * A form post answers HTTP 200 with its bare number, or HTTP 429 with the bare 429 as its rate limits do;
 * a GET operation any status with any JSON body.
 */
function parseStatusAnswer(operation: string, envelope: boolean, status: unknown, body: unknown) {
  if (!envelope) {
    if (typeof body !== 'number' || !Number.isSafeInteger(body)) {
      throw badRequest(`${operation} answers a bare number: status needs body, a whole number`);
    }
    if (status === 429) return { status, body: 429 };
    if (status !== undefined && status !== 200) throw badRequest(`${operation} answers HTTP 200 or 429`);
    return { status: 200, body };
  }
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw badRequest('status needs status, an HTTP status from 200 to 599');
  }
  return { status, body: body === undefined ? errorBody(`fault switch: status ${status}`) : body };
}

const scopeKey = (operation: string, { phone, userId }: FaultScope) =>
  phone !== undefined ? `${operation} phone ${phone}` : userId !== undefined ? `${operation} user ${userId}` : '';

/** Finds the user of a session cookie, or nothing. */
export type CookieOwner = (cookie: string) => number | undefined;

/**
 * Faults applied to every matching request until cleared: at most one unscoped fault, as the switch
 * always had, and beside it any number of scoped ones, one per operation and scope. A scoped fault
 * wins over the unscoped one for the requests it names.
 */
export class FaultSwitch {
  unscoped: Fault | undefined;
  private readonly scoped = new Map<string, Fault>();

  constructor(private readonly ownerOf: CookieOwner) {}

  set(fault: Fault): void {
    const key = scopeKey(fault.operation, fault);
    if (key === '') this.unscoped = fault;
    else this.scoped.set(key, fault);
  }

  /** Without a scope clears the unscoped fault; with one clears that scope's, of one operation or of all. */
  clear(scope: FaultScope, operation?: string): void {
    if (scope.phone === undefined && scope.userId === undefined) {
      this.unscoped = undefined;
      return;
    }
    for (const [key, fault] of this.scoped) {
      if ((operation === undefined || fault.operation === operation) && scopeKey(fault.operation, scope) === key) {
        this.scoped.delete(key);
      }
    }
  }

  clearAll(): void {
    this.unscoped = undefined;
    this.scoped.clear();
  }

  scopedFaults(): Fault[] {
    return [...this.scoped.values()];
  }

  install(app: FastifyInstance): void {
    // After the body is parsed, so that a form post's phone number can be read.
    app.addHook('preValidation', async (request, reply) => {
      const fault = this.faultFor(request);
      if (!fault) return undefined;
      switch (fault.kind) {
        case 'refuse':
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        case 'status500':
          return reply.code(500).send(errorBody('fault switch: status500'));
        case 'status':
          return reply.code(fault.status ?? 500).send(fault.body);
        case 'notJson':
          return reply.code(200).type('text/html; charset=utf-8').send('<!doctype html><p>Service unavailable</p>');
        case 'delay':
          await sleep(fault.delayMs);
          return undefined;
        case 'dropMember':
        case 'wrongType':
          return undefined;
      }
    });

    app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
      const fault = this.faultFor(request);
      if (!fault || (fault.kind !== 'dropMember' && fault.kind !== 'wrongType') || fault.member === undefined) {
        return payload;
      }
      const answer = asParams(payload);
      const response = asParams(answer['response']);
      if (fault.kind === 'wrongType') {
        return { ...answer, response: { ...response, [fault.member]: WRONG_VALUES[fault.valueType ?? 'text'] } };
      }
      if (!(fault.member in response)) return payload;
      const { [fault.member]: _dropped, ...rest } = response;
      return { ...answer, response: rest };
    });
  }

  private faultFor(request: FastifyRequest): Fault | undefined {
    const operation = request.routeOptions.config.operation;
    if (operation === undefined) return undefined;
    const unscoped = this.unscoped?.operation === operation ? this.unscoped : undefined;
    if (this.scoped.size === 0) return unscoped;
    const query = asParams(request.query);
    const phone = asParams(request.body)['phone'] ?? (operation === LOGIN ? query['username'] : undefined);
    if (typeof phone === 'string') {
      const fault = this.scoped.get(scopeKey(operation, { phone }));
      if (fault) return fault;
    }
    const cookie = query['cookie'];
    const userId = typeof cookie === 'string' && cookie !== '' ? this.ownerOf(cookie) : undefined;
    if (userId !== undefined) return this.scoped.get(scopeKey(operation, { userId })) ?? unscoped;
    return unscoped;
  }
}
