import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Config, RateLimit } from './config.ts';
import { tooMany } from './errors.ts';
import { asParams } from './params.ts';

type Key = (request: FastifyRequest) => string;

export interface RateLimits {
  /** SMS sends, counted per client address and per phone number. */
  sms: preHandlerAsyncHookHandler;
  /** Login attempts, counted per client address. */
  login: preHandlerAsyncHookHandler;
}

const byClient: Key = (request) => request.ip;

const byPhone: Key = (request) => {
  const phone = asParams(request.body)['phone'];
  return `phone:${typeof phone === 'string' ? phone.trim() : ''}`;
};

/** Bounds on the operations an attacker would repeat: sending SMS to strangers, guessing phone numbers. */
export async function installRateLimits(app: FastifyInstance, config: Config): Promise<RateLimits> {
  await app.register(rateLimit, { global: false });
  const counter = (limit: RateLimit, keyGenerator: Key) =>
    app.createRateLimit({ max: limit.max, timeWindow: limit.windowMs, keyGenerator });

  const guard =
    (what: string, counters: ReturnType<typeof counter>[]): preHandlerAsyncHookHandler =>
    async (request, reply) => {
      for (const count of counters) {
        const result = await count(request);
        if (!result.isAllowed && result.isExceeded) {
          reply.header('retry-after', String(result.ttlInSeconds));
          throw tooMany(`too many ${what}; try again in ${result.ttlInSeconds} s`);
        }
      }
    };

  return {
    sms: guard('SMS', [counter(config.smsPerClient, byClient), counter(config.smsPerPhone, byPhone)]),
    login: guard('login attempts', [counter(config.loginsPerClient, byClient)]),
  };
}
