// The document types and schemas that client and server share.
export * from "./fields";
export * from "./user";
export * from "./user-write";
export * from "./accounts";
export * from "./blocked";
export * from "./industry";
export * from "./content";
export * from "./hub";
export * from "./location";
export * from "./new-professions";
export * from "./upload";
export * from "./pictures";
export * from "./logs";
export * from "./hub-feed";
export * from "./feed-hits";
export * from "./notifications";
export * from "./ebox";
