// The run of a call's client version: the documents it wrote stay simulated until the call
// is released, when each shows its server copy again unless another pending call holds it.
import type { DataCache } from "./cache";

export interface SimulationContext {
  userId: string | null;
  /** The id the server will give the next new document of this server collection. */
  newId(collection: string): string;
}

export interface SimulatedStore {
  releaseSim(sim: Simulation, id: string): void;
}

export class Simulation implements SimulationContext {
  private touched: Array<[SimulatedStore, string]> = [];

  constructor(
    /** The cache of the connection that made the call: the simulation reads and writes it. */
    readonly cache: DataCache,
    readonly userId: string | null,
    readonly newId: (collection: string) => string,
  ) {}

  /** Called by a store the first time this simulation writes one of its documents. */
  touch(store: SimulatedStore, id: string): void {
    this.touched.push([store, id]);
  }

  release(): void {
    const touched = this.touched;
    this.touched = [];
    for (const [store, id] of touched) store.releaseSim(this, id);
  }
}

let current: Simulation | null = null;

export function runInSimulation(sim: Simulation, fn: () => void): void {
  const prev = current;
  current = sim;
  try {
    fn();
  } finally {
    current = prev;
  }
}

export const currentSimulation = (): Simulation | null => current;
