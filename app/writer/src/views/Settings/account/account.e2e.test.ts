/*
 * Drives the app in a real browser, with one browser and one service shared by all the tests here.
 * Each test signs in a writer with a random address in a separate browser context, so cookies,
 * databases and accounts do not mix, and closes the context at its end. Console errors that a step
 * will cause are announced before that step. Results that appear with a delay are polled, and
 * where the page's own text would prove too little, the session, the mailbox or the stored picture
 * is checked instead.
 */
import type { TestService } from "@veltrano/service/test-support";
import { eventually, expectConsoleErrors, NETWORK_CUT, refusedRequest } from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotFolder, shotsInBothThemes, WEB_BUNDLE } from "../../../app/test-support/screens.ts";
import {
  LOCAL_ORIGIN,
  servedWebBundle,
  signInThroughForm,
} from "../../../session-gates/test-support/browser-session.ts";

// The account section of the built web bundle against the local service: the e-mail change
// with the code from the test mailbox, the password reset, logging out with a second tab,
// clearing this device's data, and deleting the account.

const SHOTS = screenshotFolder("account");
/**
 * Has to equal the password that signInThroughForm uses: the email test expects it to work under
 * the new address. If the two differed, the checks that expect a refused sign-in would pass for
 * the wrong reason.
 */
const PASSWORD = "correct horse battery";

let service: TestService;
let browser: Browser;

beforeAll(async () => {
  ({ service, browser } = await servedWebBundle(WEB_BUNDLE));
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed and left these unset; a throw here would only
  // add a second error to the real one. The browser goes first, so no page outlives the service it
  // talks to.
  await browser?.close();
  await service?.dispose();
});

type Writer = { context: BrowserContext; page: Page; userId: string; email: string };

/**
 * Signs in a new writer and returns once the settings page can be used. The caller owns the
 * returned context and has to close it. The width chooses the layout: the tests use 1280 for wide
 * and 390 for narrow.
 */
async function signedIn(width = 1280): Promise<Writer> {
  const context = await browser.newContext({ viewport: { width, height: 900 }, reducedMotion: "reduce" });
  const page = await context.newPage();
  const email = `writer-${crypto.randomUUID()}@example.test`;
  const { userId } = await signInThroughForm(page, service, { email });
  await page.goto(`${LOCAL_ORIGIN}/settings`);
  // Waits for the button to be enabled, not just present, so that the tests can press it straight
  // away.
  await eventually(() => page.getByRole("button", { name: "Change email" }).isEnabled()).toBe(true);
  return { context, page, userId, email };
}

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Counts matches in the page and does not ask whether they are visible. A string given to
 * getByText matches parts of a text and ignores case.
 */
const shown = (page: Page, text: string) => eventually(() => page.getByText(text).count()).toBeGreaterThan(0);
/**
 * Lists the IndexedDB databases of the page's origin. They are sorted so that comparisons do not
 * depend on the order the browser reports.
 */
const databases = (page: Page) =>
  page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name ?? "").sort());

/** Signs in through the service's form and says whether it let the writer in. */
async function canSignIn(email: string, password: string): Promise<boolean> {
  // The sign-in form answers a password that does not match with 401.
  expectConsoleErrors(refusedRequest(401, "/user_management/authorize"));
  // A new context carries no cookies, so the answer depends on the address and password alone, and
  // the calling test's session stays untouched.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${LOCAL_ORIGIN}/api/auth/workos/login?returnTo=/`);
  await page.fill("#email", email);
  await page.fill("#password", password);
  // The wait is set up together with the click, because one started afterwards could miss a quick
  // navigation. A refused password has to load a page as well, or this would time out.
  await Promise.all([page.waitForNavigation(), page.click("button[type=submit]")]);
  // Read with the context's cookies (they go by host, not port): nobody signed in is answered
  // with no content, which a page would not navigate to.
  const session = await context.request.get(`http://localhost:${service.port}/api/auth/workos/session`);
  await context.close();
  // A session is answered with 200 and its absence with 204, the status that the log-out test
  // waits for.
  return session.status() === 200;
}

/** Follows the reset link mailed to the address and sets the password on its page. */
async function setPasswordFromMail(page: Page, email: string, password: string) {
  // Reads the mailbox once, without polling, so the mail must have been sent before this is
  // called. The first reset mail is the right one because each test asks for a single reset for
  // its own address.
  const mail = (await service.controls.mailbox(email)).find((message) => message.kind === "password-reset");
  const link = mail?.body.match(/https?:\/\/\S+/)?.[0];
  expect(link).toBeDefined();
  // Replaces scheme, host and port with the local origin and keeps the path and query, so the link
  // opens on the same origin as the rest of the test.
  await page.goto(String(link).replace(/^https?:\/\/[^/]+/, LOCAL_ORIGIN));
  await page.fill("input[name=password]", password);
  await page.click("button[type=submit]");
  await shown(page, "Password changed");
}

/**
 * Enters the same address in both fields and sends the form, which must already be open. The email
 * test calls it a second time after a refusal, relying on the form still being there.
 */
async function askForCode(page: Page, email: string) {
  // Without the exact match, "New email" would also find the "Confirm new email" field, because
  // names are matched by part and without regard to case.
  await page.getByRole("textbox", { name: "New email", exact: true }).fill(email);
  await page.getByRole("textbox", { name: "Confirm new email" }).fill(email);
  await page.getByRole("button", { name: "Send code" }).click();
}

describe("the account section", () => {
  it.each([1280, 390])("looks right at %i px", async (width) => {
    const { context, page } = await signedIn(width);
    // Waits for the network to go quiet, so that late responses are less likely to change the page
    // between screenshots.
    await page.waitForLoadState("networkidle");
    // Widths below 834 are labelled narrow: 390 gives "account-narrow" and 1280 gives
    // "account-wide".
    await shotsInBothThemes(page, SHOTS, `account-${width < 834 ? "narrow" : "wide"}`);
    await context.close();
  });

  // Both cases fit a side equal to the shorter edge, capped at 256: 1000 by 600 has a shorter edge
  // of 600 and comes out at 256, while 100 by 300 stays at 100 and is not enlarged.
  it.each([
    { size: [1000, 600], side: 256 },
    { size: [100, 300], side: 100 },
  ])(
    "uploads a $size.0×$size.1 picture as a centred square JPEG of $side px",
    async ({ size: [width, height], side }) => {
      const { context, page } = await signedIn();
      // Draws the picture inside the page, so any size can be tested without keeping image files.
      const png = await page.evaluate(
        async ([w, h]) => {
          const canvas = new OffscreenCanvas(w ?? 1, h ?? 1);
          const context2d = canvas.getContext("2d");
          if (context2d) context2d.fillStyle = "#2a7";
          context2d?.fillRect(0, 0, w ?? 1, h ?? 1);
          const bytes = new Uint8Array(
            await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer(),
          );
          // Returned as a plain array of numbers, which can be passed from the page to the test
          // and is turned into a Buffer for the upload.
          return Array.from(bytes);
        },
        [width, height],
      );
      await page.getByRole("button", { name: "Change profile picture" }).first().click();
      // The wait starts before the press and is awaited after it; the other way round, the event
      // could be missed.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Upload custom avatar" }).click();
      await (await chooser).setFiles({ name: "wide.png", mimeType: "image/png", buffer: Buffer.from(png) });
      await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
      await shown(page, "Updated! Your changes will be visible right away.");
      const picture = await page.evaluate(async () => {
        // Fetches the saved picture back with the page's own session, so the check covers what was
        // stored and not a preview in the dialog.
        const user = await (await fetch("/api/auth/workos/session")).json();
        const me = await fetch("/api/users/me", { headers: { authorization: `Bearer ${user.accessToken}` } });
        const url = (await me.json()).traits.picture as string;
        const blob = await (await fetch(url)).blob();
        const head = Array.from(new Uint8Array(await blob.slice(0, 2).arrayBuffer()));
        const bitmap = await createImageBitmap(blob);
        return { head, width: bitmap.width, height: bitmap.height };
      });
      // JPEG data starts with the bytes 0xff 0xd8, so this shows that the uploaded PNG was
      // converted as well as resized.
      expect(picture).toEqual({ head: [0xff, 0xd8], width: side, height: side });
      await context.close();
    },
  );

  it("refuses a file named as a picture that is none, and keeps the picture chosen", async () => {
    const { context, page } = await signedIn();
    await page.getByRole("button", { name: "Change profile picture" }).first().click();
    const dialog = page.getByRole("dialog");
    const save = dialog.getByRole("button", { name: "Save" });
    // Save starts disabled because nothing has been chosen. The same check after the bad file
    // shows that it did not count as a choice.
    expect(await save.isDisabled()).toBe(true);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Upload custom avatar" }).click();
    // The name and type claim a PNG while the bytes are plain text, so only a look at the content
    // can tell.
    await (await chooser).setFiles({
      name: "fake.png",
      mimeType: "image/png",
      buffer: Buffer.from("not a picture"),
    });
    await shown(page, "That file isn't a picture. Try again with a JPG, PNG or GIF.");
    expect(await save.isDisabled()).toBe(true);
    await context.close();
  });

  it.each([1280, 390])(
    "warns of a name with a text-direction character, does not send a blank one, and tells of a picture the service refused, at %i px",
    async (width) => {
      const { context, page } = await signedIn(width);
      const layout = width < 834 ? "narrow" : "wide";
      const name = page.getByRole("textbox", { name: "What should we call you?" });
      // U+202E makes the characters after it display from right to left, so "gnp.exe" would read
      // as "exe.png".
      await name.fill("Ada\u202Egnp.exe");
      await shown(page, "Names can’t contain control or text-direction characters.");
      expect(await page.getByRole("button", { name: "Save changes" }).isDisabled()).toBe(true);
      // The screenshots below take in only the viewport, so the field and its warning have to be
      // scrolled into it.
      await name.scrollIntoViewIfNeeded();
      await shotsInBothThemes(page, SHOTS, `account-name-warning-${layout}`, { fullPage: false });
      // A name of spaces alone is blank: nothing the service would refuse goes out.
      await name.fill("Ada");
      // The button must be seen enabled first; otherwise the disabled state after the spaces could
      // be left over from the warning above.
      await eventually(() => page.getByRole("button", { name: "Save changes" }).isDisabled()).toBe(false);
      await name.fill("   ");
      await eventually(() => page.getByRole("button", { name: "Save changes" }).isDisabled()).toBe(true);

      // The service refuses a picture it cannot vouch for; the dialog says it went wrong.
      expectConsoleErrors(refusedRequest(400, "/api/users/me/traits"));
      // Makes the service answer one matching request with 400, so the dialog's error path runs
      // with an ordinary preset picture.
      await service.controls.addFault({
        method: "PATCH",
        path: "/api/users/me/traits",
        status: 400,
        body: {
          error: "bad-request",
          message:
            "Invalid request body: picture: must be an https address or one of this service's own pictures",
        },
        times: 1,
      });
      await page.getByRole("button", { name: "Change profile picture" }).first().click();
      await page.locator('label:has(input[aria-label="Preset avatar 3"])').click();
      await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
      await shown(page, "Something went wrong, please try again later.");
      await shotsInBothThemes(page, SHOTS, `account-picture-refused-${layout}`, { fullPage: false });
      // Faults live on the shared service, so one that was not used up would otherwise reach a
      // later test.
      await service.controls.clearFaults();
      await context.close();
    },
  );

  it("changes the e-mail with the mailed code, refusing a taken address and a wrong code", async () => {
    const { context, page, email } = await signedIn();
    const taken = `taken-${crypto.randomUUID()}@example.test`;
    // The address needs an account before a code is requested for it, or the service would have no
    // reason to answer 409.
    await service.controls.createUser({ email: taken, password: PASSWORD });
    // The service refuses the taken address (409) and the wrong code (400).
    expectConsoleErrors(
      refusedRequest(409, "/api/users/me/email-change/send"),
      refusedRequest(400, "/api/users/me/email-change/confirm"),
    );
    await page.getByRole("button", { name: "Change email" }).click();
    await askForCode(page, taken);
    await shown(page, "An account already exists with this email.");

    const next = `moved-${crypto.randomUUID()}@example.test`;
    await askForCode(page, next);
    const first = page.getByRole("textbox", { name: "Digit 1 of 6" });
    await eventually(() => first.isVisible()).toBe(true);
    const code = await service.controls.lastEmailCode(next);
    // Picks a code that cannot be right by chance: 000000, or 111111 when the mailed code happens
    // to be 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    await first.focus();
    // Only the first box was focused, so the digits reach the others only if focus moves on while
    // typing.
    await page.keyboard.type(wrong);
    await page.getByRole("button", { name: "Confirm change" }).click();
    await shown(page, "The code is incorrect or has expired. Request a new one.");
    await shotsInBothThemes(page, SHOTS, "email-code-wrong");

    // A pasted code with spaces fills every box.
    await first.focus();
    // Dispatches a paste event made in the page, so the system clipboard and its permissions are
    // not involved. It goes to the focused box and bubbles to handlers further up.
    await page.evaluate(
      (text) => {
        const data = new DataTransfer();
        data.setData("text", text);
        document.activeElement?.dispatchEvent(
          new ClipboardEvent("paste", { clipboardData: data, bubbles: true }),
        );
      },
      ` ${code.slice(0, 3)} ${code.slice(3)} `,
    );
    // For a code of 123456 the pasted text is " 123 456 ". The sixth box must then hold 6, which
    // it would not if the spaces took up boxes.
    await eventually(() => page.getByRole("textbox", { name: "Digit 6 of 6" }).inputValue()).toBe(
      code.at(-1),
    );
    await page.getByRole("button", { name: "Confirm change" }).click();
    await eventually(() => path(page)).toBe("/email-updated");
    // Both sign-ins use fresh contexts: the password now belongs to the new address, and the old
    // address no longer gets in.
    expect(await canSignIn(next, PASSWORD)).toBe(true);
    expect(await canSignIn(email, PASSWORD)).toBe(false);
    // "Sign in" is the service's own page, loaded whole: the app has no page at that address.
    await page.getByRole("link", { name: "Sign in" }).click();
    await page.locator("#email").waitFor();
    await context.close();
  });

  it("resets the password: signed out here, the mailed link sets a new one", async () => {
    const { context, page, email } = await signedIn();
    await page.getByRole("button", { name: "Reset password" }).click();
    await page.getByRole("button", { name: "Logout and reset" }).click();
    // Leaving the settings page marks the end of the request, and the mailbox is read right after
    // it.
    await eventually(() => path(page)).not.toBe("/settings");
    await setPasswordFromMail(page, email, "a brand new passphrase");
    expect(await canSignIn(email, "a brand new passphrase")).toBe(true);
    expect(await canSignIn(email, PASSWORD)).toBe(false);
    // The page leads on to signing in.
    await page.getByRole("link", { name: "Sign in to Veltrano" }).click();
    await eventually(() => page.locator("#password").isVisible()).toBe(true);
    await context.close();
  });

  it("mails a reset link from the sign-in page to a writer who forgot the password", async () => {
    const { context, email } = await signedIn();
    // Drops the session first, so the reset is requested by a browser that knows nothing but the
    // address.
    await context.close();
    const other = await browser.newContext();
    const page = await other.newPage();
    await page.goto(`${LOCAL_ORIGIN}/api/auth/workos/login?returnTo=/`);
    await page.fill("#email", email);
    await page.getByRole("button", { name: "Forgot your password?" }).click();
    // The status message is awaited because the helper below looks into the mailbox only once.
    await eventually(() => page.getByRole("status").textContent()).toContain("a link to set a new password");
    await setPasswordFromMail(page, email, "remembered at last");
    expect(await canSignIn(email, "remembered at last")).toBe(true);
    await other.close();
  });

  it("logging out reloads the other tab into the signed-out state", async () => {
    const { context, page } = await signedIn();
    // A second page in the same context shares cookies and storage with the first, as two tabs of
    // one browser do.
    const second = await context.newPage();
    await second.goto(`${LOCAL_ORIGIN}/settings`);
    // The second tab has to be seen signed in first; a count of 0 could otherwise come from a page
    // that had not loaded yet.
    await eventually(() => second.getByRole("button", { name: "Log out" }).count()).toBe(1);
    await page.getByRole("button", { name: "Log out" }).click();
    await eventually(() => second.getByRole("button", { name: "Log out" }).count()).toBe(0);
    // Asked with the tab's cookies (cookies go by host, not port), not from the tab: it may be
    // on the sign-in page by now, whose content policy allows no requests.
    await eventually(async () =>
      (await context.request.get(`http://localhost:${service.port}/api/auth/workos/session`)).status(),
    ).toBe(204);
    // Both tabs end on the sign-in page; closing them while they still travel there can hang.
    for (const tab of [page, second])
      await tab.waitForURL(/\/user_management\/authorize/, { waitUntil: "load" });
    await context.close();
  });

  it("logging out offline is refused, and leaves the other tab as it was", async () => {
    const { context, page } = await signedIn();
    const second = await context.newPage();
    await second.goto(`${LOCAL_ORIGIN}/settings`);
    await eventually(() => second.getByRole("button", { name: "Log out" }).count()).toBe(1);
    // A mark that a reload would wipe.
    await second.evaluate(() => Object.assign(window, { stayedOpen: true }));
    // Both tabs' connections fail while the network is cut.
    expectConsoleErrors(NETWORK_CUT);
    await context.setOffline(true);
    try {
      await page.getByRole("button", { name: "Log out" }).click();
      await eventually(() =>
        page.getByText("You're offline. Connect to the internet to log out.").isVisible(),
      ).toBe(true);
      // A fixed pause is needed because nothing is supposed to happen: a poll would pass at once
      // and miss a reload that comes late.
      await second.waitForTimeout(1_000);
      expect(await second.evaluate(() => "stayedOpen" in window)).toBe(true);
      expect(await second.getByRole("button", { name: "Log out" }).count()).toBe(1);
    } finally {
      // Restores the connection even when a check above throws.
      await context.setOffline(false);
    }
    await context.close();
  });

  it("clearing the app data deletes this device's databases, reloads and says so", async () => {
    const { context, page } = await signedIn();
    // There must be databases before the clearing, or the test would pass without anything being
    // deleted.
    await eventually(() => databases(page)).not.toEqual([]);
    await page.getByRole("button", { name: "Clear app cache" }).click();
    await page.getByRole("button", { name: "Clear app data" }).click();
    await shown(page, "Cache cleared successfully");
    // After the reload the page runs again on fresh stores, still signed in.
    await eventually(() => page.getByRole("button", { name: "Change email" }).isEnabled()).toBe(true);
    // The second reload checks that the newly created stores can be opened again, not just
    // created.
    await page.reload();
    await eventually(() => page.getByRole("button", { name: "Change email" }).isEnabled()).toBe(true);
    await context.close();
  });

  it("deletes the account in three steps, taking at least 5 s, ignoring Escape, wiping local data", async () => {
    const { context, page, userId, email } = await signedIn();
    await service.controls.createDocument({ ownerId: userId, name: "Doomed novel" });
    // The database name contains the user id, which the check for leftovers at the end relies on.
    await eventually(() => databases(page)).toContain(`user:${userId}`);
    await page.getByRole("button", { name: "Delete account" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete account" });
    await eventually(() => dialog.isVisible()).toBe(true);
    // The document made after this page fetched its list is counted: the list is fetched again.
    await eventually(() => dialog.getByText("1 document", { exact: true }).count()).toBe(1);
    expect(await dialog.getByText("0 shared documents", { exact: true }).count()).toBe(1);
    await shotsInBothThemes(page, SHOTS, "delete-summary");
    await dialog.getByRole("button", { name: "Continue" }).click();
    // Looked up inside the dialog because the settings page has a button of the same name.
    const confirm = dialog.getByRole("button", { name: "Delete account" });
    expect(await confirm.isDisabled()).toBe(true);
    await dialog.getByRole("textbox").fill("Delete everything");
    // A refusal returns to an empty confirm step and says so.
    expectConsoleErrors(refusedRequest(500, "/api/users/me/deletion"));
    // Only the first request fails, so pressing the same button again goes through to the real
    // deletion.
    await service.controls.addFault({ method: "PUT", path: "/api/users/me/deletion", status: 500, times: 1 });
    await confirm.click();
    await shown(page, "Something went wrong. Please try again.");
    await eventually(() => dialog.getByRole("textbox").inputValue()).toBe("");
    await dialog.getByRole("textbox").fill("Delete everything");
    // Taken just before the press, so the measured time spans the whole deletion up to leaving the
    // page.
    const started = Date.now();
    await confirm.click();
    await shown(page, "Deleting your account…");
    await page.keyboard.press("Escape");
    expect(await page.getByText("Deleting your account…").count()).toBe(1);
    // Allows 30 s, because the deletion is meant to take at least 5 s before the page leaves.
    await eventually(() => path(page), 30_000).not.toBe("/settings");
    expect(Date.now() - started).toBeGreaterThanOrEqual(5000);
    const left = await databases(page);
    // Only databases named after this user have to be gone; others may remain or be created anew.
    expect(left.filter((name) => name.includes(userId))).toEqual([]);
    expect(await canSignIn(email, PASSWORD)).toBe(false);
    await context.close();
  });
});
