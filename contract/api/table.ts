// The calls of the contract as types: each method's arguments and answer and each publication's
// arguments, by name, so that a caller's names and arguments are checked where it is written.
import type { ArgsIn, MethodSignature, PublicationSignature, ResultOf } from "../registry";
import type * as api from "./index";

/** The shape of a table of calls. */
export interface ApiTable {
  methods: Record<string, { args: unknown[]; result: unknown }>;
  publications: Record<string, unknown[]>;
}

/** The table of a union of signatures. */
export type TableOf<Sigs> = {
  methods: { [S in Extract<Sigs, MethodSignature> as S["name"]]: { args: ArgsIn<S>; result: ResultOf<S> } };
  publications: { [S in Extract<Sigs, PublicationSignature> as S["name"]]: ArgsIn<S> };
};

type Modules = typeof api;
type Exported = { [M in keyof Modules]: Modules[M][keyof Modules[M]] }[keyof Modules];

/** Every call the app's server answers. */
export type AppApi = TableOf<Exported>;

/** Any name with any arguments: for a connection to a server made for a test. */
export interface LooseApi extends ApiTable {
  methods: Record<string, { args: unknown[]; result: unknown }>;
  publications: Record<string, unknown[]>;
}

export type MethodName<A extends ApiTable> = keyof A["methods"] & string;
export type PublicationName<A extends ApiTable> = keyof A["publications"] & string;
export type MethodArgs<A extends ApiTable, N extends MethodName<A>> = A["methods"][N]["args"];
export type MethodResult<A extends ApiTable, N extends MethodName<A>> = A["methods"][N]["result"];
export type PublicationArgs<A extends ApiTable, N extends PublicationName<A>> = A["publications"][N];

type Prefixes<T extends unknown[], Acc extends unknown[] = []> = T extends [infer H, ...infer R]
  ? Acc | Prefixes<R, [...Acc, H]>
  : Acc;
type Fits<P, T> = P extends T ? P : never;

/**
 * The argument lists a caller may write: a tuple with optional elements at its end may stop
 * before any of them, so that what follows the arguments (a callback) is not taken for one.
 */
export type ArgForms<T extends unknown[]> = number extends T["length"] ? T : Fits<Prefixes<Required<T>>, T>;

/** `...args` followed by an optional `Tail`. */
export type WithTail<T extends unknown[], Tail> =
  ArgForms<T> extends infer F ? (F extends unknown[] ? F | [...F, Tail] : never) : never;
