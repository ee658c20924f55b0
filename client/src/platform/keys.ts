// The client-wide keys: one reactive store of named values, held by copy. A read gives a fresh
// copy, so a change takes effect only when written back; every key starts unset.
import { createSignal } from "solid-js";
import { sameValue } from "../data/documents";

interface Slot {
  value: unknown;
  set: boolean;
  track: () => void;
  notify: () => void;
}

const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));

export class KeyStore {
  private slots = new Map<string, Slot>();

  private slot(name: string): Slot {
    let slot = this.slots.get(name);
    if (!slot) {
      const [track, notify] = createSignal(undefined, { equals: false });
      slot = { value: undefined, set: false, track, notify: () => notify() };
      this.slots.set(name, slot);
    }
    return slot;
  }

  private read(name: string): Slot {
    const slot = this.slot(name);
    slot.track();
    return slot;
  }

  get<T>(name: string): T | undefined {
    return copy(this.read(name).value as T | undefined);
  }

  /** Stores a copy of `value`; readers redraw only when it differs from what was there. */
  set(name: string, value: unknown): void {
    const slot = this.slot(name);
    if (slot.set && sameValue(slot.value, value)) return;
    slot.value = copy(value);
    slot.set = true;
    slot.notify();
  }

  equals(name: string, value: unknown): boolean {
    const slot = this.read(name);
    return slot.set ? sameValue(slot.value, value) : value === undefined;
  }

  delete(name: string): void {
    const slot = this.slots.get(name);
    if (!slot || !slot.set) return;
    slot.value = undefined;
    slot.set = false;
    slot.notify();
  }
}

export const keys = new KeyStore();
