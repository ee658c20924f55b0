// The accounts area: its calls, the signed-in person's own account document, and presence.
import type { App } from "../app";
import { accounts } from "./accounts";
import { installAccountMail } from "./mail";
import { defineAccountMethods, type SignIns } from "./methods";
import { createPresence } from "./presence";
import { defineSignup } from "./signup";

/** What a person's own connection receives of their account: never `services`. */
const OWN_FIELDS = { username: 1, emails: 1, status: 1 } as const;

export function installAccounts(app: App): void {
  const signIns: SignIns = new Map();
  defineAccountMethods(app, signIns);
  defineSignup(app, installAccountMail(app));

  app.publications.always("ownAccount", (ctx) =>
    ctx.userId === null ? undefined : accounts(app).cursor({ _id: ctx.userId }, { fields: OWN_FIELDS }),
  );

  // Nobody is connected yet: marks left by a server that stopped without closing are stale.
  accounts(app).update(
    { $or: [{ "status.online": true }, { "status.idle": true }] },
    { $set: { status: { online: false, idle: false } } },
    { multi: true },
  );
  const presence = createPresence({
    idleAfterMs: app.settings.idleAfterMs,
    write: (userId, status) => void accounts(app).update(userId, { $set: { status } }),
  });
  app.connections.onUserChange((c, userId) => presence.signedIn(c.id, userId));
  app.connections.onActivity((c) => presence.activity(c.id));
  app.connections.onClose((c) => {
    signIns.delete(c.id);
    presence.closed(c.id);
  });
}
