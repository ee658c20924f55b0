// Starts the local application server with the settings of the environment.
import { startServer } from "./app";
import { readSettings } from "./settings";

const server = await startServer(readSettings());
console.log(`Quorvel server listening on ${server.url}`);

let stopping = false;
const stop = (signal: string) => {
  // A second signal during closing is dropped, so `close` runs once. The exit code tells the
  // outcomes apart: 0 after a clean close, 1 when closing fails.
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: closing`);
  server.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error("Closing failed:", err);
      process.exit(1);
    },
  );
};
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
