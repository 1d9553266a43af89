/*
 * Brings up the HTTP server process and takes it down again: the configuration is settled first,
 * the database is opened with it, and the app is built on both before it listens. A configuration
 * error ends the process with its bare message, and a failure in a later startup step reaches the
 * catch at the bottom; both exit with code 1.
 */
import { buildApp, openConfiguredDatabase } from './app.ts';
import { ConfigError, loadConfig, resolveSecret } from './config.ts';

async function main(): Promise<void> {
  let config;
  try {
    const loaded = loadConfig();
    config = { ...loaded, secret: resolveSecret(loaded) };
  } catch (error) {
    if (error instanceof ConfigError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }

  const database = await openConfiguredDatabase(config);
  const app = await buildApp({ config, database });
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) {
      // A second Ctrl-C does not wait for open requests.
      process.exit(130);
    }
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  // Registered before listening, so that a signal during that step also goes through the orderly
  // close.
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  const address = await app.listen({ host: config.host, port: config.port });
  // A wildcard listen address is not one to open in a browser, so the loopback address is printed
  // in its place.
  const shown = address.replace('//0.0.0.0', '//127.0.0.1').replace('//[::]', '//127.0.0.1');
  process.stdout.write(`\nMarketbee is running. Open ${shown}/ (press Ctrl-C to stop)\n\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The server could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
