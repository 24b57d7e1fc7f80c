import type { FastifyInstance } from 'fastify';
import { departmentAddresses } from '../departments.ts';
import { ServiceError, badRequest } from '../errors.ts';
import { requiredLine, requiredText } from '../params.ts';
import { hasBidiControl, isEmailAddress } from '../validation.ts';
import { getOperation, type ServiceContext } from './operations.ts';

/** A message from the logged-in user to one of the company's departments, kept exactly as received. */
export function registerMailRoutes(app: FastifyInstance, { config, sessions, outbox, limits }: ServiceContext): void {
  getOperation(app, 'sendMail', async (params, request, reply) => {
    const userId = sessions.userOf(params);
    const email = requiredText(params, 'email', 254);
    if (!isEmailAddress(email)) throw badRequest('email is not an e-mail address');
    const departments = departmentAddresses(config);
    if (departments.length === 0) throw new ServiceError(503, 'no department addresses are configured');
    if (!departments.includes(email)) throw badRequest('email is not the address of a department');
    // A line break would start a new mail header.
    const subject = requiredLine(params, 'subject');
    // It would turn the rest of the subject around in the department's mail client.
    if (hasBidiControl(subject)) throw badRequest('subject holds a bidirectional control character');
    const message = requiredText(params, 'message', 10_000);
    await limits.mails(request, reply, String(userId));
    outbox.email(email, subject, message);
    return { status: 1 };
  });
}
