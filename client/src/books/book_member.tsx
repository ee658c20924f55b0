// A row of a book's Team tab: the person's picture, name (a link to their profile) and designation.
import type { JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { userImage } from "../shared/pictures";
import { teamDesignation, type TeamPerson } from "./team";

export function BookMember(props: { person: TeamPerson }): JSX.Element {
  return (
    <div class="book-member" data-template="book_member">
      <img
        class="rounded-circle book-member-picture"
        src={userImage(props.person, 50, 50)}
        width="50"
        height="50"
        alt=""
      />
      <div class="book-member-text">
        <a class="book-member-name" href={`/${props.person.username ?? ""}`}>
          {props.person.name}
        </a>
        <div class="book-member-designation">{teamDesignation(props.person)}</div>
      </div>
    </div>
  );
}

registerScreen("book_member", BookMember);
