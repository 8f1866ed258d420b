/*
 * Operates the gallery in Chromium mostly by keyboard, and also checks the layout switch by window
 * width and the messages shown offline. One server, started in the setup hook, serves the whole
 * file, while each test gets a context from withChromium and a page from openGallery. Demo
 * controls report their presses to the last-press text, which the tests poll because the page
 * renders after the key press returns. Controls with a state of their own are read through their
 * ARIA attributes instead.
 */
import { expectConsoleErrors, NETWORK_CUT, withChromium } from "@veltrano/testing";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAndServeGallery, type GalleryServer } from "./gallery-build.ts";

let gallery: GalleryServer;
beforeAll(async () => {
  gallery = await buildAndServeGallery();
});
// The promise is returned so that the runner waits for the server to close; gallery is undefined
// if the build failed.
afterAll(() => gallery?.close());

async function openGallery(context: BrowserContext, width = 1280): Promise<Page> {
  const page = await context.newPage();
  // Set before the page loads, so that the very first render already sees the requested width.
  await page.setViewportSize({ width, height: 900 });
  await page.goto(gallery.origin);
  await page.getByRole("heading", { name: "Design system" }).waitFor();
  return page;
}

const lastPress = (page: Page) => page.getByTestId("last-press").textContent();

describe("useIsNarrowLayout in Chromium", () => {
  // 833 is the last narrow width and 834 the first wide one, so moving the switch by a single
  // pixel fails one of the rows.
  it.each([
    [833, "narrow"],
    [834, "wide"],
  ])("at %i px the layout is %s", async (width, layout) => {
    await withChromium(async (context) => {
      const page = await openGallery(context, width);
      expect(await page.getByTestId("narrow-layout").textContent()).toBe(layout);
    });
  });

  it("renders again when the window crosses the switch", async () => {
    await withChromium(async (context) => {
      // Starts on the wide side and crosses the switch both ways, since a listener that reacts in
      // one direction only would pass half of this.
      const page = await openGallery(context, 834);
      await page.setViewportSize({ width: 833, height: 900 });
      await expect.poll(() => page.getByTestId("narrow-layout").textContent()).toBe("narrow");
      await page.setViewportSize({ width: 834, height: 900 });
      await expect.poll(() => page.getByTestId("narrow-layout").textContent()).toBe("wide");
    });
  });
});

/** The accessible name of the focused element, as a person hears it announced. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, which becomes the empty name that ends
    // the Tab walk below.
    if (!element || element === document.body) return "";
    // Only the first id counts: for "a b" the text of a is taken. If no such element exists, label
    // stays undefined and the element's own text is used later.
    const labelledBy = element.getAttribute("aria-labelledby");
    const label = labelledBy
      ? document.getElementById(labelledBy.split(" ")[0] ?? "")?.textContent
      : (element as HTMLInputElement).labels?.[0]?.textContent;
    // An aria-label wins over a label, and a label over the element's text. As ?? passes over only
    // null and undefined, an empty aria-label still counts as the name.
    return (element.getAttribute("aria-label") ?? label ?? element.textContent ?? "").trim();
  });

describe("keyboard operation of the gallery", () => {
  // Names must equal what focusedName returns, letter for letter, so renaming a control in the
  // gallery means changing it here. Further controls met on the way do not fail the test.
  const reachable = [
    "Primary large",
    "Secondary small",
    "Tertiary error",
    "Primary alt",
    "Full width",
    "Search tertiary large",
    "Add secondary round",
    "Resolved",
    "Bold",
    "Italic",
    "Internal link",
    "External link",
    "Link button",
    "Next page",
    "Help centre",
    "Action link",
    "Action button",
    "Inline anchor",
    "Inline button",
    "Large general",
    "Vertical general",
    "Card open",
    "Card action",
    "Card closed",
    "Section open",
    "Section closed",
    "Show toast",
    "Try again",
    "Send invite",
    "Post comment",
  ];
  const unreachable = [
    "Primary disabled",
    "Download primary disabled",
    "Bold disabled",
    "Disabled link button",
    "Large billing",
  ];

  it("reaches every enabled control with Tab, and no disabled one", async () => {
    await withChromium(async (context) => {
      const page = await openGallery(context);
      const seen = new Set<string>();
      // The limit of 600 presses ends the walk even if the focus keeps circling and the body is
      // never reached.
      for (let step = 0; step < 600; step++) {
        await page.keyboard.press("Tab");
        const name = await focusedName(page);
        // An empty name on the first press does not stop the walk; on a later press it means that
        // the focus has left the named controls.
        if (name === "" && step > 0) break;
        seen.add(name);
      }
      // Filtering down to the missing names makes a failure list them, where a plain boolean would
      // not.
      expect(reachable.filter((name) => !seen.has(name))).toEqual([]);
      // This holds weight only after the check above: a walk that broke off early would miss
      // disabled controls too, but would fail there first.
      expect(unreachable.filter((name) => seen.has(name))).toEqual([]);
    });
  });

  // Links are tried with Enter alone because Space does not activate a link in a browser, whereas
  // a button answers to both keys. The const assertion keeps each role a literal type that
  // getByRole accepts.
  it.each([
    ["button", "Primary large", "Enter"],
    ["button", "Primary large", "Space"],
    ["button", "Search secondary small", "Space"],
    ["button", "Delete tertiary", "Enter"],
    ["button", "Action button", "Space"],
    ["button", "Inline button", "Enter"],
    ["button", "Inline button", "Space"],
    ["button", "Card action", "Enter"],
    ["button", "Try again", "Enter"],
    ["button", "Send invite", "Space"],
    ["link", "Internal link", "Enter"],
    ["link", "External link", "Enter"],
    ["link", "Link button", "Enter"],
    ["link", "Next page", "Enter"],
    ["link", "Help centre", "Enter"],
    ["link", "Action link", "Enter"],
  ] as const)("the %s %s works with %s", async (role, name, key) => {
    await withChromium(async (context) => {
      const page = await openGallery(context);
      // The first of two "Try again" buttons is the plain retry message; the second belongs to a boundary.
      await page.getByRole(role, { name, exact: true }).first().focus();
      await page.keyboard.press(key);
      await expect.poll(() => lastPress(page)).toBe(`${name} (1)`);
    });
  });

  it.each([
    ["a toggle button", "Bold", "aria-pressed", "Space"],
    ["a toggle button", "Bold", "aria-pressed", "Enter"],
    ["a card", "Card closed", "aria-expanded", "Enter"],
    ["a card", "Card closed", "aria-expanded", "Space"],
    ["a section", "Section closed", "aria-expanded", "Space"],
    ["a section", "Section closed", "aria-expanded", "Enter"],
  ])("%s %s flips %s with %s", async (_kind, name, attribute, key) => {
    await withChromium(async (context) => {
      const page = await openGallery(context);
      const control = page.getByRole("button", { name, exact: true });
      // The starting state is read, not assumed, so the gallery may render these controls either
      // way. From "false" or a missing attribute the test expects "true", and from "true" it
      // expects "false".
      const before = await control.getAttribute(attribute);
      await control.focus();
      await page.keyboard.press(key);
      await expect.poll(() => control.getAttribute(attribute)).toBe(before === "true" ? "false" : "true");
    });
  });

  it("moves between tabs with the arrow keys", async () => {
    await withChromium(async (context) => {
      const page = await openGallery(context);
      await page.getByRole("tab", { name: "Large general" }).focus();
      await page.keyboard.press("ArrowRight");
      // The pattern fixes only the start of the name, so any text that follows in the tab or its
      // panel does not matter.
      const editor = page.getByRole("tab", { name: /^Large editor/ });
      await expect.poll(() => editor.getAttribute("aria-selected")).toBe("true");
      await expect
        .poll(() => page.getByRole("tabpanel", { name: /^Large editor/ }).textContent())
        .toContain("Panel of editor");
      // The disabled tab is skipped.
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      // Asserts only that the disabled tab was not selected, not where the two presses ended up.
      expect(await page.getByRole("tab", { name: "Large billing" }).getAttribute("aria-selected")).toBe(
        "false",
      );
    });
  });

  it("opens a toast from the keyboard and closes it from its close button", async () => {
    await withChromium(async (context) => {
      const page = await openGallery(context);
      await page.getByRole("button", { name: "Show toast", exact: true }).focus();
      await page.keyboard.press("Enter");
      const toasts = page.getByRole("region", { name: "Notifications" });
      await expect.poll(() => toasts.textContent()).toContain("Link copied to clipboard");
      await toasts.getByRole("button", { name: "Close", exact: true }).focus();
      await page.keyboard.press("Space");
      // The whole region has to disappear with its last toast, not just the toast inside it.
      await expect.poll(() => toasts.count()).toBe(0);
    });
  });

  it("submits a form with Ctrl+Enter from its text field", async () => {
    await withChromium(async (context) => {
      const page = await openGallery(context);
      // Nothing is typed first, so the shortcut has to work on the field just as the gallery
      // renders it.
      await page.getByRole("textbox", { name: "Comment" }).focus();
      await page.keyboard.press("Control+Enter");
      await expect.poll(() => lastPress(page)).toBe("Submitted (1)");
    });
  });
});

describe("feedback under a changing network", () => {
  it("swaps a loader and a retry message for the offline message and back", async () => {
    await withChromium(async (context) => {
      const page = await openGallery(context);
      // Picked by position, so the loader must stay the first child of #messages and the retry
      // message the second. Locators look their element up anew at each use and therefore survive
      // the swap of contents.
      const [loading, failed] = [
        page.locator("#messages > div").nth(0),
        page.locator("#messages > div").nth(1),
      ];
      expect(await loading.getByRole("status", { name: "Loading" }).count()).toBe(1);
      expect(await failed.getByRole("button", { name: "Try again" }).count()).toBe(1);
      // The offline message's icon comes from the sprite file, which this test server lets
      // Chromium ask for again: offline, that request fails in the network.
      expectConsoleErrors(NETWORK_CUT);
      await context.setOffline(true);
      // The apostrophe is the typographic one; a straight one would not match.
      await expect.poll(() => loading.textContent()).toContain("You’re offline");
      await expect.poll(() => failed.textContent()).toContain("You’re offline");
      await context.setOffline(false);
      await expect.poll(() => loading.getByRole("status", { name: "Loading" }).count()).toBe(1);
      await expect.poll(() => failed.getByRole("button", { name: "Try again" }).count()).toBe(1);
      // Pressed after the round trip, to show that the message that came back still has a working
      // retry.
      await failed.getByRole("button", { name: "Try again" }).click();
      await expect.poll(() => failed.textContent()).toContain("Loaded after a retry.");
    });
  });
});
