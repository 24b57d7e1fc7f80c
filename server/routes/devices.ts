/*
 * Stores push tokens for signed-in users, one row per token. The os_type is checked even when no
 * token comes with it.
 */
import type { FastifyInstance } from 'fastify';
import { isUnset, optionalText, requiredLine } from '../params.ts';
import { getOperation, type ServiceContext } from './operations.ts';

export function registerDeviceRoutes(app: FastifyInstance, { db, sessions }: ServiceContext): void {
  // A known token is taken over by the latest sender, so a phone that changes hands belongs to one
  // user.
  const save = db.prepare<[string, number, string]>(`
    INSERT INTO device_tokens (token, user_id, os_type) VALUES (?, ?, ?)
    ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, os_type = excluded.os_type,
                                      updated_at = datetime('now')`);

  // A phone whose push service has not delivered a token yet sends none: accepted, nothing stored.
  getOperation(app, 'sendToken', (params) => {
    const userId = sessions.userOf(params);
    const osType = requiredLine(params, 'os_type', 20);
    const token = optionalText(params, 'token');
    // Read again through requiredLine to apply the length limit.
    if (!isUnset(token)) save.run(requiredLine(params, 'token', 4096), userId, osType);
    return {};
  });
}
