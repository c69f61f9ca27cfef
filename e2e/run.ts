import { spawn, type ChildProcess } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import type http from "node:http";
import os from "node:os";
import path from "node:path";

import { buildMarketplace } from "../server/app";
import { testConfig } from "../server/config";
import { exportWebApp, freePort, PROJECT_ROOT, staticServer } from "./web-build";

// `npm run test:e2e`: builds the web app with the service address baked in, starts the
// marketplace service (temporary database, development issuer, faults, admin token) and a
// static server for the build, runs every e2e/**/*.e2e.ts under node's test runner, and cleans
// up whatever happens. Arguments after `--` go to the test runner (e.g. a file, or
// --test-name-pattern=smoke). E2E_WEB_DIR=<dir> reuses an earlier export instead of building,
// only sensible together with E2E_SERVICE_PORT set to the port that export was built for.

const root = PROJECT_ROOT;

/**
 * The browser tests wait out the app's time limits (a service that never answers), so the build
 * they test has short ones: seconds instead of the 20 s and 45 s a phone network needs. Still long
 * enough that a busy machine answers every healthy request well within them, and the writes'
 * "still working" notice shows before the write gives up.
 */
const TEST_TIME_LIMITS = "read=4000,slow=1500,write=5000";

const children = new Set<ChildProcess>();

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: "inherit" });
    children.add(child);
    child.once("error", reject);
    child.once("exit", (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function findTests(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return ["artifacts", "node_modules"].includes(entry.name) ? [] : findTests(full);
    return entry.name.endsWith(".e2e.ts") ? [path.relative(root, full)] : [];
  });
}

async function main(): Promise<number> {
  const tests = process.argv.slice(2).filter((arg) => !arg.startsWith("-"));
  const runnerFlags = process.argv.slice(2).filter((arg) => arg.startsWith("-"));
  const files = tests.length > 0 ? tests : findTests(path.join(root, "e2e")).sort();
  if (files.length === 0) {
    console.error("No e2e/**/*.e2e.ts files found.");
    return 1;
  }

  const servicePort = Number(process.env.E2E_SERVICE_PORT) || (await freePort());
  const webPort = await freePort();
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const adminToken = crypto.randomBytes(24).toString("base64url");
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), "zestoria-e2e-"));
  const reuse = process.env.E2E_WEB_DIR?.trim();
  const webDir = reuse || path.join(workDir, "web");

  let service: Awaited<ReturnType<typeof buildMarketplace>> | undefined;
  let web: http.Server | undefined;
  const cleanUp = async () => {
    for (const child of children) child.kill("SIGTERM");
    await new Promise<void>((resolve) => (web ? web.close(() => resolve()) : resolve()));
    if (service) await service.app.close().catch(() => undefined);
    fs.rmSync(workDir, { recursive: true, force: true });
  };
  const interrupted = () => {
    console.error("\nInterrupted; stopping the service, the web server and the tests.");
    void cleanUp().then(() => process.exit(130));
  };
  process.once("SIGINT", interrupted);
  process.once("SIGTERM", interrupted);

  try {
    if (!reuse) {
      console.log(`Exporting the web app for ${serviceUrl}/api …`);
      const code = await exportWebApp({
        outDir: webDir,
        serviceBaseUrl: `${serviceUrl}/api`,
        tmpDir: path.join(workDir, "tmp"),
        requestTimeLimits: TEST_TIME_LIMITS,
        // The maps list every module, so first-script.e2e.ts can tell that the trims still hold.
        sourceMaps: true,
      });
      if (code !== 0) {
        console.error(`The web export failed (exit code ${code}); no browser test was run.`);
        return code;
      }
    }

    const config = testConfig({
      port: servicePort,
      dbPath: path.join(workDir, "marketplace.sqlite"),
      devIssuer: true,
      faults: true,
      adminToken,
    });
    service = await buildMarketplace(config);
    await service.app.listen({ host: "127.0.0.1", port: servicePort });
    web = staticServer(webDir);
    await new Promise<void>((resolve, reject) => {
      web!.once("error", reject);
      web!.listen(webPort, "127.0.0.1", resolve);
    });
    const webUrl = `http://127.0.0.1:${webPort}`;
    console.log(`Service ${serviceUrl}, web app ${webUrl}; running ${files.length} file(s).`);

    const code = await run(
      process.execPath,
      [
        "--import",
        "tsx",
        "--test",
        "--test-concurrency=1",
        "--test-reporter=spec",
        ...runnerFlags,
        ...files,
      ],
      {
        ...process.env,
        E2E_WEB_URL: webUrl,
        E2E_SERVICE_URL: serviceUrl,
        E2E_ADMIN_TOKEN: adminToken,
        E2E_WEB_DIR: webDir,
      },
    );
    if (code !== 0)
      console.error(`Browser tests failed; screenshots of failures are in e2e/artifacts/.`);
    return code;
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
