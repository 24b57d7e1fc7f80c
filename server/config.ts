import crypto from 'node:crypto';
import path from 'node:path';
import { isEmailAddress } from './validation.ts';

export type Mode = 'demo' | 'test' | 'production';

export interface Config {
  port: number;
  host: string;
  databasePath: string;
  signingKey: string;
  mode: Mode;
  wwwDir: string;
  /** Allowed cross-origin callers; an entry ending in ":*" allows any port of that origin. */
  corsOrigins: readonly string[];
  /** Interval of the comment lines that keep dev push streams open. */
  pushKeepAliveMs: number;
  /** The only addresses sendMail relays to; when not given, those of the served app's settings.json. */
  departmentEmails?: readonly string[];
  /** Address the app and the pictures are reached at from outside, when it is not the listening one. */
  publicUrl: string | undefined;
  /** How long a login session stays valid. */
  sessionTtlMs: number;
  smsPerPhone: RateLimit;
  smsPerClient: RateLimit;
  loginsPerClient: RateLimit;
  registrationsPerClient: RateLimit;
  ordersPerUser: RateLimit;
  mailsPerUser: RateLimit;
  newEnterprisesPerUser: RateLimit;
  /** Enterprises one user may hold; createCompany refuses more. */
  maxEnterprisesPerUser: number;
  /** Device tokens kept for one user: a new one pushes out the one saved longest ago. */
  maxDeviceTokensPerUser: number;
  /** How many days the phone's date may be off the service's when it counts a licence's end. */
  licenceTermSlackDays: number;
  /** How many keys (client addresses, phone numbers, users) each rate limit keeps counting at most. */
  rateLimitKeys: number;
  /** How long a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** How long a connection may stay silent, in either direction, while a request is under way. */
  idleTimeoutMs: number;
  /** How long a new connection may take to send its request's headers. */
  headersTimeoutMs: number;
  /** How long a connection is kept open for the next request after an answer. */
  keepAliveMs: number;
  /** Open connections one client address (an IPv6 one by its /64) may hold. */
  maxConnectionsPerClient: number;
  /** Open connections in all; when not given, what the process's open-file limit leaves. */
  maxConnections: number | undefined;
  /** Opens the dev console to callers that are not on this machine. */
  devToken: string;
}

/** At most `max` requests in any window of `windowMs`. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

export class ConfigError extends Error {}

export const DEFAULT_CORS_ORIGINS: readonly string[] = [
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost:*',
  'http://127.0.0.1:*',
];

const MODES: readonly Mode[] = ['demo', 'test', 'production'];

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new ConfigError(`PORT must be a number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function parseMode(text: string): Mode {
  const mode = MODES.find((m) => m === text);
  if (!mode) throw new ConfigError(`MODE must be one of ${MODES.join(', ')}, not "${text}"`);
  return mode;
}

/** "count/seconds", as in "5/3600". */
function parseRateLimit(name: string, text: string): RateLimit {
  const match = /^(\d{1,9})\/(\d{1,9})$/.exec(text.trim());
  if (!match || Number(match[1]) === 0 || Number(match[2]) === 0) {
    throw new ConfigError(`${name} must be "count/seconds" with whole numbers above 0, as in "5/3600", not "${text}"`);
  }
  return { max: Number(match[1]), windowMs: Number(match[2]) * 1000 };
}

function parseDays(name: string, text: string): number {
  const days = Number(text);
  if (!/^\d+(?:\.\d+)?$/.test(text.trim()) || days <= 0) {
    throw new ConfigError(`${name} must be a number of days above 0, not "${text}"`);
  }
  return days * 24 * 60 * 60 * 1000;
}

function parseSeconds(name: string, text: string): number {
  const seconds = Number(text);
  if (!/^\d{1,6}(?:\.\d+)?$/.test(text.trim()) || seconds <= 0) {
    throw new ConfigError(`${name} must be a number of seconds above 0, not "${text}"`);
  }
  return seconds * 1000;
}

function parseCount(name: string, text: string): number {
  if (!/^\d{1,9}$/.test(text.trim()) || Number(text) === 0) {
    throw new ConfigError(`${name} must be a whole number above 0, not "${text}"`);
  }
  return Number(text);
}

function parseDaysCount(name: string, text: string): number {
  if (!/^\d{1,6}$/.test(text.trim())) throw new ConfigError(`${name} must be a whole number of days, not "${text}"`);
  return Number(text);
}

function parseDevToken(text: string): string {
  if (!/^[\w-]{16,200}$/.test(text)) {
    throw new ConfigError('DEV_TOKEN must be 16 to 200 letters, digits, "-" or "_"');
  }
  return text;
}

function parsePublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`PUBLIC_URL must be an address such as https://app.example, not "${text}"`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new ConfigError(`PUBLIC_URL must be a scheme and host (and port) only, not "${text}"`);
  }
  return url.origin;
}

/** The entries of a comma-separated variable, blanks trimmed; none at all is an error. */
function parseList(name: string, text: string, entry: string): string[] {
  const entries = text
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  if (entries.length === 0) throw new ConfigError(`${name} lists no ${entry}`);
  return entries;
}

function parseAddresses(text: string): string[] {
  const addresses = parseList('DEPARTMENT_EMAILS', text, 'address');
  const bad = addresses.find((a) => !isEmailAddress(a));
  if (bad !== undefined) throw new ConfigError(`DEPARTMENT_EMAILS holds "${bad}", which is not an e-mail address`);
  return addresses;
}

export function loadConfig(env: NodeJS.ProcessEnv): Config {
  const signingKey = env['SIGNING_KEY'] ?? '';
  if (signingKey.trim() === '') {
    throw new ConfigError(
      'SIGNING_KEY is not set: give the form signing key the app uses (formSigningKey of its settings.json)',
    );
  }
  return {
    port: parsePort(env['PORT'] ?? '8100'),
    host: env['HOST'] || '127.0.0.1',
    databasePath: path.resolve(env['DATABASE'] || 'data/tarnel.sqlite'),
    signingKey,
    mode: parseMode(env['MODE'] || 'production'),
    wwwDir: path.resolve(env['WWW_DIR'] || 'www'),
    corsOrigins: env['CORS_ORIGINS'] ? parseList('CORS_ORIGINS', env['CORS_ORIGINS'], 'origin') : DEFAULT_CORS_ORIGINS,
    pushKeepAliveMs: 20_000,
    ...(env['DEPARTMENT_EMAILS'] ? { departmentEmails: parseAddresses(env['DEPARTMENT_EMAILS']) } : {}),
    publicUrl: env['PUBLIC_URL'] ? parsePublicUrl(env['PUBLIC_URL']) : undefined,
    sessionTtlMs: parseDays('SESSION_TTL_DAYS', env['SESSION_TTL_DAYS'] || '30'),
    smsPerPhone: parseRateLimit('SMS_PER_PHONE', env['SMS_PER_PHONE'] || '5/3600'),
    smsPerClient: parseRateLimit('SMS_PER_CLIENT', env['SMS_PER_CLIENT'] || '20/3600'),
    loginsPerClient: parseRateLimit('LOGINS_PER_CLIENT', env['LOGINS_PER_CLIENT'] || '30/600'),
    registrationsPerClient: parseRateLimit('REGISTRATIONS_PER_CLIENT', env['REGISTRATIONS_PER_CLIENT'] || '10/3600'),
    ordersPerUser: parseRateLimit('ORDERS_PER_USER', env['ORDERS_PER_USER'] || '20/3600'),
    mailsPerUser: parseRateLimit('MAILS_PER_USER', env['MAILS_PER_USER'] || '20/3600'),
    newEnterprisesPerUser: parseRateLimit('NEW_ENTERPRISES_PER_USER', env['NEW_ENTERPRISES_PER_USER'] || '100/3600'),
    maxEnterprisesPerUser: parseCount('MAX_ENTERPRISES_PER_USER', env['MAX_ENTERPRISES_PER_USER'] || '10000'),
    maxDeviceTokensPerUser: parseCount('MAX_DEVICE_TOKENS_PER_USER', env['MAX_DEVICE_TOKENS_PER_USER'] || '10'),
    licenceTermSlackDays: parseDaysCount('LICENCE_TERM_SLACK_DAYS', env['LICENCE_TERM_SLACK_DAYS'] || '1'),
    rateLimitKeys: parseCount('RATE_LIMIT_KEYS', env['RATE_LIMIT_KEYS'] || '50000'),
    requestTimeoutMs: parseSeconds('REQUEST_TIMEOUT_SECONDS', env['REQUEST_TIMEOUT_SECONDS'] || '30'),
    // Above the longest delay of the fault switch, and above the push streams' keep-alive interval.
    idleTimeoutMs: parseSeconds('IDLE_TIMEOUT_SECONDS', env['IDLE_TIMEOUT_SECONDS'] || '90'),
    headersTimeoutMs: parseSeconds('HEADERS_TIMEOUT_SECONDS', env['HEADERS_TIMEOUT_SECONDS'] || '10'),
    keepAliveMs: parseSeconds('KEEP_ALIVE_SECONDS', env['KEEP_ALIVE_SECONDS'] || '5'),
    maxConnectionsPerClient: parseCount('MAX_CONNECTIONS_PER_CLIENT', env['MAX_CONNECTIONS_PER_CLIENT'] || '256'),
    maxConnections: env['MAX_CONNECTIONS'] ? parseCount('MAX_CONNECTIONS', env['MAX_CONNECTIONS']) : undefined,
    devToken: env['DEV_TOKEN'] ? parseDevToken(env['DEV_TOKEN']) : crypto.randomBytes(16).toString('hex'),
  };
}

export function hasDevConsole(config: Config): boolean {
  return config.mode !== 'production';
}
