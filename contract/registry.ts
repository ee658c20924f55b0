// Signatures of remote methods and publications: the names and argument schemas that
// client and server share. Each area adds its own in contract/api/<area>.ts.
import { z } from "zod";

/** Positional arguments; trailing optional ones may be left out by the caller. */
export type ArgsSchema = z.ZodType<unknown[]>;

export interface Signature<
  Kind extends "method" | "publication" = "method" | "publication",
  Name extends string = string,
  Args extends ArgsSchema = ArgsSchema,
  Result extends z.ZodType = z.ZodType,
> {
  readonly kind: Kind;
  readonly name: Name;
  readonly args: Args;
  /** What a method answers; publications answer documents, not a result. */
  readonly result?: Result;
}

export type MethodSignature<
  Name extends string = string,
  Args extends ArgsSchema = ArgsSchema,
  Result extends z.ZodType = z.ZodType,
> = Signature<"method", Name, Args, Result>;
export type PublicationSignature<Name extends string = string, Args extends ArgsSchema = ArgsSchema> = Signature<
  "publication",
  Name,
  Args
>;

/** The arguments a handler receives, once checked. */
export type ArgsOf<S extends Signature> = z.output<S["args"]>;
/** The arguments a caller gives. */
export type ArgsIn<S extends Signature> = z.input<S["args"]>;
/** What a method answers. */
export type ResultOf<S extends Signature> = S extends { result?: infer R extends z.ZodType } ? z.output<R> : unknown;

export const methodSignatures = new Map<string, MethodSignature>();
export const publicationSignatures = new Map<string, PublicationSignature>();

/**
 * A remote method: its name, its positional arguments and the schema of what it answers
 * (every method gives one; without it the answer is `unknown` to its callers).
 */
export function defineMethod<
  const Name extends string,
  Args extends ArgsSchema,
  Result extends z.ZodType = z.ZodUnknown,
>(name: Name, args: Args, result?: Result): MethodSignature<Name, Args, Result> {
  if (methodSignatures.has(name)) throw new Error(`method ${name} is defined twice`);
  const sig: MethodSignature<Name, Args, Result> = { kind: "method", name, args, ...(result ? { result } : {}) };
  methodSignatures.set(name, sig);
  return sig;
}

export function definePublication<const Name extends string, Args extends ArgsSchema>(
  name: Name,
  args: Args,
): PublicationSignature<Name, Args> {
  if (publicationSignatures.has(name)) throw new Error(`publication ${name} is defined twice`);
  const sig: PublicationSignature<Name, Args> = { kind: "publication", name, args };
  publicationSignatures.set(name, sig);
  return sig;
}

/** Checks positional arguments against a signature: the parsed arguments, or a clear reason. */
export function checkArgs<S extends Signature>(
  sig: S,
  params: unknown[],
): { ok: true; args: ArgsOf<S> } | { ok: false; reason: string } {
  const parsed = sig.args.safeParse(params);
  if (parsed.success) return { ok: true, args: parsed.data as ArgsOf<S> };
  const issue = parsed.error.issues[0];
  const at = issue?.path.length ? `argument ${issue.path.map(String).join(".")}` : "arguments";
  return { ok: false, reason: `Match failed for ${sig.name}: ${at}: ${issue?.message ?? "invalid"}` };
}
