// Pure text and date helpers that screens call by name. None reads state; a missing value gives
// an empty result, never a failure.
import dayjs from "dayjs";
import advancedFormat from "dayjs/plugin/advancedFormat";
import relativeTime from "dayjs/plugin/relativeTime";

dayjs.extend(relativeTime);
dayjs.extend(advancedFormat);

/** A date as documents and forms hold it: epoch milliseconds or the text of a date field. */
export type DateValue = number | string | Date | null | undefined;

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text made safe to place in markup, in element content and in quoted attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

// Matched on the escaped text, so a run can hold no raw quote or angle bracket.
const WEB_ADDRESS = /https?:\/\/\S+/g;

/** The text as markup, its http(s) addresses turned into links that open in a new window. */
export function urlify(text: string | null | undefined): string {
  if (!text) return "";
  return escapeHtml(text).replace(
    WEB_ADDRESS,
    (run) => `<a href="${run}" target="_blank" rel="noopener noreferrer">${run}</a>`,
  );
}

export { validateEmail } from "../../../contract/docs/fields";

export function capitalize(text: string): string;
export function capitalize(text: string | null | undefined): string | null | undefined;
export function capitalize(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  const [first = ""] = text; // a whole character, even outside the basic plane
  return first.toUpperCase() + text.slice(first.length);
}

/** The pieces of a comma-separated list field, as typed (not trimmed); none for an empty text. */
export function stringToArray(text: string | null | undefined): string[] {
  return text ? text.split(",") : [];
}

/** A skill level of 1 to 10 as the percentage its bar fills. */
export function skillProgress(value: number | string | null | undefined): number {
  const level = value === null || value === undefined || value === "" ? NaN : Number(value);
  return Number.isFinite(level) ? level * 10 : 0;
}

export function formatPercentage(value: number | string | null | undefined): string {
  return value === null || value === undefined || value === "" ? "" : `${value} %`;
}

function parsed(date: DateValue): dayjs.Dayjs | undefined {
  if (date === null || date === undefined || date === "") return undefined;
  const day = dayjs(date);
  return day.isValid() ? day : undefined;
}

function formatted(date: DateValue, pattern: string): string {
  return parsed(date)?.format(pattern) ?? "";
}

/** Comments on answers. */
export function formatDate(date: DateValue): string {
  return formatted(date, "MMMM Do YYYY, h:mm:ss a");
}

/** Time ago in words, for posts, project comments, notifications and thread messages. */
export function postedTime(date: DateValue): string {
  return parsed(date)?.fromNow() ?? "";
}

/** Projects. */
export function portfolio_time(date: DateValue): string {
  return formatted(date, "DD MMM YYYY");
}

/** The last message of a box contact and the rows of an ebox folder. */
export function chatTime(date: DateValue): string {
  return formatted(date, "h:mm");
}

/** Job lists. */
export function jobDate(date: DateValue): string {
  return formatted(date, "DD-MM");
}

/** Career periods. */
export function timelineDate(date: DateValue): string {
  return formatted(date, "MMM YYYY");
}
