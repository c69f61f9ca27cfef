/*
 * Runs the marketplace as a process of its own: builds it from a configuration, listens, and
 * reports the address it ended up on. `startService` can be called by other code and signals
 * failure by throwing, while `main` turns a failure into a printed message and exit code 1.
 * Importing the module starts nothing, because `main` runs only when the file is executed
 * directly.
 */
import { buildMarketplace } from "./app";
import { ConfigError, loadConfig, type ServiceConfig } from "./config";

// `npm run server`: the marketplace service alone, configured from the environment
// (see server/README.md). The admin token is never printed.

export async function startService(config: ServiceConfig, options: { logger?: boolean } = {}) {
  const marketplace = await buildMarketplace(config, options);
  try {
    await marketplace.app.listen({ host: config.host, port: config.port });
  } catch (error) {
    // The app is already built when listening fails, so it is closed before the error goes on to
    // the caller.
    await marketplace.app.close();
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") {
      throw new ConfigError(
        `Port ${config.port} on ${config.host} is already in use. Stop the other process or set MARKETPLACE_PORT to a free port.`,
      );
    }
    throw error;
  }
  const address = marketplace.app.server.address();
  // With port 0 the system picks a free port, so the real number is read from the listening
  // socket.
  const port = typeof address === "object" && address !== null ? address.port : config.port;
  return { ...marketplace, port, baseUrl: `http://${config.host}:${port}` };
}

async function main() {
  let config: ServiceConfig;
  try {
    config = loadConfig();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  try {
    const service = await startService(config, { logger: process.env.MARKETPLACE_LOG === "1" });
    console.log(
      `Marketplace service listening on ${service.baseUrl} (app base URL ${service.baseUrl}/api)`,
    );
    console.log(`Database: ${config.dbPath}`);
    console.log(
      [
        config.devIssuer ? "development issuer on" : "development issuer off",
        config.faults ? "fault injection on" : null,
        config.adminToken
          ? `counter console at ${service.baseUrl}/counter`
          : "counter console off (no MARKETPLACE_ADMIN_TOKEN)",
      ]
        .filter(Boolean)
        .join("; "),
    );
    const stop = () => {
      service.app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    // Each handler runs once; a second signal of the same kind meets Node's default and ends the
    // process without waiting for `close`.
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

if (require.main === module) void main();
