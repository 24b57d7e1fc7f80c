import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Config, RateLimit } from './config.ts';
import { clientKey } from './client-address.ts';
import { ExpiringCounts } from './counts.ts';
import { tooMany } from './errors.ts';

/** Counts one request under `key`; throws a 429 once the key is over its limit. */
export type KeyedLimit = (request: FastifyRequest, reply: FastifyReply, key: string) => Promise<void>;

export interface RateLimits {
  /** SMS posts per client address (an IPv6 one by its /64), every one counted, well formed or not. */
  smsFromClient: preHandlerAsyncHookHandler;
  /** SMS to one phone number; the handler counts only signed, well-formed requests. */
  smsToPhone: KeyedLimit;
  /** Registration posts per client address. */
  registrations: preHandlerAsyncHookHandler;
  /** Login attempts per client address. */
  login: preHandlerAsyncHookHandler;
  /** Orders, each e-mailing an invoice, per user. */
  orders: KeyedLimit;
  /** Department messages per user. */
  mails: KeyedLimit;
  /** Enterprises created per user. */
  newEnterprises: KeyedLimit;
}

/** Bounds on the operations an attacker would repeat: sending SMS and mail, probing and guessing phone numbers. */
export async function installRateLimits(app: FastifyInstance, config: Config): Promise<RateLimits> {
  const capacity = config.rateLimitKeys;
  await app.register(rateLimit, {
    global: false,
    store: class extends ExpiringCounts {
      constructor() {
        super(capacity);
      }
    },
  });
  const keys = new WeakMap<FastifyRequest, string>();

  const counter = (what: string, limit: RateLimit, keyOf: (request: FastifyRequest) => string) => {
    const count = app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator: keyOf });
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const result = await count(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('retry-after', String(result.ttlInSeconds));
        throw tooMany(`too many ${what}; try again in ${result.ttlInSeconds} s`);
      }
    };
  };
  const byClient = (what: string, limit: RateLimit): preHandlerAsyncHookHandler =>
    counter(what, limit, (request) => clientKey(request.ip));
  const byKey = (what: string, limit: RateLimit): KeyedLimit => {
    const count = counter(what, limit, (request) => keys.get(request) ?? '');
    return async (request, reply, key) => {
      keys.set(request, key);
      await count(request, reply);
    };
  };

  return {
    smsFromClient: byClient('SMS', config.smsPerClient),
    smsToPhone: byKey('SMS to this number', config.smsPerPhone),
    registrations: byClient('registrations', config.registrationsPerClient),
    login: byClient('login attempts', config.loginsPerClient),
    orders: byKey('orders', config.ordersPerUser),
    mails: byKey('messages', config.mailsPerUser),
    newEnterprises: byKey('new enterprises', config.newEnterprisesPerUser),
  };
}
