// Starts the local backend from the command line: `npm run backend`.
import { existsSync } from 'node:fs';
import { startServer } from './server';

/**
 * Settings come from environment variables and are checked before the server starts, so a bad
 * value ends the process with code 1 and a message. Port 0 passes the check; for a listening
 * socket it asks the system for a free port.
 */
const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

/**
 * STATIC_DIR wins; otherwise a dist folder in the working directory is used if there is one.
 */
const staticDir = process.env.STATIC_DIR ?? (existsSync('dist') ? 'dist' : undefined);

/**
 * The loopback default keeps the server reachable from this machine only, unless HOST says
 * otherwise.
 */
const host = process.env.HOST ?? '127.0.0.1';
// SIGNIN_ORIGINS is the setting's former name.
const appOrigins = process.env.APP_ORIGINS ?? process.env.SIGNIN_ORIGINS;
/**
 * Unset stays undefined, so "no limit given" is distinct from a bad number, which is refused
 * below.
 */
const loginLimit = process.env.LOGIN_LIMIT === undefined ? undefined : Number(process.env.LOGIN_LIMIT);
if (loginLimit !== undefined && !(Number.isInteger(loginLimit) && loginLimit >= 1)) {
  console.error(
    `LOGIN_LIMIT must be a whole number of attempts per minute, 1 or more, got "${process.env.LOGIN_LIMIT}"`,
  );
  process.exit(1);
}
/**
 * The on/off switches react only to the exact text '1'. An empty PUBLIC_URL counts as unset
 * because of ||.
 */
const server = await startServer({
  port,
  host,
  dbPath: process.env.DB_PATH ?? '.data/veskar.db',
  staticDir,
  knobs: process.env.BACKEND_KNOBS === '1',
  publicUrl: process.env.PUBLIC_URL || undefined,
  appOrigins: appOrigins?.split(','),
  loginWithoutGrant: process.env.LOGIN_WITHOUT_GRANT === '1',
  loginLimit,
  pushSendFromAnywhere: process.env.PUSH_SEND_FROM_ANYWHERE === '1',
}).catch((err: NodeJS.ErrnoException) => {
  if (err.code === 'EADDRINUSE')
    console.error(`Port ${port} on ${host} is already in use; set PORT to another port.`);
  else console.error('The local backend could not start:', err);
  // Exiting here means the lines below run only with a started server.
  process.exit(1);
});

console.log(`Veskar local backend: ${server.url}`);
if (server.app.knobsEnabled) console.log('Test knobs are on (POST /__knobs).');
if (!server.app.loginNeedsGrant) {
  console.log(
    'Logins are accepted without the account chooser (LOGIN_WITHOUT_GRANT=1): verify sign-ins elsewhere.',
  );
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal exits at once, in case closing hangs.
    if (stopping) process.exit(1);
    stopping = true;
    server.close().then(() => process.exit(0));
  });
}
