// Sign-up, sign-in by either name, the link requests and a password reset, in Chromium, as a new
// person would do them.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mainScreen, startJourney, type Journey } from "./harness/journey";
import { mailsTo as outboxMailsTo } from "./harness/outbox";
import { JOURNEY_PASSWORD } from "./harness/sign-in";

/**
 * Set in beforeAll, so the helpers below that read it may be called from hooks and tests but not
 * while the describe blocks are being collected.
 */
let journey: Journey;

beforeAll(async () => {
  journey = await startJourney("demo");
});

afterAll(async () => {
  // If the start failed, journey is still undefined, and the optional call keeps teardown from
  // adding a second error.
  await journey?.close();
});

const url = (path: string) => `${journey.server.url}${path}`;
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits until the main screen element itself carries the given name, then reads the address.
 * Reading it after the wait means the path belongs to the screen just shown, so callers can check
 * both in one line.
 */
async function screen(page: Page, name: string): Promise<string> {
  await mainScreen(page)
    .and(page.locator(`[data-screen="${name}"]`))
    .waitFor();
  return pathOf(page);
}

const mailsTo = (address: string) => outboxMailsTo(journey.server.url, address);

/**
 * Submits without waiting for an outcome, because callers expect different ones: a new address
 * after success, the red box after a refusal.
 */
async function signInForm(page: Page, user: string, password: string): Promise<void> {
  await page.locator("#mobsignin").click();
  await page.locator("#signinuserFormMobile").waitFor();
  await page.locator("#login1").fill(user);
  await page.locator("#password1").fill(password);
  await page.locator("#signinMobile").click();
}

/**
 * Waits for the address and then for the sign-in screen, since the next step usually fills in that
 * screen's form.
 */
async function signOut(page: Page): Promise<void> {
  await page.goto(url("/logout"));
  await page.waitForURL(url("/"));
  await screen(page, "siginmobiles");
}

/**
 * A locator is looked up afresh at each use, so this can be asked for before the popup exists.
 */
const notice = (page: Page) => page.locator(".swal2-popup");
async function noticeText(page: Page): Promise<{ title: string | null; text: string | null }> {
  await notice(page).waitFor();
  return {
    title: await page.locator(".swal2-title").textContent(),
    text: await page.locator(".swal2-html-container").textContent(),
  };
}
/**
 * Waiting for the popup to leave the page keeps a later noticeText from reading the old notice.
 */
async function closeNotice(page: Page): Promise<void> {
  await page.locator(".swal2-confirm").click();
  await notice(page).waitFor({ state: "detached" });
}

/**
 * Written the way getComputedStyle reports an opaque colour, so it compares as plain text.
 */
const BRAND_RED = "rgb(229, 28, 35)";

/**
 * Tells apart people made within the same millisecond, whose time stamps would be equal.
 */
let fresh = 0;
/** A new person's names: the user name typed with capitals. */
function newPerson() {
  fresh += 1;
  // Base 36 gives digits and small letters, so `username` is exactly `typed` in lower case: a tag
  // ending in 1 gives "NewBie…1" and "newbie…1".
  const tag = `${Date.now().toString(36)}${fresh}`;
  return {
    typed: `NewBie${tag}`,
    username: `newbie${tag}`,
    email: `newbie.${tag}@example.com`,
    password: "first-secret",
  };
}

/**
 * Fills in the whole form and submits it, leaving the outcome to the caller: a free user name
 * leads to the profile, a taken one to an error notice.
 */
async function signUp(page: Page, person: ReturnType<typeof newPerson>): Promise<void> {
  await page.goto(url("/signup"));
  await screen(page, "signup");
  await page.locator("#nameOfUser").fill("Nia Newbie");
  await page.locator("#userEmail").fill(person.email);
  await page.locator("#userName").fill(person.typed);
  await page.locator("#userPassword").fill(person.password);
  await page.locator("#confirmPassword").fill(person.password);
  await page.locator("#signupdob").click();
  await page.locator("#signupdob").fill("1995-03-14");
  await page.locator("#userGender").selectOption("F");
  await page.locator("#self-employed").check();
  await page.locator("#industry").selectOption("Healthcare");
  await page.locator("#sub_industry").selectOption("Nurse");
  await page.locator(".agreement").check();
  await page.locator("#signup-btn").click();
}

describe("a new person", () => {
  // Shared by the tests of this block, which depend on their order: the first creates the account
  // that the later ones sign in to, collide with and verify. Building the names here, at
  // collection time, works because newPerson doesn't touch the journey.
  const person = newPerson();
  let page: Page;

  beforeAll(async () => {
    page = await journey.phone();
  });
  afterAll(async () => {
    await page.context().close();
  });

  it("signs up and lands on the own profile address, in lower case", async () => {
    await signUp(page, person);
    await page.waitForURL(url(`/${person.username}`));
    expect(await screen(page, "profile")).toBe(`/${person.username}`);
  });

  it("signs out, then signs in by user name and by e-mail address", async () => {
    // Each round starts by signing out, which first ends the session left by the sign-up and then
    // the one opened by user name. The loop leaves the person signed in, so the next test signs
    // out again.
    for (const user of [person.username, person.email]) {
      await signOut(page);
      await signInForm(page, user, person.password);
      await page.waitForURL(url(`/${person.username}`));
      expect(await screen(page, "profile")).toBe(`/${person.username}`);
    }
  });

  it("cannot sign up a second time with the same user name", async () => {
    await signOut(page);
    // The e-mail address is new and the user name is the first person's in capitals, so the clash
    // can come from the name alone and must be found whatever its letter case.
    await signUp(page, { ...newPerson(), typed: person.typed.toUpperCase() });
    expect(await noticeText(page)).toEqual({
      title: "Error",
      text: "Username already exists. Unable to create account.",
    });
    await closeNotice(page);
    expect(await screen(page, "signup")).toBe("/signup");
  });

  it("got a verification e-mail whose link verifies the address", async () => {
    const [mail] = await mailsTo(person.email);
    expect(mail?.subject).toBe("Verify your Quorvel e-mail address");
    // The link runs up to the next white space in the mail's plain text.
    const link = mail!.text.match(/http\S+\/verify-email\/\S+/)![0];
    await page.goto(link);
    await page.getByText("Your email address has been verified.").waitFor();
  });
});

describe("the sign-in screen", () => {
  it("shows a wrong password in the red box, and leaving and coming back clears it", async () => {
    const page = await journey.open("/");
    await screen(page, "siginmobiles");
    await signInForm(page, "alice", "not-her-password");
    const box = page.locator(".alert-danger");
    await box.waitFor();
    expect(await box.textContent()).toBe("Incorrect username or password");
    expect(await page.locator("#login1").inputValue()).toBe("alice");
    await page.getByRole("link", { name: "Careers" }).click();
    expect(await screen(page, "careers")).toBe("/careers");
    await page.goBack();
    await screen(page, "siginmobiles");
    // count() doesn't wait, so the screen has to be back before the absence of the box means
    // anything.
    expect(await box.count()).toBe(0);
    await page.context().close();
  });

  it("lands a person who signs in at a guarded address on the own profile", async () => {
    const page = await journey.open("/forums");
    // The sign-in screen appears at the guarded address itself, without a redirect; after signing
    // in the person still lands on /bob, not back on /forums.
    expect(await screen(page, "siginmobiles")).toBe("/forums");
    await signInForm(page, "bob", JOURNEY_PASSWORD);
    await page.waitForURL(url("/bob"));
    expect(await screen(page, "profile")).toBe("/bob");
    await page.context().close();
  });

  it("shows the contact address above Contact Us, inside the screen", async () => {
    const page = await journey.open("/");
    const contact = page.getByText("Contact Us", { exact: true });
    await contact.click();
    await page.locator(".popover").waitFor();
    expect(await page.locator(".popover-header").textContent()).toBe("Get in touch with us");
    expect(await page.locator(".popover-body").textContent()).toContain("@");
    const box = (await page.locator(".popover").boundingBox())!;
    const text = (await contact.boundingBox())!;
    const width = page.viewportSize()!.width;
    // The popover must not pass the left or right edge, and its bottom must lie at or above the
    // top of the text: x 10 and width 300 fit a 390-wide screen, as 310 is within it. Comparing a
    // list shows which condition failed.
    expect([box.x >= 0, box.x + box.width <= width, box.y + box.height <= text.y]).toEqual([true, true, true]);
    await page.context().close();
  });

  it("draws its links, dialogs and notices in the app's colours", async () => {
    const page = await journey.open("/");
    // The callback runs in the browser and can't see this scope, so the property name is handed
    // over as an argument.
    const style = (selector: string, property: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);
    await page.locator("#mobsignin").click();
    expect(await style('a[href="/signup"]', "color")).toBe(BRAND_RED);
    await page.locator(".account-request", { hasText: "Reset Password" }).click();
    expect(await style("#forgot_pass1 .modal-header button", "text-decoration-line")).toBe("none");
    await page.locator("#forgotEmail").fill("someone@example.com");
    await page.locator("#sendLink").click();
    await notice(page).waitFor();
    expect(await style(".swal2-confirm", "background-color")).toBe(BRAND_RED);
    await closeNotice(page);
    await page.goto(url("/signup"));
    expect(await style('.signup-screen a[href="/pages/terms-and-conditions"]', "color")).toBe(BRAND_RED);
    await page.context().close();
  });
});

describe("a password reset", () => {
  it("mails a working link from the dialog, and the new password signs in", async () => {
    // A person of its own, so that changing the password doesn't disturb the other tests'
    // accounts.
    const person = newPerson();
    const signup = await journey.phone();
    await signUp(signup, person);
    await signup.waitForURL(url(`/${person.username}`));
    await signup.context().close();

    const page = await journey.open("/");
    await screen(page, "siginmobiles");
    await page.locator(".account-request", { hasText: "Reset Password" }).click();
    const dialog = page.locator("#forgot_pass1");
    await dialog.waitFor();
    // The address was registered in small letters; typing it in capitals shows that the account is
    // found regardless of case.
    await page.locator("#forgotEmail").fill(person.email.toUpperCase());
    await page.locator("#sendLink").click();
    expect(await noticeText(page)).toEqual({ title: "Success", text: "Email sent" });
    // After success the dialog closes and its field is emptied, so reopening it doesn't show the
    // earlier address.
    await dialog.waitFor({ state: "hidden" });
    expect(await page.locator("#forgotEmail").inputValue()).toBe("");
    await closeNotice(page);

    // Picked by subject, because signing up sends a verification mail to the same address.
    const mail = (await mailsTo(person.email)).find((m) => m.subject === "Reset your Quorvel password");
    const link = mail!.text.match(/http\S+\/reset-password\/\S+/)![0];
    await page.goto(link);
    await page.locator('input[name="password"]').fill("second-secret");
    await page.locator('input[name="confirm"]').fill("second-secret");
    await page.getByRole("button", { name: "Set password" }).click();
    await page.getByText("Your password has been changed.", { exact: false }).waitFor();

    await page.goto(url("/"));
    // The old password has to be refused first; otherwise a reset that left it working would go
    // unnoticed. The user name stays in the form, so just the password is typed again.
    await signInForm(page, person.username, person.password);
    await page.locator(".alert-danger").waitFor();
    await page.locator("#password1").fill("second-secret");
    await page.locator("#signinMobile").click();
    await page.waitForURL(url(`/${person.username}`));
    await page.context().close();
  });

  it("answers an address with no account as one with, and the verification dialog works the same", async () => {
    const page = await journey.open("/");
    await page.locator(".account-request", { hasText: "Reset Password" }).click();
    await page.locator("#forgotEmail").fill("nobody-here@example.com");
    await page.locator("#sendLink").click();
    // The same words as for a real account, so the answer doesn't tell whether the address is
    // registered; the empty outbox below shows that no mail went out.
    expect(await noticeText(page)).toEqual({ title: "Success", text: "Email sent" });
    await closeNotice(page);
    expect(await mailsTo("nobody-here@example.com")).toEqual([]);

    await page.locator(".account-request", { hasText: "Verification Link" }).click();
    await page.locator("#verifyEmail").fill("not an address");
    await page.locator("#sendVerificationLink").click();
    expect(await noticeText(page)).toEqual({ title: "Error", text: "Please enter a valid email address" });
    await closeNotice(page);
    // Unlike after a successful request, the dialog stays open on an error, ready for another try,
    // though its field is cleared.
    expect(await page.locator("#verify_link1").isVisible()).toBe(true);
    expect(await page.locator("#verifyEmail").inputValue()).toBe("");
    await page.context().close();
  });
});
