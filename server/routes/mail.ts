import type { FastifyInstance } from 'fastify';
import { badRequest } from '../errors.ts';
import { requiredText } from '../params.ts';
import { isEmailAddress } from '../validation.ts';
import { getOperation, type ServiceContext } from './operations.ts';

// The app sends the department addresses of its own settings, so any well-formed address is taken.
export function registerMailRoutes(app: FastifyInstance, { sessions, outbox }: ServiceContext): void {
  getOperation(app, 'sendMail', (params) => {
    sessions.userOf(params);
    const email = requiredText(params, 'email', 254);
    if (!isEmailAddress(email)) throw badRequest('email is not an e-mail address');
    const subject = requiredText(params, 'subject');
    const message = requiredText(params, 'message', 10_000);
    outbox.email(email, subject, message);
    return { status: 1 };
  });
}
