/*
 * Sets up registration, SMS sending, login and nonce issue as operations on the Fastify app.
 * Registration writes the users row that login later finds by phone to open a session, while SMS
 * sending only puts the code in the outbox and never looks at users. The two form posts check
 * action, then required fields, then signature, then format; the first two kinds of failure are
 * thrown as bad requests, the others come back as bare numbers from one shared table.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { badRequest, unauthorized } from '../errors.ts';
import { requiredText, type Params } from '../params.ts';
import { signatureMatches } from '../signature.ts';
import { isEmailAddress, isUkrainianPhone, nameRefusal, storedName } from '../validation.ts';
import { formOperation, getOperation, type ServiceContext } from './operations.ts';

/** Bare-number answers of the two form posts. */
const FORM_ANSWER = {
  ok: 200,
  badInput: 400,
  badSignature: 403,
  phoneTaken: 409,
  phoneRefused: 430,
  alreadyRegistered: 440,
} as const;

interface UserRow {
  user_id: number;
  email: string;
}

export function registerAccountRoutes(
  app: FastifyInstance,
  { db, config, sessions, outbox, limits }: ServiceContext,
): void {
  const userByPhone = db.prepare<[string], UserRow>('SELECT user_id, email FROM users WHERE phone = ?');
  const insertUser = db.prepare<[string, string, string]>('INSERT INTO users (name, email, phone) VALUES (?, ?, ?)');

  const requireAction = (form: Params, action: string) => {
    if (requiredText(form, 'action') !== action) throw badRequest(`action must be "${action}"`);
  };

  formOperation(
    app,
    'reg_app',
    (form) => {
      requireAction(form, 'reg');
      const name = storedName(requiredText(form, 'name', 100));
      const email = requiredText(form, 'email', 254);
      const phone = requiredText(form, 'phone', 13);
      // Checked before any format rule, so a malformed e-mail address with a wrong signature is
      // answered 403, not 400.
      if (!signatureMatches(requiredText(form, 'sign', 64), 'reg', email, config.signingKey)) {
        return FORM_ANSWER.badSignature;
      }
      if (nameRefusal(name) !== undefined || !isEmailAddress(email) || !isUkrainianPhone(phone)) {
        return FORM_ANSWER.badInput;
      }
      // The e-mail comparison is exact: the same phone with the stored address gives 440, with any
      // other text 409. Lookup and insert are synchronous with no await between them, so no other
      // request in this process can register the phone in the gap.
      const existing = userByPhone.get(phone);
      if (existing) return existing.email === email ? FORM_ANSWER.alreadyRegistered : FORM_ANSWER.phoneTaken;
      insertUser.run(name, email, phone);
      return FORM_ANSWER.ok;
    },
    { preHandler: limits.registrations },
  );

  // Never 450: registration sends its SMS before the number is registered, so an unknown number is
  // not refused here; the login answer tells the app that a number is unknown.
  formOperation(
    app,
    'send_sms',
    async (form, request, reply) => {
      requireAction(form, 'send');
      const code = requiredText(form, 'code', 4);
      // Wider than the 13 characters allowed at registration, so a text of 20 characters still
      // reaches the phone check below instead of being thrown out for its length.
      const phone = requiredText(form, 'phone', 32);
      if (!signatureMatches(requiredText(form, 'sign', 64), 'send', code, config.signingKey)) {
        return FORM_ANSWER.badSignature;
      }
      if (!isUkrainianPhone(phone)) return FORM_ANSWER.phoneRefused;
      if (!/^\d{4}$/.test(code)) return FORM_ANSWER.badInput;
      // Only a request that would send spends the number's budget, or anyone could lock its owner out.
      await limits.smsToPhone(request, reply, phone);
      outbox.sms(phone, code);
      return FORM_ANSWER.ok;
    },
    { preHandler: limits.smsFromClient },
  );

  getOperation(
    app,
    'login',
    (params) => {
      const phone = requiredText(params, 'username', 32);
      if (requiredText(params, 'password', 32) !== phone) throw unauthorized('wrong phone number or password');
      const user = userByPhone.get(phone);
      if (!user) throw unauthorized('unknown phone number');
      return { cookie: sessions.open(user.user_id), user_id: user.user_id };
    },
    '/api/user/login',
    { preHandler: limits.login },
  );

  // Nonces are handed out but not checked: the app sends requests with a nonce it never filled.
  getOperation(
    app,
    'get_nonce',
    (params) => {
      if (requiredText(params, 'controller') !== 'user' || requiredText(params, 'method') !== 'register') {
        throw badRequest('nonces are given for controller "user", method "register"');
      }
      // 16 random bytes become 32 hex characters.
      return { nonce: crypto.randomBytes(16).toString('hex') };
    },
    '/api/get_nonce',
  );
}
