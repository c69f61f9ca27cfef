/*
 * Exercises the session file directly, through its write, read and remove functions, and end to
 * end, by running the counter CLI as a child process against a service on a loopback port. The
 * suite shares one service, started before its cases and closed after them. Temporary project
 * directories are recorded as they are made and deleted at the end.
 */
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { after, before, describe, test } from "node:test";
import { pathToFileURL } from "node:url";

import { devSessionFile, readDevSession, removeDevSession, writeDevSession } from "./dev-session";
import { ADMIN_TOKEN, startTestService, type TestService } from "./test-support";

// `npm start` leaves its service's address and admin token for `npm run counter` in the project's
// .data/; the CLI then needs neither variable. Each case runs in a project directory of its own.

const TSX = pathToFileURL(require.resolve("tsx")).href;

const projects: string[] = [];
const project = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "zestoria-dev-session-"));
  projects.push(dir);
  return dir;
};
after(() => {
  for (const dir of projects) fs.rmSync(dir, { recursive: true, force: true });
});

function cli(cwd: string, env: Record<string, string>, ...args: string[]) {
  // Works on a copy so the deletes leave this process's environment alone. Variables set in the
  // developer's shell would otherwise hide what the file supplies; a case passes its own through
  // env, which is spread last and wins.
  const inherited = { ...process.env };
  delete inherited.MARKETPLACE_URL;
  delete inherited.MARKETPLACE_ADMIN_TOKEN;
  // A non-zero exit resolves too, with its code, so cases can assert on failures.
  return new Promise<{ code: number; out: string; err: string }>((resolve) => {
    execFile(
      process.execPath,
      // tsx by its path: the project directory the CLI runs in has no node_modules.
      ["--import", TSX, path.join(__dirname, "counter-cli.ts"), ...args],
      { cwd, env: { ...inherited, ...env } },
      (error, out, err) => resolve({ code: error ? Number(error.code) : 0, out, err }),
    );
  });
}

describe("the dev server's session file", () => {
  let service: TestService;
  let url: string;
  before(async () => {
    service = await startTestService();
    // Port 0 lets the system pick a free port, so the URL can only be built once listen has
    // finished.
    await service.app.listen({ host: "127.0.0.1", port: 0 });
    url = `http://127.0.0.1:${(service.app.server.address() as AddressInfo).port}`;
  });
  after(() => service.close());

  test("lets the counter CLI list orders with no variable set", async () => {
    const cwd = project();
    writeDevSession(devSessionFile(cwd), { url, adminToken: ADMIN_TOKEN });
    const listed = await cli(cwd, {}, "restaurants");
    assert.equal(listed.code, 0, listed.err);
    assert.match(listed.out, /gulberg/i);
  });

  test("gives way to the variables, and without either the CLI says how to get a token", async () => {
    const cwd = project();
    // Both values here are unusable, so the CLI can succeed only if the variables override the
    // file.
    writeDevSession(devSessionFile(cwd), { url: "http://127.0.0.1:9", adminToken: "stale" });
    const given = await cli(
      cwd,
      { MARKETPLACE_URL: url, MARKETPLACE_ADMIN_TOKEN: ADMIN_TOKEN },
      "restaurants",
    );
    assert.equal(given.code, 0, given.err);

    const none = await cli(project(), {}, "list");
    assert.equal(none.code, 1);
    assert.match(none.err, /MARKETPLACE_ADMIN_TOKEN/);
    assert.match(none.err, /npm start/);
  });

  test("is readable by its owner alone, even over an earlier run's file", () => {
    const file = devSessionFile(project());
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // The mode option of a write applies only when the file is created, so a file already at 0644
    // would stay readable by others unless writeDevSession tightens it.
    fs.writeFileSync(file, "{}", { mode: 0o644 });
    writeDevSession(file, { url, adminToken: ADMIN_TOKEN });
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.deepEqual(readDevSession(file), { url, adminToken: ADMIN_TOKEN });
  });

  test("is removed at the end of its own run only, and a broken one reads as none", () => {
    const file = devSessionFile(project());
    writeDevSession(file, { url, adminToken: "a later run's token" });
    // The token tells runs apart: one that differs from the stored token leaves the file in place.
    removeDevSession(file, ADMIN_TOKEN);
    assert.equal(readDevSession(file)?.adminToken, "a later run's token");
    removeDevSession(file, "a later run's token");
    assert.equal(fs.existsSync(file), false);

    // JSON cut off inside a string, as an interrupted write could leave it.
    fs.writeFileSync(file, '{"url": "http://127.0.0.1:87');
    assert.equal(readDevSession(file), undefined);
  });
});
