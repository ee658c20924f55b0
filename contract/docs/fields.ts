// Field builders for document schemas: every message is made from the field's label, so a
// refusal reads the same wherever it is shown ("Name cannot exceed 50 characters").
import { z } from "zod";

/** One refused field of a write, as a form shows it. */
export interface FieldError {
  field: string;
  message: string;
}

export const messages = {
  required: (label: string) => `${label} is required`,
  tooLong: (label: string, max: number) => `${label} cannot exceed ${max} characters`,
  tooMany: (label: string, max: number) => `${label} cannot have more than ${max} entries`,
  notAllowedValue: (label: string) => `${label} is not an allowed value`,
  wrongType: (label: string, type: string) => `${label} must be of type ${type}`,
  unknownField: (field: string) => `${field} is not allowed by the schema`,
  noParts: (label: string) => `${label} cannot be changed in parts`,
  lowerCase: (label: string) => `${label} must be in lower case`,
};

/** "buttoned_contacts" → "Buttoned contacts": the label of a field that has none of its own. */
export function humanize(field: string): string {
  const words = field
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .replace(/[_.]+/g, " ")
    .trim()
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** Absent reads as "required", anything else of the wrong kind as a type error. */
const typeError = (label: string, type: string) => (issue: { input?: unknown }) =>
  issue.input === undefined ? messages.required(label) : messages.wrongType(label, type);

export function text(label: string, max?: number) {
  const base = z.string({ error: typeError(label, "String") });
  return max === undefined ? base : base.max(max, { error: messages.tooLong(label, max) });
}

export const flag = (label: string) => z.boolean({ error: typeError(label, "Boolean") });

export function oneOf<const T extends readonly [string, ...string[]]>(label: string, values: T) {
  return z.enum(values, {
    error: (issue) => (issue.input === undefined ? messages.required(label) : messages.notAllowedValue(label)),
  });
}

export function list<T extends z.ZodType>(label: string, item: T, max?: number) {
  const base = z.array(item, { error: typeError(label, "Array") });
  return max === undefined ? base : base.max(max, { error: messages.tooMany(label, max) });
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** An object whose contents the schema leaves free; `T` only types it for readers. */
export const freeObject = <T extends object = Record<string, unknown>>(label: string) =>
  z.custom<T>(isPlainObject, { error: typeError(label, "Object") });

/** Zod's issues as field errors; unknown keys become one error each. */
export function toFieldErrors(issues: readonly z.core.$ZodIssue[]): FieldError[] {
  const out: FieldError[] = [];
  for (const issue of issues) {
    const at = issue.path.map(String).join(".");
    if (issue.code === "unrecognized_keys") {
      for (const key of issue.keys) {
        const field = at ? `${at}.${key}` : key;
        out.push({ field, message: messages.unknownField(field) });
      }
    } else {
      out.push({ field: at, message: issue.message });
    }
  }
  return out;
}

const EMAIL = /^[\w-]+(?:\.[\w-]+)*@(?:[\w-]+\.)*\w[\w-]{0,66}\.[a-z]{2,6}(?:\.[a-z]{2})?$/i;

/** Whether a typed e-mail address has the form the app's forms accept. */
export function validateEmail(text: string | null | undefined): boolean {
  return typeof text === "string" && EMAIL.test(text);
}
