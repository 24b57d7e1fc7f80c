import type { FastifyInstance } from 'fastify';
import { isUnset, optionalText, requiredLine } from '../params.ts';
import { getOperation, type ServiceContext } from './operations.ts';

/** FCM registration tokens run to about 200 characters and APNs ones to 64 (hex); room left for longer ones. */
const MAX_TOKEN_LENGTH = 512;

export function registerDeviceRoutes(app: FastifyInstance, { db, config, sessions }: ServiceContext): void {
  const save = db.prepare<{ token: string; user: number; os: string }>(`
    INSERT INTO device_tokens (token, user_id, os_type, saved)
    VALUES (@token, @user, @os, (SELECT IFNULL(MAX(saved), 0) + 1 FROM device_tokens WHERE user_id = @user))
    ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, os_type = excluded.os_type,
                                      updated_at = datetime('now'), saved = excluded.saved`);
  const dropOldest = db.prepare<{ user: number; kept: number }>(`
    DELETE FROM device_tokens
     WHERE user_id = @user
       AND saved <= (SELECT saved FROM device_tokens WHERE user_id = @user ORDER BY saved DESC LIMIT 1 OFFSET @kept)`);
  const keep = db.transaction((token: string, user: number, os: string) => {
    save.run({ token, user, os });
    dropOldest.run({ user, kept: config.maxDeviceTokensPerUser });
  });

  // A phone whose push service has not delivered a token yet sends none: accepted, nothing stored.
  getOperation(app, 'sendToken', (params) => {
    const userId = sessions.userOf(params);
    const osType = requiredLine(params, 'os_type', 20);
    const token = optionalText(params, 'token');
    if (!isUnset(token)) keep(requiredLine(params, 'token', MAX_TOKEN_LENGTH), userId, osType);
    return {};
  });
}
