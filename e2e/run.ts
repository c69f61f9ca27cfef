import { spawn, type ChildProcess } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import os from "node:os";
import path from "node:path";

import { buildMarketplace } from "../server/app";
import { testConfig } from "../server/config";

// `npm run test:e2e`: builds the web app with the service address baked in, starts the
// marketplace service (temporary database, development issuer, faults, admin token) and a
// static server for the build, runs every e2e/**/*.e2e.ts under node's test runner, and cleans
// up whatever happens. Arguments after `--` go to the test runner (e.g. a file, or
// --test-name-pattern=smoke). E2E_WEB_DIR=<dir> reuses an earlier export instead of building,
// only sensible together with E2E_SERVICE_PORT set to the port that export was built for.

const root = path.resolve(__dirname, "..");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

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

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json",
};

/** Serves the export; any path that is not a file gets index.html, so the app's routes load. */
function staticServer(dir: string): http.Server {
  const base = path.resolve(dir);
  const index = path.join(base, "index.html");
  return http.createServer((req, res) => {
    let pathname = "/";
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    } catch {
      // an undecodable path is served the app, like any unknown route
    }
    const candidate = path.resolve(base, "." + pathname);
    const inside = candidate === base || candidate.startsWith(base + path.sep);
    const file =
      inside && fs.existsSync(candidate) && fs.statSync(candidate).isFile() ? candidate : index;
    res.writeHead(200, {
      "content-type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    fs.createReadStream(file).pipe(res);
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
      const metroTmp = path.join(workDir, "tmp");
      fs.mkdirSync(metroTmp);
      console.log(`Exporting the web app for ${serviceUrl}/api …`);
      const code = await run(
        process.execPath,
        [require.resolve("expo/bin/cli"), "export", "--platform", "web", "--output-dir", webDir],
        {
          ...process.env,
          CI: "1",
          EXPO_NO_TYPESCRIPT_SETUP: "1",
          // Metro keeps transformed files in the OS temp dir, and a file transformed earlier
          // with another EXPO_PUBLIC_SERVICE_BASE_URL (npm start's) would bring that address
          // back into this build. A private temp dir gives the export a cache of its own.
          TMPDIR: metroTmp,
          EXPO_PUBLIC_SERVICE_BASE_URL: `${serviceUrl}/api`,
          EXPO_PUBLIC_LOCAL_TESTING: "1",
          EXPO_PUBLIC_DEV_SIGN_IN: "1",
        },
      );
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
