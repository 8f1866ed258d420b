/*
 * Drives the built web writer in Chromium against a local test service. The set-up signs in one
 * writer, whose page the tests share, so each test creates its own draft and with it a fresh
 * sprint key in localStorage. Tests act through the visible controls and then compare the screen
 * with the stored record. Most checks poll with eventually, because the clock, the editor and the
 * second tab change on their own time.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { eventually, launchChromium, seriousViolations } from "@veltrano/testing";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildWriterPages,
  editor,
  ORIGIN,
  signedInWriter,
  type Writer,
} from "../views/Edit/test-support/web-writers.ts";

// Writing sprints on the edit screen of the web build: the timer button and its card, the
// pill and the window title, the report, a countdown's end across reloads and two tabs,
// and the time wheel of the narrow layout.

// Set to a folder to keep screenshots of the timer's screens there.
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let bundle: string;
let service: TestService;
let browser: Browser;
let ada: Writer;

beforeAll(async () => {
  // The steps depend on each other: the service serves the bundle, the browser's arguments need
  // the service's port, and signing in needs both service and browser.
  bundle = await buildWriterPages("web", await mkdtemp(join(tmpdir(), "veltrano-sprints-web-")));
  service = await startTestService({ webBundleDir: bundle });
  // Chromium sends requests for localhost:4800 to whichever port the service was given, so page
  // addresses can stay fixed from run to run.
  browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  ada = await signedInWriter(service, browser, "Ada");
});

afterAll(async () => {
  // When the set-up fails halfway, the later variables are still unset; the optional calls let the
  // clean-up go on to whatever was started.
  await browser?.close();
  await service?.dispose();
  if (bundle) await rm(bundle, { recursive: true, force: true });
});

/**
 * The key is the localStorage entry of this draft's sprint. It is made of the draft id and the
 * user id, so two drafts never share a sprint.
 */
type Draft = { documentId: string; draftId: string; path: string; key: string };

async function newDraft(): Promise<Draft> {
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: ada.user.userId,
    name: "Sprint novel",
    drafts: [{ name: "First pass" }],
  });
  const draftId = draftIds[0] as string;
  return {
    documentId,
    draftId,
    path: `/edit/${documentId}/draft/${draftId}`,
    key: `veltrano.sprint:${draftId}:${ada.user.userId}`,
  };
}

async function open(page: Page, path: string) {
  await page.goto(`${ORIGIN}${path}`);
  // Navigation can finish before the editor accepts input, and keys typed until then would be
  // lost.
  await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
}

/**
 * Searches for the timer's controls are kept within the editor header.
 */
const header = (page: Page) => page.locator("[data-editor-header]");
const timerButton = (page: Page) => header(page).getByRole("button", { name: "Timer", exact: true });
const pill = (page: Page) => header(page).locator("[data-sprint-pill]");
/**
 * Exact matching is needed because "Timer" would otherwise also match the dialog named "Timer
 * report".
 */
const timerDialog = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });

/**
 * A missing entry comes back as null, so a null result means that the sprint was cleared.
 */
const storedSprint = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), key);

/** The page in the light and the dark theme, when screenshots are kept. */
async function shoot(page: Page, name: string) {
  if (!SCREENSHOTS) return;
  // The width goes into the file name because two tests both take a shot called "report": one at
  // 1280 pixels, the other at 390.
  const width = page.viewportSize()?.width ?? 0;
  for (const theme of ["light", "dark"]) {
    await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
    // Past the theme's colour transition.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(SCREENSHOTS, `sprint-${name}-${width}-${theme}.png`) });
  }
  // Later steps of the same test go on in the light theme, whichever was photographed last.
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

/** Serious and critical axe findings; the editor's own surface is not the timer's to answer for. */
/** On a phone-sized window: a new draft open with the timer's sheet shown; the window's size comes back after. */
async function onNarrowTimer(page: Page, run: (sheet: Locator) => Promise<void>) {
  await page.setViewportSize({ width: 390, height: 844 });
  try {
    await open(page, (await newDraft()).path);
    await timerButton(page).click();
    // The callback gets the sheet as a locator, which is looked up anew at each use and so can be
    // passed on before the sheet has finished opening.
    await run(timerDialog(page, "Timer"));
  } finally {
    // The page is shared, so even a failed run has to close an open sheet and restore the wide
    // layout for the next test.
    await page.keyboard.press("Escape");
    await page.setViewportSize({ width: 1280, height: 860 });
  }
}

async function expectAccessible(page: Page) {
  const findings = await seriousViolations(page);
  // A finding is dropped only when all its targets are the editor itself. One that also names
  // another element stays in the list and fails the test.
  expect(findings.filter((finding) => !finding.targets.every((target) => target === '[".tiptap"]'))).toEqual(
    [],
  );
}

describe("writing sprints", () => {
  it("starts a countdown from the header: the card, the pill, the window title, stop and the report", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    const draft = await newDraft();
    await open(page, draft.path);
    await editor(page).click();
    // These words are the baseline. The pill must read 0 w after the start, which shows that a
    // sprint counts only what is added later.
    await page.keyboard.type("Words before the sprint.");

    await timerButton(page).click();
    const card = timerDialog(page, "Timer");
    await eventually(() => card.isVisible()).toBe(true);
    expect(await card.getByRole("radio", { name: "20m" }).getAttribute("aria-checked")).toBe("true");
    await expectAccessible(page);
    await shoot(page, "start-form");

    await card.getByRole("button", { name: "500" }).click();
    await card.getByRole("button", { name: "Start" }).click();
    await eventually(() => card.isVisible()).toBe(false);
    // The pattern accepts 20:00 and anything from 19:50 to 19:59, which leaves about ten seconds
    // for slow steps between the start and the check.
    await eventually(() => pill(page).textContent()).toMatch(/^(20:00|19:5\d)— 0 w$/);
    await eventually(() => page.title()).toMatch(/^(20:00|19:5\d) \| Sprint novel — First pass \| Veltrano$/);
    expect(await storedSprint(page, draft.key)).toMatchObject({ mode: "countdown", goal: { target: 500 } });

    await editor(page).click();
    await page.keyboard.press("End");
    // The leading space separates "Three" from the full stop before it, so exactly three words are
    // added.
    await page.keyboard.type(" Three more words.");
    await eventually(() => pill(page).textContent()).toMatch(/— 3 w$/);

    await pill(page).click();
    const running = timerDialog(page, "Countdown");
    await eventually(() => running.getByText("3 / 500 words").isVisible()).toBe(true);
    await expectAccessible(page);
    await shoot(page, "running");

    await running.getByRole("button", { name: "Stop" }).click();
    const report = timerDialog(page, "Timer report");
    await eventually(() => report.isVisible()).toBe(true);
    // Stopping clears the stored sprint at once, while the report stays open with its own copy of
    // the record.
    expect(await storedSprint(page, draft.key)).toBeNull();
    expect(await report.textContent()).toContain("Target not reached");
    // 500 − 3 leaves 497.
    expect(await report.textContent()).toContain("497 words remaining.");
    // The sprint missed its target but was stopped by hand, and only a countdown that ran out can
    // be extended.
    expect(await report.getByRole("button", { name: "+5 min" }).count()).toBe(0);
    await expectAccessible(page);
    await shoot(page, "report");
    await report.getByRole("button", { name: "Done" }).click();
    await eventually(() => timerButton(page).isVisible()).toBe(true);
    expect(await page.title()).toBe("Sprint novel — First pass | Veltrano");
  });

  it("finalises a countdown that ended while the page was closed at its planned end, with the toast", async () => {
    const { page } = ada;
    const draft = await newDraft();
    await open(page, draft.path);
    // The sprint began 30 minutes ago and was planned for 10, so its end lies 20 minutes in the
    // past when the page loads again.
    const start = Date.now() - 30 * 60_000;
    const end = new Date(start + 10 * 60_000).toISOString();
    // The record is written from within the open page, because localStorage belongs to the page's
    // origin. The second open then loads the draft with the running sprint already in place.
    await page.evaluate(({ key, record }) => localStorage.setItem(key, JSON.stringify(record)), {
      key: draft.key,
      record: {
        id: "closed-page-sprint",
        finalized: false,
        goal: { kind: "none" },
        events: [{ kind: "start", at: new Date(start).toISOString(), wordCount: 0 }],
        mode: "countdown",
        durationMs: 10 * 60_000,
        status: "running",
        end,
      },
    });
    await open(page, draft.path);
    await eventually(() => page.getByText("Time’s up!").isVisible()).toBe(true);
    const stored = await storedSprint(page, draft.key);
    expect(stored.finalized).toBe(true);
    // The expire event carries the planned end, not the moment of the reload; otherwise the 20
    // minutes away would count as writing time.
    expect(stored.events.at(-1)).toMatchObject({ kind: "expire", at: end });
    // The state is doneMissed even though this sprint had no target.
    await eventually(() => pill(page).getAttribute("data-state")).toBe("doneMissed");
    expect(await pill(page).textContent()).toBe("00:00");
    await shoot(page, "pill-done");

    await page.getByRole("button", { name: "View report" }).click();
    const report = timerDialog(page, "Timer report");
    await eventually(() => report.isVisible()).toBe(true);
    expect(await report.textContent()).toContain("Time’s up");
    await report.getByRole("button", { name: "Set a target next time →" }).click();
    const form = timerDialog(page, "Timer");
    await eventually(() => form.getByRole("textbox", { name: "Custom word target" }).isVisible()).toBe(true);
    // Asking for a target next time also gives up the finished sprint, so the form starts from an
    // empty store.
    expect(await storedSprint(page, draft.key)).toBeNull();
    await expectAccessible(page);
    await shoot(page, "custom-target");
    // Escape closes only the custom target field. The dialog around it must stay open, which the
    // next check confirms.
    await page.keyboard.press("Escape");
    expect(await form.isVisible()).toBe(true);
  });

  it("shares the sprint between two tabs and finalises it once", async () => {
    const draft = await newDraft();
    const first = ada.page;
    // The new page belongs to the same browser context, so both tabs see the same sign-in and the
    // same localStorage.
    const second = await ada.context.newPage();
    try {
      await Promise.all([open(first, draft.path), open(second, draft.path)]);
      await timerButton(first).click();
      const card = timerDialog(first, "Timer");
      // Sets a countdown of three seconds, short enough to wait out in real time. Tab leaves the
      // seconds field before Start is pressed.
      await card.getByRole("textbox", { name: "minutes", exact: true }).fill("0");
      await card.getByRole("textbox", { name: "seconds", exact: true }).fill("3");
      await card.getByRole("textbox", { name: "seconds", exact: true }).press("Tab");
      await card.getByRole("button", { name: "Start" }).click();
      // The other tab shows the same sprint from the shared store.
      await eventually(() => pill(second).isVisible()).toBe(true);
      await eventually(() => storedSprint(first, draft.key).then((s) => s?.finalized), 15_000).toBe(true);
      await eventually(() => pill(second).getAttribute("data-state")).toBe("doneMissed");
      const stored = await storedSprint(second, draft.key);
      // Both tabs reach the end at about the same moment, yet the shared record may hold only one
      // expire event.
      expect(stored.events.filter((e: { kind: string }) => e.kind === "expire")).toHaveLength(1);
      // Only the tab that finalised says so.
      const toasts = async () =>
        (await first.getByText("Time’s up!").count()) + (await second.getByText("Time’s up!").count());
      // Adds up the toasts of both tabs, since either of them may be the one that finalises.
      await eventually(toasts).toBe(1);
    } finally {
      await second.close();
    }
  });

  it("on the narrow layout opens the card and the report in sheets, the pill without words", async () => {
    const { page } = ada;
    await onNarrowTimer(page, async (sheet) => {
      await sheet.getByRole("tab", { name: "Stopwatch" }).click();
      await sheet.getByRole("button", { name: "250" }).click();
      await sheet.getByRole("button", { name: "Start" }).click();
      await eventually(() => pill(page).textContent()).toMatch(/^00:0\d$/);
      // Waits for the stopwatch to leave zero, so that the pause below happens in a sprint that
      // has really run.
      await eventually(() => pill(page).textContent()).not.toBe("00:00");

      await pill(page).click();
      const running = timerDialog(page, "Stopwatch");
      await running.getByRole("button", { name: "Pause" }).click();
      await eventually(() => pill(page).getAttribute("data-state")).toBe("paused");
      await eventually(() => running.getByText(/^Paused—new words/).isVisible()).toBe(true);
      await expectAccessible(page);
      await shoot(page, "paused");

      await running.getByRole("button", { name: "Stop" }).click();
      const report = timerDialog(page, "Timer report");
      await eventually(() => report.isVisible()).toBe(true);
      // Nothing was typed, so the sentence names the full target of 250.
      expect(await report.textContent()).toContain("250 words remaining—the count didn’t move this session.");
      await expectAccessible(page);
      await shoot(page, "report");
      await report.getByRole("button", { name: "Done" }).click();
    });
  });

  it("turns the wheel past the end, wraps round and recentres; the keyboard types into it", async () => {
    const { page } = ada;
    await onNarrowTimer(page, async (sheet) => {
      const minutes = sheet.locator('[data-wheel-column="minutes"]');
      await eventually(() => minutes.isVisible()).toBe(true);
      await expectAccessible(page);
      await shoot(page, "wheel");

      const field = sheet.getByRole("textbox", { name: "minutes", exact: true });
      // The column holds three copies of the 60 minutes, 180 rows in all. From the first row in
      // the centre to the last is 179 steps, so the scrollable distance divided by 179 is the
      // height of one row.
      const step = await minutes.evaluate((element) => (element.scrollHeight - element.clientHeight) / 179);
      const rowOf = () => minutes.evaluate((element, s) => Math.round(element.scrollTop / s), step);
      // At rest the wheel stands in the middle copy, whose rows begin at 60; the initial 20
      // minutes are therefore row 80.
      expect(await rowOf()).toBe(60 + 20);

      // 42 rows on from 20: past 59 to 02 of the third copy.
      const box = await minutes.boundingBox();
      if (!box) throw new Error("the minutes wheel has no box");
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Six turns of 7 rows make 42. Row 80 + 42 is 122, which is 2 × 60 + 2, and the wheel then
      // moves back to the same value in the middle copy, row 62.
      for (let turn = 0; turn < 6; turn += 1) await page.mouse.wheel(0, 7 * step);
      await eventually(() => field.inputValue()).toBe("02");
      await eventually(rowOf).toBe(60 + 2);

      // The row just above the centre row moves the value down by one.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - step);
      await eventually(() => field.inputValue()).toBe("01");
      await eventually(rowOf).toBe(61);

      // Typing through the field behind the wheel turns it.
      await field.focus();
      await page.keyboard.type("45");
      await page.keyboard.press("Tab");
      // Straight on, before the wheel has come to rest.
      await eventually(rowOf).toBe(60 + 45);
      // The chips follow the value however it was entered, so typing 45 selects the matching
      // preset.
      expect(await sheet.getByRole("radio", { name: "45m" }).getAttribute("aria-checked")).toBe("true");
      // A preset turns it back.
      await sheet.getByRole("radio", { name: "10m" }).click();
      // Row 60 + 10 of the middle copy. This compares the exact scroll position, so the wheel must
      // have come to rest on the row and not merely near it.
      await eventually(() => minutes.evaluate((element) => element.scrollTop)).toBe(70 * step);
      expect(await field.inputValue()).toBe("10");
    });
  });
});
