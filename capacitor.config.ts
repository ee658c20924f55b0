// The phone app: Capacitor wraps the built client for Android (android/) and iOS, whose project
// is made on a Mac with `npx cap add ios`.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.quorvel.app",
  appName: "Quorvel",
  webDir: "dist/client",
};

export default config;
