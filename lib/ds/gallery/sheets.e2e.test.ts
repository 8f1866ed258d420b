/*
 * Drives the built gallery in a real browser and checks how sheets look, move, close and handle
 * focus. One server and one browser serve all tests, while each test gets a fresh context through
 * onPhone. Tests usually open a sheet, wait for its animations to end, measure it, make a gesture,
 * and then read the page's attributes and its last logged press. Measurements taken before a sheet
 * settles would be wrong, so that order matters. The window is 800 px high throughout, and many of
 * the calculations rely on it.
 */
import { join } from "node:path";
import {
  launchChromium,
  type TouchPoint as Point,
  seriousViolations,
  tap,
  touchDrag,
} from "@veltrano/testing";
import type { Browser, BrowserContextOptions, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildAndServeGallery,
  type GalleryServer,
  SCREENSHOT_DIR,
  TOKEN_FIXED_CONTRAST,
} from "./gallery-build.ts";

// Sheets on a phone: touch drags over the DevTools protocol, snap points, the hand-over
// from scrolling to dragging, stacked sheets, the back gesture and the on-screen keyboard.

let gallery: GalleryServer;
let browser: Browser;
// The build and the browser launch run side by side. If either fails, neither variable is
// assigned.
beforeAll(async () => {
  [gallery, browser] = await Promise.all([buildAndServeGallery(), launchChromium()]);
});
afterAll(async () => {
  // Optional, because this hook also runs when the setup failed and the variables are still unset.
  await browser?.close();
  await gallery?.close();
});

/**
 * Selects the page's Android behaviour in the back gesture tests, where Escape stands for the
 * system's close request.
 */
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36";

/**
 * Runs one test in its own context, so focus, scroll position and log start afresh. Theme and
 * width are taken out of the options because they need handling here: one goes into the address,
 * the other into the viewport. The rest is passed on to the browser context.
 */
async function onPhone(
  use: (page: Page) => Promise<void>,
  {
    theme = "light",
    width = 390,
    ...options
  }: BrowserContextOptions & { theme?: string; width?: number } = {},
) {
  const context = await browser.newContext({ viewport: { width, height: 800 }, hasTouch: true, ...options });
  try {
    const page = await context.newPage();
    await page.goto(`${gallery.origin}/?theme=${theme}`);
    // The heading shows that the page has rendered; the load event alone doesn't promise that for
    // client-rendered content.
    await page.getByRole("heading", { name: "Design system" }).waitFor();
    await use(page);
  } finally {
    // Also runs when an assertion throws, so a failed test leaves no page open in the shared
    // browser.
    await context.close();
  }
}

/**
 * The text holds the last message and a count in brackets: "none (0)" before anything is logged,
 * "System dialog closed (1)" after one message. Comparing the whole text thus also catches a
 * message logged twice.
 */
const lastPress = (page: Page) => page.getByTestId("last-press").textContent();
/**
 * Sheets are recognised by this attribute, so counting the matches gives the number of sheets in
 * the page, including one that is still animating out.
 */
const popups = (page: Page) => page.locator("[data-swipe-direction]");

/** The popup of the sheet holding the named dialog. */
const sheetOf = (page: Page, name: string) =>
  popups(page).filter({
    has: page
      .getByRole("dialog", { name, exact: true })
      .or(page.getByRole("alertdialog", { name, exact: true })),
  });

/**
 * The names are matched exactly, so "Layer 1" can't match a longer title. The returned sheet has
 * stopped moving and can be measured at once.
 */
async function open(page: Page, opener: string, dialog: string): Promise<Locator> {
  await page.getByRole("button", { name: opener, exact: true }).click();
  const sheet = sheetOf(page, dialog);
  await sheet.waitFor();
  await settled(sheet);
  return sheet;
}

/** Waits until the popup has no transition or animation running. */
async function settled(popup: Locator) {
  // getAnimations covers CSS transitions as well as animations, but without the subtree option
  // just those on the popup itself, not on its children.
  await expect
    .poll(() => popup.evaluate((element) => element.getAnimations().length), { timeout: 5000 })
    .toBe(0);
}

/**
 * Returns the centre of the handle in viewport coordinates. The ">" limits the search to direct
 * children, so hidden icons deeper in the content aren't taken for the handle. The point goes
 * stale once the sheet moves, so measure again after a snap.
 */
async function handleOf(sheet: Locator): Promise<Point> {
  const box = await sheet.locator("> [aria-hidden=true]").first().boundingBox();
  if (!box) throw new Error("the sheet has no handle");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Distance from the top of the window, so a larger value means a lower sheet. 800 minus this value
 * is the height in view.
 */
const visibleTop = (sheet: Locator) => sheet.evaluate((element) => element.getBoundingClientRect().top);

describe("every dialog of the gallery on a phone", () => {
  // Pairs of the opening button's label and the accessible name of what it opens.
  const dialogs: [string, string][] = [
    ["System dialog", "Document settings"],
    ["Feature dialog", "Writing insights"],
    ["Action dialog", "Merge this draft?"],
    ["Alert dialog", "Delete this document?"],
    ["Sectioned dialog", "Editor settings"],
    ["Fixed dialog", "Syncing your work"],
    ["Chapters sheet", "Chapters"],
    ["Form sheet", "Book details"],
    ["Stacked sheets", "Layer 1"],
    ["Locked sheet", "Syncing your work"],
  ];

  // Two themes times ten dialogs make twenty cases. The opener precedes the dialog name because
  // the test title fills its placeholders in order.
  it.each(
    ["light", "dark"].flatMap((theme) => dialogs.map(([opener, name]) => [theme, opener, name] as const)),
  )(
    "in the %s theme, %s opens as a sheet with no serious accessibility violation",
    async (theme, opener, name) => {
      await onPhone(
        async (page) => {
          const sheet = await open(page, opener, name);
          expect(await sheet.getAttribute("data-modality")).toBe("modal");
          // Runs of non-word characters become one hyphen, so "System dialog" in the light theme
          // is saved as "sheet-light-390-System-dialog.png".
          await page.screenshot({
            path: join(SCREENSHOT_DIR, `sheet-${theme}-390-${opener.replace(/\W+/g, "-")}.png`),
          });
          const found = await seriousViolations(page, { contrastExempt: TOKEN_FIXED_CONTRAST });
          // The findings are also the failure message, so a failed run shows which rules and
          // elements are concerned.
          expect(found, JSON.stringify(found, null, 1)).toEqual([]);
        },
        { theme, reducedMotion: "reduce" },
      );
    },
  );

  // Pins both sides of the layout switch: 833 px still gives a sheet, 834 px no longer does.
  it.each([
    [833, 1],
    [834, 0],
  ])("at %i px wide the system dialog is in %i sheet(s)", async (width, sheets) => {
    await onPhone(
      async (page) => {
        await page.getByRole("button", { name: "System dialog", exact: true }).click();
        // Looks for the dialog by role instead of using open(), which waits for a sheet and would
        // time out at 834 px.
        await page.getByRole("dialog", { name: "Document settings" }).waitFor();
        expect(await popups(page).count()).toBe(sheets);
      },
      { width, reducedMotion: "reduce" },
    );
  });

  it("the non-modal notes sheet leaves the page usable and has no serious violation", async () => {
    await onPhone(
      async (page) => {
        await page.getByRole("button", { name: "Notes sheet", exact: true }).click();
        // The name sits on the sheet itself here, not on a dialog inside it, so sheetOf would not
        // find it.
        const sheet = page.getByRole("dialog", { name: "Notes" });
        await sheet.waitFor();
        expect(await sheet.getAttribute("data-modality")).toBe("none");
        const found = await seriousViolations(page, { contrastExempt: TOKEN_FIXED_CONTRAST });
        expect(found, JSON.stringify(found, null, 1)).toEqual([]);
        // The notes sheet is still open at this point. Playwright's click waits until the button
        // can receive the pointer, so it would time out if the sheet blocked the page.
        await page.getByRole("button", { name: "Locked sheet", exact: true }).click();
        await page.getByRole("dialog", { name: "Syncing your work" }).waitFor();
      },
      { reducedMotion: "reduce" },
    );
  });
});

describe("dragging a sheet by touch", () => {
  it("a short drag springs back, a drag past 60 % closes it through its owner", async () => {
    await onPhone(async (page) => {
      const sheet = await open(page, "System dialog", "Document settings");
      const rest = await visibleTop(sheet);
      const handle = await handleOf(sheet);
      // Ten steps of 40 ms make about 400 ms for 60 px. That is slow enough that distance decides,
      // not speed.
      await touchDrag(page, handle, { x: handle.x, y: handle.y + 60 }, { steps: 10, stepMs: 40 });
      await settled(sheet);
      expect(await visibleTop(sheet)).toBeCloseTo(rest, 0);
      // Springing back must not tell the owner anything.
      expect(await lastPress(page)).toBe("none (0)");
      // The sheet's height in view. With a rest position of 300 it is 500, so the drag below
      // covers 375 px, beyond the 300 px that 60 % amounts to.
      const height = 800 - rest;
      await touchDrag(page, handle, { x: handle.x, y: handle.y + height * 0.75 }, { steps: 12, stepMs: 40 });
      // The message comes from the owner's close callback, so this shows that the sheet asked to
      // be closed and didn't just slide away. The popup count then confirms that it was removed.
      await expect.poll(() => lastPress(page)).toBe("System dialog closed (1)");
      await expect.poll(() => popups(page).count()).toBe(0);
    });
  });

  it("a sheet that may not be dismissed returns to rest from any drag", async () => {
    await onPhone(async (page) => {
      const sheet = await open(page, "Locked sheet", "Syncing your work");
      const rest = await visibleTop(sheet);
      const handle = await handleOf(sheet);
      // Long and fast at once: nearly to the bottom of the window in about 60 ms. Either the
      // distance or the speed would close an ordinary sheet.
      await touchDrag(page, handle, { x: handle.x, y: 790 }, { steps: 6, stepMs: 10 });
      await settled(sheet);
      expect(await visibleTop(sheet)).toBeCloseTo(rest, 0);
      expect(await lastPress(page)).toBe("none (0)");
    });
  });

  it("snaps: opens at half height, expands upward, and a fast flick down dismisses it", async () => {
    await onPhone(async (page) => {
      const sheet = await open(page, "Chapters sheet", "Chapters");
      // A precision of -1 allows a difference of less than 5 px, so a height between 395 and 405
      // px passes.
      expect(800 - (await visibleTop(sheet))).toBeCloseTo(400, -1);
      // Null means the attribute is absent. Below, the empty string means it is present without a
      // value.
      expect(await sheet.getAttribute("data-expanded")).toBeNull();
      const handle = await handleOf(sheet);
      await touchDrag(page, handle, { x: handle.x, y: handle.y - 250 }, { steps: 10, stepMs: 40 });
      await expect.poll(() => sheet.getAttribute("data-expanded")).toBe("");
      await settled(sheet);
      // The handle has moved up with the sheet, so the old point would now touch the content.
      const expanded = await handleOf(sheet);
      // Three steps without a pause make a flick, so speed is what dismisses the sheet here.
      await touchDrag(page, expanded, { x: expanded.x, y: expanded.y + 300 }, { steps: 3, stepMs: 0 });
      await expect.poll(() => lastPress(page)).toBe("Chapters sheet closed (1)");
    });
  });

  it("dragging a fully open sheet upward only stretches it by the square root", async () => {
    await onPhone(async (page) => {
      const sheet = await open(page, "Chapters sheet", "Chapters");
      const handle = await handleOf(sheet);
      await touchDrag(page, handle, { x: handle.x, y: handle.y - 250 }, { steps: 10, stepMs: 40 });
      await settled(sheet);
      const top = await handleOf(sheet);
      // The touch events are sent by hand because touchDrag also lifts the finger, and the stretch
      // has to be read while the finger is still down.
      const client = await page.context().newCDPSession(page);
      await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [top] });
      for (let step = 1; step <= 10; step++) {
        await client.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: top.x, y: top.y - step * 10 }],
        });
        // About one frame at 60 Hz, so the page can handle each move before the next arrives.
        await page.waitForTimeout(16);
      }
      const movement = await sheet.evaluate((element) =>
        Number.parseFloat(getComputedStyle(element).getPropertyValue("--drawer-swipe-movement-y")),
      );
      await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      // 100 px upward past the top, less the 5 px before the drag starts.
      expect(movement).toBeLessThan(0);
      // The square root of 95 is about 9.7, so the sheet should move up by just under 10 px.
      // Following the finger directly would give about -95 and fail.
      expect(movement).toBeGreaterThan(-11);
    });
  });

  it("in a scrolled list, pulling down scrolls the list to its top first, then moves the sheet", async () => {
    await onPhone(async (page) => {
      const sheet = await open(page, "Chapters sheet", "Chapters");
      const handle = await handleOf(sheet);
      // Fully opens the sheet first, since the recorder below finds the popup by its data-expanded
      // attribute.
      await touchDrag(page, handle, { x: handle.x, y: handle.y - 250 }, { steps: 10, stepMs: 40 });
      await settled(sheet);
      // Two parents up from the list is the element that scrolls. The recorder takes the same two
      // steps with parentElement, so keep both in line with the markup.
      const scroller = sheet.getByTestId("chapters").locator("xpath=../..");
      await scroller.evaluate((element) => {
        element.scrollTop = 200;
      });
      // Record what happens on every frame of the gesture.
      await page.evaluate(() => {
        const popup = document.querySelector("[data-expanded]") as HTMLElement;
        const scrollerElement = popup.querySelector('[data-testid="chapters"]')?.parentElement
          ?.parentElement as HTMLElement;
        const frames: { scrollTop: number; movement: number }[] = [];
        // Kept on window because the recorder and the later read are separate evaluate calls,
        // which share no local variables. Both use the same array, so frames added during the
        // gesture are seen.
        (window as unknown as { frames_: typeof frames }).frames_ = frames;
        const record = () => {
          frames.push({
            scrollTop: scrollerElement.scrollTop,
            movement: Number.parseFloat(popup.style.getPropertyValue("--drawer-swipe-movement-y") || "0"),
          });
          // Stops after 600 frames, about ten seconds at 60 Hz, so the recording outlasts the
          // gesture but still ends.
          if (frames.length < 600) requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
      });
      const box = await scroller.boundingBox();
      if (!box) throw new Error("no list");
      const start = { x: box.x + 100, y: box.y + 40 };
      // The pull is 420 px and the list is scrolled by 200 px, so about 220 px remain to move the
      // sheet.
      await touchDrag(page, start, { x: start.x, y: start.y + 420 }, { steps: 30, stepMs: 30 });
      const frames = await page.evaluate(
        () => (window as unknown as { frames_: { scrollTop: number; movement: number }[] }).frames_,
      );
      // Gives -1 when the sheet never moved, which the next check rejects. It also rejects 0, as
      // the recording has to begin before the sheet moves.
      const firstMoved = frames.findIndex((frame) => frame.movement > 0);
      expect(firstMoved, "the sheet moved").toBeGreaterThan(0);
      expect(frames[0]?.scrollTop).toBeGreaterThan(0);
      expect(frames[firstMoved]?.scrollTop, "the list reached its top before the sheet moved").toBe(0);
      expect(frames.slice(0, firstMoved).every((frame) => frame.movement <= 0)).toBe(true);
    });
  });
});

describe("dragging a sheet with the mouse", () => {
  it("drags from the handle, while a press in the content leaves the sheet where it is", async () => {
    await onPhone(async (page) => {
      const sheet = await open(page, "System dialog", "Document settings");
      const rest = await visibleTop(sheet);
      const text = await sheet.getByText("Document switch").boundingBox();
      if (!text) throw new Error("no text");
      // The press starts on a label inside the content. The pointer then moves about 195 px with
      // the button held, far enough to show a drag if one had begun.
      await page.mouse.move(text.x + 5, text.y + 5);
      await page.mouse.down();
      await page.mouse.move(text.x + 5, text.y + 200, { steps: 10 });
      // Checked before the button is released, as the swiping state would be gone afterwards in
      // any case.
      expect(await sheet.getAttribute("data-swiping")).toBeNull();
      expect(await visibleTop(sheet)).toBeCloseTo(rest, 0);
      await page.mouse.up();
      const handle = await handleOf(sheet);
      await page.mouse.move(handle.x, handle.y);
      await page.mouse.down();
      await page.mouse.move(handle.x, handle.y + 120, { steps: 6 });
      expect(await sheet.getAttribute("data-swiping")).toBe("");
      // The drag starts where the pointer has moved past a few pixels of slack.
      expect(await visibleTop(sheet)).toBeGreaterThan(rest + 80);
      // 80 % of the sheet's height in small steps, past the 60 % that closes it. The button is
      // still down from the check above, so this continues the same drag.
      await page.mouse.move(handle.x, handle.y + 0.8 * (800 - rest), { steps: 6 });
      await page.mouse.up();
      await expect.poll(() => lastPress(page)).toBe("System dialog closed (1)");
    });
  });
});

describe("stacked sheets", () => {
  it("count what stands on them, shrink behind, and follow a drag of the frontmost sheet", async () => {
    await onPhone(async (page) => {
      const first = await open(page, "Stacked sheets", "Layer 1");
      await first.getByRole("button", { name: "Open layer 2" }).click();
      const second = sheetOf(page, "Layer 2");
      await second.waitFor();
      await second.getByRole("button", { name: "Open layer 3" }).click();
      const third = sheetOf(page, "Layer 3");
      await third.waitFor();
      await settled(third);
      const property = (sheet: Locator, name: string) =>
        sheet.evaluate((element, property) => element.style.getPropertyValue(property), name);
      // Counts the sheets above: two on the first, one on the second. The first is polled because
      // the value may arrive a little after the third sheet appears.
      await expect.poll(() => property(first, "--nested-drawers")).toBe("2");
      expect(await property(second, "--nested-drawers")).toBe("1");
      expect(await first.getAttribute("data-nested-drawer-open")).toBe("");
      expect(await third.getAttribute("data-nested")).toBe("");
      // Only the first sheet has a backdrop.
      expect(await page.locator("[role=presentation]:not(:has([data-swipe-direction]))").count()).toBe(1);
      // The first sheet has its own shrinking transition, which may end later than the third
      // sheet's entrance. Measured too early, the scale would lie between 1 and 0.9.
      await settled(first);
      // The "a" entry of the matrix is the horizontal scale, as long as the sheet isn't rotated.
      const scale = await first.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
      expect(scale).toBeCloseTo(0.9, 2);

      const handle = await handleOf(third);
      const client = await page.context().newCDPSession(page);
      await client.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [handle] });
      // Eight steps of 12 px move the sheet 96 px. The finger stays down afterwards, so the sheets
      // below can be checked in the middle of the drag.
      for (let step = 1; step <= 8; step++) {
        await client.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: handle.x, y: handle.y + step * 12 }],
        });
        await page.waitForTimeout(30);
      }
      for (const below of [first, second]) {
        expect(await below.getAttribute("data-nested-drawer-swiping")).toBe("");
        expect(Number(await property(below, "--drawer-swipe-progress"))).toBeGreaterThan(0);
      }
      // The drag is too short to close the third sheet, so the swiping mark goes away and all
      // three sheets remain.
      await client.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await expect.poll(() => first.getAttribute("data-nested-drawer-swiping")).toBeNull();
      expect(await popups(page).count()).toBe(3);
    });
  });
});

describe("the back gesture", () => {
  it("on Android closes only the frontmost sheet, through its owner", async () => {
    await onPhone(
      async (page) => {
        const first = await open(page, "Stacked sheets", "Layer 1");
        await first.getByRole("button", { name: "Open layer 2" }).click();
        await sheetOf(page, "Layer 2").waitFor();
        // A close request the page's own Escape handling does not see.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.keyboard.press("Escape");
        // "Layer 2 closed" comes from the onClose of the sheet in layer 1. The count of 1 shows
        // that the request didn't reach layer 1's own sheet as well.
        await expect.poll(() => lastPress(page)).toBe("Layer 2 closed (1)");
        expect(await sheetOf(page, "Layer 1").count()).toBe(1);
      },
      { userAgent: ANDROID_UA },
    );
  });

  // The same steps with two user agents. With undefined the browser's default applies, and there
  // Escape has to leave the non-modal sheet alone.
  it.each([
    ["on Android", ANDROID_UA, "Notes sheet closed (1)"],
    ["elsewhere", undefined, "none (0)"],
  ])(
    "%s asks a non-modal sheet to close while the page behind has focus",
    async (_name, userAgent, press) => {
      await onPhone(
        async (page) => {
          await page.getByRole("button", { name: "Notes sheet", exact: true }).click();
          await page.getByRole("dialog", { name: "Notes" }).waitFor();
          // Clicking the heading moves focus out of the sheet, so a key handler inside the sheet
          // can't be what reacts.
          await page.getByRole("heading", { name: "Design system" }).click();
          await page.keyboard.press("Escape");
          // One case expects nothing to happen, and polling would pass at once for that. The fixed
          // wait gives a wrong close time to show up.
          await page.waitForTimeout(200);
          expect(await lastPress(page)).toBe(press);
        },
        { userAgent },
      );
    },
  );

  it("leaves a sheet that may not be dismissed open", async () => {
    await onPhone(
      async (page) => {
        await open(page, "Locked sheet", "Syncing your work");
        // Takes focus out of the sheet, so Escape arrives as a close request and not as a key
        // press inside the dialog.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.keyboard.press("Escape");
        await page.waitForTimeout(200);
        expect(await popups(page).count()).toBe(1);
        expect(await lastPress(page)).toBe("none (0)");
      },
      { userAgent: ANDROID_UA },
    );
  });
});

describe("a select inside a sheet", () => {
  // The values are also names of locator methods, so trigger[press]() calls click() or tap().
  // Mouse and touch send different events, and focus has to return after either.
  it.each(["click", "tap"] as const)(
    "after a %s on an option of its own sheet, focus is back on the trigger and Escape closes the sheet",
    async (press) => {
      await onPhone(async (page) => {
        const sheet = await open(page, "Form sheet", "Book details");
        const trigger = sheet.getByRole("button", { name: /Genre/ });
        await trigger[press]();
        const option = page.getByRole("option", { name: "Poetry" });
        await option.waitFor();
        // Two popups: the form's sheet and the one the select opened. One popup would mean that
        // the list had opened in some other way.
        expect(await popups(page).count()).toBe(2);
        await option[press]();
        await expect.poll(() => popups(page).count()).toBe(1);
        expect(await trigger.textContent()).toContain("Poetry");
        // Has to hold before Escape is pressed, because the key goes to the focused element. Focus
        // may return slightly after the popup is removed, hence the poll.
        await expect.poll(() => trigger.evaluate((element) => element === document.activeElement)).toBe(true);
        await page.keyboard.press("Escape");
        await expect.poll(() => lastPress(page)).toBe("Form sheet closed (1)");
        await expect.poll(() => popups(page).count()).toBe(0);
      });
    },
  );
});

describe("focus after a stacked sheet leaves", () => {
  it("whose opener is gone meanwhile goes to the sheet below, so Escape still closes it", async () => {
    await onPhone(async (page) => {
      const first = await open(page, "Stacked sheets", "Layer 1");
      await first.getByRole("button", { name: "Open layer 2" }).click();
      const second = sheetOf(page, "Layer 2");
      await settled(second);
      // Closes layer 2 and removes the "Open layer 2" button in the same update, so focus can't go
      // back to where it came from.
      await second.getByRole("button", { name: "Finish layer 2" }).click();
      await expect.poll(() => popups(page).count()).toBe(1);
      await first.getByText("Layer 2 finished.").waitFor();
      // Accepts focus on the sheet itself or on anything within it, since contains() is also true
      // for the element itself.
      await expect
        .poll(() => first.evaluate((element) => element.contains(document.activeElement)))
        .toBe(true);
      await page.keyboard.press("Escape");
      // The count is 1 because finishing layer 2 logs nothing, so closing the first sheet is the
      // first message.
      await expect.poll(() => lastPress(page)).toBe("Stacked sheets closed (1)");
    });
  });
});

describe("the on-screen keyboard", () => {
  it("keeps a tapped field low in a sheet visible above a keyboard that hides 300 px", async () => {
    await onPhone(
      async (page) => {
        const sheet = await open(page, "Form sheet", "Book details");
        // The keyboard: the visual viewport shrinks to 500 px of the 800 px window.
        await page.evaluate(() => {
          const viewport = window.visualViewport as VisualViewport;
          // Defines the height on the object itself, which hides the browser's own getter further
          // up the prototype chain. No resize event follows from this, so one is sent by hand
          // below.
          Object.defineProperty(viewport, "height", { configurable: true, get: () => 500 });
        });
        // The lowest field below the keyboard's edge that the pinned footer does not cover.
        const footer = await sheet.getByRole("button", { name: "Save" }).boundingBox();
        const fields = sheet.getByRole("textbox");
        // A starting value for the loop. If no field qualifies, this one stays and the check after
        // the loop fails when it lies above the keyboard's edge.
        let field = fields.first();
        let box = await field.boundingBox();
        for (let index = 0; index < (await fields.count()); index++) {
          const candidate = await fields.nth(index).boundingBox();
          // The field has to start below 500 px and end more than 8 px above the Save button. With
          // the button at 700, a field from 600 to 640 qualifies, while one ending at 695 doesn't.
          // Later matches replace earlier ones, so the lowest wins.
          if (candidate && footer && candidate.y > 500 && candidate.y + candidate.height < footer.y - 8) {
            field = fields.nth(index);
            box = candidate;
          }
        }
        if (!box) throw new Error("no field");
        expect(box.y).toBeGreaterThan(500);
        const scrollY = await page.evaluate(() => window.scrollY);
        // A real touch at the field's centre instead of a focus() call, so the page goes through
        // the same steps as with a finger.
        await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
        await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
        // Announces the smaller height after the field has focus, the order in which a phone's
        // keyboard appears.
        await page.evaluate(() => window.visualViewport?.dispatchEvent(new Event("resize")));
        const viewport = sheet.locator("xpath=..");
        // The inset is the hidden part of the window: 800 - 500 = 300 px. It is set on the popup's
        // parent, not on the popup.
        await expect
          .poll(() =>
            viewport.evaluate((element) => element.style.getPropertyValue("--drawer-keyboard-inset")),
          )
          .toBe("300px");
        // The field's centre has to rise above 484 px, which leaves 16 px to the keyboard's edge.
        // A field without a box counts as 0 and would pass here, but the check that follows fails
        // for it.
        await expect
          .poll(async () => {
            const now = await field.boundingBox();
            return now ? now.y + now.height / 2 : 0;
          })
          .toBeLessThan(500 - 16);
        const after = await field.boundingBox();
        // Guards against scrolling too far, which would push the field off the top of the window.
        expect(after?.y).toBeGreaterThan(0);
        // The page behind a modal sheet stays where it was.
        expect(await page.evaluate(() => window.scrollY)).toBe(scrollY);
        await page.getByRole("button", { name: "Save" }).click();
        await expect.poll(() => popups(page).count()).toBe(0);
        // After closing, no div with this height in its inline style may be left in the page.
        expect(await page.locator('div[style*="100svh"]').count()).toBe(0);
      },
      { reducedMotion: "reduce" },
    );
  });
});
