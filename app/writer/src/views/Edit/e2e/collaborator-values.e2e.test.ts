/*
 * Lets a second writer put raw Yjs changes into a document, then watches which requests the
 * owner's page makes. The order of the steps carries the test: requests are intercepted before the
 * page exists, the changes must have reached the service before the owner opens the document, and
 * the list of foreign addresses is judged once the page has gone quiet.
 */
import { connectWriter, type TestService } from "@veltrano/service/test-support";
import { eventually } from "@veltrano/testing";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { WEB_BUNDLE } from "../../../app/test-support/screens.ts";
import { writeDocumentJsonToFragment } from "../../../document-model/conversion.ts";
import { pageSettingsMap, stylesMap } from "../../../document-model/index.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../../../document-model/schema-version.ts";
import {
  LOCAL_ORIGIN,
  servedWebBundle,
  signInThroughForm,
} from "../../../session-gates/test-support/browser-session.ts";

// A collaborator writes raw style values into the shared document over the collaboration socket,
// each of them able to make a page fetch an address of theirs; the owner opens the document,
// puts the caret in every run and opens the format panel. Nothing leaves the app's origin.

let service: TestService;
/**
 * Both are set by beforeAll; the optional calls in afterAll cover a setup that failed halfway.
 */
let browser: Browser;

beforeAll(async () => {
  ({ service, browser } = await servedWebBundle(WEB_BUNDLE));
});
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
});

/**
 * The name goes into the address, so a recorded request tells which attribute and which form
 * caused it: "color-var.png" is the var() form of color.
 */
const pixel = (name: string) => `https://tracker.test/${name}.png`;
/**
 * Four ways to carry an address in a CSS value: plainly, as the fallback of a variable, with an
 * escaped letter, and behind a semicolon that would start a second declaration. The named styles
 * and page settings below pick from this list by index.
 */
const HOSTILE = (name: string) => [
  `url(${pixel(name)})`,
  `var(--x, url(${pixel(`${name}-var`)}))`,
  `\\75 rl(${pixel(`${name}-escape`)})`,
  `red; background-image: url(${pixel(`${name}-declaration`)})`,
];

/** The collaborator's raw writes: marks and block attributes of every kind, named styles, page settings. */
function writeHostile(doc: Y.Doc): void {
  const fragment = doc.getXmlFragment("draft-content");
  // One transaction makes one update, so the service receives the whole set together.
  doc.transact(() => {
    for (const attribute of [
      "color",
      "fontFamily",
      "fontSize",
      "letterSpacing",
      "wordSpacing",
      "fontWeight",
    ]) {
      for (const value of HOSTILE(attribute)) {
        const paragraph = new Y.XmlElement("paragraph");
        fragment.push([paragraph]);
        const text = new Y.XmlText();
        paragraph.push([text]);
        // Attributes on a Yjs text run are what the editor reads as marks, here textStyle with a
        // single property.
        text.insert(0, `Styled ${attribute}`, { textStyle: { [attribute]: value } });
      }
    }
    for (const value of HOSTILE("highlight")) {
      const paragraph = new Y.XmlElement("paragraph");
      fragment.push([paragraph]);
      const text = new Y.XmlText();
      paragraph.push([text]);
      text.insert(0, "Highlighted", {
        highlight: { color: value },
        link: { href: `javascript:fetch('${pixel("link")}')` },
      });
    }
    for (const attribute of ["lineHeight", "paragraphSpacing", "color", "fontFamily"]) {
      for (const value of HOSTILE(`block-${attribute}`)) {
        const paragraph = new Y.XmlElement("paragraph");
        fragment.push([paragraph]);
        paragraph.setAttribute(attribute, value);
        // The color and fontFamily paragraphs stay empty, yet they are blocks like the others and
        // are counted and clicked too.
        if (attribute === "lineHeight" || attribute === "paragraphSpacing") {
          const text = new Y.XmlText();
          paragraph.push([text]);
          text.insert(0, `Block ${attribute}`);
        }
      }
    }
    const image = new Y.XmlElement("veltranoImage");
    fragment.push([image]);
    // The picture's id and documentId hold addresses as well, in case a request is built from
    // them.
    image.setAttribute("id", `../../${pixel("image")}`);
    image.setAttribute("documentId", pixel("image-document"));
    for (const [entity, value] of [
      ["paragraph", HOSTILE("style")[0]],
      ["h1", HOSTILE("style")[1]],
    ] as const)
      stylesMap(doc).set(entity, { color: value, fontFamily: value, fontSize: value });
    pageSettingsMap(doc).set("enabled", true);
    pageSettingsMap(doc).set("pageWidth", HOSTILE("page")[0]);
  });
}

describe("a collaborator's raw style values", () => {
  it("make the owner's page fetch nothing from elsewhere, wherever the caret goes", async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const elsewhere: string[] = [];
    // Set on the context before the page is made, so its first request is seen too. A foreign
    // request is noted and then aborted, so the test itself contacts no outside host.
    await context.route("**/*", (route) => {
      const url = new URL(route.request().url());
      // A data: URL has the origin "null", so it has to be let through by its protocol.
      if (url.origin === LOCAL_ORIGIN || url.protocol === "data:" || url.protocol === "blob:")
        return route.fallback();
      elsewhere.push(url.href);
      return route.abort("blockedbyclient");
    });
    const page = await context.newPage();
    const { userId } = await signInThroughForm(page, service);

    const seed = new Y.Doc();
    writeDocumentJsonToFragment(
      { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "Opening line." }] }] },
      seed.getXmlFragment("draft-content"),
    );
    markSchemaVersion(seed, CLIENT_SCHEMA_VERSION);
    const collaborator = await service.controls.createUser({ name: "Collaborator" });
    const { documentId } = await service.controls.createDocument({
      ownerId: userId,
      name: "Shared with a stranger",
      // A document editor: one who writes in the main version.
      collaborators: [{ userId: collaborator.userId, role: "merger" }],
      ydoc: Y.encodeStateAsUpdate(seed),
    });
    const room = `document:${documentId}`;
    const writer = connectWriter({ origin: service.origin, room, token: collaborator.accessToken });
    await writer.ready();
    writeHostile(writer.doc);
    // 46 blocks: the opening line, 24 styled runs, 4 highlights, 16 block attributes and the
    // picture.
    const written = writer.doc.getXmlFragment("draft-content").length;
    // Polls what the service holds, so the owner's page can't open on a document still lacking
    // some of the changes.
    await eventually(async () => {
      const stored = new Y.Doc();
      Y.applyUpdate(stored, await service.controls.roomState(room));
      return stored.getXmlFragment("draft-content").length;
    }).toBe(written);

    await page.goto(`${LOCAL_ORIGIN}/edit/${documentId}`);
    // Every block but the picture is a paragraph.
    const blocks = page.locator(".ProseMirror > p");
    // All 45 paragraphs must be drawn before the clicking starts; a value that made its block
    // vanish would show here.
    await eventually(() => blocks.count()).toBe(written - 1);
    for (let index = 0; index < written - 1; index += 1) {
      await blocks.nth(index).click();
      // The formatting bar reads the style at the caret.
      await page.waitForTimeout(30);
    }
    await page
      .getByRole("navigation", { name: "Tools" })
      .getByRole("button", { name: "Format", exact: true })
      .click();
    // Gives requests set off by the last click or by the format panel time to appear before the
    // list is judged.
    await page.waitForLoadState("networkidle");
    writer.close();
    // Compared as a list, so a failure prints the addresses themselves.
    expect(elsewhere).toEqual([]);
    await context.close();
  });
});
