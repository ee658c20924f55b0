// Sign-up: one call creates the account and its profile together, or neither. The form's own
// checks run again here, since a request need not come from the form.
import {
  NAME_MIN,
  OWN_PROFESSION,
  USERNAME_MIN,
  USERNAME_PATTERN,
  signupUser,
  type SignupRequest,
  type SignupResult,
} from "../../../contract/api/accounts";
import { serverCollections } from "../../../contract/collections";
import type { Industry } from "../../../contract/docs/industry";
import { NEW_PROFESSION_NAME_MAX, NewProfessionsSchema } from "../../../contract/docs/new-professions";
import type { App } from "../app";
import { insertUser } from "../core/users";
import { logFailure } from "../wire/errors";
import { MethodError } from "../wire/types";
import { createAccount, loadAccount } from "./accounts";
import { hashDigest } from "./passwords";
import { mailLink, type Mailer } from "./mail";
import { isAddress } from "./mail/requests";

/**
 * Limits are built into the texts from the same constants the checks use, so the two cannot drift
 * apart.
 */
export const SIGNUP_REFUSALS = {
  name: `Name should be atleast ${NAME_MIN} characters`,
  usernameLength: `Username should be atleast ${USERNAME_MIN} characters`,
  usernameLetters: "Username must contain only letters and numbers",
  dob: "Please enter your date of birth",
  email: "Email is not valid",
  industry: "Please select industry and profession",
  ownProfession: "Please enter your profession",
  ownProfessionLength: `Profession cannot exceed ${NEW_PROFESSION_NAME_MAX} characters`,
} as const;

/**
 * Counts code points, not UTF-16 units: an emoji that .length counts as 2 can count as 1 here.
 */
const length = (text: string) => [...text].length;

/**
 * The never return type lets the compiler treat code after a refusal as unreachable, so industry
 * counts as defined below.
 */
function refuse(reason: string): never {
  throw new MethodError(400, reason);
}

interface Profession {
  name: string;
  /** A profession that the industry does not list yet, recorded for review. */
  isNew: boolean;
}

/**
 * Settles which name goes into the profile. With Nurse listed, "Nurse" is taken as it is, an own
 * "nurse" becomes the listed "Nurse", and an own " Midwife " becomes "Midwife" with isNew set. An
 * unlisted name sent without the own marker is refused.
 */
function professionOf(app: App, req: SignupRequest): Profession {
  const industry = app.store.collection(serverCollections.Industry).findOne({ industry: req.industry }) as
    Industry | undefined;
  if (!industry) refuse(SIGNUP_REFUSALS.industry);
  if (req.profession !== OWN_PROFESSION) {
    if (!industry.professions.includes(req.profession)) refuse(SIGNUP_REFUSALS.industry);
    return { name: req.profession, isNew: false };
  }
  const own = (req.new_profession ?? "").trim();
  if (!own) refuse(SIGNUP_REFUSALS.ownProfession);
  // Measured after trimming, so surrounding spaces do not count towards the limit.
  if (length(own) > NEW_PROFESSION_NAME_MAX) refuse(SIGNUP_REFUSALS.ownProfessionLength);
  const listed = industry.professions.find((p) => p.toLowerCase() === own.toLowerCase());
  return listed ? { name: listed, isNew: false } : { name: own, isNew: true };
}

/** The request's faults in the form's order; the profession is checked against the industries. */
function check(app: App, req: SignupRequest): Profession {
  // Only the first fault is reported. The profession comes last, as it is the one check here that
  // reads the store.
  if (length(req.name) < NAME_MIN) refuse(SIGNUP_REFUSALS.name);
  if (length(req.username) < USERNAME_MIN) refuse(SIGNUP_REFUSALS.usernameLength);
  if (!USERNAME_PATTERN.test(req.username)) refuse(SIGNUP_REFUSALS.usernameLetters);
  if (!req.dob.trim()) refuse(SIGNUP_REFUSALS.dob);
  if (!isAddress(req.email.trim())) refuse(SIGNUP_REFUSALS.email);
  return professionOf(app, req);
}

/**
 * Builds the first profile document. The contact and box lists start empty, and the profession is
 * the settled name, not the request's field, which may hold just the marker for an own one.
 */
function profileOf(req: SignupRequest, userId: string, profession: string): Record<string, unknown> {
  return {
    user_id: userId,
    name: req.name,
    username: req.username.toLowerCase(),
    sex: req.sex,
    dob: req.dob,
    self_employed: req.self_employed,
    // A self-employed person has neither, whatever the request holds.
    ...(req.self_employed ? {} : { job_title: req.job_title, company: req.company }),
    industry: req.industry,
    profession,
    hubs: [],
    buttoned_contacts: [],
    boxed_contacts: [],
    box_invited: [],
    box_requested: [],
    box_inv_denies: [],
    profile: {},
  };
}

export function defineSignup(app: App, mailer: Mailer): void {
  app.methods.define(signupUser, async (_ctx, req): Promise<SignupResult> => {
    // Faulty requests are refused before the costly hashing starts and before anything is written.
    const profession = check(app, req);
    // Hashing is asynchronous and the transaction's callback is not, so the hash has to be ready
    // beforehand.
    const bcrypt = await hashDigest(req.password.digest, app.settings.bcryptCost);
    // The account comes first because its id links the profile and the recorded profession to it.
    // An error from any of these steps leaves the callback, so none of them is kept without the
    // others.
    const id = app.store.transaction(() => {
      const userId = createAccount(app, { username: req.username, email: req.email, password: { bcrypt } });
      insertUser(app.store, profileOf(req, userId, profession.name));
      if (profession.isNew) {
        const request = NewProfessionsSchema.parse({
          name: profession.name,
          requestedAt: new Date().toISOString(),
          industry: req.industry,
          user_id: userId,
          resolved: false,
        });
        app.store.collection(serverCollections.newProfessions).insert(request);
      }
      return userId;
    });
    // Read back after the transaction, so the link is made for the account and address as stored.
    const account = loadAccount(app, id);
    const address = account?.emails[0]?.address;
    // The account stands whether or not the mail goes out: a new link can be asked for later.
    if (account && address) {
      // Not awaited, so the caller gets the id without waiting for the mail. The catch is needed
      // because a failure here would otherwise be an unhandled rejection.
      mailLink(app, mailer, "verify", account, address).catch((err: unknown) =>
        logFailure("Mailing a verify link at sign-up", err),
      );
    }
    return { id };
  });
}
