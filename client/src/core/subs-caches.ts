// The app's subscription caches: the gate's base data, the industries list, the board defaults,
// the box's contacts and conversations.
import { SubsCache } from "../platform/subs-cache";

export const gateCache = new SubsCache();
export const IndustrySubs = new SubsCache();
export const boardCache = new SubsCache();
export const boxCache = new SubsCache();
