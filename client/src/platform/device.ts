// The phone bridge's platform name ("ios", "android", or "web" in a plain browser).
import { Device } from "@capacitor/device";
import { createSignal } from "solid-js";

const [platform, setPlatform] = createSignal<string | undefined>();

/** Reads the platform once; a bridge that gives none leaves it unset. */
export async function readDevicePlatform(): Promise<void> {
  try {
    const info = await Device.getInfo();
    setPlatform(info.platform);
  } catch {
    setPlatform(undefined);
  }
}

/** True only when the device says it is iOS; reactive, false until the platform is known. */
export const isIosDevice = (): boolean => platform()?.toLowerCase() === "ios";

/** The platform's name as the bridge gave it ("web" in a plain browser); unset until read. */
export const devicePlatform = (): string | undefined => platform()?.toLowerCase();
