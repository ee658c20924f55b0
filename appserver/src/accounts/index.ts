// The accounts area as other parts of the server use it.
export { createAccount, findAccount, type AccountDoc, type AccountKey } from "./accounts";
export { installAccounts } from "./install";
export { passwordDigest } from "./passwords";
export { appMailer } from "./mail";
export { isAddress } from "./mail/requests";
