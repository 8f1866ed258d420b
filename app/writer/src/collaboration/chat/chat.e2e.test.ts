import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { contrastRatio } from "@veltrano/ds";
import type { TestService } from "@veltrano/service/test-support";
import { eventually, expectConsoleErrors, NETWORK_CUT } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { writeDocumentJsonToFragment } from "../../document-model/conversion.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../../document-model/schema-version.ts";
import { checkScreens, draftWithText } from "../../views/Edit/test-support/screen-checks.ts";
import {
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../../views/Edit/test-support/web-writers.ts";

// Two writers chat beside one shared draft in the web build against the local service's chat
// socket: messages both ways, the unread badge on the tools panel, a thread reply, and the
// read-only conversation while offline that sends again once back online. The window (1280)
// and the sheet (390) pass axe-core, light and dark.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let road: WebRoad;
let service: TestService;
let browser: Browser;
let ada: Writer;
let bea: Writer;

beforeAll(async () => {
  road = await startWebRoad("chat");
  ({ service, browser } = road);
  ada = await signedInWriter(service, browser, "Ada");
  bea = await signedInWriter(service, browser, "Bea");
});

afterAll(async () => {
  await road?.close();
});

async function sharedDraft(): Promise<string> {
  const ydoc = new Y.Doc();
  writeDocumentJsonToFragment(
    {
      type: "doc",
      content: [{ type: "paragraph", content: [{ type: "text", text: "The harbour at dawn." }] }],
    },
    ydoc.getXmlFragment("draft-content"),
  );
  markSchemaVersion(ydoc, CLIENT_SCHEMA_VERSION);
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: ada.user.userId,
    name: "Voyage",
    collaborators: [{ userId: bea.user.userId, role: "editor" }],
    drafts: [{ name: "First", ydoc: Y.encodeStateAsUpdate(ydoc) }],
  });
  return `/edit/${documentId}/draft/${draftIds[0]}`;
}

const chatTool = (page: Page) =>
  page.getByRole("navigation", { name: "Tools" }).getByRole("button", { name: /^(\d+\s*)?Chat$/ });
const chatWindow = (page: Page) => page.getByRole("region", { name: "Chat" });
const messages = (page: Page) => page.getByRole("log", { name: "Messages" });

async function openChat(page: Page) {
  await chatTool(page).click();
  await eventually(() => messages(page).isVisible()).toBe(true);
}

async function send(page: Page, label: string, text: string, within = page.locator("body")) {
  const input = within.getByRole("textbox", { name: label, exact: true });
  await input.click();
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
  await eventually(() => input.inputValue()).toBe("");
}

describe("chat between two writers", () => {
  it("exchanges messages and thread replies, counts unread ones, and waits offline", async () => {
    const path = await sharedDraft();
    for (const { page } of [ada, bea]) {
      await page.goto(`${ORIGIN}${path}`);
      await eventually(() => chatTool(page).isVisible()).toBe(true);
    }

    // Ada writes; Bea, with her chat closed, sees the count on the tools panel.
    await openChat(ada.page);
    await send(ada.page, "Message", "Morning, Bea");
    await eventually(() => messages(ada.page).getByText("Morning, Bea").isVisible()).toBe(true);

    // An emoji goes in at the caret, and the text area keeps the focus.
    await chatWindow(ada.page).getByRole("button", { name: "Insert emoji" }).click();
    const picker = ada.page.getByRole("dialog", { name: "Insert emoji" });
    const smile = picker.locator('button[aria-label="😀"]').first();
    await smile.waitFor({ timeout: 20_000 });
    if (SCREENSHOTS) await ada.page.screenshot({ path: join(SCREENSHOTS, "chat-emoji-1280.png") });
    await smile.click();
    const adaInput = chatWindow(ada.page).getByRole("textbox", { name: "Message", exact: true });
    await eventually(() => adaInput.inputValue()).toBe("😀");
    await ada.page.keyboard.press("Escape");
    await eventually(() => picker.count()).toBe(0);
    await ada.page.keyboard.press("Enter");
    await eventually(() => messages(ada.page).getByText("😀").isVisible()).toBe(true);
    await eventually(() => chatTool(bea.page).textContent()).toBe("2Chat");

    // Bea opens it: the message is there, the count goes, and her answer reaches Ada.
    await openChat(bea.page);
    await eventually(() => messages(bea.page).getByText("Morning, Bea").isVisible()).toBe(true);
    await eventually(() => chatTool(bea.page).textContent()).toBe("Chat");
    await send(bea.page, "Message", "Morning, Ada");
    await eventually(() => messages(ada.page).getByText("Morning, Ada").isVisible()).toBe(true);

    // Bea replies in the thread of Ada's message; Ada sees the reply count.
    await messages(bea.page).getByRole("article", { name: "Ada" }).first().hover();
    await messages(bea.page)
      .getByRole("article", { name: "Ada" })
      .first()
      .getByRole("button", { name: "Message actions" })
      .click();
    await bea.page.getByRole("menuitem", { name: "Reply in thread" }).click();
    const thread = bea.page.getByRole("region", { name: "Thread" });
    await eventually(() => thread.isVisible()).toBe(true);
    await send(bea.page, "Reply", "About the harbour", thread);
    await eventually(() => thread.getByText("About the harbour").isVisible()).toBe(true);
    await eventually(() => messages(ada.page).getByRole("button", { name: "1 Reply" }).isVisible()).toBe(
      true,
    );

    // A message under the pointer keeps its text readable on its hover surface (axe leaves a
    // hovered surface's contrast undecided, so it is measured here).
    const hovered = messages(bea.page).getByRole("article", { name: "Ada" }).first();
    await hovered.hover();
    const hex = (rgb: string) =>
      `#${(rgb.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map((part) => Number(part).toString(16).padStart(2, "0"))
        .join("")}`;
    await eventually(async () => {
      const { color, background } = await hovered.evaluate((element) => ({
        color: getComputedStyle(element).color,
        background: getComputedStyle(element).backgroundColor,
      }));
      return contrastRatio(hex(color), hex(background));
    }).toBeGreaterThanOrEqual(4.5);
    await checkScreens(bea.page, "chat-window", {
      screenshots: SCREENSHOTS,
      widths: [1280],
      within: 'section[aria-label="Chat"]',
    });
    await thread.getByRole("button", { name: "Close thread" }).click();

    // Offline: Bea's conversation stays readable but cannot be written to; back online it sends again.
    // The documents' sockets may open or try again while the network is cut.
    expectConsoleErrors(NETWORK_CUT);
    await bea.context.setOffline(true);
    // The chat socket outlives the browser's offline state, so the conversation stays in view.
    await eventually(() => chatWindow(bea.page).getByText("You’re offline").isVisible()).toBe(true);
    if (SCREENSHOTS)
      await chatWindow(bea.page).screenshot({ path: join(SCREENSHOTS, "chat-offline-1280.png") });
    expect(await chatWindow(bea.page).locator("[inert] textarea").count()).toBe(1);
    expect(await chatWindow(bea.page).getByRole("button", { name: "Message actions" }).count()).toBe(0);
    await bea.context.setOffline(false);
    await eventually(() => chatWindow(bea.page).locator("[inert]").count()).toBe(0);
    await eventually(() => messages(bea.page).isVisible()).toBe(true);
    await send(bea.page, "Message", "Back again");
    await eventually(() => messages(ada.page).getByText("Back again").isVisible()).toBe(true);

    // Edit from the message's menu: the keys typed next go into the edit, not to the menu's button.
    const own = messages(ada.page).getByRole("article", { name: "Ada" }).first();
    await own.hover();
    await own.getByRole("button", { name: "Message actions" }).click();
    await ada.page.getByRole("menuitem", { name: "Edit message" }).click();
    const edit = chatWindow(ada.page).getByRole("textbox", { name: "Edit message" });
    await eventually(() => edit.evaluate((field) => field === document.activeElement)).toBe(true);
    await ada.page.keyboard.type(" and all");
    await ada.page.keyboard.press("Enter");
    await eventually(() => messages(bea.page).getByText("Morning, Bea and all").isVisible()).toBe(true);

    // Escape in the window closes it, and the focus goes back to the button that opened it.
    await chatWindow(ada.page).getByRole("textbox", { name: "Message", exact: true }).focus();
    await ada.page.keyboard.press("Escape");
    await eventually(() => chatWindow(ada.page).isVisible()).toBe(false);
    expect(await chatTool(ada.page).evaluate((button) => button === document.activeElement)).toBe(true);

    // It does so too after a visit to the text beside it.
    await openChat(ada.page);
    await ada.page.locator(".ProseMirror").first().click();
    await chatWindow(ada.page).getByRole("textbox", { name: "Message", exact: true }).click();
    await ada.page.keyboard.press("Escape");
    await eventually(() => chatWindow(ada.page).isVisible()).toBe(false);
    expect(await chatTool(ada.page).evaluate((button) => button === document.activeElement)).toBe(true);

    // On a phone the chat is a sheet.
    await checkScreens(bea.page, "chat-sheet", {
      screenshots: SCREENSHOTS,
      widths: [390],
      within: '[role="dialog"][aria-label="Chat"]',
    });
  });

  it("sends files with a message: the other writer downloads them, a stranger cannot", async () => {
    const path = await sharedDraft();
    for (const { page } of [ada, bea]) {
      await page.goto(`${ORIGIN}${path}`);
      await eventually(() => chatTool(page).isVisible()).toBe(true);
      await openChat(page);
    }
    const window = chatWindow(ada.page);
    const chooser = window.locator('input[type="file"]');
    const uploaded = ada.page.waitForResponse((answer) => answer.url().endsWith("/chat/files"));
    await window.getByRole("button", { name: "Attach files" }).waitFor();
    await chooser.setInputFiles({
      name: "harbour notes.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("Tide at six."),
    });
    const { file } = (await (await uploaded).json()) as { file: { id: string } };
    const pending = window.getByRole("list", { name: "Files to send" });
    await eventually(() => pending.getByText("12 B").isVisible()).toBe(true);
    if (SCREENSHOTS) await window.screenshot({ path: join(SCREENSHOTS, "chat-file-pending-1280.png") });
    await window.getByRole("button", { name: "Send" }).click();
    await eventually(() => pending.count()).toBe(0);

    const download = messages(bea.page).getByRole("button", { name: "Download harbour notes.txt" });
    await eventually(() => download.isVisible()).toBe(true);
    await checkScreens(bea.page, "chat-file", {
      screenshots: SCREENSHOTS,
      widths: [1280],
      within: 'section[aria-label="Chat"]',
    });
    const saved = bea.page.waitForEvent("download");
    await download.click();
    const received = await saved;
    expect(received.suggestedFilename()).toBe("harbour notes.txt");
    expect(await readFile(await received.path(), "utf8")).toBe("Tide at six.");

    // What chat does not take never leaves the page.
    await chooser.setInputFiles({
      name: "page.html",
      mimeType: "text/html",
      buffer: Buffer.from("<script>1</script>"),
    });
    await eventually(() =>
      ada.page.getByText("“page.html” can’t be sent in chat", { exact: false }).isVisible(),
    ).toBe(true);

    // Someone the document was never shared with is refused the file.
    const stranger = await service.controls.createUser({ nickname: "Cara" });
    const refused = await fetch(`${service.origin}/api/chat/files/${file.id}`, {
      headers: { authorization: `Bearer ${stranger.accessToken}` },
    });
    expect(refused.status).toBe(403);
  });

  it("is a modal sheet on a phone: it takes the focus, keeps it, and closes like the other sheets", async () => {
    const path = await sharedDraft();
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      storageState: await ada.context.storageState(),
    });
    const page = await context.newPage();
    try {
      await page.goto(`${ORIGIN}${path}`);
      const showTools = page.getByRole("button", { name: "Show right panel" });
      const sheet = page.getByRole("dialog", { name: "Chat" });
      const focusedInSheet = () =>
        sheet.evaluate((dialog) => dialog.contains(document.activeElement) && document.activeElement);
      const focusedLabel = () =>
        page.evaluate(
          () => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.tagName,
        );
      const closings: [string, () => Promise<unknown>][] = [
        ["Escape", () => page.keyboard.press("Escape")],
        ["a tap outside", () => page.touchscreen.tap(195, 40)],
        ["its Close button", () => sheet.getByRole("button", { name: "Close chat" }).tap()],
      ];
      for (const [way, close] of closings) {
        await eventually(() => showTools.isVisible()).toBe(true);
        await showTools.tap();
        await page.getByRole("dialog", { name: "Right panel" }).getByRole("button", { name: "Chat" }).tap();
        await eventually(() => messages(page).isVisible()).toBe(true);
        // The message box has the focus, and Tab keeps it in the sheet: the page behind is out of reach.
        await eventually(() => focusedLabel()).toBe("Message");
        for (let step = 0; step < 6; step += 1) {
          await page.keyboard.press("Tab");
          expect(await focusedInSheet(), `Tab ${step + 1}`).toBeTruthy();
        }
        expect(await showTools.evaluate((button) => button.closest("[inert]") !== null)).toBe(true);
        // A focused control's tooltip would take the first Escape.
        await sheet.getByRole("textbox", { name: "Message", exact: true }).focus();
        await close();
        await eventually(() => sheet.count()).toBe(0);
        // The sidebar's entry left with its drawer: the focus goes back to what opened that.
        await eventually(async () => `${way}: ${await focusedLabel()}`).toBe(`${way}: Show right panel`);
      }
    } finally {
      await context.close();
    }
  });

  it("invites collaborators from the chat of a document nobody shares yet", async () => {
    const path = await draftWithText(service, ada.user.userId, {
      text: "Alone at sea.",
      name: "Logbook",
      draftName: "First",
    });
    const { page } = ada;
    await page.goto(`${ORIGIN}${path}`);
    // The keyboard opens and closes it as the tools panel does.
    await eventually(() => chatTool(page).isVisible()).toBe(true);
    await page.keyboard.press("Control+/");
    await eventually(() => chatWindow(page).isVisible()).toBe(true);
    await page.keyboard.press("Control+/");
    await eventually(() => chatWindow(page).isVisible()).toBe(false);
    await chatTool(page).click();
    const notice = chatWindow(page).getByRole("heading", { name: "Chat is for collaborators" });
    await eventually(() => notice.isVisible()).toBe(true);
    await checkScreens(page, "chat-single-writer", {
      screenshots: SCREENSHOTS,
      widths: [1280],
      within: 'section[aria-label="Chat"]',
    });
    await chatWindow(page).getByRole("button", { name: "Invite collaborators" }).click();
    await eventually(() => page.getByRole("dialog", { name: "Invite collaborators" }).isVisible()).toBe(true);
  });
});
