// The demo seed and the named fixtures of the tests. Importing this module registers them.
import { registerFixture, registerSeed, type App } from "../src/app";
import { loadCovers } from "./covers";
import { loadHubs } from "./hubs";
import { loadPeople, loadReference } from "./load";

export function loadDemo(app: App): void {
  loadReference(app);
  const ids = loadPeople(app);
  loadCovers(app);
  loadHubs(app, ids);
}

registerSeed("demo", loadDemo);
registerFixture("demo", loadDemo);
registerFixture("empty", () => {});
/** Industries and content pages, nobody signed up yet. */
registerFixture("reference", loadReference);
