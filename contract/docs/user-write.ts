// The check of every write to a `User`: a whole document, or a modifier applied to the stored
// one. The job title and company rules look at the write itself, as the settings form sends it.
import { update } from "mingo";
import type { Modifier } from "mingo/updater";
import { messages, toFieldErrors, type FieldError } from "./fields";
import { EMPLOYMENT_FIELDS, UserSchema, userFieldLabel, userFields, type User } from "./user";

export interface UserModifier {
  $set?: Record<string, unknown>;
  $unset?: Record<string, unknown>;
  $push?: Record<string, unknown>;
  $addToSet?: Record<string, unknown>;
  $pull?: Record<string, unknown>;
  $pullAll?: Record<string, unknown>;
  $pop?: Record<string, unknown>;
}

const OPERATORS = ["$set", "$unset", "$push", "$addToSet", "$pull", "$pullAll", "$pop"] as const;
type Operator = (typeof OPERATORS)[number];

export type UserWrite = UserModifier | Record<string, unknown>;
export type UserWriteCheck<W> = { ok: true; write: W } | { ok: false; errors: FieldError[] };

const isModifier = (write: object): write is UserModifier => Object.keys(write).some((k) => k.startsWith("$"));

const fieldSchema = (field: string) =>
  (userFields as Record<string, (typeof userFields)[keyof typeof userFields]>)[field];

/**
 * The write to apply, or every refused field. A modifier's removal of `job_title` or
 * `company` is dropped when the same write makes the person self-employed; with `existing`,
 * the document that the write would leave must pass `UserSchema` too.
 */
export function validateUserWrite<W extends UserWrite>(write: W, existing?: User): UserWriteCheck<W> {
  if (!isModifier(write)) {
    const parsed = UserSchema.safeParse(write);
    return parsed.success
      ? { ok: true, write: parsed.data as unknown as W }
      : { ok: false, errors: toFieldErrors(parsed.error.issues) };
  }
  const cleaned = dropEmploymentRemovals(write);
  const errors = checkModifier(cleaned);
  if (existing && errors.length === 0) errors.push(...checkResult(existing, cleaned));
  return errors.length === 0 ? { ok: true, write: cleaned as W } : { ok: false, errors: dedupe(errors) };
}

function dropEmploymentRemovals(write: UserModifier): UserModifier {
  if (write.$set?.self_employed !== true || !write.$unset) return write;
  const $unset = { ...write.$unset };
  for (const field of EMPLOYMENT_FIELDS) delete $unset[field];
  const { $unset: _dropped, ...rest } = write;
  return Object.keys($unset).length ? { ...rest, $unset } : rest;
}

function checkModifier(write: UserModifier): FieldError[] {
  const errors: FieldError[] = [];
  for (const op of Object.keys(write)) {
    if (!(OPERATORS as readonly string[]).includes(op))
      errors.push({ field: op, message: `${op} is not allowed on User` });
  }
  for (const op of OPERATORS) {
    for (const [path, value] of Object.entries(write[op] ?? {})) errors.push(...checkPath(op, path, value));
  }
  if (write.$set?.self_employed === false) {
    for (const field of EMPLOYMENT_FIELDS) {
      if (write.$set[field] === undefined || (write.$unset && field in write.$unset)) {
        errors.push({ field, message: messages.required(userFieldLabel(field)) });
      }
    }
  }
  return errors;
}

function checkPath(op: Operator, path: string, value: unknown): FieldError[] {
  const [field = path, ...rest] = path.split(".");
  const schema = fieldSchema(field);
  if (!schema || field === "_id") return [{ field: path, message: messages.unknownField(path) }];
  if (op === "$unset") {
    // A required field cannot go; a part of a free object or list may.
    return rest.length === 0 && !schema.safeParse(undefined).success
      ? [{ field, message: messages.required(userFieldLabel(field)) }]
      : [];
  }
  if (op === "$set" && rest.length === 0) {
    const parsed = schema.safeParse(value);
    return parsed.success ? [] : toFieldErrors(parsed.error.issues).map((e) => ({ ...e, field }));
  }
  // Parts of objects and list operators: their fields' contents are free, so only the kind
  // of field is checked here; the stored result is checked whole when it is known.
  const holdsParts = schema.safeParse([]).success || schema.safeParse({}).success;
  return holdsParts ? [] : [{ field, message: messages.noParts(userFieldLabel(field)) }];
}

function checkResult(existing: User, write: UserModifier): FieldError[] {
  const next = structuredClone(existing) as Record<string, unknown>;
  try {
    update(next, write as Modifier<Record<string, unknown>>);
  } catch (err) {
    return [{ field: "", message: err instanceof Error ? err.message : String(err) }];
  }
  const parsed = UserSchema.safeParse(next);
  return parsed.success ? [] : toFieldErrors(parsed.error.issues);
}

function dedupe(errors: FieldError[]): FieldError[] {
  const seen = new Set<string>();
  return errors.filter((e) => {
    const key = `${e.field}\n${e.message}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
