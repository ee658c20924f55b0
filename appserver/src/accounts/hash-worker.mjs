// One thread of the password hashing pool: bcrypt of a digest, or a check of one against a hash.
import { readlinkSync } from "node:fs";
import { setPriority } from "node:os";
import { parentPort } from "node:worker_threads";
import bcrypt from "bcryptjs";

// Hashing gives way to the server's own thread when the cores are busy: on Linux each thread
// has a niceness of its own. Elsewhere the thread keeps the process's.
try {
  setPriority(Number(readlinkSync("/proc/thread-self").split("/").pop()), 10);
} catch {
  // no per-thread priority here
}

parentPort.on("message", ({ op, digest, cost, hash }) => {
  try {
    const value = op === "hash" ? bcrypt.hashSync(digest, cost) : bcrypt.compareSync(digest, hash);
    parentPort.postMessage({ ok: true, value });
  } catch (err) {
    parentPort.postMessage({ ok: false, reason: err instanceof Error ? err.message : String(err) });
  }
});
