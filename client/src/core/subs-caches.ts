// The app's subscription caches: the gate's base data, the industries list, the board defaults.
import { SubsCache } from "../platform/subs-cache";

export const gateCache = new SubsCache();
export const IndustrySubs = new SubsCache();
export const boardCache = new SubsCache();
