import fs from "node:fs";
import path from "node:path";

// `npm start` leaves the running service's address and its throwaway admin token here, so that
// `npm run counter -- list` in another terminal finds them without copying the token by hand. The
// file is readable by its owner alone, lives in the ignored .data/ beside the database, and goes
// when that run stops; the token dies with the run either way.

export type DevSession = { url: string; adminToken: string };

export function devSessionFile(cwd = process.cwd()): string {
  return path.join(cwd, ".data", "dev-session.json");
}

export function writeDevSession(file: string, session: DevSession): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // A file left by an earlier run keeps its own permissions when written over; start afresh.
  fs.rmSync(file, { force: true });
  fs.writeFileSync(file, JSON.stringify(session), { mode: 0o600 });
}

/** The session the file holds; undefined when there is none or it cannot be read. */
export function readDevSession(file: string): DevSession | undefined {
  try {
    const value = JSON.parse(fs.readFileSync(file, "utf8")) as Partial<DevSession>;
    if (typeof value.url === "string" && typeof value.adminToken === "string") {
      return { url: value.url, adminToken: value.adminToken };
    }
  } catch {
    // no run has left one, or it was cut short while writing
  }
  return undefined;
}

/** Removes the file if it still holds this run's token (a later run may have written its own). */
export function removeDevSession(file: string, adminToken: string): void {
  if (readDevSession(file)?.adminToken === adminToken) fs.rmSync(file, { force: true });
}
