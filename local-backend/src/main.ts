/*
 * Starts the local backend as a command-line process. Settings are checked before anything is
 * started, and a bad number ends the process with code 2; a failed start ends it with code 1. Once
 * startBackend resolves, the resulting configuration is printed and signal handlers are installed
 * that close the backend before exiting.
 */
import { DEFAULT_PASSWORD } from './app.ts';
import { startBackend } from './server.ts';
import { DEMO_USERS } from './seed.ts';

/** Command-line start: settings from the environment, addresses and demo accounts printed once. */

const env = process.env;
/**
 * Only an unset variable gets 4310: an empty one becomes 0 and is turned down by the range check
 * below.
 */
const port = Number(env.LOCAL_BACKEND_PORT ?? 4310);
if (!Number.isInteger(port) || port < 1024 || port > 65_000) {
  console.error(`LOCAL_BACKEND_PORT must be a port number, got "${env.LOCAL_BACKEND_PORT}"`);
  process.exit(2);
}
const scale = env.LOCAL_BACKEND_SCALE === 'large' ? 'large' : 'small';

/** A whole number of milliseconds from the environment, or the default when unset. */
function millis(name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  // Text such as "abc" becomes NaN and fails the integer test; 0 is accepted, and the upper bound
  // is one day, 86,400,000.
  if (!Number.isInteger(n) || n < 0 || n > 24 * 60 * 60 * 1000) {
    console.error(`${name} must be a number of milliseconds, got "${text}"`);
    process.exit(2);
  }
  return n;
}

const backend = await startBackend({
  port,
  controls: env.LOCAL_BACKEND_CONTROLS === '1',
  scale,
  quiet: env.LOCAL_BACKEND_QUIET === '1',
  password: env.LOCAL_BACKEND_PASSWORD || undefined,
  clientUrl: env.LOCAL_BACKEND_CLIENT_URL || undefined,
  awayAfterMs: millis('LOCAL_BACKEND_AWAY_MS'),
  availableDelayMs: millis('LOCAL_BACKEND_AVAILABLE_DELAY_MS'),
}).catch((err: NodeJS.ErrnoException) => {
  const hint = err.code === 'EADDRINUSE' ? ` (port ${(err as { port?: number }).port ?? ''} is taken; set LOCAL_BACKEND_PORT to another base)` : '';
  console.error(`[local-backend] could not start: ${err.message}${hint}`);
  process.exit(1);
});

const c = backend.config;
console.log(`[local-backend] REST ${c.restUrl}  conductor ${c.conductorUrl}  upload ${c.uploadUrl}  media ${c.mediaUrl}  previews ${c.previewsUrl}`);
if (c.controls) console.log(`[local-backend] test controls ${c.controlUrl}/control/...`);
console.log(`[local-backend] seed "${scale}"; demo accounts (password from LOCAL_BACKEND_PASSWORD, default "${DEFAULT_PASSWORD}"): ${DEMO_USERS.map((u) => u.email).join(', ')}`);

/**
 * Shared by both signals, so a second one during shutdown does not start another close.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void backend.close().then(() => process.exit(0));
  });
}
