import { defineConfig } from "vite";
import solid from "vite-plugin-solid";
import { precompress } from "./scripts/vite/precompress";
import { startUpPreload } from "./scripts/vite/start-up-preload";
import { unusedCss } from "./scripts/vite/unused-css";

// The client is a single page served from client/; static assets live in client/app.
export default defineConfig(({ command }) => ({
  root: "client",
  publicDir: "app",
  // The sign-in screen is the first a new person sees.
  plugins: [solid(), startUpPreload({ firstScreens: ["src/accounts/index.ts"] }), precompress()],
  css: { postcss: { plugins: command === "build" ? [unusedCss()] : [] } },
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
}));
