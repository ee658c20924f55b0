// The display helpers that any screen may look up by name. A screen's own value provider of the
// same name comes first (`lookupHelper`). Areas add theirs with `registerDisplayHelper`.
import { isIosDevice } from "../platform/device";
import { isAdminOrEditor } from "./books";
import {
  capitalize,
  chatTime,
  formatDate,
  formatPercentage,
  jobDate,
  portfolio_time,
  postedTime,
  skillProgress,
  stringToArray,
  timelineDate,
} from "./format";
import { industries } from "./industries";
import { notificationMessage } from "./notification-message";
import {
  currentProfileName,
  currentUserEmail,
  currentUserName,
  isSameSessionUser,
  isSameUser,
  notCurrentUser,
  sessionUser,
} from "./people";
import {
  bookImage,
  bookProfileImage,
  buttonImageUrl,
  cloudinary_custom_url,
  cloudinary_url,
  currentUserImage,
  eboxBookImage,
  userImage,
} from "./pictures";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- helpers take what each screen passes
export type DisplayHelper = (...args: any[]) => unknown;

const registry: Record<string, DisplayHelper> = {
  formatDate,
  postedTime,
  portfolio_time,
  chatTime,
  jobDate,
  timelineDate,
  skillProgress,
  formatPercentage,
  isSameUser,
  isSameSessionUser,
  sessionUser,
  notCurrentUser,
  currentUserName,
  currentProfileName,
  currentUserEmail,
  userImage,
  currentUserImage,
  bookImage,
  bookProfileImage,
  eboxBookImage,
  cloudinary_url,
  cloudinary_custom_url,
  buttonImageUrl,
  stringToArray,
  capitalize,
  isAdminOrEditor,
  industries,
  isIosDevice,
  notificationMessage,
};

/** Every display helper by name. */
export const displayHelpers: Readonly<Record<string, DisplayHelper>> = registry;

export function registerDisplayHelper(name: string, helper: DisplayHelper): void {
  if (Object.hasOwn(registry, name)) throw new Error(`Display helper "${name}" is registered twice`);
  registry[name] = helper;
}

/** The screen's own provider of that name, else the display helper. */
export function lookupHelper(
  name: string,
  own: Readonly<Record<string, DisplayHelper>> = {},
): DisplayHelper | undefined {
  return Object.hasOwn(own, name) ? own[name] : Object.hasOwn(registry, name) ? registry[name] : undefined;
}
