// Reading a record's values as the screens draw them: a text, or a list of entries.
export type Entry = Record<string, unknown>;

/** The value when it is a text, else empty. */
export const text = (value: unknown): string => (typeof value === "string" ? value : "");

export const entries = (value: unknown): Entry[] =>
  Array.isArray(value) ? value.filter((e): e is Entry => !!e && typeof e === "object") : [];
