// The industries list, subscribed for as long as the screen that reads it lives.
import { getOwner } from "solid-js";
import type { Industry as IndustryDoc } from "../../../contract/docs";
import { IndustrySubs } from "../core/subs-caches";
import { Industry } from "../data/collections";
import { subscribe } from "../server";

/** Every `Industry` document in the cache's order. */
export function industries(): IndustryDoc[] {
  // A subscription made under a screen ends with it; one asked for outside any screen (an
  // event handler) goes to the shared cache, which lets it go after a while unused.
  if (getOwner()) subscribe("industries");
  else IndustrySubs.subscribe("industries");
  return Industry.find({});
}
