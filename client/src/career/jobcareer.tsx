// An applicant's career page: the person's name and their record, whatever it holds.
import { Show, type JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { User } from "../data/collections";
import { currentRoute } from "../platform/router";
import { registerScreen } from "../platform/screens";
import { subscribe } from "../server";
import { CareerView } from "./careerview";

export function JobCareer(): JSX.Element {
  const userId = () => currentRoute().params.user_id;
  const first = userId();
  if (first) subscribe("popoverUser", first);
  // Looks the person up by `user_id`, not by the document's `_id`. With no id in the route, or no
  // matching document, it gives undefined: the heading is then left out, while the top bar and
  // `CareerView` are still drawn.
  const person = () => {
    const id = userId();
    return id ? User.findOne({ user_id: id }) : undefined;
  };
  return (
    <div class="jobcareer px-3" data-template="jobcareer">
      <StandardTopBar />
      <Show when={person()}>{(p) => <h3 class="jobcareer-name">{`${p().name ?? ""}'s Career`}</h3>}</Show>
      <CareerView />
    </div>
  );
}

registerScreen("jobcareer", JobCareer);
