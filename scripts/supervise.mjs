// Keeps a server process running: when it exits without being asked to, it is started again
// after a short wait, and after a longer one each time it fails again within a minute.

/** Waits before a restart: the first, then doubled for each failure within `windowMs`, up to `maxMs`. */
export const RESTART = { firstMs: 1000, maxMs: 30_000, windowMs: 60_000 };

/**
 * Runs `start()` (which spawns the process) and restarts it as above; `stop(signal)` passes the
 * signal on and ends supervision. A clean exit (code 0) that nobody asked for also ends it.
 */
export function supervise(start, { log = console.error, exit = process.exit, restart = RESTART } = {}) {
  let child;
  let stopping = false;
  let pending;
  let lastFailure = -Infinity;
  let wait = 0;

  const run = () => {
    pending = undefined;
    child = start();
    child.on("exit", (code, signal) => {
      if (stopping || (code === 0 && !signal)) return exit(code ?? 0);
      const now = Date.now();
      wait = now - lastFailure < restart.windowMs ? Math.min(restart.maxMs, wait * 2) : restart.firstMs;
      lastFailure = now;
      log(
        `The server exited unexpectedly (${signal ? `signal ${signal}` : `exit code ${code}`}); ` +
          `starting it again in ${wait / 1000} s`,
      );
      pending = setTimeout(() => {
        log("Restarting the server");
        run();
      }, wait);
    });
  };
  run();

  return {
    stop(signal) {
      stopping = true;
      if (pending) {
        clearTimeout(pending);
        return exit(0);
      }
      child.kill(signal);
    },
  };
}
