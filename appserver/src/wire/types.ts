// The shape every area of the local application server codes against: how a method or a
// publication is written, what it is handed, and how HTTP routes are added.
import type { IncomingMessage, ServerResponse } from "node:http";

/** A refusal that reaches the caller as `{error, reason}`. Any other throw is a 500. */
export class MethodError extends Error {
  constructor(
    readonly error: string | number,
    readonly reason?: string,
    readonly details?: unknown,
  ) {
    super(reason ?? String(error));
  }
}

export type Selector = Record<string, unknown>;
export type Doc = { _id: string } & Record<string, unknown>;

export interface FindOptions {
  sort?: Record<string, 1 | -1>;
  skip?: number;
  limit?: number;
  /** Mongo-style projection: `{a: 1, b: 1}` or `{a: 0}`; `{list: {$slice: -n}}` keeps a list's last n. */
  fields?: Record<string, 0 | 1 | { $slice: number }>;
}

/** A query a publication hands back; the server keeps its result in the subscriber's view. */
export interface Cursor {
  readonly collection: string;
  readonly selector: Selector;
  readonly options: FindOptions;
  /**
   * Paths beyond the public fields that this subscriber may see of every document the cursor
   * finds: the publication has checked that (a job's poster and the contact of its applicants).
   */
  readonly disclosed?: readonly string[];
}

/** The cursor with `paths` shown to its subscriber beside the public fields. */
export const disclosing = (cursor: Cursor, paths: readonly string[]): Cursor => ({ ...cursor, disclosed: paths });

export interface Connection {
  readonly id: string;
  readonly clientAddress: string;
  /** Called when the connection closes. */
  onClose(fn: () => void): void;
}

export interface MethodContext {
  /** The signed-in account of the calling connection, or null. */
  readonly userId: string | null;
  readonly connection: Connection;
  /** Signs the connection in or out; its subscriptions re-run for the new caller. */
  setUserId(id: string | null): void;
  /** The id for the next document this call inserts into `collection` (follows the call's seed). */
  newId(collection: string): string;
}

export interface PublicationContext {
  readonly userId: string | null;
  readonly connection: Connection;
  /** Low-level publishing, for publications that send documents themselves. */
  added(collection: string, id: string, fields: Record<string, unknown>): void;
  changed(collection: string, id: string, fields: Record<string, unknown>, cleared?: string[]): void;
  removed(collection: string, id: string): void;
  /** Sends what the run has published so far and `ready`; without it, `ready` follows the first run. */
  ready(): void;
  /** Called when the subscription ends or before its next run. */
  onStop(fn: () => void): void;
  error(err: MethodError): void;
}

/**
 * A publication answers cursors (re-run whenever a write touches a collection it read, and
 * only the difference is sent), or nothing when it publishes by hand through the context.
 */
export type PublicationResult = Cursor | Cursor[] | undefined | void;

export type HttpHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  params: Record<string, string>,
) => void | Promise<void>;
