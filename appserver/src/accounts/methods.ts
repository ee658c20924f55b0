// The accounts calls: sign-in by password or resume token, sign-out and password change.
import { changePassword, login, logout, type LoginResult, type LoginUser } from "../../../contract/api/accounts";
import type { App } from "../app";
import { MethodError, type MethodContext } from "../wire/types";
import { accounts, findAccount, loadAccount, storePasswordHash, type AccountDoc } from "./accounts";
import { AttemptLimiter, refuseWhenSpent } from "./limits";
import { digestMatches, hashDigest } from "./passwords";
import { hashToken, isLive, newLoginToken, tokenExpires, type LoginStamp } from "./tokens";

const WRONG_CREDENTIALS = "Incorrect username or password";
const SESSION_EXPIRED = "Your session has expired. Please sign in again";

/** The hashed token each signed-in connection used, so that signing out ends that one only. */
export type SignIns = Map<string, string>;

const tokensOf = (account: AccountDoc): LoginStamp[] => account.services.resume?.loginTokens ?? [];

/** The limiter's key of a sign-in: the account when there is one, else what was typed. */
function attemptKey(found: AccountDoc | undefined, user: LoginUser): string {
  if (found) return `account:${found._id}`;
  return "username" in user
    ? `username:${user.username.trim().toLowerCase()}`
    : `email:${user.email.trim().toLowerCase()}`;
}

export function defineAccountMethods(app: App, signIns: SignIns): void {
  const { tokenDays, bcryptCost, loginWindowMs } = app.settings;
  const perAccount = new AttemptLimiter({ max: app.settings.loginFailuresPerAccount, windowMs: loginWindowMs });
  const perConnection = new AttemptLimiter({ max: app.settings.loginFailuresPerConnection, windowMs: loginWindowMs });
  app.connections.onClose((c) => perConnection.forget(c.id));

  const signIn = (ctx: MethodContext, userId: string, token: string, stamp: LoginStamp): LoginResult => {
    signIns.set(ctx.connection.id, stamp.hashedToken);
    ctx.setUserId(userId);
    return { id: userId, token, tokenExpires: tokenExpires(stamp, tokenDays) };
  };

  const resume = (ctx: MethodContext, token: string): LoginResult => {
    const hashedToken = hashToken(token);
    const account = loadAccount(app, { "services.resume.loginTokens.hashedToken": hashedToken });
    const stamp = account && tokensOf(account).find((t) => t.hashedToken === hashedToken);
    if (!account || !stamp) throw new MethodError(403, SESSION_EXPIRED);
    if (!isLive(stamp, tokenDays, Date.now())) {
      accounts(app).update(account._id, { $pull: { "services.resume.loginTokens": { hashedToken } } });
      throw new MethodError(403, SESSION_EXPIRED);
    }
    return signIn(ctx, account._id, token, stamp);
  };

  app.methods.define(login, async (ctx, request) => {
    if ("resume" in request) return resume(ctx, request.resume);
    const found = findAccount(app, request.user);
    const key = attemptKey(found, request.user);
    refuseWhenSpent([perAccount, key], [perConnection, ctx.connection.id]);
    // Counted before the check, so that attempts made at once cannot all slip under the limit.
    perAccount.count(key);
    perConnection.count(ctx.connection.id);
    const matches = await digestMatches(request.password.digest, found?.services.password?.bcrypt, bcryptCost);
    // Read again after the wait: the account may have changed or gone meanwhile.
    const account = found && loadAccount(app, found._id);
    if (!matches || !account) throw new MethodError(403, WRONG_CREDENTIALS);
    perAccount.forget(key);
    const now = Date.now();
    const { token, stamp } = newLoginToken(now);
    // Expired tokens are dropped as new ones come, so the list does not grow for ever.
    const kept = tokensOf(account).filter((t) => isLive(t, tokenDays, now));
    accounts(app).update(account._id, { $set: { "services.resume.loginTokens": [...kept, stamp] } });
    return signIn(ctx, account._id, token, stamp);
  });

  app.methods.define(logout, (ctx) => {
    const hashedToken = signIns.get(ctx.connection.id);
    signIns.delete(ctx.connection.id);
    if (ctx.userId !== null && hashedToken !== undefined) {
      accounts(app).update(ctx.userId, { $pull: { "services.resume.loginTokens": { hashedToken } } });
    }
    ctx.setUserId(null);
  });

  app.methods.define(changePassword, async (ctx, oldDigest, newDigest) => {
    const userId = ctx.userId;
    if (userId === null) throw new MethodError(403, "You must be signed in");
    const matches = await digestMatches(
      oldDigest.digest,
      loadAccount(app, userId)?.services.password?.bcrypt,
      bcryptCost,
    );
    if (!matches) throw new MethodError(403, "Incorrect password");
    const bcrypt = await hashDigest(newDigest.digest, bcryptCost);
    storePasswordHash(app, userId, bcrypt, signIns.get(ctx.connection.id));
    app.connections.signOut(userId, { except: ctx.connection });
    return { passwordChanged: true };
  });
}
