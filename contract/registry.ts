// Signatures of remote methods and publications: the names and argument schemas that
// client and server share. Each area adds its own in contract/api/<area>.ts.
import { z } from "zod";

export interface Signature<Args extends unknown[] = unknown[], Result = unknown, Name extends string = string> {
  readonly kind: "method" | "publication";
  readonly name: Name;
  /** Positional arguments; trailing optional ones may be left out by the caller. */
  readonly args: z.ZodType<Args>;
  /** What a method answers; publications answer documents, not a result. */
  readonly result?: z.ZodType<Result>;
}

export const methodSignatures = new Map<string, Signature>();
export const publicationSignatures = new Map<string, Signature>();

function define<Args extends unknown[], Result, const Name extends string>(
  kind: Signature["kind"],
  table: Map<string, Signature>,
  name: Name,
  args: z.ZodType<Args>,
  result?: z.ZodType<Result>,
): Signature<Args, Result, Name> {
  if (table.has(name)) throw new Error(`${kind} ${name} is defined twice`);
  const sig: Signature<Args, Result, Name> = { kind, name, args, result };
  table.set(name, sig);
  return sig;
}

/** A remote method: its name, its positional arguments and, where it answers one, its result. */
export const defineMethod = <Args extends unknown[], const Name extends string, Result = unknown>(
  name: Name,
  args: z.ZodType<Args>,
  result?: z.ZodType<Result>,
) => define("method", methodSignatures, name, args, result);

export const definePublication = <Args extends unknown[], const Name extends string>(
  name: Name,
  args: z.ZodType<Args>,
) => define("publication", publicationSignatures, name, args);

/** Checks positional arguments against a signature: the parsed arguments, or a clear reason. */
export function checkArgs<Args extends unknown[]>(
  sig: Signature<Args>,
  params: unknown[],
): { ok: true; args: Args } | { ok: false; reason: string } {
  const parsed = sig.args.safeParse(params);
  if (parsed.success) return { ok: true, args: parsed.data };
  const issue = parsed.error.issues[0];
  const at = issue?.path.length ? `argument ${issue.path.map(String).join(".")}` : "arguments";
  return { ok: false, reason: `Match failed for ${sig.name}: ${at}: ${issue?.message ?? "invalid"}` };
}
