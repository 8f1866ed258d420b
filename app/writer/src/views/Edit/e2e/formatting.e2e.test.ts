/*
 * Drives two signed-in writers, Ada and Ben, through a real Chromium against a locally started
 * service, and asserts on what their pages show. One setup builds the web pages, starts the
 * service and the browser and signs both in; the tests share those two pages, so a test that
 * changes a page's window size or adds a service fault has to undo it. Each test makes its own
 * document through sharedDraft and opens it through open, which keeps text from one test out of
 * the next. Actions happen on Ada's page, and where Ben's page is open too, his copy shows that
 * the change travelled through the service. Results that arrive late are polled with eventually,
 * while a plain expect is used for what must already hold by then.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import {
  eventually,
  expectConsoleErrors,
  launchChromium,
  refusedRequest,
  selectBackwards,
  seriousViolations,
} from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildWriterPages,
  editor,
  ORIGIN,
  signedInWriter,
  textWithoutCursors,
  type Writer,
} from "../test-support/web-writers.ts";
import { testPng } from "./test-png.ts";

// Formatting on the edit screen of the web build against the local service: the desktop bar,
// links, images (limits, storage refusals, other writers, reloads), the mobile bar, the
// developer panel's JSON import, and both bars' looks in the light and dark themes.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;
/**
 * 5 × 1024 × 1024 bytes. The upload tests use it on both sides of the limit: a file of exactly
 * this size is accepted and one of 5,242,881 bytes is refused.
 */
const MAX = 5_242_880;

/**
 * These are filled in by beforeAll and shared by the tests below. If setup stops halfway the later
 * ones stay undefined, which afterAll allows for.
 */
let bundle: string;
let files: string;
let service: TestService;
let browser: Browser;
let ada: Writer;
let ben: Writer;

// The order matters: the service needs the built bundle's folder, the browser's resolver rule
// needs the port the service took, and signing in needs both service and browser.
beforeAll(async () => {
  bundle = await buildWriterPages("web", await mkdtemp(join(tmpdir(), "veltrano-format-web-")));
  files = await mkdtemp(join(tmpdir(), "veltrano-format-files-"));
  service = await startTestService({ webBundleDir: bundle });
  // Chromium sends requests for localhost:4800 to the port the service really listens on, so pages
  // can keep one fixed address whichever port that is.
  browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  // The sign-ins run side by side, but Promise.all keeps the array's order, so the first result is
  // Ada whichever finishes first.
  [ada, ben] = await Promise.all([
    signedInWriter(service, browser, "Ada"),
    signedInWriter(service, browser, "Ben"),
  ]);
  if (SCREENSHOTS) await mkdir(SCREENSHOTS, { recursive: true });
});

// The optional calls and the folder check let cleanup run after a failed setup too, when some of
// these were not assigned. The browser goes first, so no page is still talking to the service when
// it is disposed of.
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
  for (const folder of [bundle, files]) if (folder) await rm(folder, { recursive: true, force: true });
});

/**
 * Ada owns the document and Ben is an editor on it, so both can open the returned path. One draft
 * is requested, hence the first id is taken.
 */
async function sharedDraft() {
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: ada.user.userId,
    name: "Our novel",
    collaborators: [{ userId: ben.user.userId, role: "editor" }],
    drafts: [{ name: "Second act" }],
  });
  return { documentId, draftId: draftIds[0] as string, path: `/edit/${documentId}/draft/${draftIds[0]}` };
}

/**
 * Waiting for contenteditable to be "true" matters because keys pressed while the editor is not
 * yet editable would be lost. A test has to open the draft through here before it types.
 */
async function open(page: Page, path: string) {
  await page.goto(`${ORIGIN}${path}`);
  await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
}

/**
 * Locators look the element up again at each use, so these stay valid after a reload or a change
 * of window size.
 */
const bar = (page: Page) => page.locator("[data-desktop-formatting-bar] [role=toolbar]");
const mobileBar = (page: Page) => page.locator("[data-mobile-format-bar]");

/**
 * Writes into the temporary folder that afterAll removes. A repeated name overwrites the earlier
 * file.
 */
async function file(name: string, bytes: Buffer): Promise<string> {
  const path = join(files, name);
  await writeFile(path, bytes);
  return path;
}

/** Opens "Add image" from the desktop bar and gives the drop area a file. */
async function addImage(page: Page, path: string) {
  // Without exact, Playwright matches part of a name and ignores case, so another button with
  // "image" in its label could match as well.
  await bar(page).getByRole("button", { name: "Image", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Add image" });
  await eventually(() => dialog.isVisible()).toBe(true);
  // The file goes straight to the input, so no system file chooser opens.
  await dialog.locator('input[type="file"]').setInputFiles(path);
}

const shownImage = (page: Page) => page.locator('.ProseMirror [data-veltrano-component="image"] img');

/**
 * A broken image also reports complete, but with a natural width of 0, so both conditions are
 * needed. An evaluation that fails, for instance because the page is reloading, counts as not
 * loaded yet and lets the polling go on.
 */
const loaded = (page: Page) =>
  shownImage(page)
    .first()
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)
    .catch(() => false);

describe("formatting on the edit screen", () => {
  it("formats through the desktop bar, and the other writer sees it", async () => {
    const draft = await sharedDraft();
    // Ben is in the draft before Ada types, so what he sees later reached him as live changes and
    // not with the first load.
    await Promise.all([open(ada.page, draft.path), open(ben.page, draft.path)]);
    await editor(ada.page).click();
    await ada.page.keyboard.type("A bold move");
    await selectBackwards(ada.page, "move");
    const bold = bar(ada.page).getByRole("button", { name: "Bold" });
    await bold.click();
    await eventually(() => bold.getAttribute("aria-pressed")).toBe("true");
    await eventually(() => textWithoutCursors(ben.page, ".ProseMirror strong")).toBe("move");
    // The editor keeps the focus; Ctrl+Shift+X is strikethrough there.
    await ada.page.keyboard.press("Control+Shift+X");
    await eventually(() => textWithoutCursors(ben.page, ".ProseMirror s")).toBe("move");
    // The tooltip names the shortcut the registry would act on.
    await bar(ada.page).getByRole("button", { name: "Strikethrough" }).hover();
    await eventually(() => ada.page.getByRole("tooltip").textContent()).toContain("Strikethrough");
    expect(await ada.page.getByRole("tooltip").textContent()).toContain("Ctrl");
    expect(await seriousViolations(ada.page, { within: "[data-desktop-formatting-bar]" })).toEqual([]);
  });

  it("moves an indented paragraph in by one step a Tab, its first line one step more", async () => {
    const draft = await sharedDraft();
    await open(ada.page, draft.path);
    await editor(ada.page).click();
    await ada.page.keyboard.type("Harbour lights");
    const paragraph = editor(ada.page).locator("p").first();
    // Rounded to whole pixels so that fractions from layout do not break the exact comparisons
    // below.
    const left = () => paragraph.evaluate((element) => Math.round(element.getBoundingClientRect().left));
    // Where the first character stands.
    const firstLine = () =>
      paragraph.evaluate((element) => {
        // A range over the first character gives that character's own position, which a first-line
        // indent moves without moving the paragraph's box. With no text node the range stays empty
        // and the result is 0.
        const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode();
        const range = document.createRange();
        if (text) {
          range.setStart(text, 0);
          range.setEnd(text, 1);
        }
        return Math.round(range.getBoundingClientRect().left);
      });
    const before = await left();
    await ada.page.keyboard.press("Home");
    await ada.page.keyboard.press("Tab");
    await ada.page.keyboard.press("Tab");
    await eventually(() => paragraph.getAttribute("data-indent")).not.toBeNull();
    // One step is twice the root font size: with a root of 16 px it is 32 px.
    const step = await ada.page.evaluate(
      () => Number.parseFloat(getComputedStyle(document.documentElement).fontSize) * 2,
    );
    const indent = Number(await paragraph.getAttribute("data-indent"));
    // The indent is read back from the attribute rather than assumed. With a start of 200, an
    // indent of 2 and a step of 32, the paragraph's left edge must be at 264.
    expect(await left()).toBe(Math.round(before + indent * step));
    if ((await paragraph.getAttribute("data-indent-direction")) === "inwards")
      expect(await firstLine()).toBe(Math.round(before + (indent + 1) * step));
  });

  it("works the desktop bar from the keyboard: arrows, one tooltip at a time, Space, Escape", async () => {
    const draft = await sharedDraft();
    await open(ada.page, draft.path);
    await editor(ada.page).click();
    await ada.page.keyboard.type("Quiet words");
    await selectBackwards(ada.page, "words");
    const bold = bar(ada.page).getByRole("button", { name: "Bold" });
    const italic = bar(ada.page).getByRole("button", { name: "Italic" });
    const focused = () => ada.page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
    // Collects the text of every tooltip on the page, so comparing with a one-element array also
    // proves that no second tooltip is left showing.
    const tooltips = () => ada.page.getByRole("tooltip").allTextContents();
    await ada.page.keyboard.press("Alt+F10");
    // Focus is put on Bold explicitly, so the arrow keys start from a known button.
    await bold.focus();
    await ada.page.keyboard.press("ArrowRight");
    expect(await focused()).toBe("Italic");
    // The focused control alone shows its tooltip, its shortcut's keys beside its name, and is
    // described by it.
    await eventually(tooltips).toEqual([expect.stringContaining("Italic")]);
    expect((await tooltips())[0]).toContain("Ctrl");
    // The button's description must point at the id of the tooltip on screen, otherwise a screen
    // reader would not read the shortcut out with the name.
    const described = await italic.getAttribute("aria-describedby");
    expect(await ada.page.getByRole("tooltip").getAttribute("id")).toBe(described);
    expect(await italic.evaluate((button) => getComputedStyle(button).boxShadow)).not.toBe("none");
    await ada.page.keyboard.press("ArrowLeft");
    expect(await focused()).toBe("Bold");
    await eventually(tooltips).toEqual([expect.stringContaining("Bold")]);
    // The description has to leave Italic along with the tooltip, or it would refer to an element
    // that is gone.
    expect(await italic.getAttribute("aria-describedby")).toBeNull();
    // Space presses the focused Bold button. It acts on "words", which is still selected in the
    // editor although the focus is in the bar.
    await ada.page.keyboard.press("Space");
    await eventually(() => textWithoutCursors(ada.page, ".ProseMirror strong")).toBe("words");
    await ada.page.keyboard.press("Escape");
    await eventually(tooltips).toEqual([]);
    expect(await ada.page.evaluate(() => document.activeElement?.classList.contains("ProseMirror"))).toBe(
      true,
    );
    // Escape hands the focus back with the selection intact, so the writer can go on formatting
    // the same word.
    expect(await ada.page.evaluate(() => document.getSelection()?.toString())).toBe("words");
    // A hover moves the one tooltip to the control under the pointer.
    await italic.hover();
    await eventually(tooltips).toEqual([expect.stringContaining("Italic")]);
    await bar(ada.page).getByRole("button", { name: "Underline" }).hover();
    await eventually(tooltips).toEqual([expect.stringContaining("Underline")]);
    await editor(ada.page).hover();
    await eventually(tooltips).toEqual([]);
    expect(await seriousViolations(ada.page, { within: "[data-desktop-formatting-bar]" })).toEqual([]);
  });

  it("adds a link through its dialog: a bare domain gets https, a leading word is refused", async () => {
    const draft = await sharedDraft();
    await Promise.all([open(ada.page, draft.path), open(ben.page, draft.path)]);
    await editor(ada.page).click();
    await ada.page.keyboard.type("Read this");
    await ada.page.keyboard.press("Control+k");
    const dialog = ada.page.getByRole("dialog", { name: "Add link" });
    await eventually(() => dialog.isVisible()).toBe(true);
    expect(await seriousViolations(ada.page, { within: '[role="dialog"]' })).toEqual([]);
    // Nothing is selected when the dialog opens, so the link's wording comes from this field and
    // is inserted at the caret, right after "Read this".
    await dialog.getByLabel("Text").fill("the site");
    const link = dialog.getByLabel("Link");
    // The space makes this more than a bare domain. The dialog stays open after the refusal, and
    // the same field is then filled with a valid value.
    await link.fill("see example.com");
    await dialog.getByRole("button", { name: "Save" }).click();
    await eventually(() => dialog.getByText("Insert a valid URL.").isVisible()).toBe(true);
    await link.fill("example.com");
    await dialog.getByRole("button", { name: "Save" }).click();
    await eventually(() => ben.page.locator(".ProseMirror a").getAttribute("href")).toBe(
      "https://example.com",
    );
    expect(await ben.page.locator(".ProseMirror a").textContent()).toBe("the site");

    // Removed from its preview, the link leaves the text, and the writer types on in it.
    await editor(ada.page).locator("a").click();
    await ada.page.getByRole("button", { name: "Remove link" }).click();
    await ada.page.keyboard.press("End");
    await ada.page.keyboard.type(" today");
    // "Read this", "the site" and " today" run together as typed: no space was entered between the
    // first two. The former link's words stay and the new ones follow them as plain text.
    await eventually(() => textWithoutCursors(ben.page, ".ProseMirror")).toBe("Read thisthe site today");
    expect(await ada.page.locator(".ProseMirror a").count()).toBe(0);
  });

  it("uploads an image of exactly 5,242,880 bytes: 100 px for a 60 px file, seen by the other writer and after a reload", async () => {
    const draft = await sharedDraft();
    await Promise.all([open(ada.page, draft.path), open(ben.page, draft.path)]);
    await editor(ada.page).click();
    // The picture is 60 by 40 pixels, and its file is brought up to exactly the limit, which shows
    // that the limit itself is still allowed.
    await addImage(ada.page, await file("limit.png", testPng(60, 40, [200, 40, 90], MAX)));
    await eventually(() => loaded(ada.page), 30_000).toBe(true);
    // The writer types on: after the picture, not into the bar's Image button nor over the picture.
    await ada.page.keyboard.type("She kept typing");
    await eventually(() => textWithoutCursors(ben.page, ".ProseMirror")).toContain("She kept typing");
    expect(await ada.page.getByRole("dialog", { name: "Add image" }).count()).toBe(0);
    // Typing with the picture selected would have replaced it, so one remaining image shows that
    // the caret had moved past it.
    expect(await shownImage(ada.page).count()).toBe(1);
    const node = ada.page.locator('.ProseMirror [data-veltrano-component="image"]').first();
    expect(
      await node.evaluate((element) => element.querySelector("img")?.getBoundingClientRect().width),
    ).toBe(100);
    await eventually(() => loaded(ben.page), 30_000).toBe(true);
    // After a reload nothing of Ben's earlier page state is left, so the picture must come from
    // the saved document and from storage.
    await ben.page.reload();
    await eventually(() => loaded(ben.page), 30_000).toBe(true);
  });

  it("keeps a selected image's actions under it as the text scrolls, and takes them off screen with it", async () => {
    const draft = await sharedDraft();
    await open(ada.page, draft.path);
    await editor(ada.page).click();
    // Forty empty paragraphs give the text enough height to scroll. The caret then returns to the
    // top, so that the image lands above them.
    for (let line = 0; line < 40; line += 1) await ada.page.keyboard.press("Enter");
    await ada.page.keyboard.press("ControlOrMeta+Home");
    await addImage(ada.page, await file("scrolled.png", testPng(60, 40, [40, 90, 200])));
    await eventually(() => loaded(ada.page), 30_000).toBe(true);
    await shownImage(ada.page).first().click();
    // The image's actions: the popover that holds Replace beside the alignments.
    const actions = ada.page.locator(
      "div:has(> * button[aria-label='Left']):has(button[aria-label='Replace'])",
    );
    await eventually(() => actions.count()).toBeGreaterThan(0);
    // The distance from the image's foot to the actions, which scrolling must not change.
    const gap = () =>
      ada.page.evaluate(() => {
        const image = document.querySelector('.ProseMirror [data-veltrano-component="image"] img');
        const left = document.querySelector("button[aria-label='Left']");
        return Math.round(
          (left?.getBoundingClientRect().top ?? 0) - (image?.getBoundingClientRect().bottom ?? 0),
        );
      });
    const before = await gap();
    const box = await editor(ada.page).boundingBox();
    // Wheel events go to whatever is under the pointer, so it has to rest over the text before
    // scrolling.
    await ada.page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 300);
    await ada.page.mouse.wheel(0, 120);
    await eventually(() => gap()).toBe(before);
    // This distance carries the image out of view. The count must then be 0, meaning the actions
    // are removed from the page and not left floating over other text.
    await ada.page.mouse.wheel(0, 3000);
    await eventually(() => actions.count()).toBe(0);
  });

  it("refuses one byte more than 5,242,880 and leaves the document as it was", async () => {
    const draft = await sharedDraft();
    await open(ada.page, draft.path);
    await editor(ada.page).click();
    // One byte over: 5,242,881. The size message must appear and no image node may be left behind.
    await addImage(ada.page, await file("over.png", testPng(60, 40, [0, 0, 0], MAX + 1)));
    await eventually(() => ada.page.getByText("Image too large. Max file size is 5MB.").isVisible()).toBe(
      true,
    );
    expect(await shownImage(ada.page).count()).toBe(0);
  });

  it("shows a broken image when storage refuses the upload", async () => {
    const draft = await sharedDraft();
    await open(ada.page, draft.path);
    await editor(ada.page).click();
    // Announced before the upload, since the browser logs the refused request as a console error
    // and this one is expected.
    expectConsoleErrors(refusedRequest(403, "/storage/upload"));
    await service.controls.addFault({ method: "POST", path: "/storage/upload", status: 403, times: 1 });
    try {
      await addImage(ada.page, await file("refused.png", testPng(120, 80, [20, 120, 200])));
      await eventually(() =>
        ada.page.getByText("Looks like I'm broken. (But who isn't these days?)").isVisible(),
      ).toBe(true);
      // The toast's own text; its words are also read out from a live region of their own.
      const toast = ada.page
        .getByRole("alertdialog")
        .getByText("We couldn't upload your image. Try again later.");
      expect(await toast.isVisible()).toBe(true);
    } finally {
      // Clears the fault even if the upload never used it up, so it cannot hit an upload in a
      // later test.
      await service.controls.clearFaults();
    }
  });

  it("opens the developer panel with its keys and loads a JSON export whole, refusing a bad file untouched", async () => {
    const draft = await sharedDraft();
    await Promise.all([open(ada.page, draft.path), open(ben.page, draft.path)]);
    await editor(ada.page).click();
    // This sentence is the marker for the refused import: it must still be there after the bad
    // file and be gone after the good one.
    await ada.page.keyboard.type("Kept until a good file comes.");
    await eventually(() => editor(ben.page).textContent()).toContain("Kept until a good file comes.");
    await ada.page.keyboard.press("Control+Shift+Meta+K");
    const panel = ada.page.getByRole("dialog", { name: "Quorie" });
    await eventually(() => panel.isVisible()).toBe(true);
    expect(await seriousViolations(ada.page, { within: "[data-quorie]" })).toEqual([]);

    const importFile = async (name: string, text: string) => {
      // The wait for the chooser starts before the click and is awaited after it. Started later,
      // it could miss the event and hang until it timed out.
      const chooser = ada.page.waitForEvent("filechooser");
      await panel.getByRole("button", { name: "Import JSON" }).click();
      await (await chooser).setFiles(await file(name, Buffer.from(text)));
    };
    // The document part is well formed, but the comment runs from 1 to 999 while the four letters
    // of "Half" only span positions 1 to 5. The whole file must be refused, without loading the
    // text alone.
    await importFile(
      "bad.json",
      JSON.stringify({
        doc: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "Half" }] }] },
        comments: [
          {
            threadId: "t",
            author: { id: "a", name: "A" },
            message: { text: "x" },
            quoteText: "H",
            from: 1,
            to: 999,
            createdAt: "2026-03-01T10:00:00.000Z",
            replies: [],
          },
        ],
      }),
    );
    await eventually(() =>
      ada.page.getByText("❌ Invalid JSON format. Expected an exported JSON envelope.").isVisible(),
    ).toBe(true);
    expect(await editor(ben.page).textContent()).toContain("Kept until a good file comes.");

    await importFile(
      "good.json",
      JSON.stringify({
        doc: {
          type: "doc",
          content: [{ type: "paragraph", content: [{ type: "text", text: "From the file." }] }],
        },
        documentStyles: { h1: { color: "#338adb" } },
      }),
    );
    // An exact match, so the import has replaced the earlier sentence rather than being added to
    // it.
    await eventually(() => editor(ben.page).textContent()).toBe("From the file.");
    await ada.page.keyboard.press("Control+Shift+Meta+K");
    await eventually(() => panel.count()).toBe(0);
  });

  it("shows both bars in the light and the dark theme, without serious accessibility faults", async () => {
    const draft = await sharedDraft();
    const page = ada.page;
    for (const theme of ["light", "dark"] as const) {
      await page.setViewportSize({ width: 1280, height: 860 });
      await open(page, draft.path);
      const dark = await page.evaluate(() => document.documentElement.dataset.theme === "dark");
      // The shortcut toggles, so it is pressed only when the page is not yet in the wanted theme.
      // Starting from light, the first pass leaves the theme alone and the second switches it to
      // dark.
      if ((theme === "dark") !== dark) {
        await editor(page).click();
        await page.keyboard.press("Control+Alt+D");
        await eventually(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      }
      await editor(page).click();
      await page.keyboard.type("The night was dark.");
      await eventually(() => bar(page).isVisible()).toBe(true);
      expect(await mobileBar(page).isVisible()).toBe(false);
      expect(await seriousViolations(page, { within: "[data-desktop-formatting-bar]" })).toEqual([]);
      if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, `formatting-bar-1280-${theme}.png`) });

      // Only the width changes here, on the page already open, so the bars must swap without a
      // reload.
      await page.setViewportSize({ width: 390, height: 844 });
      await eventually(() => mobileBar(page).isVisible()).toBe(true);
      expect(await bar(page).isVisible()).toBe(false);
      expect(await seriousViolations(page, { within: "[data-mobile-format-bar]" })).toEqual([]);
      if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, `formatting-bar-390-${theme}.png`) });
      await mobileBar(page).getByRole("button", { name: "Format", exact: true }).click();
      const sheet = page.getByRole("dialog", { name: "Format" });
      await eventually(() => sheet.isVisible()).toBe(true);
      expect(await seriousViolations(page, { within: '[role="dialog"]' })).toEqual([]);
      if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, `format-sheet-390-${theme}.png`) });
      // Closes the sheet, so that the next pass does not start with it over the editor.
      await page.keyboard.press("Escape");
    }
    // Ada's page is shared with the tests that follow, and those looking for the desktop bar need
    // the wide window.
    await page.setViewportSize({ width: 1280, height: 860 });
  });

  it("keeps the phone bar's buttons in their places while text is selected and unselected", async () => {
    const draft = await sharedDraft();
    const page = ada.page;
    await page.setViewportSize({ width: 390, height: 844 });
    try {
      await open(page, draft.path);
      await editor(page).click();
      await page.keyboard.type("Select me.");
      await eventually(() => mobileBar(page).isVisible()).toBe(true);
      // Gives one string for each button in page order, its label and rounded left edge: a button
      // labelled Bold at 11.6 px becomes "Bold@12". Comparing the lists catches a button that
      // moved, appeared, vanished or changed its label.
      const places = () =>
        mobileBar(page)
          .locator("button")
          .evaluateAll((buttons) =>
            buttons.map(
              (button) =>
                `${button.getAttribute("aria-label")}@${Math.round(button.getBoundingClientRect().left)}`,
            ),
          );
      const caret = await places();
      await page.keyboard.press("Shift+Home");
      // Waits until the browser reports the selection. Measured earlier, the bar might still be in
      // its caret state and the comparison would prove nothing.
      await eventually(() => page.evaluate(() => String(getSelection()))).toBe("Select me.");
      expect(await places()).toEqual(caret);
      // End drops the selection again, so the places are checked on the way back as well.
      await page.keyboard.press("End");
      expect(await places()).toEqual(caret);
    } finally {
      await page.setViewportSize({ width: 1280, height: 860 });
    }
  });
});
