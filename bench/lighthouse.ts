import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { findChromium, freePort } from "../e2e/web-build";

// Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and CPU) of the
// performance category, against a Chromium of our own that Lighthouse reaches through its
// debugging port. Nothing leaves the machine: the pages are local and the browser's own
// background traffic is switched off.

export type LighthouseFigures = { score: number; lcpMs: number; cls: number; tbtMs: number };

export type LighthouseBrowser = {
  audit(url: string): Promise<LighthouseFigures>;
  close(): Promise<void>;
};

async function waitForDebugger(port: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`Chromium exited with ${child.exitCode}.`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("Chromium's debugging port did not open.");
}

export async function startLighthouseBrowser(): Promise<LighthouseBrowser> {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "zestoria-lighthouse-"));
  const args = [
    "--headless=new",
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--no-default-browser-check",
    "about:blank",
  ];
  // Chromium's sandbox cannot start as root (as in containers); the pages are our own builds.
  if (typeof process.getuid === "function" && process.getuid() === 0) args.unshift("--no-sandbox");
  const child = spawn(findChromium(), args, { stdio: "ignore" });
  const { default: lighthouse } = await import("lighthouse");
  try {
    await waitForDebugger(port, child);
  } catch (error) {
    child.kill("SIGKILL");
    throw error;
  }
  return {
    async audit(url) {
      const result = await lighthouse(url, {
        port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`Lighthouse gave no result for ${url}.`);
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      return {
        score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
        lcpMs: numeric("largest-contentful-paint"),
        cls: numeric("cumulative-layout-shift"),
        tbtMs: numeric("total-blocking-time"),
      };
    },
    async close() {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3_000))]);
      if (child.exitCode === null) child.kill("SIGKILL");
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
