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

function parseOrigins(text: string): string[] {
  const origins = text.split(',').map((o) => o.trim()).filter((o) => o !== '');
  if (origins.length === 0) throw new ConfigError('CORS_ORIGINS lists no origin');
  return origins;
}

function parseAddresses(text: string): string[] {
  const addresses = text.split(',').map((a) => a.trim()).filter((a) => a !== '');
  if (addresses.length === 0) throw new ConfigError('DEPARTMENT_EMAILS lists no address');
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
    corsOrigins: env['CORS_ORIGINS'] ? parseOrigins(env['CORS_ORIGINS']) : DEFAULT_CORS_ORIGINS,
    pushKeepAliveMs: 20_000,
    ...(env['DEPARTMENT_EMAILS'] ? { departmentEmails: parseAddresses(env['DEPARTMENT_EMAILS']) } : {}),
  };
}

export function hasDevConsole(config: Config): boolean {
  return config.mode !== 'production';
}
