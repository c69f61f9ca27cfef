import assert from "node:assert/strict";
import { test } from "node:test";

import { exportProblems, readExport } from "../bundle-trims/check-export";
import { e2eEnv } from "./harness";
import { startScripts } from "./web-build";

// What the page loads before it can draw anything, read from the export the browser tests run.
// Both faults below stay invisible to every other test: the app works, only its start is slower.

async function text(url: string): Promise<string> {
  const response = await fetch(url);
  assert.equal(response.status, 200, url);
  return response.text();
}

test("the page starts from one script that leaves out what is fetched later", async () => {
  const { webUrl } = e2eEnv();
  const html = await text(webUrl);
  const scripts = startScripts(html);
  // A module two later chunks share gets a chunk of its own, which index.html then loads at start
  // beside a split-off runtime: three scripts that share a slow line with the logo, for the same
  // bytes. The chunks' web entries import such modules so that they stay in the first script.
  assert.equal(scripts.length, 1, `index.html loads ${scripts.join(", ")}`);
  const first = await text(new URL(scripts[0]!, webUrl).toString());
  // Markers of code only drawn after a tap or below the menu, each in one component's source.
  for (const [part, marker] of [
    ["the checkout form", '"checkout-card"'],
    ["the shop's cards under the menu", '"contact-boxes"'],
  ] as const) {
    assert.ok(!first.includes(marker), `${part} is in the first script`);
  }
});

test("the export holds none of what the bundle trims leave out, within its byte budget", () => {
  const dir = process.env.E2E_WEB_DIR;
  assert.ok(dir, "npm run test:e2e names the export it serves in E2E_WEB_DIR");
  assert.deepEqual(exportProblems(readExport(dir, "web")), []);
});
