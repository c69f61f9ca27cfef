import { spawn, type ChildProcess } from "node:child_process";
import crypto from "node:crypto";
import net from "node:net";
import { setTimeout } from "node:timers";

import { ConfigError, loadConfig } from "./config";
import { devSessionFile, removeDevSession, writeDevSession } from "./dev-session";
import { startService } from "./main";

// `npm start`: the marketplace service (seeded, development issuer on, counter console with a
// throwaway admin token) and Expo's dev server for the web build pointed at it. Ctrl-C stops both.

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

async function main(): Promise<number> {
  const servicePort = process.env.MARKETPLACE_PORT?.trim() || "8787";
  const webPort = Number(process.env.EXPO_WEB_PORT ?? 8081);
  // Printed below on purpose: it lives only as long as this run and guards a local console.
  const adminToken = crypto.randomBytes(24).toString("base64url");

  let config;
  try {
    config = loadConfig({
      ...process.env,
      MARKETPLACE_PORT: servicePort,
      MARKETPLACE_DEV_ISSUER: "1",
      MARKETPLACE_ADMIN_TOKEN: adminToken,
    });
  } catch (error) {
    console.error(error instanceof ConfigError ? error.message : error);
    return 1;
  }
  if (!(await portFree(webPort))) {
    console.error(
      `Port ${webPort} is already in use, so Expo's dev server cannot start. Stop the other dev server or set EXPO_WEB_PORT.`,
    );
    return 1;
  }

  let service: Awaited<ReturnType<typeof startService>>;
  try {
    service = await startService(config);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }

  const apiUrl = process.env.EXPO_PUBLIC_SERVICE_BASE_URL?.trim() || `${service.baseUrl}/api`;
  const expoCli = require.resolve("expo/bin/cli");
  const expo: ChildProcess = spawn(
    process.execPath,
    [expoCli, "start", "--web", "--port", String(webPort)],
    {
      stdio: "inherit",
      env: {
        ...process.env,
        EXPO_PUBLIC_SERVICE_BASE_URL: apiUrl,
        EXPO_PUBLIC_LOCAL_TESTING: "1",
        EXPO_PUBLIC_DEV_SIGN_IN: "1",
        // Expo's start otherwise rewrites tsconfig.json's include list (typed routes are off).
        EXPO_NO_TYPESCRIPT_SETUP: "1",
      },
    },
  );

  // For `npm run counter` in another terminal; gone again when this run stops.
  const sessionFile = devSessionFile();
  writeDevSession(sessionFile, { url: service.baseUrl, adminToken });
  const counterLink = `${service.baseUrl}/counter#token=${adminToken}`;
  console.log(`
Zestoria local development
  Web app:           http://localhost:${webPort}  (opens once Metro has bundled)
  Service:           ${apiUrl}  (database ${config.dbPath})
  Android emulator:  the emulator reaches this machine as 10.0.2.2; start with
                     EXPO_PUBLIC_SERVICE_BASE_URL=http://10.0.2.2:${service.port}/api npm start
                     and press "a" in Expo's prompt.
  Counter console:   ${counterLink}
  Counter CLI:       npm run counter -- list   (in another terminal of this project)
  Sign-in uses the service's development issuer: enter any e-mail address.
  Press Ctrl-C to stop the service and Expo.
`);

  return new Promise<number>((resolve) => {
    let stopping = false;
    const finish = async (code: number) => {
      removeDevSession(sessionFile, adminToken);
      await service.app.close().catch(() => undefined);
      resolve(code);
    };
    const stop = () => {
      if (stopping) return;
      stopping = true;
      if (expo.exitCode === null && expo.signalCode === null) {
        expo.kill("SIGINT");
        // Expo normally exits at once; do not leave it behind if it does not.
        setTimeout(() => expo.exitCode === null && expo.kill("SIGKILL"), 5000);
      } else {
        void finish(0);
      }
    };
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
    expo.on("exit", (code) => {
      if (!stopping)
        console.error(
          `Expo's dev server stopped (exit code ${code ?? "none"}); stopping the service.`,
        );
      void finish(stopping ? 0 : (code ?? 1));
    });
    expo.on("error", (error) => {
      console.error(`Could not start Expo's dev server: ${error.message}`);
      void finish(1);
    });
  });
}

main().then((code) => process.exit(code));
