import { execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import zlib from "node:zlib";

import { chromium, type Browser } from "playwright-core";

// The pieces that build, serve and open the web app, free of test-runner hooks so that scripts
// outside node's test runner (the menu benchmark) can use them as well as the browser tests.

export const PROJECT_ROOT = path.resolve(__dirname, "..");

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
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

const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".ttf", ".map", ".ico"]);

export type StaticOptions = {
  /**
   * Sends text files gzipped to a browser that accepts it, as a real host would; for measuring
   * what a page costs. Off, every file goes as it is on disk.
   */
  gzip?: boolean;
  /**
   * Caches as a real host would: the bundle's hashed files for a year, the page itself
   * revalidated on every visit (an ETag, answered 304 when unchanged). Off, nothing is cached.
   */
  cache?: boolean;
};

/** Serves an export; any path that is not a file gets index.html, so the app's routes load. */
export function staticServer(dir: string, options: StaticOptions = {}): http.Server {
  const base = path.resolve(dir);
  const index = path.join(base, "index.html");
  // An export does not change while it is served: each file is compressed once.
  const gzipped = new Map<string, Buffer>();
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
    const headers: http.OutgoingHttpHeaders = {
      "content-type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    };
    if (options.cache) {
      const hashed = pathname.startsWith("/_expo/static/");
      const stat = fs.statSync(file);
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      headers["cache-control"] = hashed ? "public, max-age=31536000, immutable" : "no-cache";
      headers.etag = etag;
      if (req.headers["if-none-match"] === etag) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
    }
    const acceptsGzip = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    if (options.gzip && acceptsGzip && COMPRESSIBLE.has(path.extname(file))) {
      let body = gzipped.get(file);
      if (!body) {
        body = zlib.gzipSync(fs.readFileSync(file));
        gzipped.set(file, body);
      }
      res.writeHead(200, {
        ...headers,
        "content-encoding": "gzip",
        "content-length": body.length,
        vary: "accept-encoding",
      });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
}

/** Starts serving `dir` on a free local port and gives its address and a way to stop. */
export async function serveDirectory(
  dir: string,
  options: StaticOptions = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = staticServer(dir, options);
  const port = await freePort();
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolve);
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The scripts an export's index.html loads at start, as written in it (chunks come later). */
export function startScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
}

export type WebExport = {
  /**
   * The project to export; the app itself unless another project is measured. Every project is
   * built by the app's own Expo CLI, so that only the project differs.
   */
  projectDir?: string;
  outDir: string;
  /** The service base URL baked into the build, e.g. http://127.0.0.1:41235/api */
  serviceBaseUrl: string;
  /** A private temp dir for Metro's cache (see below). */
  tmpDir: string;
  /** Where the export's own output goes; the terminal unless given. */
  stdio?: "inherit" | "ignore";
  /** The request time limits baked in ("read=…,slow=…,write=…"); the app's defaults unless given. */
  requestTimeLimits?: string;
  /** Writes a source map beside each script. */
  sourceMaps?: boolean;
};

/** Runs `expo export --platform web` for the local service, with the development switches on. */
export function exportWebApp(options: WebExport): Promise<number> {
  const projectDir = options.projectDir ?? PROJECT_ROOT;
  fs.mkdirSync(options.tmpDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(PROJECT_ROOT, "node_modules", "expo", "bin", "cli"),
        "export",
        "--platform",
        "web",
        "--output-dir",
        options.outDir,
        ...(options.sourceMaps ? ["--source-maps"] : []),
      ],
      {
        cwd: projectDir,
        stdio: options.stdio ?? "inherit",
        env: {
          ...process.env,
          CI: "1",
          EXPO_NO_TYPESCRIPT_SETUP: "1",
          // Metro keeps transformed files in the OS temp dir, and a file transformed earlier with
          // another EXPO_PUBLIC_SERVICE_BASE_URL would bring that address back into this build.
          TMPDIR: options.tmpDir,
          EXPO_PUBLIC_SERVICE_BASE_URL: options.serviceBaseUrl,
          EXPO_PUBLIC_LOCAL_TESTING: "1",
          EXPO_PUBLIC_DEV_SIGN_IN: "1",
          EXPO_PUBLIC_REQUEST_TIME_LIMITS: options.requestTimeLimits ?? "",
        },
      },
    );
    child.once("error", reject);
    child.once("exit", (code, signal) => {
      const exitCode = code ?? (signal ? 1 : 0);
      if (exitCode === 0) fillServiceAddress(options.outDir, options.serviceBaseUrl);
      resolve(exitCode);
    });
  });
}

/** Where public/index.html's start requests expect the service's address. */
export const SERVICE_ADDRESS_SLOT = "%ZESTORIA_SERVICE_BASE_URL%";

/**
 * Writes the service's address into the exported index.html, for the requests it sends as the page
 * loads. Expo fills only its own placeholders there. The address goes in as a JSON string, with
 * "<" escaped, so no address can end the script or the page's markup.
 */
export function fillServiceAddress(outDir: string, serviceBaseUrl: string): void {
  const file = path.join(outDir, "index.html");
  if (!fs.existsSync(file)) return;
  const html = fs.readFileSync(file, "utf8");
  const literal = JSON.stringify(serviceBaseUrl.trim()).replace(/</g, "\\u003c");
  fs.writeFileSync(
    file,
    html.replace(`"${SERVICE_ADDRESS_SLOT}"`, () => literal),
  );
}

/* Browser */

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    "Chromium was not found. Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.",
  );
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
  ];
  // Chromium's sandbox cannot start as root (as in containers); the pages are our own build.
  if (typeof process.getuid === "function" && process.getuid() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}
