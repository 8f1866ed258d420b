import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import {
  eventually,
  expectConsoleErrors,
  launchChromium,
  NETWORK_CUT,
  seriousViolations,
} from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { writeDocumentJsonToFragment } from "../document-model/conversion.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../document-model/schema-version.ts";
import {
  buildWriterPages,
  editor,
  ORIGIN,
  signedInWriter,
  type Writer,
} from "../views/Edit/test-support/web-writers.ts";
import { readGoalsDoc } from "./record/goals-doc.ts";

// Writing goals on the edit screen of the web build against the local service: the pill and its
// panel, setting a goal with a typed deadline, reaching it, its report and history, a deadline
// read on a device in another time zone, and the pill's fits on the narrow layout.

// Set to a folder to keep screenshots of the goal screens there.
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let bundle: string;
let service: TestService;
let browser: Browser;
let ada: Writer;

beforeAll(async () => {
  bundle = await buildWriterPages("web", await mkdtemp(join(tmpdir(), "veltrano-goals-web-")));
  service = await startTestService({ webBundleDir: bundle });
  browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  ada = await signedInWriter(service, browser, "Ada");
});

afterAll(async () => {
  await browser?.close();
  await service?.dispose();
  if (bundle) await rm(bundle, { recursive: true, force: true });
});

const words = (n: number) => Array.from({ length: n }, () => "word").join(" ");

/** A document's content of that many words, as a Yjs update. */
function contentOf(count: number): Uint8Array {
  const ydoc = new Y.Doc();
  const text = count ? [{ type: "text", text: words(count) }] : [];
  writeDocumentJsonToFragment(
    { type: "doc", content: [{ type: "paragraph", content: text }] },
    ydoc.getXmlFragment("draft-content"),
  );
  markSchemaVersion(ydoc, CLIENT_SCHEMA_VERSION);
  return Y.encodeStateAsUpdate(ydoc);
}

/** A draft of Ada's holding that many words; its path and its goals room. */
async function draftOf(count: number, name = "Goal novel") {
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: ada.user.userId,
    name,
    drafts: [{ name: "First pass", ydoc: contentOf(count) }],
  });
  const draftId = draftIds[0] as string;
  return { path: `/edit/${documentId}/draft/${draftId}`, room: `draft-goals:${documentId}/${draftId}` };
}

/** The goals the service holds for the draft. */
async function storedGoals(room: string) {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, await service.controls.roomState(room));
  const read = readGoalsDoc(doc);
  return read.status === "success" ? read.goals : [];
}

// The design system's error button is white on #e73d36 (4.1:1), fixed by its token table.
const ERROR_BUTTON_LABEL = '[class*="_error_"] [class*="_label_"]';

const header = (page: Page) => page.locator("[data-editor-header]");
const pill = (page: Page) => header(page).locator("[data-word-count-pill-fit] > button").first();
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name, exact: true });

/** The goals panel, opened from the pill unless it shows already. */
async function goalsPanel(page: Page) {
  const panel = dialog(page, "Word count & goals");
  if (!(await panel.isVisible())) await pill(page).click();
  await eventually(() => panel.isVisible()).toBe(true);
  return panel;
}

async function open(page: Page, path: string) {
  await page.goto(`${ORIGIN}${path}`);
  await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
}

/** axe-core on the page at its width, light and dark, with a screenshot of each when asked. */
async function checkThemes(page: Page, name: string) {
  const width = page.viewportSize()?.width ?? 0;
  for (const theme of ["light", "dark"]) {
    await page.evaluate((value) => document.documentElement.setAttribute("data-theme", value), theme);
    await page.waitForTimeout(350);
    const findings = await seriousViolations(page, { contrastExempt: [".ProseMirror"] });
    expect(findings, `${name} at ${width} px, ${theme}`).toEqual([]);
    if (SCREENSHOTS)
      await page.screenshot({ path: join(SCREENSHOTS, `goals-${name}-${width}-${theme}.png`) });
  }
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

/**
 * `checkThemes` at 1280 and 390 pixels: `show` brings the screen up at each width, and Escape
 * closes it after. A modal holds another tree at the other width, so each width opens its own.
 */
async function checkViews(page: Page, name: string, show: (page: Page) => Promise<void>) {
  for (const width of [1280, 390]) {
    await page.setViewportSize({ width, height: 860 });
    await show(page);
    await checkThemes(page, name);
    await page.keyboard.press("Escape");
  }
  await page.setViewportSize({ width: 1280, height: 860 });
}

/** Ada signed in on another device: a browser context of its own, in the given time zone. */
async function adaElsewhere(timezoneId: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, timezoneId });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/api/auth/workos/login?returnTo=/`);
  await page.fill("#email", ada.email);
  await page.fill("#password", ada.password);
  await page.click("button[type=submit]");
  await page.waitForURL(`${ORIGIN}/`);
  return { context, page };
}

/** Sets a goal from the panel's form: the proposed target, and the deadline preset given. */
async function createGoal(page: Page, deadline: string) {
  await (await goalsPanel(page)).getByRole("button", { name: "Create writing goal" }).click();
  const form = dialog(page, "Set a new goal");
  await form.getByRole("button", { name: deadline }).click();
  await form.getByRole("button", { name: "Start" }).click();
  await eventually(async () => (await goalsPanel(page)).getByText("Current goal").isVisible()).toBe(true);
}

/** A toast's action, pressed while its toast shows. */
const toastAction = (page: Page, message: string, action: string) =>
  page.getByRole("alertdialog").filter({ hasText: message }).getByRole("button", { name: action });

describe("writing goals", () => {
  it("sets a goal with a typed deadline, reaches it, reports, clears, and deletes it from the history", async () => {
    const { page } = ada;
    const draft = await draftOf(4990);
    await open(page, draft.path);
    await eventually(() => pill(page).textContent()).toBe("4,990words");
    await checkViews(page, "panel-empty", async (p) => {
      await pill(p).click();
      await eventually(() => p.getByText("No goal set").isVisible()).toBe(true);
    });

    await pill(page).click();
    await dialog(page, "Word count & goals").getByRole("button", { name: "Create writing goal" }).click();
    const form = dialog(page, "Set a new goal");
    await eventually(() => form.getByRole("textbox", { name: "Word count target" }).inputValue()).toBe(
      "5,000",
    );
    expect(await form.getByRole("button", { name: "5,000" }).getAttribute("aria-pressed")).toBe("true");

    // The masked date, digit by digit, in the month-first order of US English.
    await form.getByRole("button", { name: "Pick a date" }).click();
    const date = form.getByRole("textbox", { name: "Deadline date" });
    await eventually(() => date.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await date.getAttribute("placeholder")).toBe("mm/dd/yyyy");
    const shown: string[] = [];
    for (const digit of "12312099") {
      await page.keyboard.type(digit);
      shown.push(await date.inputValue());
    }
    expect(shown).toEqual(["1", "12/", "12/3", "12/31/", "12/31/2", "12/31/20", "12/31/209", "12/31/2099"]);
    await eventually(() => form.getByText("A goal set for Dec 31 will end at 23:59:59").isVisible()).toBe(
      true,
    );
    await page.keyboard.press("Backspace");
    await page.keyboard.type("8");
    // Deleting adds no separator back.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press("Backspace");
    expect(await date.inputValue()).toBe("12/31");
    await page.keyboard.type("0230");
    expect(await date.inputValue()).toBe("12/31/0230");
    await date.fill("");
    await page.keyboard.type("02302026");
    await eventually(() => form.getByText("Enter a real date as mm/dd/yyyy.").isVisible()).toBe(true);
    expect(await date.getAttribute("aria-invalid")).toBe("true");
    // An impossible date keeps the goal from starting: it would start without the deadline meant.
    expect(await form.getByRole("button", { name: "Start" }).isEnabled()).toBe(false);
    await checkThemes(page, "form");
    await form.getByRole("button", { name: "Open calendar" }).click();
    await eventually(() => dialog(page, "Calendar").getByRole("grid").isVisible()).toBe(true);
    await checkThemes(page, "calendar");
    await page.keyboard.press("Escape");
    await eventually(() => dialog(page, "Calendar").count()).toBe(0);

    await form.getByRole("button", { name: "1 week" }).click();
    expect(await date.count()).toBe(0);
    await form.getByRole("button", { name: "Start" }).click();
    const panel = dialog(page, "Word count & goals");
    await eventually(() => panel.getByText("Current goal").isVisible()).toBe(true);
    expect(await panel.textContent()).toMatch(/4,990\s*\/ 5,000 words/);
    expect(await panel.textContent()).toContain("7 days to go");
    await checkViews(page, "card", async (p) => {
      if (!(await dialog(p, "Word count & goals").isVisible())) await pill(p).click();
      await eventually(() => dialog(p, "Word count & goals").getByText("Current goal").isVisible()).toBe(
        true,
      );
    });

    // Ten more words reach the goal.
    await editor(page).click();
    await page.keyboard.press("Control+End");
    await page.keyboard.type(` ${words(10)}`);
    await eventually(() => page.getByText("You reached your goal!").isVisible()).toBe(true);
    await toastAction(page, "You reached your goal!", "View report").click();
    const report = dialog(page, "Goal report");
    await eventually(() => report.getByText("Goal reached", { exact: true }).isVisible()).toBe(true);
    expect(await report.textContent()).toContain("completed 7 days early");
    await checkViews(page, "report", async (p) => {
      if (!(await dialog(p, "Goal report").isVisible()))
        await (await goalsPanel(p)).getByRole("button", { name: "View report" }).click();
      await eventually(() => dialog(p, "Goal report").isVisible()).toBe(true);
      // In the phone's sheet the goal dialogs take its whole width, their content centred.
      if (p.viewportSize()?.width === 390)
        await eventually(async () => {
          const box = await dialog(p, "Goal report").boundingBox();
          return box ? [Math.round(box.x), Math.round(box.width)] : [];
        }).toEqual([0, 390]);
    });
    const [reached] = await storedGoals(draft.room);
    expect(reached?.reachEvents.map((event) => [event.kind, event.words])).toEqual([["reached", 5000]]);

    // Clearing from the card, then the history.
    await (await goalsPanel(page)).getByRole("button", { name: "Clear" }).click();
    await eventually(() => page.getByText("Goal cleared.").isVisible()).toBe(true);
    await eventually(() => dialog(page, "Word count & goals").count()).toBe(0);
    await (await goalsPanel(page)).getByRole("button", { name: "Goals history" }).click();
    const history = dialog(page, "Goals history");
    await eventually(() => history.getByText("Reached", { exact: true }).isVisible()).toBe(true);
    await checkViews(page, "history", async (p) => {
      if (!(await dialog(p, "Goals history").isVisible()))
        await (await goalsPanel(p)).getByRole("button", { name: "Goals history" }).click();
      await eventually(() => dialog(p, "Goals history").isVisible()).toBe(true);
    });
    await (await goalsPanel(page)).getByRole("button", { name: "Goals history" }).click();
    await history.getByRole("button", { name: "Goal actions" }).click();
    await page.getByRole("menuitem", { name: "Delete goal" }).click();
    const confirm = page.getByRole("alertdialog", { name: "Delete goal?" });
    await eventually(() => confirm.isVisible()).toBe(true);
    expect(await seriousViolations(page, { contrastExempt: [ERROR_BUTTON_LABEL] })).toEqual([]);
    if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, "goals-delete-1280-light.png") });
    await confirm.getByRole("button", { name: "Delete" }).click();
    await eventually(() => history.getByText("Nothing here yet!").isVisible()).toBe(true);
    await toastAction(page, "Goal deleted.", "Undo").click();
    await eventually(() => page.getByText("Goal restored.").isVisible()).toBe(true);
    await eventually(() => history.getByText("Reached", { exact: true }).isVisible()).toBe(true);
    // The used toast goes, and the history takes its keys again.
    await eventually(() => page.getByText("Goal deleted.").count()).toBe(0);
    await page.keyboard.press("Escape");
    await eventually(() => history.count()).toBe(0);
  });

  it("counts the days of a deadline set in Los Angeles in that zone on a device in Kiritimati", async () => {
    const draft = await draftOf(120);
    const losAngeles = await adaElsewhere("America/Los_Angeles");
    const kiritimati = await adaElsewhere("Pacific/Kiritimati");
    try {
      await open(losAngeles.page, draft.path);
      await createGoal(losAngeles.page, "1 day");
      const cardText = () => dialog(losAngeles.page, "Word count & goals").textContent();
      await eventually(cardText).toContain("ends tomorrow");
      await eventually(async () => (await storedGoals(draft.room))[0]?.dayStarts.length).toBe(1);
      const [goal] = await storedGoals(draft.room);
      expect(goal?.deadline?.timeZone).toBe("America/Los_Angeles");

      // A day or more ahead of Los Angeles, the other device still counts in the deadline's zone.
      await open(kiritimati.page, draft.path);
      const panel = await goalsPanel(kiritimati.page);
      await eventually(() => panel.textContent()).toContain("ends tomorrow");
      expect(await panel.textContent()).toContain(
        new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", timeZone: "UTC" }).format(
          Date.parse(`${goal?.deadline?.date}T00:00:00Z`),
        ),
      );
    } finally {
      await Promise.all([losAngeles.context.close(), kiritimati.context.close()]);
    }
  });

  it("gives the pill its room beside a long title, and fits it to the narrow header: compact, short when squeezed, compact again", async () => {
    const { page } = ada;
    const draft = await draftOf(120, "The long voyage of the lighthouse keeper's daughter");
    await open(page, draft.path);
    await createGoal(page, "30 days");
    await page.keyboard.press("Escape");
    try {
      // On the wide layout a long title gives way to the goal's progress, cut short.
      await eventually(() => pill(page).textContent()).toContain("5,000");
      const titleBox = await header(page).getByRole("heading", { level: 1 }).boundingBox();
      const pillStart = (await pill(page).boundingBox())?.x ?? 0;
      expect((titleBox?.x ?? 0) + (titleBox?.width ?? 0)).toBeLessThanOrEqual(pillStart);
      await page.setViewportSize({ width: 390, height: 860 });
      const fit = () =>
        header(page).locator("[data-word-count-pill-fit]").getAttribute("data-word-count-pill-fit");
      await eventually(fit).toBe("compact");
      expect(await pill(page).textContent()).toBe("120/ 5,000");
      expect(await header(page).getByRole("progressbar", { name: "Goal progress" }).count()).toBe(1);
      await page.setViewportSize({ width: 250, height: 860 });
      await eventually(fit).toBe("short");
      expect(await pill(page).textContent()).toBe("120/ …");
      const pillBox = await pill(page).boundingBox();
      const headerBox = await header(page).boundingBox();
      expect((pillBox?.x ?? 0) + (pillBox?.width ?? 0)).toBeLessThanOrEqual(
        (headerBox?.x ?? 0) + (headerBox?.width ?? 0),
      );
      if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, "goals-pill-short-250-light.png") });
      await page.setViewportSize({ width: 390, height: 860 });
      await eventually(fit).toBe("compact");
      if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, "goals-pill-compact-390-light.png") });

      // The form and its calendar at this width.
      await (await goalsPanel(page)).getByRole("button", { name: "Edit" }).click();
      const form = dialog(page, "Edit goal");
      await eventually(() => form.isVisible()).toBe(true);
      await checkThemes(page, "form");
      await form.getByRole("button", { name: "Pick a date" }).click();
      await form.getByRole("button", { name: "Open calendar" }).click();
      await eventually(() => dialog(page, "Calendar").getByRole("grid").isVisible()).toBe(true);
      await checkThemes(page, "calendar");
    } finally {
      await page.setViewportSize({ width: 1280, height: 860 });
    }
  });

  it("leaves the expanded offline status its room on a phone, and squeezes a plain count to its figure", async () => {
    const { page } = ada;
    const draft = await draftOf(2);
    await open(page, draft.path);
    await page.setViewportSize({ width: 390, height: 860 });
    const fit = () =>
      header(page).locator("[data-word-count-pill-fit]").getAttribute("data-word-count-pill-fit");
    try {
      await eventually(fit).toBe("compact");
      // The count comes from the counting worker, after the pill is first laid out.
      await eventually(() => pill(page).textContent()).toBe("2words");
      // The documents' sockets may open or try again while the network is cut.
      expectConsoleErrors(NETWORK_CUT);
      await page.context().setOffline(true);
      const status = header(page).locator("[data-level]");
      await eventually(() => status.textContent()).toContain("Offline");
      // Whatever room this machine's header has: the pill never slides under the status.
      await eventually(async () => {
        const statusBox = await status.boundingBox();
        const pillBox = await pill(page).boundingBox();
        return (statusBox?.x ?? 0) + (statusBox?.width ?? 0) <= (pillBox?.x ?? 0);
      }).toBe(true);
      // Squeezed or not, the noun is still read out.
      expect(await pill(page).textContent()).toBe("2words");
      if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, "goals-pill-offline-390-light.png") });
      await page.context().setOffline(false);
      await eventually(fit).toBe("compact");
      // Far too narrow for "2 words": the figure alone, the noun kept for screen readers.
      await page.setViewportSize({ width: 250, height: 860 });
      await eventually(fit).toBe("short");
      expect(await pill(page).textContent()).toBe("2words");
      expect(await pill(page).getByText("words", { exact: true }).boundingBox()).toMatchObject({ width: 1 });
    } finally {
      await page.context().setOffline(false);
      await page.setViewportSize({ width: 1280, height: 860 });
    }
  });

  it("opens the goals panel from the tools of the sidebar", async () => {
    const { page } = ada;
    await open(page, (await draftOf(2600)).path);
    await page.getByRole("navigation", { name: "Tools" }).getByRole("button", { name: "Goals" }).click();
    const panel = page.getByRole("region", { name: "Word count & goals" });
    await eventually(() => panel.getByText("No goal set").isVisible()).toBe(true);
    // Five-digit figures keep their digits on one line, inside the panel.
    await eventually(() => panel.locator("dd").first().textContent()).toBe("2,600");
    const figures = await panel.locator("dd").evaluateAll((values) =>
      values.map((value) => {
        const box = value.getBoundingClientRect();
        const region = value.closest('[aria-label="Word count & goals"]') as Element;
        const panelBox = region.getBoundingClientRect();
        const lines = Math.round(box.height / Number.parseFloat(getComputedStyle(value).lineHeight));
        return { text: value.textContent, lines, inside: box.right <= panelBox.right + 0.5 };
      }),
    );
    expect(figures.map(({ text }) => (text ?? "").length >= 5)).toContain(true);
    for (const figure of figures) expect(figure).toMatchObject({ lines: 1, inside: true });
    await checkThemes(page, "sidebar");
    await panel.getByRole("button", { name: "Create writing goal" }).click();
    await dialog(page, "Set a new goal").getByRole("button", { name: "Start" }).click();
    await eventually(() => panel.getByText("Current goal").isVisible()).toBe(true);
    await panel.getByRole("button", { name: "Back" }).click();
  });

  it("shows a viewer the draft's figures without goals, in a popover and in the narrow sheet", async () => {
    const bea = await signedInWriter(service, browser, "Bea");
    try {
      const { documentId } = await service.controls.createDocument({
        ownerId: ada.user.userId,
        name: "Shared novel",
        ydoc: contentOf(321),
        collaborators: [{ userId: bea.user.userId, role: "viewer" }],
      });
      await bea.page.goto(`${ORIGIN}/edit/${documentId}`);
      const notice = bea.page.getByRole("dialog").getByRole("button", { name: "Got it" });
      await eventually(() => notice.isVisible()).toBe(true);
      await notice.click();
      await eventually(() => pill(bea.page).textContent()).toBe("321words");
      expect(await header(bea.page).getByRole("img", { name: "Writing goals" }).count()).toBe(0);
      await checkViews(bea.page, "viewer", async (p) => {
        await pill(p).click();
        // A popover on wide layouts; the draft statistics sheet on the narrow one.
        await eventually(() => dialog(p, "Word count").getByText("Reading time").isVisible()).toBe(true);
      });
    } finally {
      await bea.context.close();
    }
  });
});
