// The route table on the app's data: accounts, collections, subscriptions and toasts.
import { Content, Hub, User } from "../data/collections";
import { Accounts, server } from "../server";
import { toastError } from "../shared/toasts";
import type { RouteDeps } from "./routes";

export const routeDeps: RouteDeps = {
  accountUser: () => Accounts.user(),
  ownUser: () => {
    // Signed out, the id is null and no query is made; otherwise the document is found by its
    // user_id field, not by _id.
    const id = Accounts.userId();
    return id === null ? undefined : User.findOne({ user_id: id });
  },
  hub: (id) => Hub.findOne(id),
  content: (slug) => Content.findOne({ slug }),
  // Gathers the loose arguments into the list that subscribeWith takes.
  subscribe: (name, ...args) => server.subscribeWith(name, args),
  logout: (done) => Accounts.logout(() => done()),
  toastError,
};
