/**
 * Types the plain JavaScript supervisor for TypeScript callers. Supervised asks for just two
 * methods, so a test can pass a fake instead of a child process.
 */
export declare const RESTART: { firstMs: number; maxMs: number; windowMs: number };

/** What the supervisor needs of a spawned process. */
export interface Supervised {
  on(event: "exit", listener: (code: number | null, signal: NodeJS.Signals | null) => void): unknown;
  kill(signal?: NodeJS.Signals): unknown;
}

export declare function supervise(
  start: () => Supervised,
  options?: {
    log?: (text: string) => void;
    exit?: (code: number) => void;
    restart?: typeof RESTART;
  },
): { stop(signal: NodeJS.Signals): void };
