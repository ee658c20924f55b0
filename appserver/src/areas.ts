// The server's areas: each adds its methods, publications, routes and seeds to the app.
import { installAccounts } from "./accounts";
import { installSettings } from "./accounts/settings";
import type { App } from "./app";
import { install as installBooks } from "./books";
import { install as installCareer } from "./career";
import { install as installBox } from "./box";
import { install as installCore } from "./core";
import { install as installEbox } from "./ebox";
import { install as installForums } from "./forums";
import { install as installHubs } from "./hubs";
import { install as installJobs } from "./jobs";
import { install as installPortfolio } from "./portfolio";
import { install as installPosts } from "./posts";
import { install as installProfile } from "./profile";
import { install as installTimelines } from "./timelines";
import { install as installSearch } from "./store/index-search";
import "../seed";
import { install as installCoverStandIn } from "./web/covers";
import { install as installImageStandIn } from "./web/images";
import { installMaps } from "./web/maps";
import { install as installPeopleSearch } from "./search";
import { install as installNotifications } from "./notifications";
import { installContacts, installShareWindows } from "./web/contacts";
import { install as installInvites } from "./invites";
import { install as installVideoStandIn } from "./web/video";

/**
 * startServer imports this list only when its caller passes no install list of its own. It then
 * calls the functions in array order on one app, before the test routes, the seed and the
 * listening socket, so what they register is in place for the first client. The loop awaits
 * nothing, so a function has to finish its registering before it returns, and one that throws
 * stops the start. The order also shows later: connection hooks run in the order they were added,
 * so those of installAccounts come before those of the functions below it.
 */
export const areas: ((app: App) => void)[] = [
  installAccounts,
  installImageStandIn,
  installCore,
  installSearch,
  installCoverStandIn,
  installProfile,
  installHubs,
  installBooks,
  installCareer,
  installPosts,
  installPortfolio,
  installVideoStandIn,
  installSettings,
  installMaps,
  installInvites,
  installContacts,
  installShareWindows,
  installBox,
  installEbox,
  installTimelines,
  installForums,
  installJobs,
  installPeopleSearch,
  installNotifications,
];
