/*
 * Drives the built gallery in Chromium, mainly from the keyboard, and reads back focus, control
 * states and the header's last-press text; the last group scans for accessibility violations. One
 * server and one browser are shared, while withGallery opens a fresh context and page for each
 * test. The press count therefore starts at 0 and a text such as "Delete (1)" proves exactly one
 * logged press. Effects that may come after a later render are polled for, not read once.
 */
import { launchChromium, seriousViolations } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAndServeGallery, type GalleryServer, TOKEN_FIXED_CONTRAST } from "./gallery-build.ts";

// Keyboard operation of the form controls, lists and menus of the gallery.

let gallery: GalleryServer;
let browser: Browser;
beforeAll(async () => {
  // Neither needs the other, so they start side by side.
  [gallery, browser] = await Promise.all([buildAndServeGallery(), launchChromium()]);
});
afterAll(async () => {
  // Either may be undefined when beforeAll failed, hence the optional calls.
  await browser?.close();
  await gallery?.close();
});

/**
 * Runs a test body on a new page of the gallery. Reduced motion is requested so that animations
 * which honour it do not delay the checks, and the context is closed even when the body throws.
 */
async function withGallery(use: (page: Page) => Promise<void>, width = 1280) {
  const context = await browser.newContext({ viewport: { width, height: 900 }, reducedMotion: "reduce" });
  try {
    const page = await context.newPage();
    await page.goto(gallery.origin);
    // The page is drawn by script, so the heading is awaited before the body looks for controls.
    await page.getByRole("heading", { name: "Design system" }).waitFor();
    await use(page);
  } finally {
    await context.close();
  }
}

const lastPress = (page: Page) => page.getByTestId("last-press").textContent();
// The focused element's name: its label, its own label element's text (inputs), or its text.
const focusedText = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // Only null and undefined fall through to the next source, so an aria-label wins over the
    // label element, and that over the element's own text.
    const labelled = focused instanceof HTMLInputElement ? focused.labels?.[0]?.textContent : undefined;
    return (focused?.getAttribute("aria-label") ?? labelled ?? focused?.textContent ?? "").trim();
  });

describe("keyboard operation of the form controls", () => {
  it("types into a text field and clears it with its clear button", async () => {
    await withGallery(async (page) => {
      const title = page.getByRole("textbox", { name: "Title" });
      await title.focus();
      // Moves the caret behind the existing "Chapter one", so the typed text is appended.
      await page.keyboard.press("End");
      await page.keyboard.type(" draft");
      await expect.poll(() => title.inputValue()).toBe("Chapter one draft");
      await page.keyboard.press("Tab");
      expect(await focusedText(page)).toBe("Clear");
      await page.keyboard.press("Enter");
      await expect.poll(() => title.inputValue()).toBe("");
      await expect.poll(() => lastPress(page)).toMatch(/^Title cleared/);
      // Clearing gives the focus back to the input.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe(await title.getAttribute("id"));
    });
  });

  it("counts what is typed into a text area", async () => {
    await withGallery(async (page) => {
      const summary = page.getByRole("textbox", { name: "Summary" });
      // Emptied first, so the count covers just the typed text: "Twelve units" is 6 + 1 + 5 = 12
      // characters.
      await summary.fill("");
      await summary.pressSequentially("Twelve units");
      // Finding the counter through aria-describedby also proves that it is tied to the field.
      // This expects the attribute to hold a single id.
      const countId = (await summary.getAttribute("aria-describedby")) ?? "";
      // An attribute selector takes the id as it is, while "#" would need special characters
      // escaped.
      await expect.poll(() => page.locator(`[id="${countId}"]`).textContent()).toBe("12 / 500");
    });
  });

  it.each([
    ["checkbox", "Remember large", "Space"],
    ["switch", "Live cursors", "Space"],
  ] as const)("flips the %s %s with %s", async (role, name, key) => {
    await withGallery(async (page) => {
      const control = page.getByRole(role, { name, exact: true });
      // The starting state is read, not assumed, so the test holds whichever way the gallery sets
      // it.
      const before = await control.isChecked();
      await control.focus();
      await page.keyboard.press(key);
      await expect.poll(() => control.isChecked()).toBe(!before);
      await expect.poll(() => lastPress(page)).toBe(`${name} (1)`);
    });
  });

  it("moves between radios and segments with the arrow keys", async () => {
    await withGallery(async (page) => {
      await page.getByRole("radio", { name: "Layout grid" }).focus();
      await page.keyboard.press("ArrowRight");
      await expect.poll(() => page.getByRole("radio", { name: "Layout list" }).isChecked()).toBe(true);
      // Names match by substring unless exact is set, so a longer group name containing "Page
      // layout" could match as well.
      const layout = page.getByRole("radiogroup", { name: "Page layout", exact: true });
      await layout.getByRole("radio", { name: "Continuous layout" }).focus();
      await page.keyboard.press("ArrowRight");
      await expect.poll(() => layout.getByRole("radio", { name: "Paged layout" }).isChecked()).toBe(true);
      // The count is 2 because the arrow press in the radio group above was logged first.
      await expect.poll(() => lastPress(page)).toBe("Layout paged (2)");
    });
  });

  it("shows a segment's tooltip while it has keyboard focus", async () => {
    await withGallery(async (page) => {
      const layout = page.getByRole("radiogroup", { name: "Page layout", exact: true });
      await layout.getByRole("radio", { name: "Continuous layout" }).focus();
      // The arrow key moves the focus to "Paged layout", whose tooltip is then expected.
      await page.keyboard.press("ArrowRight");
      await expect.poll(() => page.getByRole("tooltip").textContent()).toBe("Pages as they will be printed");
      // Shift+Tab leaves the whole group, not just the segment, so no other segment's tooltip
      // takes over.
      await page.keyboard.press("Shift+Tab");
      await expect.poll(() => page.getByRole("tooltip").count()).toBe(0);
    });
  });

  it("moves the slider with the arrow keys and keeps its fill in step", async () => {
    await withGallery(async (page) => {
      const slider = page.getByRole("slider", { name: "Text size" });
      await slider.focus();
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      // Waiting for the shown value first makes sure both key presses have been handled before the
      // fill is read.
      await expect.poll(() => page.getByTestId("text-size").textContent()).toBe("18");
      // The fill is driven by a custom property on the input's parent element, not on the input
      // itself.
      const progress = await slider.evaluate((input) =>
        (input.parentElement as HTMLElement).style.getPropertyValue("--slider-progress"),
      );
      expect(progress).toBe("40%");
    });
  });

  it("skips disabled controls on Tab", async () => {
    await withGallery(async (page) => {
      const seen = new Set<string>();
      await page.getByRole("textbox", { name: "Title" }).focus();
      // Sixty steps must be enough to reach all the controls expected below. If the gallery gains
      // many tab stops ahead of them, raise this number.
      for (let step = 0; step < 60; step++) {
        await page.keyboard.press("Tab");
        seen.add(await focusedText(page));
      }
      for (const name of ["Checkbox disabled", "Radio disabled", "Switch disabled", "Disabled field"])
        expect(seen.has(name)).toBe(false);
      // Shows that the walk really passed through these parts of the page; without it, the absence
      // of the disabled controls would prove little. Names may be part of a longer text here, and
      // the message lists what was seen.
      for (const name of ["Remember small", "Layout grid", "Typewriter scrolling", "Text size"])
        expect(
          [...seen].some((entry) => entry.includes(name)),
          `${name} in ${[...seen].join(" | ")}`,
        ).toBe(true);
    });
  });
});

describe("keyboard operation of selects and menus", () => {
  it("opens a select from the keyboard, skips nothing and chooses with Enter", async () => {
    await withGallery(async (page) => {
      // The pattern keeps matching after the chosen value in the button's text changes, which
      // matters because a locator is looked up anew at each use.
      const trigger = page.getByRole("button", { name: /Role/ });
      await trigger.focus();
      // The first ArrowDown only opens the list; the one after the wait moves to the next option,
      // Commenter.
      await page.keyboard.press("ArrowDown");
      const listbox = page.getByRole("listbox");
      await listbox.waitFor();
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await expect.poll(() => lastPress(page)).toBe("Role commenter (1)");
      await expect.poll(() => listbox.count()).toBe(0);
      expect(await trigger.textContent()).toContain("Commenter");
      // The focus is back on the trigger.
      expect(await focusedText(page)).toContain("Commenter");
    });
  });

  it("chooses several values in a multiple select and keeps it open", async () => {
    await withGallery(async (page) => {
      const trigger = page.getByRole("button", { name: /Writing days/ });
      await trigger.focus();
      await page.keyboard.press("Enter");
      await page.getByRole("listbox").waitFor();
      // Two letters are needed, as "T" alone would fit Thursday too.
      await page.keyboard.type("Tu");
      await expect.poll(() => focusedText(page)).toBe("Tuesday");
      // Space would still count as type-ahead here; Enter picks the option.
      await page.keyboard.press("Enter");
      // The 3 is the number of chosen days: Tuesday joins two that were chosen before. The 1 is
      // the press count.
      await expect.poll(() => lastPress(page)).toBe("Writing days 3 (1)");
      // Choosing leaves a multiple select open, so it is closed by hand. The trigger then lists
      // the days in week order, although Tuesday was added last.
      await page.keyboard.press("Escape");
      await expect.poll(() => trigger.textContent()).toContain("Monday, Tuesday, Wednesday");
    });
  });

  it("opens a menu with Enter, passes over the disabled item and runs the chosen one", async () => {
    await withGallery(async (page) => {
      await page.getByRole("button", { name: "Document actions" }).focus();
      await page.keyboard.press("Enter");
      const menu = page.getByRole("menu");
      await menu.waitFor();
      // Opening by keyboard puts the focus on the first item, from which the arrow presses below
      // are counted.
      expect(await focusedText(page)).toBe("Rename");
      expect(await menu.getByRole("separator").count()).toBeLessThanOrEqual(1);
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("ArrowDown");
      // "Move to folder" is disabled: the next stop is Delete.
      expect(await focusedText(page)).toBe("Delete");
      await page.keyboard.press("Enter");
      await expect.poll(() => lastPress(page)).toBe("Delete (1)");
      // Focus goes back to the button as the menu closes, so the menu must be gone before the
      // focus is read.
      await expect.poll(() => menu.count()).toBe(0);
      expect(await focusedText(page)).toBe("Document actions");
    });
  });

  it("focuses the first item of a menu its owner opens, and closes it on Escape", async () => {
    await withGallery(async (page) => {
      await page.getByRole("button", { name: "Open owner menu" }).focus();
      await page.keyboard.press("Enter");
      await page.getByRole("menu", { name: "Owner menu" }).waitFor();
      // Polled because the focus may arrive a moment after the menu itself appears.
      await expect.poll(() => focusedText(page)).toBe("Owner first");
      await page.keyboard.press("Escape");
      await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    });
  });

  it("presses a popover list's header from the keyboard", async () => {
    await withGallery(async (page) => {
      await page.getByRole("button", { name: "Pick a template" }).focus();
      await page.keyboard.press("Enter");
      await page.getByRole("listbox", { name: "Templates" }).waitFor();
      // This is the header inside the popover. The trigger "Pick a template" does not match, as it
      // lacks the final "s".
      await page.getByRole("button", { name: "Templates" }).focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => lastPress(page)).toBe("All templates (1)");
      // Pressing the header closes the list as well as logging the press.
      await expect.poll(() => page.getByRole("listbox").count()).toBe(0);
    });
  });

  it("opens the information popover with Enter and closes it with Escape", async () => {
    await withGallery(async (page) => {
      await page.getByRole("button", { name: "More information" }).focus();
      await page.keyboard.press("Enter");
      const info = page.getByRole("dialog", { name: "Information" });
      await expect.poll(() => info.textContent()).toContain("without comments");
      await page.keyboard.press("Escape");
      await expect.poll(() => info.count()).toBe(0);
      // Escape must hand the focus back to the button that opened the popover, or a keyboard user
      // would lose their place.
      expect(await focusedText(page)).toBe("More information");
    });
  });

  it("shows a tooltip on keyboard focus at once", async () => {
    await withGallery(async (page) => {
      await page.getByRole("button", { name: "Bold text" }).focus();
      // Focus set by script may not count as keyboard focus, so the test leaves the button and
      // comes back with real key presses.
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      await expect.poll(() => page.getByRole("tooltip").textContent()).toBe("Bold (Ctrl B)");
    });
  });
});

describe("accessibility of the gallery's controls", () => {
  it.each([
    ["the page", async (_page: Page) => {}],
    [
      "an open select",
      async (page: Page) => {
        // The way of opening does not matter for the scan, so a click is enough; the wait makes
        // sure the list is part of what is scanned.
        await page.getByRole("button", { name: /Writing days/ }).click();
        await page.getByRole("listbox").waitFor();
      },
    ],
    [
      "an open menu",
      async (page: Page) => {
        await page.getByRole("button", { name: "Document actions" }).click();
        await page.getByRole("menu").waitFor();
      },
    ],
  ])("finds no serious violation on %s", async (_name, open) => {
    // Each case gets its own page, so an open list or menu does not carry over into the next scan.
    await withGallery(async (page) => {
      await open(page);
      const found = await seriousViolations(page, { contrastExempt: TOKEN_FIXED_CONTRAST });
      // The full findings go into the failure message, so the element at fault can be found from
      // the test output.
      expect(found, JSON.stringify(found, null, 1)).toEqual([]);
    });
  });
});
