import { mkdir } from "node:fs/promises";
import { connectWriter } from "@veltrano/service/test-support";
import { eventually, seriousViolations } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { writeDocumentJsonToFragment } from "../document-model/conversion.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../document-model/schema-version.ts";
import { checkScreens } from "../views/Edit/test-support/screen-checks.ts";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../views/Edit/test-support/web-writers.ts";

// Named styles, their controls, hosted fonts and redacted mode on the edit screen of the web
// build against the local service, with a second writer and a client that writes raw records.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let road: WebRoad;
let ada: Writer;
let ben: Writer;

beforeAll(async () => {
  road = await startWebRoad("document-styles");
  [ada, ben] = await Promise.all([
    signedInWriter(road.service, road.browser, "Ada"),
    signedInWriter(road.service, road.browser, "Ben"),
  ]);
  if (SCREENSHOTS) await mkdir(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  await road?.close();
});

/** A draft of Ada's shared with Ben, holding a heading and a paragraph. */
async function sharedDraft() {
  const ydoc = new Y.Doc();
  writeDocumentJsonToFragment(
    {
      type: "doc",
      content: [
        { type: "heading", attrs: { level: 1 }, content: [{ type: "text", text: "Chapter one" }] },
        { type: "paragraph", content: [{ type: "text", text: "It was a dark and stormy night." }] },
      ],
    },
    ydoc.getXmlFragment("draft-content"),
  );
  markSchemaVersion(ydoc, CLIENT_SCHEMA_VERSION);
  const { documentId, draftIds } = await road.service.controls.createDocument({
    ownerId: ada.user.userId,
    name: "Styled novel",
    collaborators: [{ userId: ben.user.userId, role: "editor" }],
    drafts: [{ name: "First draft", ydoc: Y.encodeStateAsUpdate(ydoc) }],
  });
  const draftId = draftIds[0] as string;
  return {
    documentId,
    draftId,
    path: `/edit/${documentId}/draft/${draftId}`,
    room: `document:${documentId}/${draftId}`,
  };
}

async function open(page: Page, path: string) {
  await page.goto(`${ORIGIN}${path}`);
  await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
}

/** A computed style property of the first element matching the selector inside the editor. */
const computed = (page: Page, selector: string, property: string) =>
  page
    .locator(`.ProseMirror ${selector}`)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property)
    .catch(() => null);

const bar = (page: Page) => page.locator("[data-desktop-formatting-bar] [role=toolbar]");

/** Every declaration the page's document style elements hold. */
const documentStyleText = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("style[data-document-styles]")]
      .flatMap((element) => [...((element as HTMLStyleElement).sheet?.cssRules ?? [])])
      .map((rule) => rule.cssText)
      .join("\n"),
  );

/** Waits until no transition or animation runs on the page (theme fades, popovers opening). */
const settled = (page: Page) =>
  eventually(() =>
    page.evaluate(
      () => document.getAnimations().filter((animation) => animation.playState === "running").length,
    ),
  ).toBe(0);

/** Axe on the open dialog, in the light and the dark theme, with a screenshot of each. */
async function themedChecks(page: Page, name: string) {
  for (const theme of ["light", "dark"]) {
    await page.evaluate((value) => document.documentElement.setAttribute("data-theme", value), theme);
    await settled(page);
    expect(await seriousViolations(page, { within: '[role="dialog"]' }), `${name}, ${theme}`).toEqual([]);
    if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/${name}-${theme}.png` });
  }
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
}

async function accessToken(page: Page): Promise<string> {
  return page.evaluate(async () =>
    String((await (await fetch("/api/auth/workos/session")).json()).accessToken),
  );
}

describe("document styles on the edit screen", () => {
  it("draws the named styles, loads the document's font only, and follows another writer's change", async () => {
    const draft = await sharedDraft();
    const fontRequests: string[] = [];
    ada.page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith("/fonts/")) fontRequests.push(path);
    });
    await Promise.all([open(ada.page, draft.path), open(ben.page, draft.path)]);
    await eventually(() => computed(ada.page, "h1", "font-size")).toBe("32px");
    expect(await computed(ada.page, "p", "font-size")).toBe("16px");
    expect(await computed(ada.page, "h1", "font-weight")).toBe("700");
    // Heading line height 0.8 × 1.5 of 32 px.
    expect(await computed(ada.page, "h1", "line-height")).toBe("38.4px");
    // The text's face is drawn once loaded; ask for the one the document's text takes rather
    // than for every face of the family.
    await eventually(() =>
      ada.page.evaluate(async () => (await document.fonts.load("16px Literata", "Aa")).length > 0),
    ).toBe(true);
    const families = () => [...new Set(fontRequests.map((path) => path.split("/")[2]))].sort();
    // The document's font, and the writer's redacted face loaded ahead of use (at the first idle
    // moment after the editor's paint, which a busy machine may put after the text's face); no
    // other family.
    await eventually(families).toEqual(["flow-circular", "literata"]);
    expect(await ada.page.locator("link[id^=font-styles-]").count()).toBe(2);

    // Ben makes the heading style 40 px through the paragraph style menu's update action.
    await editor(ben.page).locator("h1").click({ clickCount: 3 });
    const size = bar(ben.page).getByRole("spinbutton", { name: "Size" });
    await size.fill("120");
    await size.press("Enter");
    // Clamped to the largest size.
    await eventually(() => computed(ben.page, "h1 span", "font-size")).toBe("80px");
    await size.fill("40");
    await size.press("Enter");
    await bar(ben.page)
      .getByRole("button", { name: /^Paragraph style/ })
      .click();
    await ben.page.getByRole("menuitem", { name: /^Heading 1/ }).hover();
    await ben.page
      .getByRole("menuitem", { name: "Update H1 style definition to match current selection" })
      .click();
    await eventually(() => computed(ada.page, "h1", "font-size")).toBe("40px");
    // The explicit size that now equals the style was dropped from the text.
    await eventually(() => ben.page.locator(".ProseMirror h1 [style*=font-size]").count()).toBe(0);
  });

  it("renders nothing unsafe from a hostile styles record another client writes", async () => {
    const draft = await sharedDraft();
    await open(ada.page, draft.path);
    const client = connectWriter({
      origin: road.service.origin,
      room: draft.room,
      token: await accessToken(ben.page),
    });
    await client.ready();
    client.doc.transact(() => {
      client.doc.getMap("styles").set("paragraph", {
        fontFamily: "Lora'; } body { background: url(https://evil.example/a) } p { x: '",
        fontSize: "22px; background-image: url(https://evil.example/b)",
        fontWeight: "700 } body { display: none",
        lineHeight: "1; } * { behavior: url(evil.htc)",
        letterSpacing: "expression(alert(1))",
        color: "red; background: url(https://evil.example/c)",
        textAlign: "center",
      });
      client.doc.getMap("styles").set("h1", { color: "rgb(255, 0, 128)", fontSize: "28" });
    });
    await eventually(() => computed(ada.page, "h1", "font-size")).toBe("28px");
    expect(await computed(ada.page, "h1", "color")).toBe("rgb(255, 0, 128)");
    // Only the valid field of the paragraph record counts; the rest fall back to the defaults.
    expect(await computed(ada.page, "p", "text-align")).toBe("center");
    expect(await computed(ada.page, "p", "font-size")).toBe("16px");
    expect(await computed(ada.page, "p", "font-weight")).toBe("400");
    const css = await documentStyleText(ada.page);
    for (const unsafe of ["url(", "evil", "expression", "body", "behavior", "display"])
      expect(css).not.toContain(unsafe);
    expect(await ada.page.evaluate(() => getComputedStyle(document.body).display)).not.toBe("none");
    client.close();
  });

  it("edits a named style in the draft styles panel, which the other writer sees", async () => {
    const draft = await sharedDraft();
    await Promise.all([open(ada.page, draft.path), open(ben.page, draft.path)]);
    await ada.page.evaluate(() => window.setDevelopmentOption?.("draftStyles", true));
    await editor(ada.page).locator("p").click();
    await ada.page
      .getByRole("navigation", { name: "Tools" })
      .getByRole("button", { name: "Draft styles" })
      .click();
    const panel = ada.page.getByRole("dialog", { name: "Draft styles" });
    await eventually(() => panel.isVisible()).toBe(true);
    // Opened on the entity at the selection.
    expect(await panel.getByRole("tab", { name: "Paragraph" }).getAttribute("aria-selected")).toBe("true");
    expect(await seriousViolations(ada.page, { within: '[role="dialog"]' })).toEqual([]);
    const size = panel.getByRole("spinbutton", { name: "Size" });
    await size.fill("12.34");
    await size.press("Tab");
    await eventually(() => computed(ben.page, "p", "font-size")).toBe("12.3px");
    await panel.getByRole("button", { name: "Weight" }).click();
    await ada.page.getByRole("option", { name: "Semibold" }).click();
    await eventually(() => computed(ben.page, "p", "font-weight")).toBe("600");
    await eventually(() => ada.page.getByRole("listbox").count()).toBe(0);
    // Courier Prime has 400 and 700: the style takes the nearer, the heavier.
    await panel.getByRole("button", { name: "Font" }).click();
    await ada.page.getByRole("option", { name: "Courier Prime" }).click();
    await eventually(() => computed(ben.page, "p", "font-family")).toBe('"Courier Prime"');
    expect(await computed(ben.page, "p", "font-weight")).toBe("700");
    await eventually(() => ben.page.locator("link#font-styles-courier-prime").count()).toBe(1);
    await eventually(() => ada.page.getByRole("listbox").count()).toBe(0);
    // The segment's label: its radio is a hidden input that the pinned footer covers.
    await panel.getByRole("radio", { name: "Justify" }).locator("xpath=ancestor::label[1]").click();
    await eventually(() => computed(ben.page, "p", "text-align")).toBe("justify");
    await themedChecks(ada.page, "draft-styles-panel-1280");
    await ada.page.keyboard.press("Escape");
  });

  it("redacts every font on this device only: no byte of the document changes, no undo step", async () => {
    const draft = await sharedDraft();
    await Promise.all([open(ada.page, draft.path), open(ben.page, draft.path)]);
    const client = connectWriter({
      origin: road.service.origin,
      room: draft.room,
      token: await accessToken(ben.page),
    });
    await client.ready();
    // Opening editors give the heading its id; the document is settled once all three agree.
    const tocId = (page: Page) => editor(page).locator("h1").getAttribute("data-toc-id");
    const storedTocId = () =>
      (client.doc.getXmlFragment("draft-content").get(0) as Y.XmlElement).getAttribute("data-toc-id");
    await eventually(async () => {
      const ids = [await tocId(ada.page), await tocId(ben.page), storedTocId()];
      return ids[0] !== null && ids.every((id) => id === ids[0]);
    }).toBe(true);
    const before = Y.decodeStateVector(Y.encodeStateVector(client.doc));
    const original = client.doc.getXmlFragment("draft-content").toString();
    const toggle = bar(ada.page).getByRole("button", { name: "Redacted mode", exact: true });
    await toggle.click();
    await eventually(() => toggle.getAttribute("aria-pressed")).toBe("true");
    await eventually(() => computed(ada.page, "p", "font-family")).toBe('"Flow Circular"');
    expect(await computed(ada.page, "h1", "font-family")).toBe('"Flow Circular"');
    expect(await computed(ben.page, "p", "font-family")).toBe("Literata");
    if (SCREENSHOTS) await ada.page.screenshot({ path: `${SCREENSHOTS}/redacted-mode.png` });

    // Another face from the menu replaces the override at once.
    await bar(ada.page).getByRole("button", { name: "Choose redacted mode font" }).click();
    await ada.page.getByRole("menuitemradio", { name: "Scribble" }).click();
    await eventually(() => computed(ada.page, "p", "font-family")).toBe("Scribble");
    // The shortcut switches it off.
    await editor(ada.page).click();
    await ada.page.keyboard.press("Control+Alt+I");
    await eventually(() => computed(ada.page, "p", "font-family")).toBe("Literata");
    expect(await toggle.getAttribute("aria-pressed")).toBe("false");
    expect(await ada.page.evaluate(() => localStorage.getItem("veltrano.redactedModeEnabled"))).toBe("false");

    // Undo has nothing to take back: a character typed after it reaches the other client as
    // the only change to the replicated document since the start.
    await ada.page.keyboard.press("Control+z");
    await ada.page.keyboard.press("End");
    await ada.page.keyboard.type("!");
    const text = () => client.doc.getXmlFragment("draft-content").toString();
    await eventually(text).toContain("!");
    expect(text().replace("!", "")).toBe(original);
    const after = Y.decodeStateVector(Y.encodeStateVector(client.doc));
    const added = [...after].reduce((sum, [id, clock]) => sum + clock - (before.get(id) ?? 0), 0);
    expect(added).toBe(1);
    client.close();
  });

  it("looks right and passes axe at 1280 and 390 px, light and dark", async () => {
    const draft = await sharedDraft();
    await open(ada.page, draft.path);
    await editor(ada.page).locator("p").click();
    await checkScreens(ada.page, "document-styles", { screenshots: SCREENSHOTS });
    for (const theme of ["light", "dark"]) {
      await ada.page.evaluate((value) => document.documentElement.setAttribute("data-theme", value), theme);
      await bar(ada.page).getByRole("button", { name: "Text spacing" }).click();
      const spacing = ada.page.getByRole("dialog", { name: "Text spacing" });
      await eventually(() => spacing.isVisible()).toBe(true);
      await settled(ada.page);
      expect(await seriousViolations(ada.page, { within: '[role="dialog"]' }), theme).toEqual([]);
      if (SCREENSHOTS) await ada.page.screenshot({ path: `${SCREENSHOTS}/text-spacing-1280-${theme}.png` });
      await ada.page.keyboard.press("Escape");
      await eventually(() => spacing.count()).toBe(0);
      await bar(ada.page)
        .getByRole("button", { name: /^Paragraph style/ })
        .click();
      await eventually(() => ada.page.getByRole("menu", { name: "entity type" }).isVisible()).toBe(true);
      await settled(ada.page);
      expect(await seriousViolations(ada.page, { within: '[role="menu"]' }), theme).toEqual([]);
      if (SCREENSHOTS)
        await ada.page.screenshot({ path: `${SCREENSHOTS}/paragraph-style-1280-${theme}.png` });
      await ada.page.keyboard.press("Escape");
    }
    await ada.page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
  });

  it("offers the styles on a phone through the format sheet", async () => {
    const draft = await sharedDraft();
    await ada.page.setViewportSize({ width: 390, height: 860 });
    try {
      await open(ada.page, draft.path);
      await editor(ada.page).locator("p").click();
      const mobileBar = ada.page.locator("[data-mobile-format-bar]");
      await mobileBar.getByRole("button", { name: "Format", exact: true }).click();
      const sheet = ada.page.getByRole("dialog", { name: "Format" });
      await eventually(() => sheet.isVisible()).toBe(true);
      await sheet.getByRole("button", { name: /^Spacing/ }).click();
      const spacing = ada.page.getByRole("dialog", { name: "Spacing" });
      await eventually(() => spacing.isVisible()).toBe(true);
      const lineHeight = spacing.getByRole("spinbutton", { name: "Line height" });
      await spacing.getByRole("button", { name: "Increase value" }).first().click();
      // Paragraph style 1, one step up: 1.1 times the base factor, kept on the block.
      await eventually(() => lineHeight.inputValue()).toBe("1.1");
      await eventually(() => ada.page.locator(".ProseMirror p").getAttribute("style")).toContain(
        "line-height: 1.65;",
      );
      await themedChecks(ada.page, "format-spacing-390");
      await ada.page.keyboard.press("Escape");
      await eventually(() => spacing.count()).toBe(0);

      // The draft styles open from the format sheet, as a sheet, behind the development option.
      await ada.page.evaluate(() => window.setDevelopmentOption?.("draftStyles", true));
      await sheet.getByRole("button", { name: "Draft styles" }).click();
      const panel = ada.page.getByRole("dialog", { name: "Draft styles" });
      await eventually(() => panel.isVisible()).toBe(true);
      await themedChecks(ada.page, "draft-styles-panel-390");
    } finally {
      await ada.page.setViewportSize({ width: 1280, height: 860 });
    }
  });
});
