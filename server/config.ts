import path from 'node:path';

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
  };
}

export function hasDevConsole(config: Config): boolean {
  return config.mode !== 'production';
}
