// Every area's signatures, so that importing this one module registers them all; the client's
// typed calls take their names, arguments and results from what this module exports.
export * as accounts from "./accounts";
export * as books from "./books";
export * as core from "./core";
export * as ebox from "./ebox";
export * as forums from "./forums";
export * as hubs from "./hubs";
export * as jobs from "./jobs";
export * as pictures from "./pictures";
export * as profile from "./profile";
export * as career from "./career";
export * as posts from "./posts";
export * as portfolio from "./portfolio";
export * as settings from "./settings";
export * as box from "./box";
export * as invites from "./invites";
export * as timelines from "./timelines";
export * as search from "./search";
export * as notifications from "./notifications";
