/*
 * Starts the service from environment settings, prints where to reach it, and closes it on SIGINT
 * or SIGTERM. The addresses are worked out after listening, when the actual port is known.
 */
import { buildServer } from './app.ts';
import { ConfigError, hasDevConsole, loadConfig, type Config } from './config.ts';
import { serviceOrigin } from './origin.ts';

function readConfig(): Config {
  try {
    return loadConfig(process.env);
  } catch (error) {
    // Only configuration errors get the short message; others keep their stack trace.
    if (!(error instanceof ConfigError)) throw error;
    console.error(`Cannot start the reference service: ${error.message}`);
    process.exit(1);
  }
}

const config = readConfig();
const app = await buildServer(config);
await app.listen({ port: config.port, host: config.host });

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
/**
 * A wildcard address cannot be opened in a browser, so loopback is shown; an IPv6 host such as ::1
 * gets brackets.
 */
const shownHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
const base = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
console.log(`Tarnel reference service, ${config.mode} mode, database ${config.databasePath}`);
console.log(`  App:         ${base}/`);
if (hasDevConsole(config)) {
  console.log(`  Dev console: ${base}/dev/`);
  console.log(`  Dev console from another machine: ${serviceOrigin(app, config)}/dev/?token=${config.devToken}`);
} else {
  console.log('  Dev console: off in production mode');
}

// Every connection is closed on shutdown; should closing still hang, the process exits anyway.
const SHUTDOWN_GRACE_MS = 5000;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Unreferenced, so the timer alone does not keep the process alive.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    void app.close().then(() => process.exit(0));
  });
}
