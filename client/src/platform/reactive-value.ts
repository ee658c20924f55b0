// A single global reactive value: reads inside a computation re-run it when the value changes.
import { createSignal } from "solid-js";

export interface ReactiveValue<T> {
  get(): T;
  set(value: T): void;
}

export function reactiveValue<T>(initial: T): ReactiveValue<T> {
  const [get, set] = createSignal<T>(initial);
  return { get, set: (value) => void set(() => value) };
}
