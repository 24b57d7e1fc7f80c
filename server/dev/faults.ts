import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { badRequest, errorBody } from '../errors.ts';
import { asParams } from '../params.ts';

export const FAULT_KINDS = ['refuse', 'status500', 'notJson', 'dropMember', 'delay'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  operation: string;
  kind: FaultKind;
  member?: string;
  delayMs?: number;
}

const MAX_DELAY_MS = 60_000;

/** Operations by name, and whether each answers in the JSON envelope. */
export type OperationCatalogue = ReadonlyMap<string, { envelope: boolean }>;

export function parseFault(body: unknown, operations: OperationCatalogue): Fault {
  const fields = asParams(body);
  const { operation, kind, member, delayMs } = fields;
  if (typeof operation !== 'string' || !operations.has(operation)) {
    throw badRequest(`operation must be one of: ${[...operations.keys()].join(', ')}`);
  }
  const known = FAULT_KINDS.find((k) => k === kind);
  if (!known) throw badRequest(`kind must be one of: ${FAULT_KINDS.join(', ')}`);
  if (known === 'dropMember') {
    if (typeof member !== 'string' || member === '') throw badRequest('dropMember needs a member name');
    if (!operations.get(operation)?.envelope) throw badRequest(`${operation} answers a bare number`);
    return { operation, kind: known, member };
  }
  if (known === 'delay') {
    if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      throw badRequest(`delay needs delayMs, a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    return { operation, kind: known, delayMs };
  }
  return { operation, kind: known };
}

/** Holds at most one fault and applies it to every request of its operation until cleared. */
export class FaultSwitch {
  current: Fault | undefined;

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      const fault = this.current;
      if (!fault || fault.operation !== request.routeOptions.config.operation) return undefined;
      switch (fault.kind) {
        case 'refuse':
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        case 'status500':
          return reply.code(500).send(errorBody('fault switch: status500'));
        case 'notJson':
          return reply.code(200).type('text/html; charset=utf-8').send('<!doctype html><p>Service unavailable</p>');
        case 'delay':
          await sleep(fault.delayMs);
          return undefined;
        case 'dropMember':
          return undefined;
      }
    });

    app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
      const fault = this.current;
      if (!fault || fault.kind !== 'dropMember' || fault.operation !== request.routeOptions.config.operation) {
        return payload;
      }
      const answer = asParams(payload);
      const response = asParams(answer['response']);
      if (fault.member === undefined || !(fault.member in response)) return payload;
      const { [fault.member]: _dropped, ...rest } = response;
      return { ...answer, response: rest };
    });
  }
}
