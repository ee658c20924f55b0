// The Team tab of a book page: its admins, its editors, then its other members, live.
import { createComputed, createMemo, For, type JSX } from "solid-js";
import { TEAM_MAX } from "../../../contract/api/books";
import { User } from "../data/collections";
import { sameValue } from "../data/documents";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import type { BookDoc } from "../shared/books";
import { BookMember } from "./book_member";
import { teamGroups } from "./team";

function subscribeTeam(ids: readonly string[]): void {
  // A team larger than one subscription may ask for comes in parts.
  for (let at = 0; at < ids.length; at += TEAM_MAX) subscribe("bookTeamMembers", ids.slice(at, at + TEAM_MAX));
}

export function TeamTabContent(props: { book?: BookDoc | undefined }): JSX.Element {
  const lists = createMemo(
    () => {
      const book = props.book;
      return book && { members: book.members ?? [], runners: [...(book.admins ?? []), ...(book.editors ?? [])] };
    },
    undefined,
    { equals: sameValue },
  );
  // Renewed when the book's lists change; nothing until the book is here.
  createComputed(() => {
    const team = lists();
    if (!team) return;
    subscribeTeam(team.members);
    subscribeTeam(team.runners);
  });
  const groups = createMemo(() => {
    const team = lists();
    const ids = team ? [...team.runners, ...team.members] : [];
    return teamGroups(props.book, ids.length ? User.find({ user_id: { $in: ids } }) : []);
  });
  return (
    <div class="team-tab-content" data-template="team_tab_content">
      {/* Each group keyed by the cached documents, so a change redraws only its own rows. */}
      <For each={groups()[0]}>{(person) => <BookMember person={person} />}</For>
      <For each={groups()[1]}>{(person) => <BookMember person={person} />}</For>
      <For each={groups()[2]}>{(person) => <BookMember person={person} />}</For>
    </div>
  );
}

registerScreen("team_tab_content", TeamTabContent);
