/*
 * Drives the whole first run in a real browser: once by pointer on a wide screen, once by keyboard
 * alone and once on a narrow, dark touch screen. The service and the browser are started once and
 * shared, while each test opens its own context and signs up a new person, so no session or stored
 * flag carries over. Small helpers look only inside the visible step, and `eventually` waits for
 * each change before the next action. The order of actions follows the order of the steps, so a
 * step added or moved changes all three tests.
 */
import type { TestService } from "@veltrano/service/test-support";
import { eventually, pressKeys, pressUntil, seriousViolations } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { screenshotFolder, shotsInBothThemes, WEB_BUNDLE } from "../../app/test-support/screens.ts";
import { LOCAL_ORIGIN, servedWebBundle } from "../../session-gates/test-support/browser-session.ts";

// A brand-new writer on the built web bundle against the local service: signs up on the
// service's own sign-in page, goes through the onboarding, is shown the library's tour and opens
// the welcome document made from the onboarding's Reader link.

const SHOTS = screenshotFolder("onboarding");
/**
 * One password serves every sign-up, since the e-mail address is what tells the accounts apart.
 */
const PASSWORD = "correct horse battery";

let service: TestService;
let browser: Browser;

beforeAll(async () => {
  ({ service, browser } = await servedWebBundle(WEB_BUNDLE));
});
afterAll(async () => {
  // Optional calls, because both are still undefined when the setup fails, and a second error here
  // would blur the first.
  await browser?.close();
  await service?.dispose();
});

/** The step on screen: the one form of the onboarding that is not hidden. */
const step = (page: Page) => page.locator("form[data-onboarding-step]:not([hidden])");
/**
 * The collaboration and discovery steps have the same title, so this cannot tell them apart; the
 * tests use `progress` there.
 */
const stepTitle = (page: Page) => step(page).getByRole("heading", { level: 1 }).textContent();
/**
 * Reads the accessible values of the bar, so the result is what assistive technology is told, such
 * as "1 of 6".
 */
const progress = (page: Page) =>
  page.getByRole("progressbar", { name: "Onboarding progress" }).evaluate((bar) => {
    return `${bar.getAttribute("aria-valuenow")} of ${bar.getAttribute("aria-valuemax")}`;
  });
/**
 * Searches inside the visible step, because the other steps are in the page as well and have
 * buttons of their own.
 */
const next = (page: Page, label = "Continue") => step(page).getByRole("button", { name: label }).click();
const tip = (page: Page) => page.locator("[data-tour-popover]");

/** A person without an account arrives, is sent to sign in, and creates one there. */
async function signUp(page: Page, name: string): Promise<void> {
  await page.goto(`${LOCAL_ORIGIN}/`);
  await eventually(() => page.getByRole("heading", { level: 1 }).first().textContent()).toBe(
    "Sign in to Veltrano",
  );
  await page.getByRole("button", { name: "New here? Create an account" }).click();
  await page.getByLabel("Name").fill(name);
  // The random part keeps the address unique even when the same name signs up again on a service
  // that keeps its data.
  await page.getByLabel("E-mail").fill(`${name.toLowerCase()}-${crypto.randomUUID()}@example.test`);
  await page.getByLabel("Password").fill(PASSWORD);
  await page.getByRole("button", { name: "Create account" }).click();
  // Arriving here shows that a new account is led from the home address to the onboarding.
  await page.waitForURL((url) => url.pathname === "/onboarding", { timeout: 20_000 });
}

/**
 * The button is looked up inside the step but the option on the whole page, so the list need not
 * be rendered within the form. The exact match keeps an option from matching a longer one that
 * contains its text.
 */
async function choose(page: Page, field: RegExp, option: string): Promise<void> {
  await step(page).getByRole("button", { name: field }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  // A list of several choices stays open until dismissed.
  if (await page.getByRole("listbox").isVisible()) await page.keyboard.press("Escape");
}

/** Shots of the step in both themes, and no serious axe finding. */
const shots = (page: Page, name: string) => shotsInBothThemes(page, SHOTS, name, { fullPage: false });

/** A new writer on a wide screen, signed up and shown the first step. */
async function atTheTerms(name: string) {
  // Reduced motion keeps animations from disturbing the shots.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 860 },
    reducedMotion: "reduce",
  });
  const page = await context.newPage();
  await signUp(page, name);
  await eventually(() => stepTitle(page)).toBe("Before your journey begins...");
  return { context, page };
}

describe("a new writer's first run", () => {
  it("signs up, goes through the six steps, is shown the library's tour and opens the welcome document", async () => {
    const { context, page } = await atTheTerms("Nova");
    expect(await page.title()).toBe("Onboarding | Veltrano");
    // Six, not seven, because the community step is off without its development option.
    expect(await progress(page)).toBe("1 of 6");
    // Nothing is ticked yet, so the step must not let the user continue.
    await expect.poll(() => step(page).getByRole("button", { name: "Continue" }).isDisabled()).toBe(true);
    await shots(page, "wide-1-terms");
    await step(page)
      .getByRole("checkbox", { name: /I agree to the Veltrano/ })
      .check();
    await step(page)
      .getByRole("checkbox", { name: /occasional emails/ })
      .check();
    await next(page);

    await eventually(() => stepTitle(page)).toBe("Let's meet our main character!");
    expect(await progress(page)).toBe("2 of 6");
    const name = step(page).getByRole("textbox", { name: /Display name/ });
    // The name given at sign-up is already filled in, and replacing it here is what the check of
    // the traits at the end relies on.
    expect(await name.inputValue()).toBe("Nova");
    await name.fill("Nova Quill");
    await shots(page, "wide-2-name");
    await next(page);

    await eventually(() => stepTitle(page)).toBe("Choose your avatar");
    await step(page).locator('label:has(input[aria-label="Preset avatar 4"])').click();
    // Selection is read from the radio itself, because the click went to the label around it.
    await eventually(() => step(page).getByRole("radio", { name: "Preset avatar 4" }).isChecked()).toBe(true);
    await shots(page, "wide-3-avatar");
    await next(page);

    await eventually(() => stepTitle(page)).toBe("Writing and collaboration.");
    expect(await progress(page)).toBe("4 of 6");
    await choose(page, /Do you write with others/, "I co-write with others");
    await shots(page, "wide-4-collaboration");
    await next(page);

    // Waits for the position, since the title does not change between the two surveys.
    await eventually(() => progress(page)).toBe("5 of 6");
    // "Other" is chosen so that the field for details can be filled in next.
    await choose(page, /discover us/, "Other");
    await step(page)
      .getByRole("textbox", { name: /where exactly/ })
      .fill("a writing retreat");
    await shots(page, "wide-5-discovery");
    await next(page);

    await eventually(() => stepTitle(page)).toBe("And now to set the scene.");
    expect(await progress(page)).toBe("6 of 6");
    await shots(page, "wide-6-theme");
    await step(page).getByText("Light", { exact: true }).click();
    expect(await step(page).getByRole("radio", { name: "Light", exact: true }).isChecked()).toBe(true);
    await next(page);

    // The library, with its tour a second later: three tips, then the welcome document.
    await page.waitForURL(`${LOCAL_ORIGIN}/`, { timeout: 20_000 });
    await eventually(() => tip(page).textContent()).toContain("✨ Tip 1 of 3");
    // The eligibility flag must be gone by the time the first tip shows, so that a reload does not
    // start the tour again.
    expect(await page.evaluate(() => localStorage.getItem("dashboardProductTourEligible"))).toBeNull();
    await shots(page, "wide-7-tour-new");
    // The dimmed page takes no clicks meanwhile.
    await page.mouse.click(640, 600);
    // The click in the middle of the page has neither closed the tour nor moved it on.
    expect(await tip(page).textContent()).toContain("Tip 1 of 3");
    await tip(page).getByRole("button", { name: "Next" }).click();
    await eventually(() => tip(page).textContent()).toContain("✨ Tip 2 of 3");
    await shots(page, "wide-8-tour-navigation");
    await tip(page).getByRole("button", { name: "Next" }).click();
    await eventually(() => tip(page).textContent()).toContain("✨ Tip 3 of 3");
    await shots(page, "wide-9-tour-document");
    await tip(page).getByRole("button", { name: "Finish" }).click();
    await eventually(() => tip(page).count()).toBe(0);

    const card = page.getByRole("article").filter({ hasText: "Welcome to Veltrano!" });
    await card.getByRole("link", { name: "Welcome to Veltrano!" }).click();
    await page.waitForURL((url) => url.pathname.startsWith("/edit/"), { timeout: 20_000 });
    // The text comes from the imported content, so this also proves that the import filled the
    // document and not just its name.
    await eventually(() => page.locator(".ProseMirror").textContent()).toContain("Welcome to Veltrano");
    await shots(page, "wide-10-welcome-document");

    // Beside the page the editor's tour points into the drafts panel: its main card, then the way back.
    await eventually(() => tip(page).textContent()).toContain("✨ Tip 1 of 3");
    await shots(page, "wide-11-editor-tour");
    // Three presses for three tips: two to move on and one to finish.
    for (const label of ["Next", "Next", "Finish"])
      await tip(page).getByRole("button", { name: label }).click();
    await eventually(() => tip(page).count()).toBe(0);

    // Runs inside the page, so the session request is made with the browser's own sign-in; its
    // access token then authorizes the request for the user.
    const me = await page.evaluate(async () => {
      const session = await (await fetch("/api/auth/workos/session")).json();
      const answer = await fetch("/api/users/me", {
        headers: { authorization: `Bearer ${session.accessToken}` },
      });
      return answer.json();
    });
    // Compares what the service stored with what was chosen: the name typed in step two, the
    // accepted terms and the picture behind preset avatar 4. Other traits are ignored.
    expect(me.traits).toMatchObject({
      nickname: "Nova Quill",
      tosAcceptedVersion: "2026-06-10",
      picture: `${LOCAL_ORIGIN}/assets/images/profiles/crane.png`,
    });
    await context.close();
  });

  it("goes through the steps and the library's tour by keys alone, each step taking the focus at its title", async () => {
    const { context, page } = await atTheTerms("Keys");
    // Gives back a description of the focused element after the keys, which the checks below read.
    const press = (keys: string | string[]) => pressKeys(page, keys);
    // Presses the key until the focused element's name matches, so the test does not depend on how
    // many stops lie between.
    const until = (key: string, name: RegExp, limit?: number) =>
      pressUntil(page, key, (now) => name.test(now.name), limit);
    /** Continue, and the next step's title has the focus. */
    const onward = async (title: string) => {
      // Anchored at both ends, so a longer name that merely contains the word does not match.
      await until("Tab", /^Continue$/);
      const now = await press("Enter");
      expect([now.tag, now.name]).toEqual(["h1", title]);
    };

    await until("Tab", /I agree to the Veltrano/);
    // Only the terms are ticked here, which shows that the e-mail box is optional.
    await press("Space");
    await onward("Let's meet our main character!");
    await until("Tab", /^Display name/);
    await page.keyboard.type(" Quill");
    // No avatar is picked on the next step before going on, so that step can be passed without a
    // choice.
    await onward("Choose your avatar");
    await onward("Writing and collaboration.");
    // The select, named by its label, shows its placeholder.
    await until("Tab", /Select a response/);
    // Enter opens the list, the arrow moves to an option, the second Enter picks it and Escape
    // closes the list, which stays open for several choices.
    await press(["Enter", "ArrowDown", "Enter", "Escape"]);
    // The same title is expected again because the discovery survey shares it.
    await onward("Writing and collaboration.");
    await until("Tab", /Select a response/);
    // No Escape this time: the discovery list takes one choice and closes by itself.
    await press(["Enter", "ArrowDown", "Enter"]);
    await onward("And now to set the scene.");
    // `onward` does not fit here, since the last step leaves the page and no next title takes the
    // focus.
    await until("Tab", /^Continue$/);
    await page.keyboard.press("Enter");

    // The library, and its tour, whose buttons the keyboard reaches; finishing it leaves the focus on the page.
    await page.waitForURL(`${LOCAL_ORIGIN}/`, { timeout: 20_000 });
    await eventually(() => tip(page).textContent()).toContain("✨ Tip 1 of 3");
    // The index turns into the tip's number: the first pass, with index 0, waits for "Tip 1 of 3".
    for (const [index, label] of [/^Next$/, /^Next$/, /^Finish$/].entries()) {
      // A tip waits for its place on the page (the welcome document's card), then takes the focus.
      await eventually(() => tip(page).textContent(), 30_000).toContain(`Tip ${index + 1} of 3`);
      await until("Tab", label);
      await press("Enter");
    }
    await eventually(() => tip(page).count()).toBe(0);
    // An empty list presses nothing and only reads where the focus is.
    const after = await press([]);
    // The focus must rest on a real element and not have dropped back to the body when the tour
    // closed.
    expect(after.body).toBe(false);
    await context.close();
  });

  // Repeats the run at phone size, where the layout differs and the editor's tour points at other
  // places.
  it("fits a phone: the steps and the tour on a narrow screen, in the dark", async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      colorScheme: "dark",
      reducedMotion: "reduce",
      hasTouch: true,
    });
    const page = await context.newPage();
    await signUp(page, "Wren");
    await eventually(() => stepTitle(page)).toBe("Before your journey begins...");
    await shots(page, "narrow-1-terms");
    await step(page)
      .getByRole("checkbox", { name: /I agree to the Veltrano/ })
      .check();
    await next(page);
    await eventually(() => stepTitle(page)).toBe("Let's meet our main character!");
    // The prefilled name is accepted unchanged, so this step needs no typing.
    await next(page);
    await eventually(() => stepTitle(page)).toBe("Choose your avatar");
    await shots(page, "narrow-3-avatar");
    await next(page);
    await eventually(() => stepTitle(page)).toBe("Writing and collaboration.");
    await choose(page, /Do you write with others/, "I mostly write solo");
    await shots(page, "narrow-4-collaboration");
    await next(page);
    await eventually(() => progress(page)).toBe("5 of 6");
    await choose(page, /discover us/, "Friend");
    await next(page);
    await eventually(() => stepTitle(page)).toBe("And now to set the scene.");
    await shots(page, "narrow-6-theme");
    // The theme is left as it is, which shows that the last step can be finished without choosing
    // one.
    await next(page);

    await page.waitForURL(`${LOCAL_ORIGIN}/`, { timeout: 20_000 });
    await eventually(() => tip(page).textContent()).toContain("✨ Tip 1 of 3");
    await shots(page, "narrow-7-tour-new");
    await tip(page).getByRole("button", { name: "Next" }).click();
    await eventually(() => tip(page).textContent()).toContain("✨ Tip 2 of 3");
    await shots(page, "narrow-8-tour-navigation");
    await tip(page).getByRole("button", { name: "Next" }).click();
    await eventually(() => tip(page).textContent()).toContain("✨ Tip 3 of 3");
    await tip(page).getByRole("button", { name: "Finish" }).click();
    await eventually(() => tip(page).count()).toBe(0);

    // The editor's tour points at the header's sidebar buttons on a phone.
    await page.getByRole("link", { name: "Welcome to Veltrano!" }).click();
    await page.waitForURL((url) => url.pathname.startsWith("/edit/"), { timeout: 20_000 });
    await eventually(() => tip(page).textContent()).toContain("✨ Tip 1 of 3");
    await shots(page, "narrow-9-editor-tour");
    for (const label of ["Next", "Next", "Finish"])
      await tip(page).getByRole("button", { name: label }).click();
    await eventually(() => tip(page).count()).toBe(0);
    // A last accessibility check of the editor page, after its tour has closed.
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
