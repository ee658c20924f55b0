// The profile loader on the app's data: the route, the accounts documents, the client-wide keys.
import { untrack } from "solid-js";
import { AccountUsers } from "../data/collections";
import { keys } from "../platform/keys";
import { currentRoute } from "../platform/router";
import { Accounts, server } from "../server";
import { createProfileLoader } from "./profile-loader";
import { boardCache } from "./subs-caches";

export const userControllerActions = createProfileLoader({
  routeParams: () => currentRoute().params,
  accountByUsername: (username) => AccountUsers.findOne({ username }),
  accountUser: () => Accounts.user(),
  subscribe: (name, args, onReady) => server.subscribeWith(name, args, onReady ? { onReady } : {}),
  requestBoardDefaults: () => untrack(() => void boardCache.subscribe("boardDefaults")),
  // Untracked: another setter changing the key must not make the loader set it back.
  setCurrentUserId: (id) =>
    untrack(() => {
      if (!keys.equals("currentUserId", id)) keys.set("currentUserId", id);
    }),
  setImagesLoaded: () => untrack(() => keys.set("imagesLoaded", true)),
});
