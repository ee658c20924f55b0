import { defineConfig } from "vitest/config";
import solid from "vite-plugin-solid";
import { fileURLToPath } from "node:url";

// Client tests resolve packages as a browser does; the protocol tests that start the local
// application server in-process still need the Node build of ws.
const nodeWs = fileURLToPath(new URL("./node_modules/ws/wrapper.mjs", import.meta.url));

export default defineConfig({
  plugins: [solid()],
  resolve: { conditions: ["development", "browser"], alias: { ws: nodeWs } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "happy-dom",
          include: ["client/**/*.test.{ts,tsx}"],
        },
      },
      {
        test: {
          name: "node",
          environment: "node",
          include: ["contract/**/*.test.ts", "appserver/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
    ],
  },
});
