import { defineConfig } from "vite";
import solid from "vite-plugin-solid";
import { precompress } from "./scripts/vite/precompress";

// The client is a single page served from client/; static assets live in client/app.
export default defineConfig({
  root: "client",
  publicDir: "app",
  plugins: [solid(), precompress()],
  build: {
    outDir: "../dist/client",
    emptyOutDir: true,
    sourcemap: true,
  },
  server: {
    proxy: {
      "/websocket": { target: "ws://localhost:3000", ws: true },
    },
  },
});
