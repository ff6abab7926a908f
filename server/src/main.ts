// Starts the server: settings, migrations, then listening; prints the address it listens on.
import { buildApp } from './app.js';
import { closeWithin } from './plugins/shutdown.js';
import { loadSettings, SettingsError } from './settings.js';

/**
 * Runs in strict order: the warning needs the built app's services, and the printed address needs
 * a listening server. Any rejection on the way reaches the catch at the bottom.
 */
async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp(settings);
  const development = [
    app.services.smsProvider.development && 'SMS provider "dev" (codes are printed to standard output)',
    app.services.captcha.development && 'captcha verifier "dev"',
  ].filter(Boolean);
  if (development.length > 0) {
    app.log.warn(
      `Development providers are active: ${development.join(', ')}. Do not use them in production.`,
    );
  }
  await app.listen({ host: settings.host, port: settings.port });
  // The port is read back from the socket because a configured port of 0 makes the system pick a
  // free one. A string or null address falls back to the setting.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  // An IPv6 host needs brackets to keep its colons apart from the port's: "::1" prints as "[::1]".
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  process.stdout.write(`Tavilo listening on http://${host}:${port}\n`);

  // Shared by both signals, so SIGTERM after SIGINT counts as the second request.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) {
      // Asked again: stop waiting for requests under way, still closing the databases cleanly.
      app.server.closeAllConnections();
      return;
    }
    stopping = true;
    app.log.info(`${signal} received: finishing requests under way, then closing`);
    closeWithin(app, settings.shutdownTimeoutMs).then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'closing failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Written straight to stderr, since a failure may come before there is an app to log with. A
// settings error prints only its message, without a stack.
main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    process.stderr.write(`Tavilo: ${error.message}\n`);
  } else {
    process.stderr.write(
      `Tavilo could not start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
  }
  process.exit(1);
});
