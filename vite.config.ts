import { defineConfig } from "vite";
import solid from "vite-plugin-solid";

// The client is a single page served from client/; static assets live in client/app.
export default defineConfig({
  root: "client",
  publicDir: "app",
  plugins: [solid()],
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
