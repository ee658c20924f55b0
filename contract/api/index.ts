// Every area's signatures, so that importing this one module registers them all.
export * as accounts from "./accounts";
export * as core from "./core";
export * as profile from "./profile";
export * as hubs from "./hubs";
export * as profileTabs from "./profile-tabs";
export * as signup from "./signup";
export * as contacts from "./contacts";
export * as career from "./career";
export * as people from "./people";
