import { spawnSync } from "node:child_process";

// `npm test`: the app's Jest suite, then the service's tests, whatever Jest's outcome, so one run
// reports both; it fails when either does. Extra arguments go to Jest (a path, -t, --watch…).

const run = (command: string, args: string[]) =>
  spawnSync(command, args, { stdio: "inherit", shell: process.platform === "win32" }).status ?? 1;

const jest = run("npx", ["jest", ...process.argv.slice(2)]);
const server = run("npm", ["run", "test:server"]);
if (jest !== 0) console.error("\nJest failed (see above); the service's tests ran all the same.");
process.exit(jest !== 0 ? jest : server);
