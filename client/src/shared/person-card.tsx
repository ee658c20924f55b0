// The person card: a person's round picture and name, with their card fields subscribed
// (`popoverUser`) for as long as the card is drawn.
import { createEffect, createMemo, type JSX } from "solid-js";
import type { User as UserDoc } from "../../../contract/docs";
import { User } from "../data/collections";
import { subscribe } from "../server";
import { userImage } from "./pictures";

/** Subscribes the person's card fields while the caller lives, again when the id changes. */
export function subscribePopoverUser(userId: () => string | null | undefined): void {
  createEffect(() => {
    const id = userId();
    if (id) subscribe("popoverUser", id);
  });
}

export const userById = (id: string | null | undefined): UserDoc | undefined =>
  id ? User.findOne({ user_id: id }) : undefined;

export function PopoverUser(props: {
  userId: string | undefined;
  /** The picture's width and height in pixels. */
  size: number;
  /** Drawn under the name (a time, a designation). */
  children?: JSX.Element;
}): JSX.Element {
  subscribePopoverUser(() => props.userId);
  const user = createMemo(() => userById(props.userId));
  return (
    <div class="person-card d-flex align-items-center">
      <img
        class="rounded-circle person-card-picture"
        src={userImage(user() ?? props.userId, props.size, props.size)}
        width={props.size}
        height={props.size}
        alt=""
      />
      <div class="person-card-text ms-2">
        <div class="person-card-name fw-bold">{user()?.name ?? ""}</div>
        {props.children}
      </div>
    </div>
  );
}
